// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError, TIMEOUT_FAILURE } from '../../../gql/error';
import { OrderObject, VipMsgObject, VipPackage } from '../../../gql/types';
import { MyRoute } from '../../../route/my_route';
import {
  clearToasts,
  dialogNamed,
  income,
  renderPurchaseScreen,
  timedOut,
  toastTexts,
} from '../../../testing/buy_fixture';
import { open } from '../../../testing/widget_support';
import { deferred } from '../../../testing/deferred';
import { MutationRunner } from '../../../widgets/mutation';
import { confirmPurchase } from './confirm_purchase';

beforeEach(clearToasts);
afterEach(cleanup);

/**
 * Purchases here run with the store flag off, so the id is what reaches the API; the p_id would
 * count only in store mode.
 */
const MONTH = new VipPackage({ id: 1, name: '月度会员', real_price: 68, p_id: 'meet.vip.30' });

/** The membership screen's context: a page route that keeps the last outcome. */
function setUp() {
  const harness = renderPurchaseScreen();
  harness.api.getIncome.mockResolvedValue(income(132));
  // The name must match the one confirmPurchase looks up. Its setResult call is skipped silently
  // when no route is found, and the checks on popped would then lose the outcome they read.
  const route = new MyRoute({ builder: () => null, settings: { name: 'mine/vip' } });
  const context = { ...harness.context, route };
  // One runner serves every tap within a test, which lets it ignore a tap during a running
  // purchase; a new one per test carries no running state over.
  const runner = new MutationRunner();
  const onBought = vi.fn();
  // Passing false takes the coin path through buy. As on the real screen, the follow-up runs only
  // when the promise yields true, so onBought stands in for the reload.
  const ask = () =>
    confirmPurchase((options) => runner.run(context, options), context, MONTH, false).then(
      (bought) => {
        if (bought) onBought();
      },
    );
  return { ...harness, context, route, onBought, ask };
}

const confirmButton = () => screen.getByRole('button', { name: '确定' });

describe('the membership purchase dialog', () => {
  it('asks with the package name; "确定" while the purchase runs is ignored; success closes it', async () => {
    const { api, route, onBought, ask } = setUp();
    // Holding the order back keeps the first purchase in flight, so the second tap surely lands
    // while it is running.
    const order = deferred<OrderObject>();
    api.buy.mockReturnValue(order.promise);
    await open(ask);
    expect(dialogNamed('提示')?.textContent).toContain('您确定购买【月度会员】会员套餐么？');

    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await act(async () => {
      order.resolve(new OrderObject({ order: 'DEV1' }));
      await order.promise;
    });
    await vi.waitFor(() => {
      expect(dialogNamed('提示')).toBeNull();
    });
    expect(api.buy).toHaveBeenCalledTimes(1);
    // The coin payment type comes from the purchase routine, as the test hands over only the
    // package and the flag.
    expect(api.buy).toHaveBeenCalledWith({ type: 'VipPackage', id: 1, payType: 'coin' });
    expect(toastTexts()).toEqual(['支付成功']);
    expect(onBought).toHaveBeenCalledTimes(1);
    // Completing with undefined supplies no result of its own, so popped yields the one stored by
    // the last attempt.
    route.complete(undefined);
    expect(await route.popped).toBe(true);
  });

  it('a failed purchase leaves the dialog open with the outcome false; "确定" tries again', async () => {
    const { api, route, onBought, ask } = setUp();
    api.buy.mockRejectedValue(new ServerError('会员套餐不存在'));
    await open(ask);
    // Toasts pile up across attempts, so the attempt number is also the toast count to wait for: 1
    // after the first tap, 2 after the second.
    for (const attempt of [1, 2]) {
      await act(async () => {
        fireEvent.click(confirmButton());
        await vi.waitFor(() => {
          expect(toastTexts()).toHaveLength(attempt);
        });
      });
      expect(dialogNamed('提示')).not.toBeNull();
    }
    // One toast per attempt: the purchase routine shows the server's message, and the
    // PurchaseNotMade thrown after it adds none because failureAction is null.
    expect(toastTexts()).toEqual(['会员套餐不存在', '会员套餐不存在']);
    expect(api.buy).toHaveBeenCalledTimes(2);
    expect(onBought).not.toHaveBeenCalled();
    route.complete(undefined);
    // False rather than undefined, because the result is stored before the throw that keeps the
    // dialog open.
    expect(await route.popped).toBe(false);
  });

  it('"取消" buys nothing and leaves no outcome', async () => {
    const { api, route, onBought, ask } = setUp();
    await open(ask);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(dialogNamed('提示')).toBeNull();
    });
    expect(api.buy).not.toHaveBeenCalled();
    expect(onBought).not.toHaveBeenCalled();
    route.complete(undefined);
    // The action never ran, so no result was stored; undefined tells a cancelled dialog from a
    // failed attempt, which gives false.
    expect(await route.popped).toBeUndefined();
  });

  // Before: no membership and 132 coins; the state read again after the time-out.
  it.each<[string, boolean, VipMsgObject]>([
    [
      'the membership is active',
      true,
      new VipMsgObject({ isVip: true, vip_over_day: '2027-02-01' }),
    ],
    ['nothing changed', false, new VipMsgObject({ isVip: false })],
  ])('a reply too late, %s: bought %s, charged once', async (_, bought, reread) => {
    const { api, route, onBought, ask, vipMsg } = setUp();
    vipMsg.value = new VipMsgObject({ isVip: false });
    // Only the first call times out. The outcome must then come from reading the membership state
    // again, not from sending a second order, which the call count below checks.
    api.buy.mockRejectedValueOnce(timedOut());
    api.getVipMsg.mockResolvedValue(reread);
    await open(ask);
    await act(async () => {
      fireEvent.click(confirmButton());
      await vi.waitFor(() => {
        expect(toastTexts()).toHaveLength(1);
      });
    });
    expect(toastTexts()).toEqual([bought ? '支付成功' : TIMEOUT_FAILURE]);
    expect(api.buy).toHaveBeenCalledTimes(1);
    // Bought: the dialog closes; nothing happened: it stays for another try.
    await vi.waitFor(() => {
      expect(dialogNamed('提示') === null).toBe(bought);
    });
    expect(onBought).toHaveBeenCalledTimes(bought ? 1 : 0);
    route.complete(undefined);
    expect(await route.popped).toBe(bought);
  });
});
