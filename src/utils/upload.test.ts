/*
 * Tests how a picture reaches storage, from the form request up to the text shown for a failure.
 * HttpUploader gets a fake fetch through its constructor, and its time limit runs on fake timers.
 * The cases of upload go through the module-wide uploader instead, which setUploader replaces and
 * nothing here resets, so each installs its own before it uploads. Their credentials come from a
 * mocked getQiniuArgs, whose key passes through the uploader and back to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../base/app_exception';
import { isStaleSignIn, ServerError } from '../gql/error';
import { failureText } from './error_text';
import { fakeContext } from '../testing/image_data_support';
import {
  HttpUploader,
  InProcessUploader,
  setUploader,
  upload,
  UploadError,
  UploadFailure,
  uploadStepFailureText,
  UPLOAD_TIMEOUT,
} from './upload';

/**
 * Builds a new Response for each call, since a body can be read only once, and records the address
 * and the form so that a test can look at what was sent.
 */
function replying(status: number, body: string) {
  const calls: { url: string; form: FormData }[] = [];
  const send = vi.fn((url: string, init?: RequestInit) => {
    calls.push({ url, form: init?.body as FormData });
    return Promise.resolve(new Response(body, { status }));
  });
  return { calls, send: send as unknown as typeof fetch };
}

describe('HttpUploader', () => {
  it('posts the token, the key and the file as one form to the upload address', async () => {
    const { calls, send } = replying(200, '{"key":"upload/2/1.jpg","hash":"h"}');
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    const key = await new HttpUploader('http://storage.test/upload', send).upload(
      file,
      'upload/2/1.jpg',
      'tok',
    );
    expect(key).toBe('upload/2/1.jpg');
    const [call] = calls;
    expect(call?.url).toBe('http://storage.test/upload');
    expect([call?.form.get('token'), call?.form.get('key')]).toEqual(['tok', 'upload/2/1.jpg']);
    expect(await (call?.form.get('file') as Blob).text()).toBe('jpeg');
  });

  it.each([
    ['no key in the reply', 200, '{"hash":"h"}', null],
    ['an empty key', 200, '{"key":""}', null],
  ])('yields no key for %s', async (_case, status, body, expected) => {
    const { send } = replying(status, body);
    // A reply without a usable key is no failure at this level: it yields null, which uploadWith
    // then turns into its own exception.
    await expect(new HttpUploader('u', send).upload(new Blob(), 'k', 't')).resolves.toBe(expected);
  });

  it.each([
    ['a refused token', 401, '{"error":"bad token"}', '上传失败 (HTTP 401)'],
    ['an unreadable reply', 200, 'oops', '上传服务的回复无法读取'],
  ])('fails on %s with a fixed sentence', async (_case, status, body, message) => {
    const { send } = replying(status, body);
    const uploading = new HttpUploader('u', send).upload(new Blob(), 'k', 'secret-token');
    // The one promise is checked twice, first for its class and then for its text, so a single
    // request serves both.
    await expect(uploading).rejects.toBeInstanceOf(UploadError);
    await expect(uploading).rejects.toThrow(message);
  });
});

