/*
 * Checks how a build ends up with its messaging client and how a picture for the hosted service
 * becomes an address. The choice is tested apart from the building: first the rule over settings,
 * then the client that comes out. The picture tests replace the global `fetch` and the app's
 * uploader, so a picked path runs through reading, upload and address without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessUploader, setUploader } from '../utils/upload';
import { createImClient, mediaAddress, pictureUploader } from './choose_im_client';
import { usesHostedIm } from './im_choice';
import { WsImClient } from './ws_im_client';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('choosing the messaging service', () => {
  // A messaging address of its own wins over an app key, and an empty key counts the same as none.
  it.each([
    [{ VITE_RONG_APP_KEY: 'k' }, true],
    [{ VITE_RONG_APP_KEY: 'k', VITE_IM_URI: 'ws://h/im' }, false],
    [{ VITE_RONG_APP_KEY: '' }, false],
    [{}, false],
  ])('settings %o: hosted %s', (settings, hosted) => {
    const setting = (name: string) => (settings as Record<string, string | undefined>)[name];
    expect(usesHostedIm(setting)).toBe(hosted);
  });

  it('builds the stand-in client in a build without the hosted service', async () => {
    const client = await createImClient(
      () => undefined,
      () => Promise.resolve(undefined),
    );
    expect(client).toBeInstanceOf(WsImClient);
  });
});

describe('pictures sent over the hosted service', () => {
  it('are uploaded under the issued key and sent by their served address', async () => {
    const uploader = new InProcessUploader();
    setUploader(uploader);
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
    const fetched = vi.fn(() => Promise.resolve(new Response(picture)));
    vi.stubGlobal('fetch', fetched);
    const send = pictureUploader(() => Promise.resolve({ key: 'upload/7/a b.jpg', token: 't' }));
    // The key is issued with a space; the returned address has each path segment encoded, while
    // the slashes between them stay.
    expect(await send('blob:picked')).toBe(mediaAddress('upload/7/a b.jpg'));
    expect(fetched).toHaveBeenCalledWith('blob:picked');
    // The uploader files the picture under the raw key, so encoding belongs to the address alone.
    expect(await uploader.files.get('upload/7/a b.jpg')?.file.text()).toBe('jpeg');
  });

  it('fail when no credentials come', async () => {
    setUploader(new InProcessUploader());
    // Reading the picture succeeds here, so the rejection comes from the missing credentials and
    // not from the fetch.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('x')));
    await expect(pictureUploader(() => Promise.resolve(undefined))('blob:p')).rejects.toThrow();
  });

  it('are served by key beside the endpoint', () => {
    // The base needs its closing slash: URL resolution replaces whatever follows the last slash,
    // so without it `media` would drop out of the address.
    expect(mediaAddress('upload/7/a b.jpg', 'http://127.0.0.1:4010/media/')).toBe(
      'http://127.0.0.1:4010/media/upload/7/a%20b.jpg',
    );
  });
});
