/*
 * Checks which path a picked picture gets, on the phone and on the web, with the platform flag and
 * the camera plugin replaced by the shared `native` object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devicePathOf, localPathOf, pickGalleryImage } from './camera';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factories use has to be hoisted too.
 */
const native = vi.hoisted(() => ({ on: false, photo: { webPath: '', path: '' } }));
vi.mock('./platform', () => {
  const mod = {};
  // A getter, so that a test setting `native.on` later still changes what `pickNative` or the web
  // branch is chosen by.
  Object.defineProperty(mod, 'IS_NATIVE', { get: () => native.on, enumerable: true });
  return mod;
});
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: () => Promise.resolve(native.photo) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}));

afterEach(() => {
  native.on = false;
  vi.unstubAllGlobals();
});

describe('devicePathOf', () => {
  it.each([
    ['file:///data/user/0/app/cache/a.jpg', '/data/user/0/app/cache/a.jpg'],
    ['file:///var/mobile/tmp/photo%20one.jpg', '/var/mobile/tmp/photo one.jpg'],
    ['/already/a/path.jpg', '/already/a/path.jpg'],
  ])('%s → %s', (given, path) => {
    expect(devicePathOf(given)).toBe(path);
  });
});

describe('the picked picture for the messaging client', () => {
  it('on the phone is the file the picker made', async () => {
    native.on = true;
    native.photo = {
      webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/JPEG_1.jpg',
      path: 'file:///data/user/0/app/cache/JPEG_1.jpg',
    };
    // `pickNative` fetches `webPath` to get the blob, then files the device path under that very
    // object; an equal copy would not find it.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Blob(['jpeg']))));
    const picture = await pickGalleryImage({ maxWidth: 1080, maxHeight: 1080, quality: 90 });
    expect(picture).not.toBeNull();
    expect(localPathOf(picture as Blob)).toBe('/data/user/0/app/cache/JPEG_1.jpg');
  });

  // This blob never came from the native picker, so the lookup misses and `localPathOf` falls back
  // to an object URL.
  it('on the web is an object URL of the picture', () => {
    const picture = new Blob(['jpeg']);
    const made: Blob[] = [];
    vi.stubGlobal('URL', {
      createObjectURL: (b: Blob) => {
        made.push(b);
        return 'blob:picked';
      },
    });
    expect(localPathOf(picture)).toBe('blob:picked');
    expect(made).toEqual([picture]);
  });
});
