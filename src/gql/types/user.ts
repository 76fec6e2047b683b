import { mergeFields, copyFields } from './merge';
import { outputClass, readAsClass, type OutputFields } from './record';

/** A member as the server sends it. */
export class User extends outputClass('User') {
  static override fromJson = (json: unknown): User => super.fromJson(json) as User;
  static override deserializeFromJson = (json: unknown): User =>
    super.deserializeFromJson(json) as User;

  /** A new member sharing this one's nested records and dates; given values replace fields. */
  copyWith(changes: OutputFields<'User'> = {}): User {
    return copyFields('User', this, changes, new User());
  }

  /** Merges `other` into this member: its non-empty fields win. */
  addAll(other: User): void {
    mergeFields('User', this, other);
  }
}
readAsClass('User', User);
