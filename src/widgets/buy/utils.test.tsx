// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RequestError, ServerError } from '../../gql/error';
import { OrderObject } from '../../gql/types';
import {
  clearToasts,
  dialogNamed,
  fakeApi,
  renderPurchaseScreen,
  toastTexts,
  type FakeApi,
} from '../../testing/buy_fixture';
import { paymentLauncher, type PaymentLauncher, type PaymentOutcome } from './payment_launcher';
import { deferred } from '../../testing/deferred';
import { showMyGlobalLoading } from '../my_loading';
import { buyWithCash, iapPreInit, paymentArguments } from './utils';
import { Account } from '../../utils/account';
import { IAP } from './ios';

/**
 * The shared `paymentLauncher.current` is replaced by the tests; this keeps the one set at load
 * time so that `afterEach` can put it back.
 */
const realLauncher = paymentLauncher.current;

/** A launcher that runs the arguments step and then ends with `outcome`. */
function launcherEndingWith(outcome: PaymentOutcome | null) {
  const launcher = {
    show: vi.fn(
      async (_context: unknown, step: () => Promise<unknown>): Promise<PaymentOutcome | null> => {
        try {
          await step();
        } catch (error) {
          // A rejecting step wins over `outcome`: a test may pass `paid` here and still reach the
          // order failure branch of `buyWithCash`.
          return { kind: 'argumentsFailed', error };
        }
        return outcome;
      },
    ),
  };
  // The stub has only `show`, hence the cast. It takes no verify step, so in tests using it each
  // `isOrderSuccessful` call comes from the confirmation dialog.
  paymentLauncher.current = launcher as unknown as PaymentLauncher;
  return launcher;
}

const order = new OrderObject({ order: 'DEV7', url: 'https://pay.example.com/DEV7' });

function pay(api: FakeApi, createOrder = () => Promise.resolve(order)) {
  const screenParts = renderPurchaseScreen(api);
  const result: { paid: boolean | null } = { paid: null };
  // Not awaited, because some tests must act on the dialog while the payment is pending. `paid`
  // stays null until `buyWithCash` answers, which keeps "no answer yet" apart from false.
  void buyWithCash(screenParts.context, createOrder).then((paid) => (result.paid = paid));
  return { ...screenParts, result };
}

// The tests compare the whole list of toasts, so one left from an earlier test would fail them.
beforeEach(clearToasts);
afterEach(() => {
  cleanup();
  paymentLauncher.current = realLauncher;
});

describe('paymentArguments', () => {
  it.each<[string, ConstructorParameters<typeof OrderObject>[0], string[] | null]>([
    [
      'schemes without catchScheme are not used',
      { catchScheme: false, paymentSchemes: ['alipays'] },
      null,
    ],
    [
      'catchScheme with schemes',
      { catchScheme: true, paymentSchemes: ['alipays', 'alipay'] },
      ['alipays', 'alipay'],
    ],
    ['catchScheme without a list', { catchScheme: true }, null],
  ])('%s', (_, fields, schemes) => {
    const args = paymentArguments(new OrderObject({ url: 'https://p', ...fields }));
    // The time-outs are written as numbers instead of the exported constants, so changing either
    // constant fails here.
    expect(args).toEqual({
      url: 'https://p',
      redirectSchemes: schemes,
      launchTimeoutMs: 5000,
      jumpTimeoutMs: 3000,
    });
  });
});

