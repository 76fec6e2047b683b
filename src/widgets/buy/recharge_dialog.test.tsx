// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../base/route';
import { ServerError } from '../../gql/error';
import { OrderObject, PayChanel } from '../../gql/types';
import { G } from '../../global';
import { Account } from '../../utils/account';
import { analytics, InProcessAnalytics } from '../../utils/analytics/analytics';
import {
  clearToasts,
  fakeApi,
  income,
  renderPurchaseScreen,
  toastTexts,
} from '../../testing/buy_fixture';
import { deferred } from '../../testing/deferred';
import { IAP } from './ios';
import { paymentLauncher, type PaymentLauncher, type PaymentOutcome } from './payment_launcher';
import {
  orderCoins,
  rechargeRowText,
  showRechargeDialog,
  storeOrderRecord,
} from './recharge_dialog';
import { FakeStoreClient, storeClient } from '../../utils/platform/store_client';

/**
 * The real launcher, analytics and store are kept from module load, before a test swaps them, and
 * put back after each test.
 */
const realLauncher = paymentLauncher.current;
const realAnalytics = analytics.current;
const realStore = storeClient.current;
let recorder: InProcessAnalytics;
/**
 * What the fake launcher ends with. It is read only after the order step, so a test may change it
 * at any time before paying.
 */
let outcome: PaymentOutcome;

const ALIPAY = new PayChanel({ title: '支付宝', client_pay_way: 'alipay_h5' });
const WECHAT = new PayChanel({ title: '微信支付', client_pay_way: 'wechat_h5' });

beforeEach(() => {
  clearToasts();
  // Ten coins per yuan is the rate behind the coin figures in the sheet tests: a 6 yuan pack is 60
  // coins.
  G.exchangeRate = 10;
  recorder = new InProcessAnalytics();
  analytics.current = recorder;
  outcome = { kind: 'paid' };
  // Runs the order step as the real launcher would, then ends with `outcome`.
  paymentLauncher.current = {
    // Takes no verify function and opens no dialog, so the history lengths below count only the
    // screen and the sheets.
    show: async (_c: unknown, step: () => Promise<unknown>) => {
      try {
        await step();
      } catch (error) {
        // A rejected order step becomes an outcome instead of an exception, as in the real
        // launcher's run.
        return { kind: 'argumentsFailed', error };
      }
      return outcome;
    },
  } as unknown as PaymentLauncher;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  G.exchangeRate = 10;
  paymentLauncher.current = realLauncher;
  analytics.current = realAnalytics;
  storeClient.current = realStore;
  IAP.reset();
});

describe('rows and coins', () => {
  // The last two rows differ only in the rate: 30 yuan gives 300 coins at 10 and 600 at 20, in the
  // row text and in the order alike.
  it.each<[number, number, string, number]>([
    [10, 6, '6元金币礼包，包含60金币', 60],
    [10, 30, '30元金币礼包，包含300金币', 300],
    [20, 30, '30元金币礼包，包含600金币', 600],
  ])('at %i coins per yuan, %i yuan: "%s", orders %i coins', (rate, amount, row, coins) => {
    G.exchangeRate = rate;
    expect(rechargeRowText(amount)).toBe(row);
    expect(orderCoins(amount)).toBe(coins);
  });

  // Only the plain whole numbers give a total; a currency sign or decimals give none.
  it.each<[string, number | null]>([
    ['30', 30],
    ['198', 198],
    ['¥30', null],
    ['30.00', null],
  ])('a store price "%s" gives the order total %s', (price, total) => {
    const record = storeOrderRecord({ productId: 'p', price, title: '', description: '' });
    // Reads null whether the record itself or just its total is absent.
    expect(record?.total ?? null).toBe(total);
  });
});

/**
 * The answers of a working server for the web path; tests override single calls. An income of 12
 * shows as 120 coins at the default rate.
 */
function webServer({ channels = [ALIPAY, WECHAT] }: { channels?: PayChanel[] } = {}) {
  const api = fakeApi();
  api.getRechargeList.mockResolvedValue([6, 30]);
  api.getIncome.mockResolvedValue(income(12));
  api.getPayChannels.mockResolvedValue(channels);
  api.buyTtb.mockResolvedValue(new OrderObject({ order: 'DEV9', url: 'https://p/DEV9' }));
  return api;
}

