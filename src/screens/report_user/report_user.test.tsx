// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { ServerError } from '../../gql/error';
import { QiniuObject } from '../../gql/types';
import { fakeInitData, fakeMe, fakeUser, renderScreen } from '../../testing';
import { MediaUtils } from '../../utils/media_utils';
import { setUploader, UploadError } from '../../utils/upload';
import { ReportUserScreen } from './index';
import { missingInput, reportReasons, uploadEvidence } from './report_rules';
import { toastTexts } from '../../testing/toast_texts';

// jsdom has no object URLs, which picture previews need; a fixed address is enough, as no test
// looks at the image itself.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:evidence';
  URL.revokeObjectURL = () => undefined;
});

describe('the report rules', () => {
  it('offers the reasons for the reported member gender, none without a record', () => {
    const data = fakeInitData();
    expect(reportReasons(data, fakeUser({ gender: 'man' }))).toEqual(['骗子', '广告']);
    expect(reportReasons(data, fakeUser({ gender: 'women' }))).toEqual(['骗子', '照片不符']);
    // Without the start-up record there is no list to read, and the form gets an empty array
    // rather than null.
    expect(reportReasons(null, fakeUser())).toEqual([]);
  });

  // Each row fills in one more input than the row before, so the toast moves on to the next check.
  // In the last row a single space counts as a description, since only its length is tested, not
  // its content.
  it.each<[string | null, string, number, string | null]>([
    [null, '', 0, '请选择举报原因'],
    ['骗子', '', 0, '请填写原因描述'],
    ['骗子', '说明', 0, '请上传图片证据'],
    ['骗子', ' ', 1, null],
  ])('reason %j, description %j, %i pictures: %j', (reason, description, pictures, toast) => {
    expect(missingInput(reason, description, pictures)).toBe(toast);
  });

  it('uploads in order and stops at the first failure', async () => {
    const seen: string[] = [];
    const one = (p: string) => {
      seen.push(p);
      return p === 'b'
        ? Promise.reject(new UploadError('上传服务连接失败，请检查网络后重试'))
        : Promise.resolve(`key-${p}`);
    };
    expect(await uploadEvidence(['a', 'c'], one)).toEqual({ ok: true, keys: ['key-a', 'key-c'] });
    const failed = await uploadEvidence(['a', 'b', 'c'], one);
    expect(failed.ok).toBe(false);
    // The list spans both calls: 'a' and 'c' from the first, then 'a' and 'b' from the second. The
    // second 'c' is absent because the failure of 'b' ended the loop.
    expect(seen).toEqual(['a', 'c', 'a', 'b']);
  });
});