describe('buyWithCash outcomes', () => {
  it.each<[string, PaymentOutcome | null, string[], boolean]>([
    ['paid', { kind: 'paid' }, [], true],
    [
      'cannot open',
      { kind: 'cannotOpen' },
      ['无法跳转到支付宝，请确认您的手机已经安装支付宝'],
      false,
    ],
    ['launch timed out', { kind: 'launchTimedOut' }, ['启动链接超时，请稍后重试'], false],
    ['jump timed out', { kind: 'jumpTimedOut' }, ['跳转到支付宝超时'], false],
    ['no outcome', null, [], false],
  ])('%s', async (_, outcome, toastsShown, paid) => {
    launcherEndingWith(outcome);
    const { result } = pay(fakeApi());
    await vi.waitFor(() => {
      // `paid` starts as null, so the rows expecting false also wait for a real answer.
      expect(result.paid).toBe(paid);
    });
    expect(toastTexts()).toEqual(toastsShown);
    // Only `notPaid` asks the member; every outcome in this table settles without the dialog.
    expect(dialogNamed('支付确认')).toBeNull();
  });

  it.each<[string, Error, string]>([
    [
      'a transport failure reads as a time-out',
      new RequestError('网络连接失败'),
      '请求接口超时，请稍后重试',
    ],
    [
      'a refusal reads the same, not as its own message',
      new ServerError('该支付方式暂不可用'),
      '请求接口超时，请稍后重试',
    ],
  ])('the order cannot be created, %s; no dialog', async (_, error, text) => {
    // The launcher would end with `paid`, but the rejected `createOrder` turns that into
    // `argumentsFailed`, so the answer must be false.
    launcherEndingWith({ kind: 'paid' });
    const { result } = pay(fakeApi(), () => Promise.reject(error));
    await vi.waitFor(() => {
      expect(result.paid).toBe(false);
    });
    expect(toastTexts()).toEqual([text]);
    expect(dialogNamed('支付确认')).toBeNull();
  });

  it('the order value takes the created order, so the verify step asks for its id', async () => {
    const api = fakeApi();
    api.isOrderSuccessful.mockResolvedValue(true);
    paymentLauncher.current = {
      show: async (_c: unknown, step: () => Promise<unknown>, verify: () => Promise<boolean>) => {
        // The step has to finish before `verify` runs: it copies the created order into the order
        // object whose id `verify` reads when called.
        await step();
        return (await verify()) ? { kind: 'paid' } : { kind: 'notPaid' };
      },
    } as unknown as PaymentLauncher;
    const { result } = pay(api);
    await vi.waitFor(() => {
      expect(result.paid).toBe(true);
    });
    expect(api.isOrderSuccessful).toHaveBeenCalledWith('DEV7');
  });
});

