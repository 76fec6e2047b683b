/*
 * Changes the member's album: its price, the order of its pictures, and adding, updating or
 * removing them, along with the viewed state of burn-after-reading photos. Methods put their
 * arguments into a typed input that `inputVariables` turns into variables; the price and the reset
 * are the exceptions. No local copy of the album is kept here.
 */
import {
  AlbumImageSortType,
  AlbumImageType,
  UserType,
  type AlbumImage,
  type ImageAbleType,
  type ImageSortObject,
  type UpdateImgType,
} from '../types';
import { Fragments } from './fragments';
import { ApiArea, inputVariables, operation, resultOnly, withInput } from './operation';

/**
 * The price is a plain argument rather than an `input` object, so `setAlbumMoney` passes `{ price
 * }` as the variables itself; the key must match `$price`.
 */
const setMoney = operation('mutation', 'setAlbumMoney', {
  variables: '$price: Float!',
  args: 'price: $price',
});
/**
 * The empty input is written into the document, so this runs without variables. The field's
 * spelling must match the schema.
 */
const resetDestroyed = resultOnly('query', 'imageDatroyReset', undefined, { args: 'input: {}' });
const destroy = resultOnly('mutation', 'albumImageDestroy', 'AlbumImageType');
const reorder = resultOnly('mutation', 'albumImageSort', 'AlbumImageSortType');
const remove = resultOnly('mutation', 'removeImg', 'UserType');
const addOrUpdate = withInput(
  'mutation',
  'addOrUpdateImg',
  'UpdateImgType',
  '    img {\n      ...AlbumImageFields\n    }',
  Fragments.albumImage,
);

/** The member's own album and burn-after-reading photos. */
export class AlbumAPI extends ApiArea {
  /** Sets the album's price in yuan; the server answers a bare flag, returned as it is. */
  async setAlbumMoney({ price }: { price: number }): Promise<boolean | undefined> {
    return this.run(setMoney, { price });
  }

  async resetDestroyedImages(): Promise<void> {
    await this.runResult(resetDestroyed);
  }

  /** Tells the server a burn-after-reading photo has been viewed. */
  async destroyImage({ id, type = 'Album' }: { id: number; type?: ImageAbleType }): Promise<void> {
    const input = new AlbumImageType({ id, image_type: type });
    await this.runResult(destroy, inputVariables(input));
  }

  async reorderImages(sort: (ImageSortObject | null)[]): Promise<void> {
    const input = new AlbumImageSortType({ sort });
    await this.runResult(reorder, inputVariables(input));
  }

  async removeImage(id: number): Promise<void> {
    // The id is the picture's, although the input type is `UserType`.
    const input = new UserType({ id });
    await this.runResult(remove, inputVariables(input));
  }

  async addOrUpdateImage(img: UpdateImgType): Promise<AlbumImage | undefined> {
    return (await this.runResult(addOrUpdate, inputVariables(img))).img;
  }
}
