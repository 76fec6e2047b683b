// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { QiniuObject, WomenAuth, type AuthStatus, type AuthType } from '../../gql/types';
import { deferred, fakeApi, fakeMe, renderScreen } from '../../testing';
import { nextTask, tap } from '../../testing/tap';
import { MediaUtils } from '../../utils/media_utils';
import { toasts } from '../../utils/toast';
import { InProcessUploader, setUploader } from '../../utils/upload';
import { verificationStateText } from './verification_state';
import { VerificationScreen } from '.';

describe('the verification state text', () => {
  // `auth` decides, and `auth_status` counts only beside `no`: `checking` gives 审核中 there, but
  // leaves `noPass` at 审核未通过 and a missing `auth` at 未认证.
  it.each<[AuthType | undefined, AuthStatus | undefined, string]>([
    ['no', 'checking', '审核中'],
    ['no', 'noCheck', '未认证'],
    ['no', 'pass', '未认证'],
    ['no', undefined, '未认证'],
    ['noPass', 'noPass', '审核未通过'],
    ['noPass', 'checking', '审核未通过'],
    ['yes', 'pass', '已通过'],
    ['good', undefined, '已通过'],
    [undefined, 'checking', '未认证'],
  ])('auth %s, status %s: %s', (auth, status, text) => {
    expect(verificationStateText(new WomenAuth({ auth, auth_status: status }))).toBe(text);
  });

  // A null record leaves before the switch, a different path from the table's record whose `auth`
  // is undefined.
  it('no record: 未认证', () => {
    expect(verificationStateText(null)).toBe('未认证');
  });
});

describe('submitting the photo', () => {
  it('uploads, submits once however often tapped, and keeps the photo after a refusal', async () => {
    setUploader(new InProcessUploader());
    // Replaces the file dialog, which a test cannot operate, with a picker that answers at once.
    vi.spyOn(MediaUtils, 'picker').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    // Read at each call of the mock, so flipping it later turns the next answer into a success
    // without a new mock.
    let refuse = true;
    const verifyWomen = vi.fn(() =>
      refuse ? Promise.reject(new ServerError('照片不清晰')) : Promise.resolve(),
    );
    await renderScreen(<VerificationScreen />, {
      route: 'mine/verification',
      me: fakeMe({ gender: 'women' }, { authCode: 'A1B2' }),
      api: fakeApi({
        verifyWomen,
        // The short wait keeps the first submission running well past the second click.
        getQiniuArgs: async () => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          return new QiniuObject({ key: 'k', token: 't' });
        },
      }),
    });
    // `fakeMe` is given no verification record, so the state falls back to 未认证.
    expect(screen.getByText('未认证')).toBeDefined();
    expect(screen.getByText('A1B2')).toBeDefined();
    const submit = screen.getByRole('button', { name: '提交审核' });
    // Nothing has been picked yet, and the button tells so through `aria-disabled`.
    expect(submit.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /审核照片/ }));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(submit.getAttribute('aria-disabled')).toBe('false');
    });
    // Two clicks with no await between them, so the second arrives while the first run is still
    // open.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toContain('提交审核失败: 照片不清晰');
    });
    // Checked after the failure toast, when the first run has ended: a count of 1 shows that the
    // second click was dropped, not queued.
    expect(verifyWomen).toHaveBeenCalledTimes(1);
    refuse = false;
    // No second pick comes before this click; it can succeed only because the refused photo was
    // kept.
    fireEvent.click(submit);
    await waitFor(() => {
      expect(screen.getByText('您的照片已提交成功，我们会尽快进行审核')).toBeDefined();
    });
    // One refused call and one accepted call.
    expect(verifyWomen).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('a submission answered after the member has gone back', () => {
  it('shows no notice over the screen below', async () => {
    setUploader(new InProcessUploader());
    vi.spyOn(MediaUtils, 'picker').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    // Holds the server's answer back until the test releases it, which leaves time to go back.
    const reply = deferred<undefined>();
    const verifyWomen = vi.fn(() => reply.promise);
    // A plain page lies at the bottom, so the verification screen is pushed over something the
    // member can return to.
    const h = await renderScreen(<h1>我的</h1>, {
      me: fakeMe({ gender: 'women' }, { authCode: 'A1B2' }),
      api: fakeApi({
        verifyWomen,
        getQiniuArgs: () => Promise.resolve(new QiniuObject({ key: 'k', token: 't' })),
      }),
    });
    await act(async () => {
      void h.navigator.pushNamed('mine/verification');
      await Promise.resolve();
    });
    await tap(await screen.findByRole('button', { name: /审核照片/ }));
    const submit = screen.getByRole('button', { name: '提交审核' });
    await waitFor(() => {
      expect(submit.getAttribute('aria-disabled')).toBe('false');
    });
    await tap(submit);
    // Going back must happen after the upload, while the submission itself awaits its answer;
    // leaving earlier would test a different moment.
    await waitFor(() => {
      expect(verifyWomen).toHaveBeenCalledTimes(1);
    });
    // The back button closes the loading overlay, then the screen.
    act(() => {
      h.navigator.handleBack();
      h.navigator.handleBack();
    });
    // The answer's handling is all promise steps: they have run once a task comes next.
    await nextTask(() => {
      reply.resolve(undefined);
    });
    expect(screen.queryByText('您的照片已提交成功，我们会尽快进行审核')).toBeNull();
    // Only the first page remains, which proves that the screen was really left. Without this, a
    // missing notice could merely mean that the back steps did not work as intended.
    expect(h.navigator.history).toEqual([h.route]);
    vi.restoreAllMocks();
  });
});
