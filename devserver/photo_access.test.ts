/*
 * Checks over real HTTP requests which members can load the real picture of a paid or
 * burn-after-reading photo. Each test signs in, takes photo addresses from an album listing and
 * compares the status codes they return. The addresses are kept across a purchase or a burn, so a
 * changed status comes from the server judging each request anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../src/gql/api/index';
import type { AlbumImage } from '../src/gql/types';
import { BURN_VIEW_WINDOW_MS } from './photo_access';
import type { DevServer } from './server';
import { signInAs, startedDevServer } from './test_support';

const devServer = startedDevServer();
let server: DevServer;
beforeEach(() => {
  server = devServer();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A missing address becomes an empty string, which fetch rejects, so a photo that was not found
 * fails the test.
 */
const status = async (url: string | null | undefined) => (await fetch(url ?? '')).status;

async function albumOf(api: API, ownerId: number): Promise<AlbumImage[]> {
  const owner = await api.getUserDetail({ id: ownerId });
  return (owner?.userMore?.album_info?.albumImgs ?? []).flatMap((p) => (p ? [p] : []));
}

/**
 * Strips the viewer and signature parameters, leaving an address without a grant.
 */
const realPictureOf = (photo: AlbumImage | undefined) =>
  photo?.origin_url?.replace(/[?&](v|g)=[^&]*/g, '');

describe('the real picture of a guarded photo', () => {
  it('of a paid photo loads only for its buyer, whatever address is asked', async () => {
    const api = await signInAs(server, '13800000003');
    const paid = (await albumOf(api, 13)).find((p) => p.image_type_all === 'money');
    expect(paid?.url).toContain('cover=1');
    expect(await status(paid?.url)).toBe(200);
    expect(await status(paid?.origin_url)).toBe(403);
    expect(await status(realPictureOf(paid))).toBe(403);
    await api.buy({ type: 'AlbumImage', id: paid?.id ?? 0, payType: 'coin' });
    // Same address as the 403 above: the signature covers only viewer and key, and the purchase is
    // looked up on each request.
    expect(await status(paid?.origin_url)).toBe(200);
    // The grant names its viewer: another member cannot use it.
    const other = await signInAs(server, '13800000009');
    const theirs = (await albumOf(other, 13)).find((p) => p.id === paid?.id);
    expect(await status(theirs?.origin_url)).toBe(403);
  });

  it('of a photo to burn loads until it is burned, and a little while after', async () => {
    const api = await signInAs(server, '13800000009');
    const burn = (await albumOf(api, 14)).find((p) => p.image_type_all === 'destroy');
    expect(await status(burn?.origin_url)).toBe(200);
    await api.destroyImage({ id: burn?.id ?? 0 });
    expect(await status(burn?.origin_url)).toBe(200);
    // Moves the clock 121,000 ms on, one second past the 120,000 ms window; afterEach restores it.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + BURN_VIEW_WINDOW_MS + 1000);
    expect(await status(burn?.origin_url)).toBe(403);
    const again = (await albumOf(api, 14)).find((p) => p.id === burn?.id);
    expect(again?.image_type_all).toBe('have_destroy');
    expect(again?.origin_url).toContain('cover=1');
  });

  it('of the owner’s own photos loads for the owner', async () => {
    const api = await signInAs(server, '13800000002');
    const me = await api.getMe();
    const own = (me?.userMore?.album_info?.albumImgs ?? []).flatMap((p) => (p ? [p] : []));
    const guarded = own.filter((p) => p.image_type_all !== 'normal');
    // Without this, an empty list would let the loop below pass unchecked.
    expect(guarded.length).toBeGreaterThan(0);
    for (const photo of guarded) expect(await status(photo.url)).toBe(200);
  });
});
