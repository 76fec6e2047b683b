// What a photo is for its viewer, and the one table that links that view to the server's words
// for it: the wire fields written when the type is set, the kind and price flag sent when the
// owner changes it, and the caption laid over its album tile.
import type { ImageType } from '../../gql/types';

export const IMAGE_TYPE_PROXIES = ['buying', 'destroyed', 'normal', 'destroy'] as const;
/** A paid photo not bought, a burned photo, an ordinary (or bought) photo, a photo to burn. */
export type ImageTypeProxy = (typeof IMAGE_TYPE_PROXIES)[number];

/** The caption of an album tile. */
export type AlbumCoverType = 'burn' | 'burned' | 'pay' | 'normal';

/** The fields of an album or activity photo that decide its type. */
export interface TypedPhoto {
  image_type_all?: string | null;
  have_buy?: boolean | null;
  have_destroy?: boolean | null;
}

interface TypeRow {
  /** Written into the photo's record when the type is set locally; absent fields stay. */
  readonly wire: Readonly<TypedPhoto>;
  /** Sent with the owner's change of a photo's type. */
  readonly update: { readonly image_type: ImageType; readonly need_money: boolean };
  readonly cover: AlbumCoverType;
}

export const IMAGE_TYPES: Readonly<Record<ImageTypeProxy, TypeRow>> = {
  destroyed: {
    wire: { image_type_all: 'have_destroy', have_destroy: true },
    update: { image_type: 'normal', need_money: false },
    cover: 'burned',
  },
  destroy: {
    wire: { image_type_all: 'destroy', have_destroy: false },
    update: { image_type: 'destroy', need_money: false },
    cover: 'burn',
  },
  buying: {
    wire: { image_type_all: 'money', have_buy: false },
    update: { image_type: 'normal', need_money: true },
    cover: 'pay',
  },
  normal: {
    wire: { image_type_all: 'normal', have_destroy: false, have_buy: false },
    update: { image_type: 'normal', need_money: false },
    cover: 'normal',
  },
};

/** Reads a photo's type; the first rule that holds decides. */
export function readImageType(photo: TypedPhoto): ImageTypeProxy {
  const all = photo.image_type_all;
  if (all === 'have_destroy' || photo.have_destroy === true) return 'destroyed';
  if (all === 'destroy') return 'destroy';
  if (all === 'money' && photo.have_buy !== true) return 'buying';
  return 'normal';
}

/** Sets a photo's type in its record, leaving the fields the type does not decide alone. */
export function writeImageType(photo: TypedPhoto, type: ImageTypeProxy): void {
  Object.assign(photo, IMAGE_TYPES[type].wire);
}
