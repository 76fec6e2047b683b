// The members as the replies describe them: one record per member id. A reply's member merges
// into the record held for its id (nested records merged key by key, as the request cache
// merges), and each merge makes a new record, never a changed one, so a part that selects a
// member by id draws again exactly when what it selected changed.
import type { User } from './types';
import { mergedRecord } from './types/merge';

export class Members {
  private readonly records = new Map<number, User>();
  private readonly listeners = new Set<() => void>();

  /** The record held for `id`, if any reply brought one. */
  get(id: number | null | undefined): User | undefined {
    return id == null ? undefined : this.records.get(id);
  }

  /**
   * Merges `user` into its member's record and yields the record now held: its fields that
   * hold a value win, its empty ones keep the held values, so `user` may carry only what
   * changed. `known`, a record of the same member from elsewhere (a route's argument), is
   * where a first merge starts; a member without id is not held and comes back as it is.
   */
  merge(user: User, known?: User): User {
    if (user.id == null) return user;
    const before = this.records.get(user.id);
    const next = this.put(user, known);
    if (next !== before) this.notify();
    return next;
  }

  /**
   * Merges a list reply's members, in order, and yields the records now held in the same order.
   * Read through the request cache, each carries every field received for the member so far, so
   * a field it holds empty is one the server now sends empty (a distance the member has chosen
   * to hide): it empties the held value.
   */
  mergeAll(users: readonly User[]): User[] {
    const held: User[] = [];
    let changed = false;
    for (const user of users) {
      const before = user.id == null ? user : this.records.get(user.id);
      const next = this.put(user, undefined, true);
      changed ||= next !== before;
      held.push(next);
    }
    if (changed) this.notify();
    return held;
  }

  /** Hears every change of any record; yields the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets every member, for example when another member signs in on this device. */
  clear(): void {
    if (this.records.size === 0) return;
    this.records.clear();
    this.notify();
  }

  private put(user: User, known?: User, emptyClears = false): User {
    const id = user.id;
    if (id == null) return user;
    const held = this.records.get(id) ?? (known?.id === id ? known : undefined);
    const next = held ? mergedRecord('User', held, user, emptyClears) : user;
    this.records.set(id, next);
    return next;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
