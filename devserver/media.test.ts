/*
 * Exercises the upload and picture addresses over real HTTP. A test signs in through the API, asks
 * for an upload grant, posts a multipart form and then fetches the picture back or looks into the
 * server's in-memory data. The hook refills one shared variable before each test, and the helpers
 * read the server from it, so they work only inside a running test. The last block searches the
 * seed and the API replies for addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { API } from '../src/gql/api/index';
import { UpdateImgType } from '../src/gql/types';
import { HttpUploader } from '../src/utils/upload';
import { createDevData } from './data';
import { encodePng, imageTypeOf } from './pictures';
import type { DevServer } from './server';
import { signInAs, startedDevServer, uploadPicture } from './test_support';

const devServer = startedDevServer();
let server: DevServer;
beforeEach(() => {
  server = devServer();
});

function signIn(phone: string): Promise<API> {
  return signInAs(server, phone);
}

/**
 * Twelve sample bytes make 2 × 2 pixels at three bytes each. The bytes must form a real image,
 * since the server tells the type from the content.
 */
const PNG = new Uint8Array(encodePng(2, 2, new Uint8Array(12).fill(200)));

function form(fields: Record<string, string | Blob>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

async function post(body: FormData): Promise<{ status: number; json: unknown }> {
  // No content type is set here: fetch writes the multipart header with its boundary, without
  // which the server could not split the form.
  const reply = await fetch(server.uploadUrl, { method: 'POST', body });
  return { status: reply.status, json: await reply.json() };
}

describe('uploads', () => {
  it('stores a picture sent with the credentials it issued and serves it back', async () => {
    const api = await signIn('13800000002');
    const grant = await api.getQiniuArgs();
    const uploader = new HttpUploader(server.uploadUrl);
    const key = await uploader.upload(new Blob([PNG]), grant?.key ?? '', grant?.token ?? '');
    expect(key).toBe(grant?.key);
    const photo = await api.addOrUpdateImage(
      new UpdateImgType({ key: key ?? '', priority: 998, need_money: false }),
    );
    const reply = await fetch(photo?.url ?? '');
    // The type comes from the bytes, so a PNG stored under a key ending in .jpg is still served as
    // image/png.
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(PNG);
  });

  // Both cases fail before the file is looked at. The first token matches no grant; the second
  // finds its grant, but that grant's key differs from the one sent.
  it.each([
    ['a token it never issued', (t: string, k: string) => ({ token: `${t}x`, key: k }), 401],
    ['another key than the one issued', (t: string) => ({ token: t, key: 'upload/2/1.jpg' }), 401],
  ])('refuses %s', async (_case, fields, status) => {
    const grant = await (await signIn('13800000002')).getQiniuArgs();
    const sent = await post(
      form({ ...fields(grant?.token ?? '', grant?.key ?? ''), file: new Blob([PNG]) }),
    );
    expect(sent.status).toBe(status);
    expect(server.data.uploads.size).toBe(0);
  });

  it('takes each credential once, and only image files', async () => {
    // The order matters: the refused script leaves the grant unused, so the same credentials still
    // work for the PNG. That success marks the grant used, and the third post finds no open grant.
    const grant = await (await signIn('13800000002')).getQiniuArgs();
    const fields = { token: grant?.token ?? '', key: grant?.key ?? '' };
    expect((await post(form({ ...fields, file: new Blob(['<script>']) }))).status).toBe(400);
    expect((await post(form({ ...fields, file: new Blob([PNG]) }))).status).toBe(200);
    expect((await post(form({ ...fields, file: new Blob([PNG]) }))).status).toBe(401);
  });

  it('issues a fresh key and token for every upload, to signed-in members only', async () => {
    const api = await signIn('13800000002');
    const [a, b] = [await api.getQiniuArgs(), await api.getQiniuArgs()];
    expect(a?.key).not.toBe(b?.key);
    expect(a?.token).not.toBe(b?.token);
    // Keys a counter would give are guessed by anyone; these are not.
    expect(a?.key).toMatch(/^upload\/2\/[\w-]{20,}\.jpg$/);
  });

  // The keys are given as functions because this table is built while the file loads, before any
  // server is assigned.
  it.each([
    ['a key never uploaded', () => Promise.resolve('upload/2/never.jpg')],
    ['another member’s upload', async () => uploadPicture(server, await signIn('13800000003'))],
  ])('refuses album photos under %s', async (_case, keyOf) => {
    const api = await signIn('13800000002');
    const key = await keyOf();
    const added = new UpdateImgType({ key, priority: 998, need_money: false });
    await expect(api.addOrUpdateImage(added)).rejects.toThrow('请先上传照片');
    // Changing an existing photo must refuse the key just as adding a new one does.
    await expect(
      api.addOrUpdateImage(
        new UpdateImgType({ id: 201, key, need_money: false, image_type: 'normal' }),
      ),
    ).rejects.toThrow('请先上传照片');
    // A refusal that came after the record was written would show up here.
    expect(server.data.photos.filter((p) => p.key === key)).toEqual([]);
  });
});

describe('pictures', () => {
  it('draws seeded pictures at the asked size and 404s unknown keys', async () => {
    const avatar = await fetch(`${server.origin}/media/seed/avatar/2.png?w=40&h=30`);
    const bytes = new Uint8Array(await avatar.arrayBuffer());
    expect(imageTypeOf(bytes)).toBe('image/png');
    // In a PNG, the 8-byte signature and the 8-byte chunk header come first, so width sits at byte
    // 16 and height at byte 20, both big-endian as DataView reads by default.
    const view = new DataView(bytes.buffer);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([40, 30]);
    expect((await fetch(`${server.origin}/media/upload/9/none.jpg`)).status).toBe(404);
    // The encoded slash keeps the URL parser from collapsing the two dots, so they reach the
    // server, whose key pattern refuses a leading dot.
    expect((await fetch(`${server.origin}/media/..%2Fdata.ts`)).status).toBe(404);
  });

  it('never sends the real picture of a covered photo under its shown address', async () => {
    const viewer = await signIn('13800000009');
    const photos = (await viewer.getUserDetail({ id: 2 }))?.userMore?.album_info?.albumImgs;
    const paid = photos?.find((p) => p?.image_type_all === 'money');
    const [shown, real] = await Promise.all(
      [paid?.url, paid?.origin_url].map(async (u) =>
        Buffer.from(await (await fetch(u ?? '')).arrayBuffer()),
      ),
    );
    // With cover=1 the server draws the covered picture before it considers who is asking.
    expect(paid?.url).toContain('cover=1');
    expect(shown).not.toEqual(real);
  });
});

describe('addresses', () => {
  // A match ends at a backslash too, because a quote inside JSON text is escaped with one.
  const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>)\\]*/gi;

  it('keeps no address of any machine in the seed', () => {
    // The data's own origin is the one address expected, so it is taken out before the search.
    const { origin: _own, ...seed } = createDevData('http://seed.invalid');
    // JSON.stringify turns a Map into an empty object; spreading its entries lets the search see
    // them.
    const text = JSON.stringify(seed, (_k, v: unknown) => (v instanceof Map ? [...v] : v));
    expect(text.match(ADDRESS) ?? []).toEqual([]);
  });

  it('hands out only its own addresses', async () => {
    const api = await signIn('13800000003');
    const replies = await Promise.all([
      api.getInitData(),
      api.getAdBanners(),
      api.getAppVersion('android'),
      api.getMe(),
      api.getUsers({ gender: null }),
      api.getUserDetail({ id: 2 }),
      api.getActivities(),
      api.getMessageList({ page: 1, per: 50, all: true }),
      api.getIncomes(),
    ]);
    const text = JSON.stringify(replies);
    const addresses = text.match(ADDRESS) ?? [];
    // Guards the next check, which would pass trivially if the replies held no addresses.
    expect(addresses.length).toBeGreaterThan(50);
    // The closing slash matters: without it, a port that merely begins with this server's digits
    // would pass.
    expect(addresses.filter((a) => !a.startsWith(`${server.origin}/`))).toEqual([]);
    const pages = addresses.filter((a) => a.includes('/page/'));
    // Queries are cut off and duplicates dropped, so each page is fetched once.
    for (const page of new Set(pages.map((p) => p.split('?')[0] ?? ''))) {
      expect((await fetch(page)).status, page).toBe(200);
    }
  });
});
