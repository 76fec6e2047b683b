// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { Album, AlbumImage, User } from '../../gql/types';
import { MediaUtils } from '../../utils/media_utils';
import { setUploader, UploadError } from '../../utils/upload';
import { needsPhotoNotice } from '../../screens/home/home_tabs';
import { nextPriority, reorderAndRenumber } from './album_ops';
import { AlbumProxy } from './album_proxy';
import { ImageProxy } from './image_proxy';
import { deferred } from '../../testing/deferred';
import {
  fakeContext,
  memberWithAlbum,
  photos,
  pickAndUploadInMemory,
  takeToasts,
} from '../../testing/image_data_support';

/**
 * Gives the element as `T` instead of `T | undefined`. A wrong index throws here with its number,
 * rather than passing undefined on to the call being tested.
 */
function nth<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`No item ${String(i)}`);
  return item;
}

// Called outside the suites, as the file loads. Some tests below put in another uploader or picker
// without restoring it, and later ones upload again, so the in-memory pair has to be back in place
// for each of those.
pickAndUploadInMemory();

describe('the priority of a new photo', () => {
  // The rows fit one rule: one less than the lowest priority, with 999 counted as if it were
  // present. 995 gives 994; no photos give 999 - 1 = 998; 1001 lies above 999, so the result is
  // 998 and not 1000.
  it.each<[string, [number, number][], number]>([
    ['an album without photos', [], 998],
    [
      'lowest priority 995',
      [
        [1, 999],
        [2, 995],
        [3, 997],
      ],
      994,
    ],
    [
      'all priorities above 999',
      [
        [1, 1200],
        [2, 1001],
      ],
      998,
    ],
  ])('is %s → %i', (_case, rows, expected) => {
    // Each row is an id and a priority. The rows are not sorted by priority, so the lowest has to
    // be searched for, not read from the last photo.
    expect(nextPriority(photos(...rows))).toBe(expected);
  });

  // A missing list counts as an empty one, so the first photo of an album that never had a list
  // gets the same number.
  it('is 998 for a missing list', () => {
    expect(nextPriority(undefined)).toBe(998);
  });
});