describe('HttpUploader time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A storage that never answers; records whether the request was cancelled. */
  function silent(heedsAbort: boolean) {
    const seen = { aborted: false };
    const send = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          seen.aborted = true;
          // When the abort is not heeded the promise stays pending for good, so the upload can end
          // only if the time limit itself rejects without waiting for the transport.
          if (heedsAbort) reject(new DOMException('aborted', 'AbortError'));
        });
      });
    return { seen, send: send as unknown as typeof fetch };
  }

  it.each([
    ['a transport that cancels', true],
    ['a transport that ignores the cancellation', false],
  ])('fails with the time-out text once the limit has passed, with %s', async (_case, heeds) => {
    vi.useFakeTimers();
    const { seen, send } = silent(heeds);
    let outcome: unknown = 'pending';
    // The catch is attached before the clock moves, so the rejection is handled when it comes, and
    // "pending" shows that nothing has settled yet.
    void new HttpUploader('u', send, 60_000).upload(new Blob(), 'k', 't').catch((e: unknown) => {
      outcome = e;
    });
    // 59,999 + 1 ms reaches the limit of 60,000 exactly. The async form also lets promise
    // callbacks run, without which the outcome would not be written yet.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(UploadError);
    // With a transport that cancels, transfer turns the AbortError into the connection-failure
    // text; the time-out text has to win over it.
    expect((outcome as UploadError).message).toBe(UPLOAD_TIMEOUT);
    expect(seen.aborted).toBe(true);
  });

  it('leaves no timer behind after a prompt reply', async () => {
    vi.useFakeTimers();
    const { send } = replying(200, '{"key":"k"}');
    await expect(new HttpUploader('u', send, 60_000).upload(new Blob(), 'k', 't')).resolves.toBe(
      'k',
    );
    // The reply settles the upload long before 60 seconds, so the timer of the limit must have
    // been cleared by then.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('upload', () => {
  it('asks for fresh credentials before every file', async () => {
    const { context, api } = fakeContext();
    const storage = new InProcessUploader();
    setUploader(storage);
    // The two replies differ, so credentials kept from the first upload would put the second file
    // under a.jpg with t1.
    api.getQiniuArgs
      .mockResolvedValueOnce({ key: 'a.jpg', token: 't1' } as never)
      .mockResolvedValueOnce({ key: 'b.jpg', token: 't2' } as never);
    await expect(upload(context, new Blob(['1']))).resolves.toBe('a.jpg');
    await expect(upload(context, new Blob(['2']))).resolves.toBe('b.jpg');
    // A Map keeps insertion order, so this also checks the order in which the files were stored.
    expect([...storage.files].map(([k, v]) => [k, v.token])).toEqual([
      ['a.jpg', 't1'],
      ['b.jpg', 't2'],
    ]);
  });

  it('sends nothing when the server refuses the credentials', async () => {
    const { context, api } = fakeContext();
    const storage = new InProcessUploader();
    setUploader(storage);
    api.getQiniuArgs.mockRejectedValue(new ServerError('请先登录'));
    await expect(upload(context, new Blob())).rejects.toThrow('请先登录');
    // uploadWith awaits the credentials before it touches the uploader, so a rejection there
    // leaves the storage empty.
    expect(storage.files.size).toBe(0);
  });

  // A null key fails before the comparison with the issued key; "b.jpg" gets past that check and
  // fails because "a.jpg" was issued.
  it.each([
    ['no key', null, 'Key 为空'],
    ['a key other than the issued one', 'b.jpg', 'Key 与签发的不一致'],
  ])('fails when storage reports %s', async (_case, stored, message) => {
    const { context, api } = fakeContext();
    setUploader({ upload: () => Promise.resolve(stored) });
    api.getQiniuArgs.mockResolvedValue({ key: 'a.jpg', token: 't' } as never);
    await expect(upload(context, new Blob())).rejects.toThrow(new AppException(message));
  });
});

describe('upload across a sign-in that ends', () => {
  it.each([
    ['signed out', null, 'stale'],
    ['another member signed in', 'dev-token-3', 'stale'],
    ['still the same member', 'dev-token-9', 'a.jpg'],
  ])('while the file is on its way (%s)', async (_case, tokenAfter, outcome) => {
    const { context, api } = fakeContext();
    const sp = context.providers.sp;
    // Set before the upload starts, because upload reads the token first and compares against it
    // after the file is stored.
    await sp.setToken('dev-token-9');
    setUploader({
      upload: async (_file, key) => {
        // Changes the sign-in between those two readings. The issued key is returned unchanged, so
        // the key checks pass and only the sign-in check can fail the upload.
        await sp.setToken(tokenAfter);
        return key;
      },
    });
    api.getQiniuArgs.mockResolvedValue({ key: 'a.jpg', token: 't' } as never);
    // Folds success and failure into one value, so the same table can expect either a key or an
    // error.
    const result = await upload(context, new Blob()).then(
      (key) => key,
      (error: unknown) => error,
    );
    if (outcome === 'stale') {
      expect(isStaleSignIn(result)).toBe(true);
      // Nothing of it is told to the member signed in now.
      expect(failureText('上传图片', result)).toBe('');
    } else expect(result).toBe(outcome);
  });
});

// Only the class of the error itself picks the action. An UploadFailure is unwrapped once and told
// by its cause, while one buried in another error's cause still counts as a failure of the step.
describe('uploadStepFailureText', () => {
  const actions = { upload: '头像上传', step: '保存资料' };
  it.each([
    [
      'an upload failure, by its cause',
      new UploadFailure(new AppException('Key 为空')),
      '头像上传失败: Exception: Key 为空',
    ],
    [
      'an upload failure without a readable cause',
      new UploadFailure('boom'),
      '头像上传失败: 发生未知错误',
    ],
    ['a failure of the step itself', new ServerError('昵称已被使用'), '保存资料失败: 昵称已被使用'],
    [
      'a step failure carrying an upload-like cause',
      new Error('x', { cause: new UploadFailure(null) }),
      '保存资料失败: 发生未知错误',
    ],
  ])('tells %s', (_case, error, text) => {
    expect(uploadStepFailureText(error, actions)).toBe(text);
  });
});
