// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../base/app_exception';
import { RequestError, ServerError } from '../../gql/error';
import { OrderObject, VipMsgObject, VipPackage } from '../../gql/types';
import { buy, buyVipWithIap } from './buy_dialog';
import { clearToasts, fakeApi, income, renderPurchaseScreen, toastTexts } from './buy_fixture';
import { IAP } from './ios';
import { paymentLauncher, type PaymentLauncher } from './payment_launcher';
import { FakeStoreClient, storeClient } from './store_client';

const realLauncher = paymentLauncher.current;
const realStore = storeClient.current;

beforeEach(clearToasts);
afterEach(() => {
  cleanup();
  paymentLauncher.current = realLauncher;
  storeClient.current = realStore;
  IAP.reset();
});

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
    holder.value = income(9);
    expect(await buy(context, 'Activity', 0)).toBe(true);
    expect(holder.value.summary?.cash).toBe(9);
  });

  it('a second tap while the purchase runs is ignored: one charge', async () => {
    const api = server();
    let pay: () => void = () => undefined;
    api.buy.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          pay = () => {
            resolve(new OrderObject({}));
          };
        }),
    );
    const { context } = renderPurchaseScreen(api);
    const first = buy(context, 'VipPackage', 2);
    const second = buy(context, 'VipPackage', 2);
    expect(await second).toBe(false);
    pay();
    expect(await first).toBe(true);
    expect(api.buy).toHaveBeenCalledTimes(1);
    // Once it has ended, the next purchase runs.
    expect(await buy(context, 'VipPackage', 2)).toBe(true);
  });
});

describe('buy in cash', () => {
  it('creates the order with pay type other and answers what the payment answers', async () => {
    const api = server();
    paymentLauncher.current = {
      show: async (_c: unknown, step: () => Promise<unknown>) => {
        await step();
        return { kind: 'paid' };
      },
    } as unknown as PaymentLauncher;
    const { context } = renderPurchaseScreen(api);
    expect(await buy(context, 'Album', 7, { useCash: true })).toBe(true);
    expect(api.buy).toHaveBeenCalledWith({ type: 'Album', id: 7, payType: 'other' });
    expect(api.getIncome).not.toHaveBeenCalled();
  });
});

describe('buyVipWithIap', () => {
  function storeWithVip() {
    storeClient.current = new FakeStoreClient([
      { productId: 'meet.vip.30', price: '78', title: '月度会员', description: '' },
    ]);
    const api = server();
    api.getVipMsg.mockResolvedValue(
      new VipMsgObject({ vip_package: [new VipPackage({ id: 1, p_id: 'meet.vip.30' })] }),
    );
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
    expect(await buyVipWithIap(context, 'meet.vip.999')).toBe(false);
    expect(toastTexts()).toEqual(['数据不匹配']);
    expect(api.iosRecharge).not.toHaveBeenCalled();
  });

  it('no packages from the server: the failure as a toast', async () => {
    const { context, api } = storeWithVip();
    api.getVipMsg.mockResolvedValue(new VipMsgObject({ vip_package: [] }));
    expect(await buyVipWithIap(context, 'meet.vip.30')).toBe(false);
    expect(toastTexts()).toEqual(['Exception: 服务器未返回内购 VIP 列表']);
  });
});
