// The App Store / Play purchase plugin behind the app's store interface. Not exercised on this
// machine (no device, no store account); the web build and the tests use the in-process store.
//
// The two stores mark a finished transaction differently, and the plugin finishes both with
// `acknowledgePurchase`, given a different key:
// - Google Play lists each owned purchase with `isAcknowledged`; an unacknowledged one is open,
//   and its purchase token finishes it (the same token is what the server checks).
// - StoreKit's list of earlier transactions carries no such mark and keeps finished ones too. The
//   open ones are those the plugin hands over as updates (each unfinished one at launch) and the
//   purchases made here, until they are finished by their transaction id.
import { NativePurchases, PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases';
import type { StoreClient, StorePurchase, StorePurchaseError } from './store_client';
import { IS_IOS } from './platform';

function purchaseOf(t: Transaction, ios: boolean): StorePurchase {
  const token = ios ? t.transactionId : (t.purchaseToken ?? '');
  return {
    productId: t.productIdentifier,
    transactionId: t.transactionId,
    transactionReceipt: ios ? (t.receipt ?? '') : token,
    purchaseToken: token,
  };
}

/** The plugin answers a purchase request with its transaction; the app hears it as an event. */
export function nativeStoreClient(): StoreClient {
  const ios = IS_IOS;
  const updated = new Set<(purchase: StorePurchase) => void>();
  const errors = new Set<(error: StorePurchaseError) => void>();
  /** StoreKit transactions handed over and not finished yet, by their finishing key. */
  const unfinished = new Map<string, StorePurchase>();
  const arrived = (t: Transaction) => {
    const purchase = purchaseOf(t, ios);
    if (ios) unfinished.set(purchase.purchaseToken, purchase);
    for (const listener of [...updated]) listener(purchase);
  };
  void NativePurchases.addListener('transactionUpdated', arrived);
  return {
    async connect() {
      const { isBillingSupported } = await NativePurchases.isBillingSupported();
      if (!isBillingSupported) throw new Error('Store purchases are not supported');
    },
    async products(ids) {
      const { products } = await NativePurchases.getProducts({
        productIdentifiers: [...ids],
        productType: PURCHASE_TYPE.INAPP,
      });
      return products.map((p) => ({
        productId: p.identifier,
        price: String(p.price),
        title: p.title,
        description: p.description,
      }));
    },
    requestPurchase(productId) {
      NativePurchases.purchaseProduct({
        productIdentifier: productId,
        productType: PURCHASE_TYPE.INAPP,
        isConsumable: true,
        autoAcknowledgePurchases: false,
      }).then(arrived, (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        for (const listener of [...errors]) listener({ productId, message });
      });
      return Promise.resolve();
    },
    onPurchaseUpdated(listener) {
      updated.add(listener);
      return () => updated.delete(listener);
    },
    onPurchaseError(listener) {
      errors.add(listener);
      return () => errors.delete(listener);
    },
    async purchaseHistory() {
      if (ios) return [...unfinished.values()];
      const { purchases } = await NativePurchases.getPurchases({
        productType: PURCHASE_TYPE.INAPP,
      });
      return purchases.filter((t) => t.isAcknowledged !== true).map((t) => purchaseOf(t, ios));
    },
    async finishTransaction(purchaseToken) {
      await NativePurchases.acknowledgePurchase({ purchaseToken });
      unfinished.delete(purchaseToken);
    },
  };
}
