// One photo of any of the three shapes (album photo, activity photo, picked picture), as a thin
// view: reads and changes go to the wrapped record, which every other view shares.
import type { API } from '../../gql/api';
import type { ActivityImage, AlbumImage, JsonObject } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { fileImage, networkImage, type ImageSource } from '../img';
import { updateAlbumImageType } from './album_ops';
import {
  readImageType,
  writeImageType,
  type ImageTypeProxy,
  type TypedPhoto,
} from '../../utils/image_data/image_type';
import type { LocalImage } from '../../utils/image_data/local_image';

/** The fields of a received photo that a change made here can touch. */
export type KeptPhotoField = keyof TypedPhoto | 'url' | 'url_slim' | 'origin_url';

type Wrapped =
  | { readonly albumImage: AlbumImage; readonly activityImage?: never; readonly localImage?: never }
  | {
      readonly activityImage: ActivityImage;
      readonly albumImage?: never;
      readonly localImage?: never;
    }
  | {
      readonly localImage: LocalImage;
      readonly albumImage?: never;
      readonly activityImage?: never;
    };

function network(url: string | null | undefined): ImageSource | null {
  return url ? networkImage(url) : null;
}

export class ImageProxy {
  readonly albumImage: AlbumImage | undefined;
  readonly activityImage: ActivityImage | undefined;
  readonly localImage: LocalImage | undefined;

  constructor(wrapped: Wrapped) {
    this.albumImage = wrapped.albumImage;
    this.activityImage = wrapped.activityImage;
    this.localImage = wrapped.localImage;
  }

  static ofAlbumImage(albumImage: AlbumImage): ImageProxy {
    return new ImageProxy({ albumImage });
  }
  static ofActivityImage(activityImage: ActivityImage): ImageProxy {
    return new ImageProxy({ activityImage });
  }
  static ofLocalImage(localImage: LocalImage): ImageProxy {
    return new ImageProxy({ localImage });
  }

  /** The album or activity photo, whichever is wrapped. */
  private get remote(): AlbumImage | ActivityImage | undefined {
    return this.albumImage ?? this.activityImage;
  }

  /** The wrapped record itself: what equality compares, usable as a map key. */
  get record(): object | undefined {
    return this.albumImage ?? this.activityImage ?? this.localImage;
  }

  get type(): ImageTypeProxy {
    const remote = this.remote;
    if (remote) return readImageType(remote);
    return this.localImage?.type ?? 'normal';
  }

  /** Marks an album or activity photo; a picked picture's type changes only through `updateType`. */
  set type(t: ImageTypeProxy) {
    this.setType(t);
  }

  /** The same as assigning `type`, for callers that hold the proxy as a component's prop. */
  setType(t: ImageTypeProxy): void {
    const remote = this.remote;
    if (remote) writeImageType(remote, t);
  }

  get id(): number {
    const remote = this.remote;
    if (remote) return remote.id ?? 0;
    return this.localImage?.id ?? 0;
  }

  get imageProvider(): ImageSource | null {
    const remote = this.remote;
    if (remote) return network(remote.url);
    return this.localImage ? fileImage(this.localImage) : null;
  }

  get smallImageProvider(): ImageSource | null {
    const remote = this.remote;
    if (remote) return network(remote.url_slim);
    return this.localImage ? fileImage(this.localImage) : null;
  }

  /**
   * Starts loading the real picture into the browser's cache, so a reveal shows it at once.
   * Only a burn-after-reading photo still to be seen is fetched: a paid photo not bought, or a
   * photo already burned, has a real picture that is not the viewer's to have.
   */
  preloadOriginImage(): void {
    const url = this.remote?.origin_url;
    if (!url || this.type !== 'destroy' || typeof Image === 'undefined') return;
    new Image().src = url;
  }

  /** Swaps the shown and the real picture; with `switchSlim` the thumbnail becomes the real one. */
  switchWithOriginImage({ switchSlim = false }: { switchSlim?: boolean } = {}): void {
    const remote = this.remote;
    if (!remote) return;
    const origin = remote.origin_url;
    remote.origin_url = remote.url;
    remote.url = origin;
    if (switchSlim) remote.url_slim = origin;
  }

  /**
   * Keeps the photo's `fields`, as the record now holds them, in the request cache: a later
   * reply that brings the photo without asking for it again (its owner in a list) carries what
   * was changed here, not what the server sent before.
   */
  keepChanged(api: Pick<API, 'keepChange'>, fields: readonly KeptPhotoField[]): void {
    const remote = this.remote;
    if (remote?.id == null) return;
    const change: JsonObject = {};
    for (const key of fields) change[key] = remote[key] ?? null;
    api.keepChange(this.albumImage ? 'AlbumImage' : 'ActivityImage', remote.id, change);
  }

  /** Changes the photo's type: saved on the server for an album photo, noted for a picked one. */
  async updateType(context: BuildContext, t: ImageTypeProxy): Promise<boolean> {
    if (this.albumImage) return updateAlbumImageType(context, this.albumImage, t);
    if (this.localImage) {
      this.localImage.type = t;
      return true;
    }
    return false;
  }

  /** The same wrapped record (album photo first, then activity photo, then picked picture). */
  equals(other: unknown): boolean {
    if (!(other instanceof ImageProxy)) return false;
    if (this.albumImage) return this.albumImage === other.albumImage;
    if (this.activityImage) return this.activityImage === other.activityImage;
    if (this.localImage) return this.localImage === other.localImage;
    return false;
  }
}
