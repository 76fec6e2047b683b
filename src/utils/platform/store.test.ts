// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { Transaction } from '@capgo/native-purchases';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { fakeNativePurchases as plugin } from '../../testing/fake_native_purchases';
import { clearToasts, renderPurchaseScreen, toastTexts } from '../../testing/buy_fixture';
import { IAP } from '../../widgets/buy/ios';
import { storeClient } from './store_client';
import { nativeStoreClient } from './store';

vi.mock('@capgo/native-purchases', async () => {
  const { fakeNativePurchases } = await import('../../testing/fake_native_purchases');
  return { NativePurchases: fakeNativePurchases, PURCHASE_TYPE: { INAPP: 'inapp', SUBS: 'subs' } };
});

// The platform wrapper's answers, switched per test.
const device = vi.hoisted(() => ({ PLATFORM: 'ios', IS_IOS: true, IS_ANDROID: false }));
vi.mock('./platform', async (importOriginal) => {
  const { IS_NATIVE, fileSrc } = await importOriginal<typeof import('./platform')>();
  // This very object is the module, so switching the platform reaches every reader.
  return Object.assign(device, { IS_NATIVE, fileSrc });
});
function onPlatform(platform: 'ios' | 'android'): void {
  Object.assign(device, {
    PLATFORM: platform,
    IS_IOS: platform === 'ios',
    IS_ANDROID: platform === 'android',
  });
}

const product = (productId: string) => ({
  productId,
  price: '30',
  title: productId,
  description: '',
});

const realStore = storeClient.current;
beforeEach(() => {
  IAP.reset();
  clearToasts();
});
afterEach(() => {
  cleanup();
  storeClient.current = realStore;
});

describe.each([
  // StoreKit: the receipt goes to the server, the transaction id finishes the transaction.
  {
    platform: 'ios',
    receipt: (t?: Transaction) => t?.receipt,
    key: (t?: Transaction) => t?.transactionId,
  },
  // Google Play: the purchase token is both what the server checks and what finishes it.
  {
    platform: 'android',
    receipt: (t?: Transaction) => t?.purchaseToken,
    key: (t?: Transaction) => t?.purchaseToken,
  },
] as const)('store purchases on $platform', ({ platform, receipt, key }) => {
  it('report each open transaction once and finish it, leaving finished ones alone', async () => {
    onPlatform(platform);
    plugin.reset(platform);
    plugin.earlier('coins.a', { finished: true });
    plugin.earlier('coins.a', { finished: false });
    storeClient.current = nativeStoreClient();
    plugin.launch();
    const { context, api } = renderPurchaseScreen();
    // The server takes the leftover, refuses the first new receipt once, then takes the rest.
    api.iosRecharge
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ServerError('支付凭证无效'))
      .mockResolvedValue(undefined);

    expect(await IAP.purchase(context, product('coins.a'))).toBe(false);
    expect(toastTexts()).toEqual(['内购失败（服务器）']);
    clearToasts();
    expect(await IAP.purchase(context, product('coins.b'))).toBe(true);
    expect(toastTexts()).toEqual(['内购成功']);

    // The leftover, the refused purchase (again before the next one), then the bought one.
    const all = plugin.transactions();
    expect(api.iosRecharge.mock.calls.map(([c]) => c)).toEqual(
      [1, 2, 2, 3].map((i) => ({ transactionId: all[i]?.transactionId, receipt: receipt(all[i]) })),
    );
    expect(plugin.acknowledged).toEqual([1, 2, 3].map((i) => key(all[i])));
    expect(plugin.open()).toEqual([]);
  });
});
