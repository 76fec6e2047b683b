// @vitest-environment jsdom
// The own album's edits when a reload of the member lands while the request is out: the
// reloaded member is the one shown, so the edit's result must reach it.
import { describe, expect, it } from 'vitest';
import { AlbumImage, type User } from '../../gql/types';
import { AlbumProxy } from './album_proxy';
import { ImageProxy } from './image_proxy';
import {
  fakeContext,
  memberWithAlbum,
  photos,
  pickAndUploadInMemory,
} from '../../testing/image_data_support';

pickAndUploadInMemory();

/** A server answer held until `land` gives it. */
function held<T>() {
  // A placeholder until the promise hands over its resolver. The executor runs at once, inside the
  // constructor, so the real one is in place before `held` returns.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (answer = r));
  return {
    promise,
    land: (value: T) => {
      answer(value);
    },
  };
}

/**
 * Reduced to id, priority and type, so one comparison checks the order of the photos as well as
 * the fields an edit changes.
 */
const shownPhotos = (me: User | null) =>
  (me?.userMore?.album_info?.albumImgs ?? []).map((p) => [p?.id, p?.priority, p?.image_type_all]);

describe('an own album edit answered after a reload of the member', () => {
  it('a new photo shows in the reloaded album, stored with it', async () => {
    const { context, api, me, store } = fakeContext({ me: memberWithAlbum(photos([1, 999])) });
    api.getQiniuArgs.mockResolvedValue({ key: 'k', token: 't' } as never);
    const reply = held<AlbumImage>();
    api.addOrUpdateImage.mockReturnValue(reply.promise);
    // The record the edit works on. After the reload the member holds a different album object, so
    // a change made to this one alone would not show through `me.value`.
    const own = me.value?.userMore?.album_info;
    if (!own) throw new Error('no album');
    const adding = AlbumProxy.ofAlbum(own).addImage(context);
    // Picking and uploading are awaited before the request goes out. Waiting for the call makes
    // the reload land while the answer is pending.
    await expect.poll(() => api.addOrUpdateImage.mock.calls.length).toBe(1);
    me.value = memberWithAlbum(photos([1, 999]));
    reply.land(new AlbumImage({ id: 9, priority: 998, key: 'k' }));
    await expect(adding).resolves.toBe(true);
    expect(shownPhotos(me.value)).toEqual([
      [1, 999, undefined],
      [9, 998, undefined],
    ]);
    // The add resolves after `setMe` was awaited, so the stored copy can be read here without
    // waiting.
    expect(store.data.get('me')).toContain('"id":9');
  });

  it('a changed photo type shows on the reloaded photo', async () => {
    const { context, api, me } = fakeContext({ me: memberWithAlbum(photos([1, 999], [2, 998])) });
    const reply = held<AlbumImage>();
    api.addOrUpdateImage.mockReturnValue(reply.promise);
    const photo = me.value?.userMore?.album_info?.albumImgs?.[1];
    if (!photo) throw new Error('no photo');
    const changing = ImageProxy.ofAlbumImage(photo).updateType(context, 'buying');
    // `updateAlbumImageType` looks the member up after the answer, so it finds this one, whose
    // photo 2 is another object than the one edited.
    me.value = memberWithAlbum(photos([1, 999], [2, 998]));
    reply.land(new AlbumImage({ id: 2, priority: 998, image_type_all: 'money' }));
    await expect(changing).resolves.toBe(true);
    expect(shownPhotos(me.value)).toEqual([
      [1, 999, undefined],
      [2, 998, 'money'],
    ]);
  });

  it('a new order shows in the reloaded album', async () => {
    const { context, api, me } = fakeContext({
      me: memberWithAlbum(photos([1, 999], [2, 998], [3, 997])),
    });
    const reply = held<undefined>();
    api.reorderImages.mockReturnValue(reply.promise);
    const own = me.value?.userMore?.album_info;
    if (!own) throw new Error('no album');
    const moving = AlbumProxy.ofAlbum(own).reorderImage(context, 0, 2);
    // The reloaded album comes in the old order 1, 2, 3. The order sent was 2, 3, 1, so photo 1
    // ranks last and the priorities run from 999 down again.
    me.value = memberWithAlbum(photos([1, 999], [2, 998], [3, 997]));
    reply.land(undefined);
    await expect(moving).resolves.toBe(true);
    expect(shownPhotos(me.value)).toEqual([
      [2, 999, undefined],
      [3, 998, undefined],
      [1, 997, undefined],
    ]);
  });
});