describe('reordering', () => {
  it('moves A of A, B, C, D to position 2 and numbers them from 999 down', () => {
    const list = photos([1, 999], [2, 998], [3, 997], [4, 996]);
    // Positions count from 0, and the target is the place in the finished list: taking A out
    // leaves B, C, D, and putting it in at 2 gives B, C, A, D. The list passed in is itself
    // changed.
    reorderAndRenumber(list, 0, 2);
    // The new priority is 999 minus the index, whatever the photo had before: A lands at index 2
    // and gets 997.
    expect(list.map((p) => [p.id, p.priority])).toEqual([
      [2, 999],
      [3, 998],
      [1, 997],
      [4, 996],
    ]);
  });

  // The server may send null in the list; the grid shows no tile for it and counts without it.
  it.each<[string, (number | null)[], number, number, (number | null)[], [number, number][]]>([
    [
      'A of ∅, A, B, C to the end',
      [null, 1, 2, 3],
      0,
      2,
      [null, 2, 3, 1],
      [
        [2, 998],
        [3, 997],
        [1, 996],
      ],
    ],
    [
      'C of A, ∅, B, C to the front',
      [1, null, 2, 3],
      2,
      0,
      [3, 1, null, 2],
      [
        [3, 999],
        [1, 998],
        [2, 996],
      ],
    ],
  ])(
    'moves the photo the grid moved when the list holds an empty element: %s',
    async (_case, ids, from, to, after, sent) => {
      const { context, api } = fakeContext();
      // Every photo starts with priority 1, so the numbers sent can only come from the
      // renumbering.
      const list = ids.map((id) => (id === null ? null : new AlbumImage({ id, priority: 1 })));
      const album = new Album({ albumImgs: list });
      // `from` and `to` are grid positions, which skip the empty element. In ∅, A, B, C grid
      // position 0 is list index 1 and grid position 2 is list index 3, so A goes behind C and ∅
      // stays in front.
      await expect(AlbumProxy.ofAlbum(album).reorderImage(context, from, to)).resolves.toBe(true);
      expect(list.map((p) => p?.id ?? null)).toEqual(after);
      // The empty element is not sent, but it still uses up a number: in C, A, ∅, B the photos get
      // 999, 998 and 996, and 997 is skipped.
      expect(api.reorderImages.mock.calls[0]?.[0].map((s) => [s?.id, s?.priority])).toEqual(sent);
    },
  );

  it.each<[string, Error | null, [number, number][], string[], boolean]>([
    [
      'keeps the new order when the server takes it',
      null,
      [
        [2, 999],
        [3, 998],
        [1, 997],
        [4, 996],
      ],
      [],
      true,
    ],
    [
      'puts the photos back and says why when the server refuses',
      new ServerError('照片不存在'),
      [
        [1, 5],
        [2, 4],
        [3, 3],
        [4, 2],
      ],
      ['排序失败: 照片不存在'],
      false,
    ],
  ])(
    'sends one entry per photo in the new order, and %s',
    async (_case, refusal, after, toasts, kept) => {
      const { context, api } = fakeContext();
      // The old priorities 5 to 2 differ from anything the renumbering gives, so a photo put back
      // without its old number would be noticed.
      const list = photos([1, 5], [2, 4], [3, 3], [4, 2]);
      const album = new Album({ albumImgs: list });
      if (refusal) api.reorderImages.mockRejectedValue(refusal);
      // A refusal ends in `false` and a toast, not in a rejected promise, so callers learn the
      // outcome from the result alone.
      await expect(AlbumProxy.ofAlbum(album).reorderImage(context, 0, 2)).resolves.toBe(kept);
      // The payload is read after the call has ended, in the refused case after the rollback. Its
      // entries must therefore be objects of their own: shared with the restored photos, they
      // would show 5, 4, 3, 2 again.
      const sent = api.reorderImages.mock.calls[0]?.[0].map((s) => [s?.id, s?.priority]);
      expect(sent).toEqual([
        [2, 999],
        [3, 998],
        [1, 997],
        [4, 996],
      ]);
      // Reordering and rollback both work inside the same array, unlike adding a photo, which puts
      // a new array in the album.
      expect(album.albumImgs).toBe(list);
      expect(list.map((p) => [p.id, p.priority])).toEqual(after);
      expect(takeToasts()).toEqual(toasts);
    },
  );
});

