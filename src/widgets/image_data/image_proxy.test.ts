/*
 * Checks the two proxies as views over plain records: an edit made through a proxy is looked for
 * on the record itself, and equality on which record is wrapped. Records are built inside each
 * test, so edits made in one do not reach another. The preloading group shares one list of loaded
 * addresses, emptied after each test. Tests of the asynchronous edits pass a fake context and
 * check both the resolved boolean and what became of the list or record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Activity, ActivityImage, Album, AlbumImage, User } from '../../gql/types';
import { AlbumProxy } from './album_proxy';
import { ImageProxy } from './image_proxy';
import { LocalImage } from '../../utils/image_data/local_image';
import { fakeContext } from '../../testing/image_data_support';
import { recordImageLoads } from '../../testing/image_loads';

/**
 * Builds a new record on each call with the same values, id included, so two photos differ only by
 * identity. The type 'destroy' is the one whose real picture may be preloaded.
 */
const photo = () =>
  new AlbumImage({
    id: 7,
    url: 'cover',
    url_slim: 'slim',
    origin_url: 'real',
    image_type_all: 'destroy',
  });

describe('ImageProxy', () => {
  it('finds the same record again through equal proxies, never by field values', () => {
    const album = new Album({ albumImgs: [photo(), photo()] });
    const proxy = AlbumProxy.ofAlbum(album);
    const [a1, b1] = proxy.images;
    // The list is read a second time on purpose: callers compare a proxy kept from one read with
    // those of a later read.
    const [a2, b2] = proxy.images;
    expect(a1?.equals(a2)).toBe(true);
    expect(b1?.equals(b2)).toBe(true);
    expect(a1?.equals(b1)).toBe(false);
    // Both photos have id 7, so a search by id would stop at index 0; comparing records finds
    // index 1.
    expect(proxy.images.findIndex((p) => p.equals(b1))).toBe(1);
    // A bare record is not an `ImageProxy`, so `equals` answers false even for the very record
    // that is wrapped.
    expect(a1?.equals(album.albumImgs?.[0])).toBe(false);
  });

  it('swaps the shown and the real picture, and back', () => {
    const image = photo();
    const proxy = ImageProxy.ofAlbumImage(image);
    proxy.switchWithOriginImage();
    // The fields trade places: url 'cover' becomes 'real' and origin_url 'real' becomes 'cover'.
    // The thumbnail stays out of it unless `switchSlim` is given.
    expect([image.url, image.origin_url, image.url_slim]).toEqual(['real', 'cover', 'slim']);
    proxy.switchWithOriginImage();
    expect([image.url, image.origin_url, image.url_slim]).toEqual(['cover', 'real', 'slim']);
  });

  it('keeps the revealed thumbnail after a swap with switchSlim and one without', () => {
    const image = photo();
    const proxy = ImageProxy.ofAlbumImage(image);
    proxy.switchWithOriginImage({ switchSlim: true });
    proxy.switchWithOriginImage();
    // The first swap copies 'real' into the thumbnail. The second puts 'cover' back as the shown
    // picture but leaves url_slim alone, so the two now differ.
    expect(image.url_slim).toBe('real');
  });

  it('writes the type into the shared record, but not into a picked picture', () => {
    const image = photo();
    ImageProxy.ofAlbumImage(image).type = 'destroyed';
    // The proxy's word 'destroyed' is stored as 'have_destroy' together with a flag, so both
    // fields have to be written for the record to read back as burned.
    expect([image.image_type_all, image.have_destroy]).toEqual(['have_destroy', true]);
    const local = new LocalImage(new Blob(['x']), 'destroy');
    const proxy = ImageProxy.ofLocalImage(local);
    // With no album or activity photo wrapped, the setter does nothing and raises no error;
    // `updateType` is the way to change a picked picture.
    proxy.type = 'normal';
    expect(proxy.type).toBe('destroy');
  });

  it('gives each picked picture an id of its own', () => {
    const a = ImageProxy.ofLocalImage(new LocalImage(new Blob(['x'])));
    const b = ImageProxy.ofLocalImage(new LocalImage(new Blob(['x'])));
    // The blobs hold the same bytes, so the id cannot come from the content.
    expect(a.id).not.toBe(b.id);
    expect(ImageProxy.ofActivityImage(new ActivityImage({ id: 12.0 })).id).toBe(12);
  });

  it('shows network pictures by address and picked ones through their file', () => {
    const proxy = ImageProxy.ofAlbumImage(photo());
    expect([proxy.imageProvider, proxy.smallImageProvider]).toEqual([
      { kind: 'network', url: 'cover' },
      { kind: 'network', url: 'slim' },
    ]);
    const local = new LocalImage(new Blob(['x']));
    // The source carries the picked picture itself, not an address, so the view that draws it can
    // hold and release the object URL.
    expect(ImageProxy.ofLocalImage(local).imageProvider).toEqual({ kind: 'file', file: local });
    // A record without an address gives null, which the image box draws as its placeholder.
    expect(ImageProxy.ofAlbumImage(new AlbumImage()).imageProvider).toBeNull();
  });

  describe('preloading the real picture', () => {
    const loads: string[] = [];
    recordImageLoads(loads);
    afterEach(() => {
      // Emptied in place, because the recorder was handed this very array; a new one would stay
      // empty whatever was loaded.
      loads.length = 0;
    });

    it('loads the real picture of a photo to burn', () => {
      ImageProxy.ofAlbumImage(photo()).preloadOriginImage();
      expect(loads).toEqual(['real']);
    });

    // Each row has a real picture's address but a type that must not read as 'destroy'. The third
    // is the subtle one: its stored type is still 'destroy', and only the flag tells that it was
    // burned.
    it.each([
      ['a paid photo not bought', { image_type_all: 'money' }],
      ['a burned photo', { image_type_all: 'have_destroy' }],
      [
        'a photo to burn already burned by this viewer',
        { image_type_all: 'destroy', have_destroy: true },
      ],
      ['an ordinary photo', { image_type_all: 'normal' }],
    ])('never fetches the real picture of %s', (_, fields) => {
      ImageProxy.ofAlbumImage(
        new AlbumImage({ ...fields, origin_url: 'real' }),
      ).preloadOriginImage();
      expect(loads).toEqual([]);
    });
  });

  it('changes a picked picture type locally and an activity photo not at all', async () => {
    const { context } = fakeContext();
    const local = new LocalImage(new Blob(['x']));
    // For a picked picture the change is a plain assignment on the wrapped object, so it resolves
    // to true without a request.
    await expect(ImageProxy.ofLocalImage(local).updateType(context, 'buying')).resolves.toBe(true);
    expect(local.type).toBe('buying');
    const activityPhoto = ImageProxy.ofActivityImage(
      new ActivityImage({ image_type_all: 'normal' }),
    );
    // An activity photo matches neither branch of `updateType`, so the answer is false and the
    // record keeps its type.
    await expect(activityPhoto.updateType(context, 'destroy')).resolves.toBe(false);
    expect(activityPhoto.type).toBe('normal');
  });
});