/**
 * The awaited call ends once the sheet is up, not when it closes, so a test can go on to use the
 * sheet.
 */
async function openSheet(api = webServer()) {
  const parts = renderPurchaseScreen(api);
  await act(async () => {
    await showRechargeDialog(parts.context);
  });
  return parts;
}

/**
 * The query form yields an empty list instead of throwing, so the same helper also shows that no
 * sheet is open.
 */
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
const sheetTitle = () => screen.queryAllByRole('heading').map((h) => h.textContent);

/**
 * Picks a pack and confirms it. The short wait only lets the first promise steps run; what comes
 * later has to be awaited by the test.
 */
async function choose(row: string) {
  fireEvent.click(screen.getByText(row));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(async () => {
    await Promise.resolve();
  });
}

describe('showRechargeDialog', () => {
  it('lists the packs under the balance, nothing chosen; "确定" alone asks for a pack', async () => {
    const { api } = await openSheet();
    expect(sheetTitle()).toEqual(['余额: 120金币']);
    expect(rows()).toEqual(['6元金币礼包，包含60金币', '30元金币礼包，包含300金币']);
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toastTexts()).toEqual(['请选择套餐']);
    // Without a chosen pack the confirm button stops at the toast, before the payment channels are
    // asked for.
    expect(api.getPayChannels).not.toHaveBeenCalled();
  });

  it('an income already known is not asked for; a missing one that fails reads 0', async () => {
    const known = webServer();
    const parts = renderPurchaseScreen(known);
    // Differs from the server's 12 on purpose: 3 × 10 gives the 30 coins in the title, where a
    // fetched income would give 120.
    parts.income.value = income(3);
    await act(async () => {
      await showRechargeDialog(parts.context);
    });
    expect(known.getIncome).not.toHaveBeenCalled();
    expect(sheetTitle()).toEqual(['余额: 30金币']);
    // Removes the first sheet, as the title helper collects the headings of the whole document.
    cleanup();

    const failing = webServer();
    failing.getIncome.mockRejectedValue(new Error('offline'));
    await openSheet(failing);
    expect(sheetTitle()).toEqual(['余额: 0金币']);
  });

  it('packs that cannot be loaded: a toast of the reason and no sheet', async () => {
    const api = webServer();
    api.getRechargeList.mockRejectedValue(new ServerError('请先登录'));
    const { navigator } = await openSheet(api);
    expect(toastTexts()).toEqual(['请先登录']);
    // One entry is the screen itself, so no sheet was pushed.
    expect(navigator.history).toHaveLength(1);
  });
});