describe('adding a photo to an album', () => {
  it('sends priorities 998 then 997 for two additions to an empty album', async () => {
    const { context, api } = fakeContext();
    api.getQiniuArgs.mockImplementation(() => Promise.resolve({ key: 'k', token: 't' } as never));
    // The reply repeats the priority that was sent, because the next addition counts down from the
    // photos in the album: 998 here leads to 997. Both replies carry id 10, and the album still
    // has to hold two photos.
    api.addOrUpdateImage.mockImplementation((input) =>
      Promise.resolve(new AlbumImage({ id: 10, priority: input.priority, key: input.key })),
    );
    const album = new Album();
    const proxy = AlbumProxy.ofAlbum(album);
    // An album without a list reads as having no photos, so callers need no check for a missing
    // list.
    expect(proxy.images).toEqual([]);
    await expect(proxy.addImage(context)).resolves.toBe(true);
    const first = album.albumImgs;
    await expect(proxy.addImage(context)).resolves.toBe(true);
    const sent = api.addOrUpdateImage.mock.calls.map(([i]) => i.toJson());
    expect(sent).toEqual([
      { priority: 998, need_money: false, key: 'k' },
      { priority: 997, need_money: false, key: 'k' },
    ]);
    // Each addition replaces the array, so a holder of the earlier one does not see it grow.
    expect(album.albumImgs).not.toBe(first);
    expect(album.albumImgs).toHaveLength(2);
    expect(takeToasts()).toEqual(['上传图片成功', '上传图片成功']);
  });

  it.each([
    ['the credentials are refused', 'qiniu', '上传图片失败: 请先登录'],
    ['the mutation is refused', 'mutation', '上传图片失败: 相册最多30张照片'],
  ])('leaves the album as it was when %s, overlay closed', async (_case, failing, toast) => {
    const { context, api, navigator } = fakeContext();
    // Credentials come before the mutation. In the first row both calls would fail, each with its
    // own message, so the toast shows which step stopped the upload.
    api.getQiniuArgs.mockImplementation(() =>
      failing === 'qiniu'
        ? Promise.reject(new ServerError('请先登录'))
        : Promise.resolve({ key: 'k', token: 't' } as never),
    );
    api.addOrUpdateImage.mockRejectedValue(new ServerError('相册最多30张照片'));
    const list = photos([1, 999]);
    const album = new Album({ albumImgs: list });
    await expect(AlbumProxy.ofAlbum(album).addImage(context)).resolves.toBe(false);
    expect(album.albumImgs).toBe(list);
    expect(list).toHaveLength(1);
    expect(takeToasts()).toEqual([toast]);
    // One entry is the history without an overlay; a second would mean the overlay outlived the
    // failure.
    expect(navigator.history).toHaveLength(1);
  });

  it.each([
    [
      'storage refuses the file',
      () => Promise.reject(new UploadError('上传失败 (HTTP 401)')),
      '上传图片失败: 上传失败 (HTTP 401)',
    ],
    ['storage reports no key', () => Promise.resolve(null), '上传图片失败: Exception: Key 为空'],
  ])('says so when %s, without the mutation', async (_case, store, toast) => {
    const { context, api } = fakeContext();
    // The credentials are granted, so storage is the step that fails. An upload that resolves to
    // null counts as a failure too, although the uploader itself raised no error.
    setUploader({ upload: store });
    api.getQiniuArgs.mockResolvedValue({ key: 'k', token: 't' } as never);
    await expect(AlbumProxy.ofAlbum(new Album()).addImage(context)).resolves.toBe(false);
    // Without a stored file and its key there is nothing to register, so the mutation must not be
    // sent.
    expect(api.addOrUpdateImage).not.toHaveBeenCalled();
    expect(takeToasts()).toEqual([toast]);
  });

  it('a second add while the first uploads keeps both photos and its own overlay', async () => {
    const { context, api, navigator } = fakeContext();
    api.getQiniuArgs.mockResolvedValue({ key: 'k', token: 't' } as never);
    const replies = [deferred<AlbumImage>(), deferred<AlbumImage>()];
    // The mock records a call before it runs this function, so the count is already 1 during the
    // first call and the index is 0. Each addition thus waits for its own reply.
    api.addOrUpdateImage.mockImplementation(
      () => nth(replies, api.addOrUpdateImage.mock.calls.length - 1).promise,
    );
    const album = new Album({ albumImgs: photos([1, 999]) });
    const proxy = AlbumProxy.ofAlbum(album);
    const first = proxy.addImage(context);
    // Once the mutation has been called, the first addition hangs on its reply, so the back button
    // and the second addition surely fall in between.
    await vi.waitFor(() => {
      expect(api.addOrUpdateImage).toHaveBeenCalledTimes(1);
    });
    // The back button closes the first overlay; the member adds again.
    navigator.handleBack();
    const second = proxy.addImage(context);
    await vi.waitFor(() => {
      expect(api.addOrUpdateImage).toHaveBeenCalledTimes(2);
    });
    const overlay = navigator.history.at(-1);
    nth(replies, 0).resolve(new AlbumImage({ id: 10, priority: 998, key: 'k' }));
    await first;
    // The first addition's overlay is already gone. If its end simply closed the top entry, it
    // would take away the overlay of the second, which is still uploading.
    expect(navigator.history.at(-1)).toBe(overlay);
    nth(replies, 1).resolve(new AlbumImage({ id: 11, priority: 997, key: 'k' }));
    await second;
    expect(navigator.history).toHaveLength(1);
    // Each photo joins the list as it stands when the reply comes. Joined to a list remembered
    // from the start, the second result would be 1, 11 and photo 10 would be lost.
    expect(album.albumImgs?.map((p) => p?.id)).toEqual([1, 10, 11]);
  });

  it('does nothing when the member picks nothing', async () => {
    const { context, api } = fakeContext();
    // A null pick means the member chose nothing: the result is `false`, as after a failure, but
    // the flow ends before credentials are asked for.
    MediaUtils.picker = () => Promise.resolve(null);
    await expect(AlbumProxy.ofAlbum(new Album()).addImage(context)).resolves.toBe(false);
    expect(api.getQiniuArgs).not.toHaveBeenCalled();
  });
});