describe('AlbumProxy', () => {
  it('has no photos when the album list is missing', () => {
    expect(AlbumProxy.ofAlbum(new Album()).images).toEqual([]);
    expect(AlbumProxy.ofActivity(new Activity()).images).toEqual([]);
  });

  it('marks only an album bought', () => {
    const album = new Album({ price: 8 });
    AlbumProxy.ofAlbum(album).haveBuy = true;
    expect(album.haveBuy).toBe(true);
    const activity = new Activity();
    AlbumProxy.ofActivity(activity).haveBuy = true;
    // Compared with a fresh activity, so a stray field left behind by the setter would show up.
    expect(activity).toEqual(new Activity());
  });

  it('attaches a new album to a member without one, so edits stay with the member', () => {
    const me = new User({ id: 3 });
    const proxy = AlbumProxy.ofOwnAlbum(me);
    expect(proxy.album).toBe(me.userMore?.album_info);
    // A second proxy must find the album attached by the first; creating another would drop edits
    // already made.
    expect(AlbumProxy.ofOwnAlbum(me).album).toBe(proxy.album);
  });

  it('refuses edits of an activity', async () => {
    const { context, api } = fakeContext();
    const activity = new Activity({ images: [new ActivityImage({ id: 1 })] });
    const proxy = AlbumProxy.ofActivity(activity);
    const [first] = proxy.images;
    await expect(proxy.addImage(context)).resolves.toBe(false);
    await expect(
      proxy.remove(context, first ?? ImageProxy.ofActivityImage(new ActivityImage())),
    ).resolves.toBe(false);
    await proxy.reorderImage(context, 0, 0);
    expect(activity.images).toHaveLength(1);
    // A refusal has to happen before the request, not only show in the returned value.
    expect(api.removeImage).not.toHaveBeenCalled();
  });

  it('moves and removes picked pictures in their list, revoking a removed one', async () => {
    const { context } = fakeContext();
    const a = new LocalImage(new Blob(['a']));
    const b = new LocalImage(new Blob(['b']));
    const c = new LocalImage(new Blob(['c']));
    const list = [a, b, c];
    const proxy = AlbumProxy.ofLocalImages(list);
    await proxy.reorderImage(context, 0, 2);
    // The target index counts after the removal: taking a out leaves [b, c], and inserting at 2
    // gives [b, c, a].
    expect(list).toEqual([b, c, a]);
    // Reading `url` here makes the object URL, so the later `hasUrl` check has something to see
    // revoked.
    expect(a.url).toMatch(/^blob:/);
    await expect(proxy.remove(context, ImageProxy.ofLocalImage(a))).resolves.toBe(true);
    expect(list).toEqual([b, c]);
    expect(a.hasUrl).toBe(false);
    // The picture is no longer in the list, so a repeated removal answers false and must not take
    // out a neighbour.
    await expect(proxy.remove(context, ImageProxy.ofLocalImage(a))).resolves.toBe(false);
    expect(list).toEqual([b, c]);
  });
});