describe('leaving before a sheet is up', () => {
  // Late packs and a late error must both end quietly: the first would open a sheet, the second a
  // toast, over a screen that never asked.
  it.each<[string, (packs: ReturnType<typeof deferred<(number | null)[]>>) => void]>([
    [
      'load',
      (packs) => {
        packs.resolve([6, 30]);
      },
    ],
    [
      'fail to load',
      (packs) => {
        packs.reject(new ServerError('服务器繁忙'));
      },
    ],
  ])(
    'the screen that asked is closed while the packs %s: no sheet and no toast over the next one',
    async (_, settle) => {
      const api = webServer();
      // Stays pending until the wallet screen is gone, which fixes the order of events.
      const packs = deferred<(number | null)[]>();
      api.getRechargeList.mockReturnValue(packs.promise);
      const parts = renderPurchaseScreen(api);
      const wallet = new PageRoute({ builder: () => <div>钱包</div> });
      act(() => {
        void parts.navigator.push(wallet);
      });
      // Asks on behalf of the wallet route rather than the base screen, so removing that route is
      // what makes the answer stale. Not awaited here, since it cannot end before the packs
      // settle.
      const asked = showRechargeDialog({ ...parts.context, route: wallet });
      act(() => {
        parts.navigator.removeRoute(wallet);
      });
      await act(async () => {
        settle(packs);
        await asked;
      });
      // Only the base screen is left, the wallet having been removed and nothing pushed in its
      // place.
      expect(parts.navigator.history).toEqual([parts.route]);
      expect(rows()).toEqual([]);
      expect(toastTexts()).toEqual([]);
    },
  );

  it('asked again from the next screen while the left one still loads: the sheet opens; a second tap there opens no second', async () => {
    const api = webServer();
    const stale = deferred<(number | null)[]>();
    // Holds only the first request; the next one gets the server's usual packs at once.
    api.getRechargeList.mockReturnValueOnce(stale.promise);
    const parts = renderPurchaseScreen(api);
    const open = (label: string) => {
      const route = new PageRoute({ builder: () => <div>{label}</div> });
      act(() => {
        void parts.navigator.push(route);
      });
      return route;
    };
    const first = open('钱包');
    const leftAsk = showRechargeDialog({ ...parts.context, route: first });
    act(() => {
      parts.navigator.removeRoute(first);
    });
    const next = { ...parts.context, route: open('钱包') };
    await act(async () => {
      // Two asks from the same route at the same moment act as a double tap.
      await Promise.all([showRechargeDialog(next), showRechargeDialog(next)]);
    });
    expect(rows()).toEqual([rechargeRowText(6), rechargeRowText(30)]);
    // One request belongs to the screen that was left and one to the double tap, so the second tap
    // did not load anything.
    expect(api.getRechargeList).toHaveBeenCalledTimes(2);
    await act(async () => {
      // The old answer arrives while the new sheet is open. Two rows afterwards, not four, show
      // that it opened no sheet of its own.
      stale.resolve([6, 30]);
      await leftAsk;
    });
    expect(rows()).toHaveLength(2);
  });

  it('the recharge sheet is closed while the channels load: no channel sheet, no order', async () => {
    const api = webServer();
    // Keeps the purchase waiting for its channels, so the loading overlay is still up when the
    // back button is pressed.
    const channels = deferred<PayChanel[]>();
    api.getPayChannels.mockReturnValue(channels.promise);
    const { navigator } = await openSheet(api);
    await choose('6元金币礼包，包含60金币');
    // The back button closes the loading overlay, then the recharge sheet.
    act(() => {
      navigator.handleBack();
      navigator.handleBack();
    });
    await act(async () => {
      channels.resolve([ALIPAY, WECHAT]);
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      // Closing runs on after the channels arrive, so the history is polled before the absence of
      // a channel sheet and an order is checked.
      expect(navigator.history).toHaveLength(1);
    });
    expect(screen.queryByRole('heading', { name: '请选择支付方式' })).toBeNull();
    expect(api.buyTtb).not.toHaveBeenCalled();
  });
});