describe('the confirmation dialog after "not paid"', () => {
  async function notPaid(api: FakeApi) {
    launcherEndingWith({ kind: 'notPaid' });
    const parts = pay(api);
    // The dialog opens only after the launcher's promise has settled, so it is waited for, not
    // read at once.
    await screen.findByRole('dialog', { name: '支付确认' });
    return parts;
  }

  it('reads as written; "未支付" answers false without a toast', async () => {
    const { result, navigator } = await notPaid(fakeApi());
    const dialog = screen.getByRole('dialog', { name: '支付确认' });
    expect(dialog.textContent).toContain('是否已经支付？');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我已支付', '未支付']);
    // The dialog is not dismissible: a click on the barrier must neither close it nor answer for
    // the member.
    fireEvent.click(document.querySelector('.route-popup-barrier') as HTMLElement);
    expect(dialogNamed('支付确认')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '未支付' }));
    await vi.waitFor(() => {
      expect(result.paid).toBe(false);
    });
    expect(toastTexts()).toEqual([]);
    // One entry left means that the dialog's route is gone and only the screen remains.
    expect(navigator.history).toHaveLength(1);
  });

  it('"我已支付" before the server has seen the payment keeps the dialog; again after it, true', async () => {
    const api = fakeApi();
    // One reply for each press: the first check finds no payment, the second finds it.
    api.isOrderSuccessful.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { result, navigator } = await notPaid(api);
    fireEvent.click(screen.getByRole('button', { name: '我已支付' }));
    // Waiting for the toast also makes the second press count. It is shown after `checking` is
    // reset, and a press during a running check is ignored.
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['未查询到支付记录，请稍后重试']);
    });
    // Still null: an unsuccessful check must not settle the promise, since it answers once and a
    // later true would be lost.
    expect(result.paid).toBeNull();
    expect(dialogNamed('支付确认')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '我已支付' }));
    await vi.waitFor(() => {
      expect(result.paid).toBe(true);
    });
    expect(api.isOrderSuccessful).toHaveBeenNthCalledWith(2, 'DEV7');
    // `confirmPaid` answers before it closes the dialog, so the route's removal gets its own wait.
    await vi.waitFor(() => {
      expect(navigator.history).toHaveLength(1);
    });
  });

  it('a failing re-check counts as not paid; the back button then answers false', async () => {
    const api = fakeApi();
    // The rejection is caught and becomes false, so the member sees the same toast as for an
    // unpaid order, not the network error.
    api.isOrderSuccessful.mockRejectedValue(new RequestError('网络连接失败'));
    const { result, navigator } = await notPaid(api);
    fireEvent.click(screen.getByRole('button', { name: '我已支付' }));
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['未查询到支付记录，请稍后重试']);
    });
    act(() => {
      // Back presses neither button; the false comes from `onDialogReturn`.
      navigator.handleBack();
    });
    await vi.waitFor(() => {
      expect(result.paid).toBe(false);
    });
  });

  it('a re-check outlived by the dialog, both closed by back, leaves the overlay of the next payment', async () => {
    const api = fakeApi();
    // Keeps the check running until the test resolves it, after the dialog has gone.
    const check = deferred<boolean>();
    api.isOrderSuccessful.mockReturnValue(check.promise);
    const { result, navigator, context } = await notPaid(api);
    fireEvent.click(screen.getByRole('button', { name: '我已支付' }));
    act(() => {
      // The first back closes the loading overlay of the check, the second the dialog beneath it,
      // which answers false while the check is still pending.
      navigator.handleBack();
      navigator.handleBack();
    });
    await vi.waitFor(() => {
      expect(result.paid).toBe(false);
    });
    // The next payment loads its channels under its own overlay.
    act(() => {
      showMyGlobalLoading(context);
    });
    const overlay = navigator.history.at(-1);
    // The late reply now runs the first check's `hideLoading`, with another payment's overlay on
    // top.
    await act(async () => {
      check.resolve(false);
      await check.promise;
    });
    // Compared by identity: hiding whatever overlay is topmost would remove this one and fail
    // here.
    expect(navigator.history.at(-1)).toBe(overlay);
    // The payment was already answered, so the late false must not raise the "no payment found"
    // toast.
    expect(toastTexts()).toEqual([]);
  });
});

describe('iapPreInit', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'store purchases %s: loads both product lists %i time(s), after a zero delay',
    async (on, n) => {
      const { context } = renderPurchaseScreen(fakeApi());
      vi.spyOn(Account, 'isIAPEnable').mockReturnValue(on);
      // Failing loads are dropped: nothing reaches the member or the caller.
      const vip = vi.spyOn(IAP, 'getVipItems').mockRejectedValue(new Error('store down'));
      const coins = vi.spyOn(IAP, 'getRechargeItems').mockRejectedValue(new Error('store down'));
      // Must come before `iapPreInit`, or its delay would be set on the real timer. Only
      // `setTimeout` is faked.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // Runs even when an expectation fails, so the fake timer and the spies on the shared
      // `Account` and `IAP` do not reach later tests.
      onTestFinished(() => {
        vi.useRealTimers();
        vi.restoreAllMocks();
      });
      iapPreInit(context);
      // Nothing may load within the call itself, whether store purchases are on or off.
      expect(vip).not.toHaveBeenCalled();
      // Advancing by 0 ms fires the zero-delay callback, and the async form also lets the rejected
      // loads settle before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect([vip.mock.calls.length, coins.mock.calls.length]).toEqual([n, n]);
      expect(toastTexts()).toEqual([]);
    },
  );
});
