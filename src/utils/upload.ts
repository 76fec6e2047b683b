// Storing a picture in object storage: each upload first asks the server for fresh credentials
// (an object key and an upload token), then sends the file under that key, and yields the key
// that the caller sends in its own mutation. The storage service sits behind `Uploader`, so
// tests and development run without it.
import { AppException } from '../base/app_exception';
import { G } from '../global';
import { throwIfSignInEnded } from '../gql/client';
import { RequestError } from '../gql/error';
import { withinTimeLimit } from '../gql/time_limit';
import type { BuildContext } from '../provide/build_context';
import { provideApi, provideSp } from '../provide/providers';
import { failureText } from './error_text';

/** Stores one file under `key` with the server-issued `token`; yields the stored key, if any. */
export interface Uploader {
  upload(file: Blob, key: string, token: string): Promise<string | null>;
}

/** A failed storage request; its text is a fixed sentence, never the token. */
export class UploadError extends RequestError {
  override name = 'UploadError';
}

/** The text of an upload that took longer than its time limit. */
export const UPLOAD_TIMEOUT = '上传超时，请检查网络后重试';

/**
 * The storage service's form upload: a multipart POST of "token", "key" and "file". It fails
 * once `timeLimitMs` has passed without a complete reply, and the request is cancelled.
 */
export class HttpUploader implements Uploader {
  constructor(
    readonly uploadUri: string,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeLimitMs: number = G.uploadTimeoutMs,
  ) {}

  upload(file: Blob, key: string, token: string): Promise<string | null> {
    return withinTimeLimit(
      this.timeLimitMs,
      () => new UploadError(UPLOAD_TIMEOUT, [], undefined, { kind: 'timeout' }),
      (signal) => this.transfer(file, key, token, signal),
    );
  }

  private async transfer(
    file: Blob,
    key: string,
    token: string,
    signal: AbortSignal,
  ): Promise<string | null> {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', file, key.split('/').pop() || 'image.jpg');
    let reply: Response;
    try {
      reply = await this.send(this.uploadUri, { method: 'POST', body: form, signal });
    } catch (error) {
      throw new UploadError('上传服务连接失败，请检查网络后重试', [], undefined, { cause: error });
    }
    if (!reply.ok) {
      throw new UploadError(`上传失败 (HTTP ${String(reply.status)})`, [], reply.status);
    }
    let body: unknown;
    try {
      body = await reply.json();
    } catch (error) {
      throw new UploadError('上传服务的回复无法读取', [], reply.status, { cause: error });
    }
    const stored = (body as { key?: unknown } | null)?.key;
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }
}

/** Keeps uploaded files in memory, for tests and the kit page. */
export class InProcessUploader implements Uploader {
  readonly files = new Map<string, { file: Blob; token: string }>();
  upload(file: Blob, key: string, token: string): Promise<string | null> {
    this.files.set(key, { file, token });
    return Promise.resolve(key);
  }
}

let current: Uploader | null = null;

/** Chooses the storage service, once at start-up (tests choose their own). */
export function setUploader(uploader: Uploader): void {
  current = uploader;
}

function uploader(): Uploader {
  current ??= new HttpUploader(G.uploadUri);
  return current;
}

/**
 * Uploads `file` with fresh credentials and yields its object key; failures reach the caller.
 * The key is for the member who started the upload: when the sign-in ended while the file was
 * on its way, it fails as a reply of an ended sign-in does (nothing is shown), so the caller's
 * next request cannot put that picture on the next member's album, avatar or activity.
 */
export async function upload(context: BuildContext, file: Blob): Promise<string> {
  const api = provideApi(context);
  const sp = provideSp(context);
  const signedIn = (await sp.getToken()) ?? '';
  const key = await uploadWith(() => api.getQiniuArgs(), file);
  await throwIfSignInEnded(
    sp,
    signedIn,
    'The sign-in of the upload ended before the file was stored',
  );
  return key;
}

/** `upload` for a caller outside the screens, which fetches the credentials itself. */
export async function uploadWith(
  credentials: () => Promise<{ readonly key?: string; readonly token?: string } | undefined>,
  file: Blob,
): Promise<string> {
  const { key, token } = (await credentials()) ?? {};
  const issued = key ?? '';
  const stored = await uploader().upload(file, issued, token ?? '');
  if (!stored) throw new AppException('Key 为空');
  // The server knows the picture only under the key it issued: another is a lost picture.
  if (stored !== issued) throw new AppException('Key 与签发的不一致');
  return stored;
}

/** A failed upload, told apart from a failure of the request that was to send its key. */
export class UploadFailure extends Error {
  override name = 'UploadFailure';
  constructor(override readonly cause: unknown) {
    super('upload failed');
  }
}

/** `upload`, whose every failure comes as an `UploadFailure` carrying the cause. */
export async function uploadStep(context: BuildContext, file: Blob): Promise<string> {
  try {
    return await upload(context, file);
  } catch (error) {
    throw new UploadFailure(error);
  }
}

/**
 * The toast for a step that uploads and then sends: an `UploadFailure` is told as the upload's
 * failure with its cause, anything else as the step's own.
 */
export function uploadStepFailureText(
  error: unknown,
  actions: { readonly upload: string; readonly step: string },
): string {
  return error instanceof UploadFailure
    ? failureText(actions.upload, error.cause)
    : failureText(actions.step, error);
}