describe('paying a pack on the web', () => {
  it('two channels: the channel sheet, then an order of amount × rate coins with its pay way', async () => {
    const api = webServer();
    const { navigator, income: holder } = await openSheet(api);
    // Changed only after the sheet has read its balance, so the 42 expected at the end can only
    // come from asking again after the payment.
    api.getIncome.mockResolvedValue(income(42));
    await choose('30元金币礼包，包含300金币');
    expect(await screen.findByRole('heading', { name: '请选择支付方式' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['支付成功']);
    });
    // The count is in coins, 30 yuan × 10, and the pay way is that of the tapped channel.
    expect(api.buyTtb).toHaveBeenCalledWith({ count: 300, payWay: 'wechat_h5' });
    // The total is in yuan, unlike the coin count sent to the server. Both events carry the same
    // record, but only the paid one names the pay way.
    const record = { orderId: 'DEV9', total: 30, currency: 'CNY', details: [] };
    expect(recorder.events).toEqual([
      { kind: 'orderPlaced', accountId: '1024.0', order: record },
      { kind: 'orderPaid', accountId: '1024.0', order: record, payType: 'wechat_h5' },
    ]);
    // The sheet closes and the income is refreshed on their own time after the toast, so each is
    // waited for separately.
    await vi.waitFor(() => {
      expect(navigator.history).toHaveLength(1);
    });
    await vi.waitFor(() => {
      expect(holder.value?.summary?.cash).toBe(42);
    });
  });

  it('closing the channel sheet orders nothing; the recharge sheet stays', async () => {
    const api = webServer();
    const { navigator } = await openSheet(api);
    await choose('6元金币礼包，包含60金币');
    await screen.findByRole('heading', { name: '请选择支付方式' });
    // The channel sheet's "取消", over the recharge sheet's own.
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1) as HTMLElement);
    await vi.waitFor(() => {
      // Two entries are the screen and the recharge sheet; only the channel sheet went away.
      expect(navigator.history).toHaveLength(2);
    });
    expect(api.buyTtb).not.toHaveBeenCalled();
  });

  // A single channel leaves nothing to choose, and a failed channel request does not stop the
  // purchase. Both go straight to the order.
  it.each<[string, PayChanel[] | Error]>([
    ['one channel', [ALIPAY]],
    ['channels that cannot be loaded', new Error('offline')],
  ])('%s: no channel sheet, the order carries no pay way', async (_, channels) => {
    const api = webServer();
    if (channels instanceof Error) api.getPayChannels.mockRejectedValue(channels);
    else api.getPayChannels.mockResolvedValue(channels);
    await openSheet(api);
    await choose('6元金币礼包，包含60金币');
    await vi.waitFor(() => {
      expect(api.buyTtb).toHaveBeenCalledWith({ count: 60, payWay: undefined });
    });
    expect(screen.queryByRole('heading', { name: '请选择支付方式' })).toBeNull();
    await vi.waitFor(() => {
      // The absent pay way is undefined in the order request but null in the paid event.
      expect(recorder.events.at(-1)).toMatchObject({ kind: 'orderPaid', payType: null });
    });
  });

  it('a failed payment leaves the sheet open with the same pack chosen; no paid event', async () => {
    // Set before the purchase starts; the order step still runs in full and only the payment after
    // it fails.
    outcome = { kind: 'jumpTimedOut' };
    // With no channels the purchase skips the channel sheet, so the recharge sheet is the only one
    // in play.
    const { navigator } = await openSheet(webServer({ channels: [] }));
    await choose('30元金币礼包，包含300金币');
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['跳转到支付宝超时']);
    });
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe(
      '30元金币礼包，包含300金币',
    );
    // The order was created before the payment failed, so its event stays and no paid event
    // follows.
    expect(recorder.events.map((e) => e.kind)).toEqual(['orderPlaced']);
  });
});

describe('paying a pack through the store', () => {
  it('rows from the store products; the paid event carries "IAP" and the product id', async () => {
    // Sends the purchase down the store path instead of the web one; the spy is undone after the
    // test.
    vi.spyOn(Account, 'isIAPEnable').mockReturnValue(true);
    // The plain price of 30 is one that parses to a total, which the paid event below carries.
    const store = new FakeStoreClient([
      { productId: 'meet.coins.30', price: '30', title: '300金币', description: '30元金币礼包' },
    ]);
    storeClient.current = store;
    const api = webServer();
    // The server names only product ids; the row text comes from the title and description of the
    // store product with that id.
    api.iosRechargePackages.mockResolvedValue(['meet.coins.30']);
    api.iosRecharge.mockResolvedValue(undefined);
    const { navigator } = await openSheet(api);
    expect(rows()).toEqual(['300金币,30元金币礼包']);
    await choose('300金币,30元金币礼包');
    await vi.waitFor(() => {
      // The store purchase and the payment as a whole each report success, in this order.
      expect(toastTexts()).toEqual(['内购成功', '支付成功']);
    });
    // This path records no placed order, only the paid one, with the product id in place of a
    // server order number.
    expect(recorder.events).toEqual([
      {
        kind: 'orderPaid',
        accountId: '1024.0',
        order: { orderId: 'meet.coins.30', total: 30, currency: 'CNY', details: [] },
        payType: 'IAP',
      },
    ]);
    // The yuan packs belong to the web path and are not requested here.
    expect(api.getRechargeList).not.toHaveBeenCalled();
    await vi.waitFor(() => {
      expect(navigator.history).toHaveLength(1);
    });
  });
});
