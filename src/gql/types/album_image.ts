import { mergeFields } from './merge';
import { outputClass, readAsClass } from './record';

/** One album photo. */
export class AlbumImage extends outputClass('AlbumImage') {
  static override fromJson = (json: unknown): AlbumImage => super.fromJson(json) as AlbumImage;
  static override deserializeFromJson = (json: unknown): AlbumImage =>
    super.deserializeFromJson(json) as AlbumImage;

  /** Merges `other` into this photo: its non-empty fields win. */
  addAll(other: AlbumImage): void {
    mergeFields('AlbumImage', this, other);
  }
}
readAsClass('AlbumImage', AlbumImage);