describe('changing a photo type', () => {
  // A type travels as two fields: 'buying' is a normal image with `need_money` set, 'destroy' has
  // an image type of its own, and 'destroyed' is sent as a plain normal photo.
  it.each([
    ['buying', { image_type: 'normal', need_money: true }],
    ['destroy', { image_type: 'destroy', need_money: false }],
    ['normal', { image_type: 'normal', need_money: false }],
    ['destroyed', { image_type: 'normal', need_money: false }],
  ] as const)('to %s sends %o and takes the server photo', async (type, sent) => {
    const { context, api } = fakeContext();
    api.addOrUpdateImage.mockResolvedValue(new AlbumImage({ image_type_all: 'money', url: 'new' }));
    const image = new AlbumImage({ id: 5, key: 'k5', url: 'old', priority: 990 });
    await expect(ImageProxy.ofAlbumImage(image).updateType(context, type)).resolves.toBe(true);
    expect(api.addOrUpdateImage.mock.calls[0]?.[0].toJson()).toEqual({ id: 5, ...sent, key: 'k5' });
    // The photo is updated in place from the reply, not from the requested type: it becomes
    // 'money' in every row. The reply names no priority, so 990 stays.
    expect([image.url, image.image_type_all, image.priority]).toEqual(['new', 'money', 990]);
  });

  it('keeps the photo and says why when the server refuses', async () => {
    const { context, api } = fakeContext();
    api.addOrUpdateImage.mockRejectedValue(new ServerError('只有女士可以设置红包照片'));
    const image = new AlbumImage({ id: 5, image_type_all: 'normal' });
    await expect(ImageProxy.ofAlbumImage(image).updateType(context, 'buying')).resolves.toBe(false);
    expect(image.image_type_all).toBe('normal');
    expect(takeToasts()).toEqual(['设置失败: 只有女士可以设置红包照片']);
  });
});

describe('deleting a photo', () => {
  it('keeps the photo and shows the server message when the delete fails', async () => {
    const { context, api } = fakeContext();
    api.removeImage.mockRejectedValue(new ServerError('照片不存在'));
    const album = new Album({ albumImgs: photos([1, 999]) });
    const proxy = AlbumProxy.ofAlbum(album);
    await expect(proxy.remove(context, nth(proxy.images, 0))).resolves.toBe(false);
    // The photo leaves the album only if the server agrees, so a failed delete needs no rollback
    // visible to the member.
    expect(album.albumImgs).toHaveLength(1);
    expect(takeToasts()).toEqual(['删除失败: 照片不存在']);
  });

  it('sends the photo id as an integer and drops it from the album', async () => {
    const { context, api } = fakeContext();
    const album = new Album({ albumImgs: photos([1, 999], [2, 998]) });
    const proxy = AlbumProxy.ofAlbum(album);
    await expect(proxy.remove(context, nth(proxy.images, 1))).resolves.toBe(true);
    expect(api.removeImage).toHaveBeenCalledWith(2);
    expect(album.albumImgs?.map((p) => p?.id)).toEqual([1]);
  });
});

