// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../base/app_exception';
import { RequestError, ServerError, TIMEOUT_FAILURE } from '../../gql/error';
import {
  Activity,
  ActivityImage,
  Album,
  AlbumImage,
  OrderObject,
  User,
  UserContactType,
  UserMoreType,
  VipMsgObject,
  VipPackage,
} from '../../gql/types';
import type { GoodType } from '../../gql/types';
import { buy, buyVipWithIap } from './buy_dialog';
import {
  clearToasts,
  fakeApi,
  income,
  renderPurchaseScreen,
  timedOut,
  toastTexts,
} from '../../testing/buy_fixture';
import { IAP } from './ios';
import { paymentLauncher, type PaymentLauncher } from './payment_launcher';
import { FakeStoreClient, storeClient } from '../../utils/platform/store_client';

/**
 * These tests drive `buy` and `buyVipWithIap` against a fake API on a rendered purchase screen.
 * They check four outputs: the boolean answer, the toast texts, the income holder and the calls
 * that reached the API. The coin path is also tried with a lost reply, where the state read again
 * decides whether the purchase counts as made. The payment launcher and the store client are
 * replaceable module-level holders, so their real values are captured here and put back after each
 * test.
 */
const realLauncher = paymentLauncher.current;
const realStore = storeClient.current;

// Tests compare the complete list of toasts, so a text left over from an earlier test would fail
// the next one.
beforeEach(clearToasts);
afterEach(() => {
  cleanup();
  paymentLauncher.current = realLauncher;
  storeClient.current = realStore;
  // The product caches are static. Without the reset a later membership test would be served the
  // earlier list and never ask the server for packages.
  IAP.reset();
});

/**
 * The default server accepts the purchase and answers an income of 5; a test overrides just the
 * reply it is about. The recharge list is there for the sheet that a shortage of coins opens.
 */
function server() {
  const api = fakeApi();
  api.buy.mockResolvedValue(new OrderObject({ order: 'DEV1' }));
  api.getIncome.mockResolvedValue(income(5));
  api.getRechargeList.mockResolvedValue([30]);
  return api;
}

describe('buy with coins', () => {
  it('pays, then refreshes the income under the overlay; true without a toast', async () => {
    const api = server();
    const { context, navigator, income: holder } = renderPurchaseScreen(api);
    let overlayAtIncome = false;
    // The overlay is looked for inside the income call because `buy` hides it right after that
    // call settles; once `buy` has answered it would be too late.
    api.getIncome.mockImplementation(() => {
      overlayAtIncome = screen.queryByRole('alert') !== null;
      return Promise.resolve(income(5));
    });
    expect(await buy(context, 'Album', 7)).toBe(true);
    expect(api.buy).toHaveBeenCalledWith({ type: 'Album', id: 7, payType: 'coin' });
    expect(overlayAtIncome).toBe(true);
    expect(holder.value?.summary?.cash).toBe(5);
    expect(toastTexts()).toEqual([]);
    expect(navigator.history).toHaveLength(1);
  });

  // Each row gives the error of the purchase call, the expected toast and whether the recharge
  // sheet opens. The sheet needs both a ServerError and 不足 in its message, so a RequestError with
  // the same word brings only its toast.
  it.each<[string, Error, string, boolean]>([
    ['a refusal for lack of coins', new ServerError('余额不足'), '余额不足', true],
    [
      'another refusal',
      new ServerError('您已购买过，无需重复购买'),
      '您已购买过，无需重复购买',
      false,
    ],
    ['a refusal without a message', new ServerError(), '服务端错误', false],
    ['a transport failure that says 不足', new RequestError('网络带宽不足'), '网络带宽不足', false],
    ['an error of the app itself', new AppException('bad id'), 'Exception: bad id', false],
    ['an error of no known kind', new TypeError('x is undefined'), '发生未知错误', false],
  ])(
    '%s: toast "%s"; recharge sheet %s; the income still refreshed',
    async (_, error, text, sheet) => {
      const api = server();
      api.buy.mockRejectedValue(error);
      const { context, income: holder } = renderPurchaseScreen(api);
      expect(await buy(context, 'User', 3)).toBe(false);
      expect(toastTexts()).toEqual([text]);
      expect(holder.value?.summary?.cash).toBe(5);
      if (sheet) {
        // `buy` answers without awaiting the sheet, so the heading has to be waited for.
        expect(await screen.findByRole('heading', { name: '余额: 50金币' })).toBeTruthy();
      } else {
        expect(api.getRechargeList).not.toHaveBeenCalled();
      }
    },
  );

  it('an income refresh that fails leaves the holder as it was', async () => {
    const api = server();
    api.getIncome.mockRejectedValue(new RequestError('网络连接失败'));
    const { context, income: holder } = renderPurchaseScreen(api);
    // The holder needs a value of its own beforehand: 9 staying 9 shows that the failed refresh
    // neither cleared nor replaced it. The purchase itself succeeded, so the answer is still true.
    holder.value = income(9);
    expect(await buy(context, 'Activity', 0)).toBe(true);
    expect(holder.value.summary?.cash).toBe(9);
  });

  it('a second tap while the purchase runs is ignored: one charge', async () => {
    const api = server();
    let pay: () => void = () => undefined;
    // Only the first purchase call hangs until `pay` is called; later ones fall back to the
    // accepting default, which the third purchase below relies on.
    api.buy.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          pay = () => {
            resolve(new OrderObject({}));
          };
        }),
    );
    const { context } = renderPurchaseScreen(api);
    // Neither call is awaited here, so the second starts while the first still holds the guard. It
    // answers false without reaching the API.
    const first = buy(context, 'VipPackage', 2);
    const second = buy(context, 'VipPackage', 2);
    expect(await second).toBe(false);
    // Until the purchase call has run, `pay` is a no-op and the first purchase would never settle,
    // so the order of these steps matters.
    pay();
    expect(await first).toBe(true);
    expect(api.buy).toHaveBeenCalledTimes(1);
    // Once it has ended, the next purchase runs.
    expect(await buy(context, 'VipPackage', 2)).toBe(true);
  });
});

