// One photo collection of any of the three shapes (an album, an activity, the pictures a screen
// has picked), as a thin view over the record the screen keeps. Its edits change that record in
// place, so every other view of it sees them.
import type { Activity, Album, User } from '../../gql/types';
import { Album as AlbumRecord, UserMoreType } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import {
  addImageToAlbum,
  addImageToLocalImages,
  removeAlbumImage,
  reorderAlbumImages,
} from './album_ops';
import { unlockAlbum, type BuyRoutine } from './album_unlock';
import { ImageProxy } from './image_proxy';
import type { LocalImage } from '../../utils/image_data/local_image';

type Wrapped =
  | { readonly album: Album; readonly activity?: never; readonly localImages?: never }
  | { readonly activity: Activity; readonly album?: never; readonly localImages?: never }
  | { readonly localImages: LocalImage[]; readonly album?: never; readonly activity?: never };

export class AlbumProxy {
  readonly album: Album | undefined;
  readonly activity: Activity | undefined;
  readonly localImages: LocalImage[] | undefined;

  constructor(wrapped: Wrapped) {
    this.album = wrapped.album;
    this.activity = wrapped.activity;
    this.localImages = wrapped.localImages;
  }

  static ofAlbum(album: Album): AlbumProxy {
    return new AlbumProxy({ album });
  }
  static ofActivity(activity: Activity): AlbumProxy {
    return new AlbumProxy({ activity });
  }
  static ofLocalImages(localImages: LocalImage[]): AlbumProxy {
    return new AlbumProxy({ localImages });
  }

  /**
   * The signed-in member's own album, attached to the member when there is none yet, so that
   * edits are kept with the member (and stored with it).
   */
  static ofOwnAlbum(me: User): AlbumProxy {
    me.userMore ??= new UserMoreType();
    me.userMore.album_info ??= new AlbumRecord();
    return AlbumProxy.ofAlbum(me.userMore.album_info);
  }

  /** New proxies over the current list, in its order, on every read. */
  get images(): ImageProxy[] {
    if (this.album) {
      return (this.album.albumImgs ?? []).flatMap((p) => (p ? [ImageProxy.ofAlbumImage(p)] : []));
    }
    if (this.activity) {
      return (this.activity.images ?? []).flatMap((p) =>
        p ? [ImageProxy.ofActivityImage(p)] : [],
      );
    }
    return (this.localImages ?? []).map((p) => ImageProxy.ofLocalImage(p));
  }

  /** Only the album unlock writes it, and only `true`. */
  set haveBuy(value: true) {
    if (this.album) this.album.haveBuy = value;
  }

  async addImage(context: BuildContext): Promise<boolean> {
    if (this.album) return addImageToAlbum(context, this.album);
    if (this.localImages) return addImageToLocalImages(context, this.localImages);
    return false;
  }

  /** False when the server refused an album's new order and the photos went back. */
  async reorderImage(context: BuildContext, oldIndex: number, newIndex: number): Promise<boolean> {
    if (this.album) return reorderAlbumImages(context, this.album, oldIndex, newIndex);
    if (this.localImages) {
      const [moved] = this.localImages.splice(oldIndex, 1);
      if (moved) this.localImages.splice(newIndex, 0, moved);
    }
    return true;
  }

  /** Deletes the photo; a picked picture leaves the list and its object URL is revoked. */
  async remove(context: BuildContext, image: ImageProxy): Promise<boolean> {
    if (this.album) {
      return image.albumImage ? removeAlbumImage(context, this.album, image.albumImage) : false;
    }
    if (this.localImages) {
      const at = image.localImage ? this.localImages.indexOf(image.localImage) : -1;
      if (at < 0) return false;
      const [removed] = this.localImages.splice(at, 1);
      removed?.dispose();
      return true;
    }
    return false;
  }

  /** The unlock of a priced album, paying through the purchase routine `buy`. */
  unlock(context: BuildContext, buy: BuyRoutine): Promise<boolean> {
    return unlockAlbum(context, this, buy);
  }
}
