// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { VipMsgObject, VipPackage } from '../../gql/types';
import { clearToasts, fakeApi, renderPurchaseScreen, toastTexts } from '../../testing/buy_fixture';
import { IAP } from './ios';
import {
  FakeStoreClient,
  storeClient,
  type StoreClient,
  type StoreProduct,
} from '../../utils/platform/store_client';

/**
 * These tests run the `IAP` class against a fake store and a fake API. The first group covers
 * loading products: order, caching, shared loads and failures that must not be cached. The second
 * follows a purchase from the overlay through the store event and the server's receipt check to
 * finishing the transaction, with a failure or a silent store at each stage. The connection flag
 * and the caches are static, so every test starts with a reset and a new store.
 */
const product = (productId: string): StoreProduct => ({
  productId,
  price: '30',
  title: productId,
  description: '',
});
const A = product('coins.a');
const B = product('coins.b');
const VIP = product('vip.30');

const realStore = storeClient.current;
let store: FakeStoreClient;

beforeEach(() => {
  // Without this the connected flag of an earlier test would remain and the new store would never
  // be connected.
  IAP.reset();
  clearToasts();
  store = new FakeStoreClient([A, B, VIP]);
  storeClient.current = store;
});
afterEach(() => {
  cleanup();
  // Some tests replace the timers; leaving them fake would stall real waits in later tests.
  vi.useRealTimers();
  storeClient.current = realStore;
});

function setUp() {
  const api = fakeApi();
  api.iosRecharge.mockResolvedValue(undefined);
  return renderPurchaseScreen(api);
}

describe('IAP product lists', () => {
  it('keeps the order of the ids, whatever order the store answers in, and caches the list', async () => {
    const { context, api } = setUp();
    // The ids are asked as b, a while the store was built with a, b. The result must follow the
    // ids, because the list is built by walking over them.
    api.iosRechargePackages.mockResolvedValue(['coins.b', 'coins.a']);
    const products = vi.spyOn(store, 'products');
    expect(await IAP.getRechargeItems(context)).toEqual([B, A]);
    expect(await IAP.getRechargeItems(context)).toEqual([B, A]);
    expect(api.iosRechargePackages).toHaveBeenCalledTimes(1);
    expect(products).toHaveBeenCalledTimes(1);
    expect(store.connections).toBe(1);
  });

  it('overlapping first loads share one load: each product once', async () => {
    const { context, api } = setUp();
    api.iosRechargePackages.mockResolvedValue(['coins.a']);
    // The second call arrives while the first load is running and gets the same promise. Two
    // separate loads would each push into the cache and leave [A, A].
    const [first, second] = await Promise.all([
      IAP.getRechargeItems(context),
      IAP.getRechargeItems(context),
    ]);
    expect(first).toEqual([A]);
    expect(second).toBe(first);
  });

  // Missing or empty ids fail before the store is asked. With `coins.a` and `coins.gone` the whole
  // call fails although one product exists, so a partial list is never returned.
  it.each<[string, (string | null)[] | undefined, string]>([
    ['no ids', [], '服务器未返回内购充值列表'],
    ['no answer', undefined, '服务器未返回内购充值列表'],
    ['an id the store lacks', ['coins.a', 'coins.gone'], '获取内购信息失败'],
    ['no product at all', ['coins.gone'], '获取内购信息失败'],
  ])('recharge list with %s fails with "%s" and caches nothing', async (_, ids, message) => {
    const { context, api } = setUp();
    api.iosRechargePackages.mockResolvedValue(ids);
    await expect(IAP.getRechargeItems(context)).rejects.toThrow(message);
    api.iosRechargePackages.mockResolvedValue(['coins.a']);
    // A second load succeeds because the failed one cleared its shared promise and added nothing
    // to the cache.
    expect(await IAP.getRechargeItems(context)).toEqual([A]);
  });

  it('membership products come from the packages, loading the membership state once', async () => {
    const { context, api, vipMsg } = setUp();
    api.getVipMsg.mockResolvedValue(
      new VipMsgObject({ vip_package: [new VipPackage({ id: 1, p_id: 'vip.30' })] }),
    );
    expect(await IAP.getVipItems(context)).toEqual([VIP]);
    expect(vipMsg.value?.vip_package).toHaveLength(1);

    // The reset drops the cached products but not the membership holder. An empty package list is
    // still a held state, so the load fails without a second request, and the count stays at 1.
    IAP.reset();
    vipMsg.value = new VipMsgObject({ vip_package: [] });
    await expect(IAP.getVipItems(context)).rejects.toThrow('服务器未返回内购 VIP 列表');
    expect(api.getVipMsg).toHaveBeenCalledTimes(1);
  });
});