describe('the report screen', () => {
  beforeEach(() => {
    // The evidence grid lays its tiles out by its width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(343);
  });

  // Opens the form for a reported woman, so the offered reasons are 骗子 and 照片不符. The uploads
  // callback gets the running number of the upload, starting at 1, and decides whether that one
  // succeeds.
  async function openReport(
    reportUser: API['reportUser'],
    uploads: (n: number) => Promise<string | null>,
  ) {
    // Both counters run on for the whole test and are not reset by a second try. They advance in
    // step because pictures go one after another, so upload 3 is answered under key-3.
    let count = 0;
    let issued = 0;
    setUploader({ upload: () => uploads(++count) });
    // Every tap on the add button gets a small picture at once, without a file dialog.
    vi.spyOn(MediaUtils, 'tryPickImage').mockImplementation(() =>
      Promise.resolve(new Blob(['x'], { type: 'image/jpeg' })),
    );
    const reported = fakeUser({ gender: 'women' });
    const h = await renderScreen(<ReportUserScreen user={reported} />, {
      route: 'report_user',
      args: reported,
      me: fakeMe(),
      initData: fakeInitData(),
      api: {
        reportUser,
        // Storage answers under the key issued for the same upload.
        getQiniuArgs: () =>
          Promise.resolve(new QiniuObject({ key: `key-${String(++issued)}`, token: 't' })),
      },
    });
    return { ...h, reported };
  }

  // Fills in a fresh form; it relies on no reason being chosen yet, as it finds the reason button
  // by its "请选择" label.
  async function fillIn(pictures: number) {
    fireEvent.click(screen.getByRole('button', { name: '请选择' }));
    fireEvent.click(await screen.findByText('照片不符'));
    // The button takes the chosen reason as its name, so finding it proves that the picker's
    // answer has reached the form.
    await screen.findByRole('button', { name: '照片不符' });
    fireEvent.change(screen.getByRole('textbox', { name: '原因描述' }), {
      target: { value: '照片是假的' },
    });
    for (let i = 0; i < pictures; i++) {
      // Waiting one microtask inside act lets the picked image start its way into the grid before
      // the next tap.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
        await Promise.resolve();
      });
    }
    await waitFor(() => {
      // The space in the pattern matters: it matches the picture tiles but not the reason button,
      // whose name 照片不符 also starts with 照片.
      expect(screen.getAllByRole('button', { name: /^照片 / })).toHaveLength(pictures);
    });
  }

  it('checks the inputs in order without sending anything', async () => {
    const reportUser = vi.fn(() => Promise.resolve());
    await openReport(reportUser, () => Promise.resolve('key'));
    // All three inputs are empty, yet only the first one is named, so the member sees one toast at
    // a time.
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => {
      expect(toastTexts()).toEqual(['请选择举报原因']);
    });
    expect(reportUser).not.toHaveBeenCalled();
  });

  it('sends the keys in picture order and closes with its toast', async () => {
    const reportUser = vi.fn(() => Promise.resolve());
    const h = await openReport(reportUser, (n) => Promise.resolve(`key-${String(n)}`));
    await fillIn(2);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => {
      expect(toastTexts()).toContain('举报成功');
    });
    // Two pictures give the keys key-1 and key-2, joined with a comma in the order they were
    // added.
    expect(reportUser).toHaveBeenCalledWith({
      id: h.reported.id,
      reason: '照片不符',
      description: '照片是假的',
      images: 'key-1,key-2',
    });
    // A route gone from the history is how these tests tell that the page has closed.
    expect(h.navigator.history.includes(h.route)).toBe(false);
  });

  // Covers a close that has to take along a picker lying on top of the page, not just the topmost
  // entry.
  it('sent while the member, back past its overlay, has the reasons open: they close with it', async () => {
    // Replaced by the real resolver when reportUser is called; the wait for that call below must
    // come first, or answer() would do nothing.
    let answer: () => void = () => undefined;
    const reportUser = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const h = await openReport(reportUser, (n) => Promise.resolve(`key-${String(n)}`));
    await fillIn(1);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => {
      expect(reportUser).toHaveBeenCalledOnce();
    });
    // Back takes away the loading overlay while the request is still pending, which makes the form
    // usable again.
    act(() => {
      h.navigator.handleBack();
    });
    fireEvent.click(screen.getByRole('button', { name: '照片不符' }));
    // 骗子 is not the chosen reason, so its text can only come from the open picker; that is also
    // why its absence at the end proves the picker closed.
    expect(await screen.findByText('骗子')).toBeDefined();
    act(() => {
      answer();
    });
    await waitFor(() => {
      expect(toastTexts()).toContain('举报成功');
    });
    // Empty rather than merely without the page: the picker's route has to be gone as well.
    expect(h.navigator.history).toEqual([]);
    await waitFor(() => {
      expect(screen.queryByText('骗子')).toBeNull();
    });
  });

  it('does not send a report with evidence missing; the member is told and can retry', async () => {
    const reportUser = vi.fn(() => Promise.resolve());
    // The second upload fails once; the retry uploads every picture again.
    const h = await openReport(reportUser, (n) =>
      n === 2
        ? Promise.reject(new UploadError('上传服务连接失败，请检查网络后重试'))
        : Promise.resolve(`key-${String(n)}`),
    );
    // The first try makes uploads 1 and 2, and 2 fails. The retry starts over with the first
    // picture, making uploads 3 and 4.
    await fillIn(2);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => {
      expect(toastTexts()).toContain('图片上传失败: 上传服务连接失败，请检查网络后重试');
    });
    expect(reportUser).not.toHaveBeenCalled();
    // The reason and both tiles are still there, so the retry needs no new input.
    expect(screen.getByRole('button', { name: '照片不符' })).toBeDefined();
    expect(screen.getAllByRole('button', { name: /^照片 / })).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => {
      expect(reportUser).toHaveBeenCalledTimes(1);
    });
    // key-3,key-4 shows that the key the first try got for picture one was dropped and not mixed
    // into the second report.
    expect(reportUser).toHaveBeenCalledWith(expect.objectContaining({ images: 'key-3,key-4' }));
    // Closing comes after the answer to reportUser, so the call alone does not yet mean the page
    // is gone.
    await waitFor(() => {
      expect(h.navigator.history.includes(h.route)).toBe(false);
    });
  });

  it('keeps the inputs when the server refuses', async () => {
    // Here the upload succeeds and the report itself is refused, so the toast starts with 举报失败 and
    // not 图片上传失败.
    const reportUser = vi.fn(() => Promise.reject(new ServerError('已举报过')));
    const h = await openReport(reportUser, (n) => Promise.resolve(`key-${String(n)}`));
    await fillIn(1);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => {
      expect(toastTexts()).toContain('举报失败: 已举报过');
    });
    expect(h.navigator.history.includes(h.route)).toBe(true);
    expect(screen.getByRole('textbox', { name: '原因描述' })).toHaveProperty('value', '照片是假的');
  });
});
