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
import { ApiArea, inputVariables, unwrap } from './operation';

const setMoneyDocument = `
mutation($price: Float!) {
  setAlbumMoney(price: $price)
}
`;

const resetDestroyedDocument = `
query {
  imageDatroyReset(input: {}) {
    is_success
    msg
  }
}
`;

const destroyDocument = `
mutation($input: AlbumImageType!) {
  albumImageDestroy(input: $input) {
    is_success
    msg
  }
}
`;

const sortDocument = `
mutation($input: AlbumImageSortType!) {
  albumImageSort(input: $input) {
    is_success
    msg
  }
}
`;

const removeDocument = `
mutation($input: UserType!) {
  removeImg(input: $input) {
    is_success
    msg
  }
}
`;

const addOrUpdateDocument =
  `
mutation($input: UpdateImgType!) {
  addOrUpdateImg(input: $input) {
    is_success
    msg
    img {
      ...AlbumImageFields
    }
  }
}
` + Fragments.albumImage;

/** The member's own album and burn-after-reading photos. */
export class AlbumAPI extends ApiArea {
  /** Sets the album's price in yuan; the server answers a bare flag, returned as it is. */
  async setAlbumMoney({ price }: { price: number }): Promise<boolean | undefined> {
    const reply = await this.client.mutate({ document: setMoneyDocument, variables: { price } });
    return reply.setAlbumMoney;
  }

  async resetDestroyedImages(): Promise<void> {
    const reply = await this.client.query({ document: resetDestroyedDocument });
    unwrap(reply.imageDatroyReset, 'imageDatroyReset');
  }

  /** Tells the server a burn-after-reading photo has been viewed. */
  async destroyImage({ id, type = 'Album' }: { id: number; type?: ImageAbleType }): Promise<void> {
    const input = new AlbumImageType({ id, image_type: type });
    const reply = await this.client.mutate({
      document: destroyDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.albumImageDestroy, 'albumImageDestroy');
  }

  async reorderImages(sort: (ImageSortObject | null)[]): Promise<void> {
    const input = new AlbumImageSortType({ sort });
    const reply = await this.client.mutate({
      document: sortDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.albumImageSort, 'albumImageSort');
  }

  async removeImage(id: number): Promise<void> {
    const input = new UserType({ id });
    const reply = await this.client.mutate({
      document: removeDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.removeImg, 'removeImg');
  }

  async addOrUpdateImage(img: UpdateImgType): Promise<AlbumImage | undefined> {
    const reply = await this.client.mutate({
      document: addOrUpdateDocument,
      variables: inputVariables(img),
    });
    return unwrap(reply.addOrUpdateImg, 'addOrUpdateImg').img;
  }
}