describe('edits of the own album', () => {
  async function storedAlbumIds(store: { data: Map<string, string> }) {
    // Reads the text in the store, not the holder, so an edit that was published but not stored is
    // noticed. Without an entry the text 'null' keeps `JSON.parse` from throwing.
    const me = User.deserializeFromJson(JSON.parse(store.data.get('me') ?? 'null'));
    return Promise.resolve(me.userMore?.album_info?.albumImgs?.map((p) => p?.id));
  }

  it('publish the member anew and store it, for each kind of edit', async () => {
    const me = memberWithAlbum(photos([1, 999], [2, 998], [3, 997]));
    const { context, api, store, me: holder } = fakeContext({ me });
    api.getQiniuArgs.mockResolvedValue({ key: 'k', token: 't' } as never);
    // A new photo is sent without an id and gets 4; a type change keeps the id it sent.
    api.addOrUpdateImage.mockImplementation((input) =>
      Promise.resolve(new AlbumImage({ id: input.id ?? 4, priority: input.priority })),
    );
    const proxy = AlbumProxy.ofOwnAlbum(me);
    const seen: unknown[] = [];
    // Adds one entry per publication, so the length of `seen` counts how often the member was
    // published.
    holder.addListener(() =>
      seen.push(holder.value?.userMore?.album_info?.albumImgs?.map((p) => p?.id)),
    );

    await proxy.addImage(context);
    expect(await storedAlbumIds(store)).toEqual([1, 2, 3, 4]);
    await proxy.reorderImage(context, 3, 0);
    expect(await storedAlbumIds(store)).toEqual([4, 1, 2, 3]);
    // `proxy.images` follows the edits: after the reorder to 4, 1, 2, 3 its index 1 is photo 1, so
    // 4, 2, 3 remain. Each step here builds on the one before.
    await proxy.remove(context, nth(proxy.images, 1));
    expect(await storedAlbumIds(store)).toEqual([4, 2, 3]);
    await proxy.images[0]?.updateType(context, 'destroy');
    // Four edits, four publications: the type change made through a single photo counts like those
    // made through the album.
    expect(seen).toHaveLength(4);
    expect(holder.value).not.toBe(me);
    // The member is a new object, but its album is the one the proxy edits, so further edits
    // through this proxy start from what is published.
    expect(holder.value?.userMore?.album_info).toBe(proxy.album);
  });

  it("keep the member's photo count with the album, so the no-photo notice follows it", async () => {
    const me = memberWithAlbum([]).copyWith({ gender: 'women', image_count: 0 });
    const { context, api, me: holder } = fakeContext({ me });
    api.getQiniuArgs.mockResolvedValue({ key: 'k', token: 't' } as never);
    api.addOrUpdateImage.mockImplementation((input) =>
      Promise.resolve(new AlbumImage({ id: input.id ?? 4, priority: input.priority })),
    );
    const proxy = AlbumProxy.ofOwnAlbum(me);
    expect(needsPhotoNotice(holder.value)).toBe(true);
    await proxy.addImage(context);
    expect([holder.value?.image_count, needsPhotoNotice(holder.value)]).toEqual([1, false]);
    await proxy.addImage(context);
    await proxy.images[0]?.updateType(context, 'destroy');
    // Two additions make 2, and the type change between them and this check leaves the count
    // alone.
    expect(holder.value?.image_count).toBe(2);
    await proxy.remove(context, nth(proxy.images, 0));
    // Both photos got id 4, so the first removal must drop one entry, not every entry with that
    // id; otherwise `nth` would throw here on an empty list.
    await proxy.remove(context, nth(proxy.images, 0));
    expect([holder.value?.image_count, needsPhotoNotice(holder.value)]).toEqual([0, true]);
  });

  it('keep the member and the stored copy as they were when the server refuses an order', async () => {
    const me = memberWithAlbum(photos([1, 999], [2, 998], [3, 997]));
    const { context, api, store, me: holder } = fakeContext({ me });
    api.reorderImages.mockRejectedValue(new ServerError('照片不存在'));
    await expect(AlbumProxy.ofOwnAlbum(me).reorderImage(context, 2, 0)).resolves.toBe(false);
    // Same object as before: a refused order publishes nothing, and the store is not written even
    // for a moment that would need undoing.
    expect(holder.value).toBe(me);
    expect(store.data.has('me')).toBe(false);
    expect(me.userMore?.album_info?.albumImgs?.map((p) => p?.id)).toEqual([1, 2, 3]);
  });

  it('leave the member alone when the album is someone else’s', async () => {
    const me = memberWithAlbum([]);
    const { context, store, me: holder } = fakeContext({ me });
    // The context holds a member here too, but `ofAlbum` is not tied to it, so even an accepted
    // reorder neither publishes nor stores anything.
    await AlbumProxy.ofAlbum(new Album({ albumImgs: photos([1, 1], [2, 2]) })).reorderImage(
      context,
      0,
      1,
    );
    expect(holder.value).toBe(me);
    expect(store.data.has('me')).toBe(false);
  });
});
