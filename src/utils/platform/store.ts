// The App Store / Play purchase plugin behind the app's store interface. Not exercised on this
// machine (no device, no store account); the web build and the tests use the in-process store.
import { NativePurchases, PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases';
import type {
  StoreClient,
  StorePurchase,
  StorePurchaseError,
} from '../../widgets/buy/store_client';

function purchaseOf(t: Transaction): StorePurchase {
  return {
    productId: t.productIdentifier,
    transactionId: t.transactionId,
    transactionReceipt: t.receipt ?? t.purchaseToken ?? '',
    // iOS finishes by transaction id, Android by its purchase token.
    purchaseToken: t.purchaseToken ?? t.transactionId,
  };
}

/** The plugin answers a purchase request with its transaction; the app hears it as an event. */
export function nativeStoreClient(): StoreClient {
  const updated = new Set<(purchase: StorePurchase) => void>();
  const errors = new Set<(error: StorePurchaseError) => void>();
  const emit = (purchase: StorePurchase) => {
    for (const listener of [...updated]) listener(purchase);
  };
  void NativePurchases.addListener('transactionUpdated', (t) => {
    emit(purchaseOf(t));
  });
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
      }).then(
        (t) => {
          emit(purchaseOf(t));
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          for (const listener of [...errors]) listener({ productId, message });
        },
      );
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
      const { purchases } = await NativePurchases.getPurchases({
        productType: PURCHASE_TYPE.INAPP,
      });
      return purchases.filter((t) => t.isAcknowledged !== true).map(purchaseOf);
    },
    async finishTransaction(purchaseToken) {
      await NativePurchases.acknowledgePurchase({ purchaseToken });
    },
  };
}
