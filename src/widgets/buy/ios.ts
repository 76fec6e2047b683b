// Store purchases: the store's products for the membership packages and the coin packs, loaded
// once per process, and one purchase whose receipt the server credits before the store's
// transaction is finished.
import { AppException } from '../../base/app_exception';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideVipMsg } from '../../provide/providers';
import type { API } from '../../gql/api';
import { showToast } from '../../utils/toast';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../my_loading';
import {
  storeClient,
  type StoreClient,
  type StoreProduct,
  type StorePurchase,
} from '../../utils/platform/store_client';

export const PURCHASE_TIMEOUT_MS = 90_000;
/** The longest wait for the store's history and for finishing one transaction. */
export const STORE_STEP_TIMEOUT_MS = 10_000;

class StoreTimeout extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new StoreTimeout('Timeout'));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Reports one open purchase to the server and finishes it; fails on the first failure. */
async function settle(api: API, store: StoreClient, purchase: StorePurchase): Promise<void> {
  await api.iosRecharge({
    transactionId: purchase.transactionId,
    receipt: purchase.transactionReceipt,
  });
  await withTimeout(store.finishTransaction(purchase.purchaseToken), STORE_STEP_TIMEOUT_MS);
}

export class IAP {
  private static _hasInit = false;
  private static _vipItems: StoreProduct[] = [];
  private static _rechargeItems: StoreProduct[] = [];
  // A first load still running is shared, so each cache holds each product once.
  private static _vipLoad: Promise<StoreProduct[]> | null = null;
  private static _rechargeLoad: Promise<StoreProduct[]> | null = null;

  /** Forgets the connection and the caches (tests). */
  static reset(): void {
    IAP._hasInit = false;
    IAP._vipItems = [];
    IAP._rechargeItems = [];
    IAP._vipLoad = null;
    IAP._rechargeLoad = null;
  }

  static getVipItems(context: BuildContext): Promise<StoreProduct[]> {
    const api = provideApi(context);
    if (IAP._vipItems.length > 0) return Promise.resolve(IAP._vipItems);
    IAP._vipLoad ??= (async () => {
      const holder = provideVipMsg(context);
      if (!holder.value) holder.value = (await api.getVipMsg()) ?? null;
      const packages = holder.value?.vip_package;
      if (!packages || packages.length === 0) throw new AppException('服务器未返回内购 VIP 列表');
      const items = await IAP._getItems(packages.map((p) => p?.p_id ?? ''));
      IAP._vipItems.push(...items);
      return IAP._vipItems;
    })().finally(() => {
      IAP._vipLoad = null;
    });
    return IAP._vipLoad;
  }

  static getRechargeItems(context: BuildContext): Promise<StoreProduct[]> {
    const api = provideApi(context);
    if (IAP._rechargeItems.length > 0) return Promise.resolve(IAP._rechargeItems);
    IAP._rechargeLoad ??= (async () => {
      const ids = await api.iosRechargePackages();
      if (!ids || ids.length === 0) throw new AppException('服务器未返回内购充值列表');
      const items = await IAP._getItems(ids.map((id) => id ?? ''));
      IAP._rechargeItems.push(...items);
      return IAP._rechargeItems;
    })().finally(() => {
      IAP._rechargeLoad = null;
    });
    return IAP._rechargeLoad;
  }

  /** One product per id, in the order of the ids; a missing one fails the whole call. */
  static async _getItems(ids: readonly string[]): Promise<StoreProduct[]> {
    const store = storeClient.current;
    if (!IAP._hasInit) {
      await store.connect();
      IAP._hasInit = true;
    }
    const found = await store.products(ids);
    if (!found || found.length === 0) throw new AppException('获取内购信息失败');
    return ids.map((id) => {
      const product = found.find((p) => p.productId === id);
      if (!product) throw new AppException('获取内购信息失败');
      return product;
    });
  }

  /** Reports and finishes every purchase the store still lists; quiet, stops at a failure. */
  static async _tryFinishLegacy(context: BuildContext): Promise<boolean> {
    const api = provideApi(context);
    const store = storeClient.current;
    try {
      const history = await withTimeout(store.purchaseHistory(), STORE_STEP_TIMEOUT_MS);
      for (const purchase of history) await settle(api, store, purchase);
      return true;
    } catch {
      return false;
    }
  }

  /** Buys `product`; true when the store sold it and the server accepted the receipt. */
  static async purchase(context: BuildContext, product: StoreProduct): Promise<boolean> {
    const api = provideApi(context);
    const store = storeClient.current;
    showMyGlobalLoading(context, { title: '正在内购' });
    let shown = true;
    const hide = () => {
      if (shown) hideMyGlobalLoading(context);
      shown = false;
    };
    try {
      await IAP._tryFinishLegacy(context);
      const answer = await IAP.awaitPurchase(api, store, product.productId);
      if (typeof answer === 'string') {
        hide();
        showToast('内购失败（AppStore）');
        return false;
      }
      try {
        await api.iosRecharge({
          transactionId: answer.transactionId,
          receipt: answer.transactionReceipt,
        });
      } catch {
        hide();
        showToast('内购失败（服务器）');
        return false;
      }
      // The server has credited the member: the purchase succeeded even when the store cannot
      // finish the transaction now; it stays in the history and is finished before the next one.
      await withTimeout(store.finishTransaction(answer.purchaseToken), STORE_STEP_TIMEOUT_MS).catch(
        () => undefined,
      );
      hide();
      showToast('内购成功');
      return true;
    } finally {
      hide();
    }
  }

  /**
   * The first store event for `productId`, an error text, or "Timeout" after 90 s. A purchase of
   * another product arriving meanwhile (a late or deferred one) is reported and finished on its
   * own, never taken as this purchase.
   */
  private static awaitPurchase(
    api: API,
    store: StoreClient,
    productId: string,
  ): Promise<StorePurchase | string> {
    return new Promise((resolve) => {
      let done = false;
      const offs: (() => void)[] = [];
      const give = (answer: StorePurchase | string) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        for (const off of offs) off();
        resolve(answer);
      };
      offs.push(
        store.onPurchaseUpdated((purchase) => {
          if (purchase.productId === productId) give(purchase);
          else void settle(api, store, purchase).catch(() => undefined);
        }),
        store.onPurchaseError((error) => {
          if (error.productId === undefined || error.productId === productId) give(error.message);
        }),
      );
      const timer = setTimeout(() => {
        give('Timeout');
      }, PURCHASE_TIMEOUT_MS);
      const refused = (error: unknown) => {
        give(error instanceof Error ? error.message : String(error));
      };
      try {
        store.requestPurchase(productId).catch(refused);
      } catch (error) {
        refused(error);
      }
    });
  }
}
