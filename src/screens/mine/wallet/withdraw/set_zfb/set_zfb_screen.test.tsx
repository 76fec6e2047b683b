// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../../../../gql/api';
import { ZhiFuBao } from '../../../../../gql/types';
import { MyRoute } from '../../../../../route/my_route';
import { deferred, fakeMe, renderScreen } from '../../../../../testing';
import { clearToasts, toastTexts } from '../../../../../testing/buy_fixture';
import { nextTask } from '../../../../../testing/tap';
import { SetZfbScreen } from '.';

// Toasts outlast a single test unless cleared, and the check for an empty list at the end would
// then fail.
beforeEach(clearToasts);
afterEach(cleanup);

/** Home, the withdrawal screen and the payout account screen over it, with the save held. */
async function setUp() {
  // Keeps `updateZfb` pending until the test resolves it, which leaves time to press back during
  // the save.
  const saved = deferred<undefined>();
  const me = fakeMe({ gender: 'women' });
  const api = {
    updateZfb: vi.fn<API['updateZfb']>().mockReturnValue(saved.promise),
    getMe: vi
      .fn<API['getMe']>()
      .mockResolvedValue(fakeMe({ gender: 'women' }, { zfb: new ZhiFuBao({ account: 'a@b.c' }) })),
  };
  const harness = await renderScreen(<div />, { me, api });
  const page = (name: 'mine/wallet/withdraw' | 'mine/wallet/withdraw/set_zfb', body: ReactNode) =>
    new MyRoute({ builder: () => body, settings: { name }, enablePushTransition: false });
  // The pushes are not awaited; they stack the two pages over home, with the payout account on
  // top.
  await act(async () => {
    void harness.navigator.push(page('mine/wallet/withdraw', <p>提现页</p>));
    void harness.navigator.push(page('mine/wallet/withdraw/set_zfb', <SetZfbScreen />));
    await Promise.resolve();
  });
  return { ...harness, api, saved };
}

/**
 * Keeps only the `MyRoute` entries of the history, so a route of another kind does not disturb the
 * comparison of page names.
 */
const names = (history: readonly { settings: { name?: string } }[]) =>
  history.filter((r) => r instanceof MyRoute).map((r) => r.settings.name);

describe('the payout account screen', () => {
  // Both cases must end with the same history. Without back presses the save closes its own page;
  // with two of them the save ends after the member has left, and must not close the withdrawal
  // page as well.
  it.each([
    ['closes itself once saved, without a toast', 0],
    ['left by the back button while saving: the screen below stays', 2],
  ])('%s', async (_, backs) => {
    const { navigator, api, saved } = await setUp();
    fireEvent.change(screen.getByPlaceholderText('请输入您的支付宝账号'), {
      target: { value: 'a@b.c' },
    });
    fireEvent.change(screen.getByPlaceholderText('必填，防止汇错'), {
      target: { value: '王小鹿' },
    });
    fireEvent.click(screen.getByRole('button', { name: /保存/ }));
    expect(api.updateZfb).toHaveBeenCalledWith({ account: 'a@b.c', name: '王小鹿' });
    // The backs come while the save is still held, before the reply is released.
    act(() => {
      for (let i = 0; i < backs; i++) navigator.handleBack();
    });
    // Lets the save go on to `getMe` and from there to its closing step, which checks the screen's
    // own route.
    saved.resolve(undefined);
    await vi.waitFor(() => {
      expect(api.getMe).toHaveBeenCalled();
    });
    // The save's last steps are promise callbacks: all of them run before the next task.
    await nextTask();
    expect(names(navigator.history)).toEqual(['home', 'mine/wallet/withdraw']);
    // The save passes `success: null`, so even a successful one leaves no toast.
    expect(toastTexts()).toEqual([]);
  });
});