describe('IAP.purchase', () => {
  it('sends the receipt, finishes the transaction, says "内购成功" under the overlay', async () => {
    const { context, api, navigator } = setUp();
    // Not awaited yet, so that the overlay can be seen while the purchase is running.
    const bought = IAP.purchase(context, A);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '正在内购');
    expect(await bought).toBe(true);
    expect(api.iosRecharge).toHaveBeenCalledWith({
      transactionId: 'tx-1',
      receipt: 'receipt-coins.a-tx-1',
    });
    expect(store.open).toEqual([]);
    expect(toastTexts()).toEqual(['内购成功']);
    // Both store listeners must be gone once the purchase has ended, or a later event would still
    // reach this finished one.
    expect(store.listenerCount).toBe(0);
    expect(navigator.history).toHaveLength(1);
  });

  it('a cancel in the store sheet: "内购失败（AppStore）", no receipt, no listener left', async () => {
    const { context, api, navigator } = setUp();
    // The store's error arrives as a text instead of a purchase, which ends the flow before any
    // receipt is sent.
    store.next = 'cancel';
    expect(await IAP.purchase(context, A)).toBe(false);
    expect(toastTexts()).toEqual(['内购失败（AppStore）']);
    expect(api.iosRecharge).not.toHaveBeenCalled();
    expect(store.listenerCount).toBe(0);
    expect(navigator.history).toHaveLength(1);
  });

  it('a request the store refuses at once fails the same way', async () => {
    const { context } = setUp();
    // `purchase` does not check the product itself; the refusal comes from the store and takes the
    // same path as a cancel.
    expect(await IAP.purchase(context, product('not.in.store'))).toBe(false);
    expect(toastTexts()).toEqual(['内购失败（AppStore）']);
  });

  it('no event within 90 s: "Timeout", a store failure at exactly 90 s', async () => {
    const { context } = setUp();
    // Only the two timer functions are faked, so the test moves the clock by hand while promises
    // keep settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.next = 'silent';
    let result: boolean | null = null;
    // The result is captured through `then`, since awaiting here would block before the clock is
    // moved. At 89,999 ms it is still null, and one more millisecond makes it false.
    void IAP.purchase(context, A).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(89_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(toastTexts()).toEqual(['内购失败（AppStore）']);
    expect(store.listenerCount).toBe(0);
  });

  it.each([
    ['the store history', 'purchaseHistory'],
    ['finishing the credited transaction', 'finishTransaction'],
  ] as const)('%s never answering is given up after exactly 10 s', async (_, step) => {
    const { context } = setUp();
    // The copy inherits everything from `store` and replaces one step with a promise that never
    // settles, so only the 10 s limit can end it.
    storeClient.current = Object.assign(Object.create(store) as FakeStoreClient, {
      [step]: () => new Promise<never>(() => undefined),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: boolean | null = null;
    void IAP.purchase(context, A).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeNull();
    // The earlier purchases are still being asked for: the store sheet has not been opened.
    if (step === 'purchaseHistory') expect(store.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => {
      // Both steps are optional for the outcome: an unanswered history is skipped, and an
      // unfinished transaction has already been credited.
      expect(result).toBe(true);
    });
    expect(toastTexts()).toEqual(['内购成功']);
  });

  it("another product's purchase is settled as a leftover, never taken as this one", async () => {
    const { context, api } = setUp();
    store.next = 'silent';
    let result: boolean | null = null;
    void IAP.purchase(context, A).then((r) => (result = r));
    await vi.waitFor(() => {
      // One listener is for purchases and one for errors; the events below are sent only once both
      // are registered.
      expect(store.listenerCount).toBe(2);
    });
    // The purchase of B goes through its own report and finish while A is still waiting, hence the
    // null result after it.
    const late = store.complete('coins.b');
    await vi.waitFor(() => {
      expect(store.open).not.toContain(late);
    });
    expect(result).toBeNull();
    expect(api.iosRecharge).toHaveBeenCalledWith({
      transactionId: late.transactionId,
      receipt: late.transactionReceipt,
    });
    // An error for the other product does not end this purchase either.
    store.fail({ productId: 'coins.b', message: 'cancelled' });
    // Only now does an event carry the awaited product id, so this one ends the purchase.
    store.complete('coins.a');
    await vi.waitFor(() => {
      expect(result).toBe(true);
    });
    expect(toastTexts()).toEqual(['内购成功']);
  });

  it('a receipt the server refuses: "内购失败（服务器）"; it is reported again before the next purchase', async () => {
    const { context, api } = setUp();
    // Only the first report is refused, so repeating the same receipt later succeeds.
    api.iosRecharge.mockRejectedValueOnce(new ServerError('支付凭证无效'));
    expect(await IAP.purchase(context, A)).toBe(false);
    expect(toastTexts()).toEqual(['内购失败（服务器）']);
    // A refused receipt is never finished, which keeps the transaction in the store's history for
    // another attempt.
    expect(store.open).toHaveLength(1);

    clearToasts();
    expect(await IAP.purchase(context, B)).toBe(true);
    // tx-1 is refused, then reported again and finished at the start of buying B, and only then
    // does tx-2 follow for B itself.
    expect(api.iosRecharge.mock.calls.map(([c]) => c.transactionId)).toEqual([
      'tx-1',
      'tx-1',
      'tx-2',
    ]);
    expect(store.open).toEqual([]);
  });

  it('the server credited it but the store cannot finish: still a success, the transaction stays open', async () => {
    const { context } = setUp();
    // Finishing fails at once here instead of hanging; the rejection is swallowed because the
    // server had already accepted the receipt.
    const failing: StoreClient = Object.assign(Object.create(store) as FakeStoreClient, {
      finishTransaction: () => Promise.reject(new Error('store busy')),
    });
    storeClient.current = failing;
    expect(await IAP.purchase(context, A)).toBe(true);
    expect(toastTexts()).toEqual(['内购成功']);
    expect(store.open).toHaveLength(1);
  });
});