describe('buy with coins, the reply too late', () => {
  const vip = (over: string | null) =>
    new VipMsgObject({ isVip: over !== null, vip_over_day: over ?? undefined });
  // Member 3 as read again: her contact, her album 3 and its paid photo 3.
  const member = (unlocked: boolean, bought: boolean) =>
    new User({
      id: 3,
      userMore: new UserMoreType({
        user_contact: new UserContactType({ check_lock: unlocked }),
        album_info: new Album({
          id: 3,
          user_id: 3,
          haveBuy: bought,
          albumImgs: [new AlbumImage({ id: 3, have_buy: bought })],
        }),
      }),
    });
  // Her activities as read again: the one with the paid photo 3.
  const activities = (bought: boolean) => [
    new Activity({ id: 1, images: [new ActivityImage({ id: 3, have_buy: bought })] }),
  ];

  // The server state read again after the time-out; the holders held 50 coins and a
  // membership until 2027-01-01 before the purchase, and contact 3, album 3 and photo 3 were
  // locked. Albums and photos are bought from member 3.
  it.each<[string, GoodType, boolean, Partial<State>]>([
    ['the coins fell', 'Activity', true, { coins: 30 }],
    ['the membership runs longer', 'VipPackage', true, { vipOver: '2027-02-01' }],
    ['the contact is unlocked', 'User', true, { unlocked: true }],
    ['nothing changed', 'VipPackage', false, {}],
    ['nothing changed for the contact', 'User', false, {}],
    // Coins spent on another device meanwhile: the contact read again still locked decides.
    ['the coins fell, the contact still locked', 'User', false, { coins: 30 }],
    ['the album is bought', 'Album', true, { bought: true }],
    ['the coins fell, the album still locked', 'Album', false, { coins: 30 }],
    ['the album photo is bought', 'AlbumImage', true, { bought: true }],
    ['the coins fell, the album photo still covered', 'AlbumImage', false, { coins: 30 }],
    ['the activity photo is bought', 'ActivityImage', true, { bought: true }],
    ['the coins fell, the activity photo still covered', 'ActivityImage', false, { coins: 30 }],
    // Her records cannot be read (nor anything else): the coins alone tell.
    ['the coins fell, her album unreadable', 'Album', true, { coins: 30, unreadable: true }],
    ['the re-read fails', 'VipPackage', false, { failing: true }],
  ])('%s (%s): made %s, the purchase sent once', async (_, type, made, state) => {
    const api = server();
    // `UNCHANGED` is a const declared further down; reading it here works because the test body
    // runs after the whole module has been evaluated.
    const { coins, vipOver, unlocked, bought, failing, unreadable } = { ...UNCHANGED, ...state };
    // The purchase call fails in every row, so a true answer can come only from the state read
    // again.
    api.buy.mockRejectedValue(timedOut());
    const fail = () => Promise.reject(new RequestError('网络连接失败'));
    // `failing` breaks all four reads, while `unreadable` breaks only the member's detail and
    // activities. The balance then stays readable and can decide alone.
    const hers = failing || unreadable;
    api.getIncome.mockImplementation(() => (failing ? fail() : Promise.resolve(income(coins))));
    api.getVipMsg.mockImplementation(() => (failing ? fail() : Promise.resolve(vip(vipOver))));
    api.getUserDetail.mockImplementation(() =>
      hers ? fail() : Promise.resolve(member(unlocked, bought)),
    );
    api.getActivities.mockImplementation(() =>
      hers ? fail() : Promise.resolve(activities(bought)),
    );
    const harness = renderPurchaseScreen(api);
    // The state before the purchase must be in the holders before `buy` starts, since the values
    // read later are compared with it.
    harness.income.value = income(50);
    harness.vipMsg.value = vip('2027-01-01');
    expect(await buy(harness.context, type, 3, { owner: 3 })).toBe(made);
    // A time-out leads to reading state again, never to sending the purchase again, which could
    // charge twice.
    expect(api.buy).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(made ? [] : [TIMEOUT_FAILURE]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The income holder is left unfilled and no owner is passed, so the 30 read afterwards cannot be
  // recognised as a fall and the album's records are not consulted.
  it('without a balance to compare with, the time-out is shown', async () => {
    const api = server();
    api.buy.mockRejectedValue(timedOut());
    api.getIncome.mockResolvedValue(income(30));
    const { context } = renderPurchaseScreen(api);
    expect(await buy(context, 'Album', 3)).toBe(false);
    expect(toastTexts()).toEqual([TIMEOUT_FAILURE]);
  });
});

/**
 * What the reads after the time-out answer. A row lists only the fields that differ from
 * `UNCHANGED`.
 */
interface State {
  /**
   * Compared with the 50 put in the income holder; a lower value is a sign of payment.
   */
  coins: number;
  /**
   * Compared with the end date held before the purchase; a later one means the membership was
   * extended.
   */
  vipOver: string;
  unlocked: boolean;
  /** Her album and photo read again show them bought. */
  bought: boolean;
  /**
   * Income, membership, detail and activities all reject, which leaves nothing to prove the
   * purchase.
   */
  failing: boolean;
  /** Only her records (detail, activities) cannot be read again. */
  unreadable: boolean;
}
/**
 * Coins and date must equal the values the test puts in the holders before buying. Otherwise a row
 * with no differences would look like a purchase that went through.
 */
const UNCHANGED: State = {
  coins: 50,
  vipOver: '2027-01-01',
  unlocked: false,
  bought: false,
  failing: false,
  unreadable: false,
};

describe('buy in cash', () => {
  it('creates the order with pay type other and answers what the payment answers', async () => {
    const api = server();
    // The stub must run `step`, since that callback creates the order; reporting `paid` alone
    // would leave the API without a call.
    paymentLauncher.current = {
      show: async (_c: unknown, step: () => Promise<unknown>) => {
        await step();
        return { kind: 'paid' };
      },
    } as unknown as PaymentLauncher;
    const { context } = renderPurchaseScreen(api);
    expect(await buy(context, 'Album', 7, { useCash: true })).toBe(true);
    expect(api.buy).toHaveBeenCalledWith({ type: 'Album', id: 7, payType: 'other' });
    // The cash path returns before the overlay and the income refresh of the coin path.
    expect(api.getIncome).not.toHaveBeenCalled();
  });
});

describe('buyVipWithIap', () => {
  // The package's `p_id` and the store's `productId` must be the same string, because products are
  // looked up in the store by that id.
  function storeWithVip() {
    storeClient.current = new FakeStoreClient([
      { productId: 'meet.vip.30', price: '78', title: '月度会员', description: '' },
    ]);
    const api = server();
    api.getVipMsg.mockResolvedValue(
      new VipMsgObject({ vip_package: [new VipPackage({ id: 1, p_id: 'meet.vip.30' })] }),
    );
    // Resolving is enough for the receipt to count as accepted; only a rejection is a refusal.
    api.iosRecharge.mockResolvedValue(undefined);
    return renderPurchaseScreen(api);
  }

  it('buys the store product with the package id', async () => {
    const { context, api } = storeWithVip();
    expect(await buyVipWithIap(context, 'meet.vip.30')).toBe(true);
    expect(api.iosRecharge).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['内购成功']);
  });

  it('an id the list lacks: "数据不匹配", nothing bought', async () => {
    const { context, api } = storeWithVip();
    // The product list loads normally, but no entry matches, so the store purchase is never
    // started.
    expect(await buyVipWithIap(context, 'meet.vip.999')).toBe(false);
    expect(toastTexts()).toEqual(['数据不匹配']);
    expect(api.iosRecharge).not.toHaveBeenCalled();
  });

  it('no packages from the server: the failure as a toast', async () => {
    const { context, api } = storeWithVip();
    // This replaces the packages set up by the helper before anything is loaded. The empty list
    // makes the load throw, and `buyVipWithIap` turns that into a toast and false.
    api.getVipMsg.mockResolvedValue(new VipMsgObject({ vip_package: [] }));
    expect(await buyVipWithIap(context, 'meet.vip.30')).toBe(false);
    expect(toastTexts()).toEqual(['Exception: 服务器未返回内购 VIP 列表']);
  });
});
