// The server's picture store: "GET /media/<key>" serves a seeded key as a picture drawn by code
// and an uploaded key as the file received; "POST /upload" takes a multipart form of "token",
// "key" and "file", as the object-storage form upload does, accepting only the credentials that
// "qiniuToken" handed out, once each, and only image files.
import { randomBytes } from 'node:crypto';
import type { DevData, Upload } from './data';
import { mayLoadRealPicture } from './photo_access';
import { drawPicture, imageTypeOf, kindOfKey } from './pictures';

export interface MediaReply {
  status: number;
  type: string;
  body: string | Buffer;
}

export const MAX_UPLOAD_BYTES = 10 << 20;

const KEY = /^[A-Za-z0-9][A-Za-z0-9/_.-]*$/;

function json(status: number, body: object): MediaReply {
  return { status, type: 'application/json', body: JSON.stringify(body) };
}

function size(params: URLSearchParams, name: string, fallback: number): number {
  const value = Number(params.get(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * A fresh key for a member's upload. It cannot be guessed, so an uploaded picture reaches only
 * those the server hands its address to.
 */
export function newUploadKey(owner: number): string {
  return `upload/${String(owner)}/${randomBytes(16).toString('base64url')}.jpg`;
}

/** A picture a member sent, as an upload under a fresh key; none when the bytes are no image. */
export function pictureUpload(
  owner: number,
  bytes: Buffer,
): { key: string; upload: Upload } | null {
  const type = imageTypeOf(bytes);
  if (!type || bytes.length > MAX_UPLOAD_BYTES) return null;
  return { key: newUploadKey(owner), upload: { type, bytes, owner } };
}

/** The uploaded key a `/media` address of this server names, or none. */
export function uploadKeyOf(data: DevData, address: URL): string | null {
  if (!address.pathname.startsWith('/media/')) return null;
  try {
    const key = decodeURIComponent(address.pathname.slice('/media/'.length));
    return data.uploads.has(key) ? key : null;
  } catch {
    return null;
  }
}

/** The picture of `key` at the asked size, the covered stand-in, or 404. */
export function mediaReply(data: DevData, key: string, params: URLSearchParams): MediaReply {
  if (!KEY.test(key) || key.includes('..')) return json(404, { error: 'no such file' });
  const width = size(params, 'w', 600);
  const height = size(params, 'h', 800);
  const uploaded = data.uploads.get(key);
  if (!uploaded && !key.startsWith('seed/')) return json(404, { error: 'no such file' });
  if (params.get('cover') === '1') {
    return { status: 200, type: 'image/png', body: drawPicture('cover', key, width, height) };
  }
  if (!mayLoadRealPicture(data, key, params)) return json(403, { error: 'not yours to see' });
  if (uploaded) return { status: 200, type: uploaded.type, body: uploaded.bytes };
  return { status: 200, type: 'image/png', body: drawPicture(kindOfKey(key), key, width, height) };
}

/** Stores an uploaded picture under its key when the token was issued for that key. */
export async function receiveUpload(
  data: DevData,
  body: Buffer,
  contentType: string | undefined,
): Promise<MediaReply> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType ?? '' },
    }).formData();
  } catch {
    return json(400, { error: 'a multipart form with token, key and file is expected' });
  }
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  const grant = data.uploadGrants.find((g) => g.token === token && !g.used);
  if (!grant || grant.key !== key) return json(401, { error: 'bad token' });
  if (!(file instanceof Blob)) return json(400, { error: 'no file' });
  const bytes = Buffer.from(await file.arrayBuffer());
  const type = imageTypeOf(bytes);
  if (!type) return json(400, { error: 'not an image' });
  grant.used = true;
  data.uploads.set(grant.key, { type, bytes, owner: grant.user_id });
  return json(200, { key: grant.key, hash: `${String(bytes.length)}-${grant.token.slice(-6)}` });
}
