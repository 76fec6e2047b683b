// The store purchase interface the app uses, and an in-process store for the web build and tests.
import { nativeStoreClient } from './store';
import { IS_NATIVE } from './platform';

/** A product as the store describes it. */
export interface StoreProduct {
  readonly productId: string;
  /** The price as the store writes it. */
  readonly price: string;
  readonly title: string;
  readonly description: string;
}

/** A completed store purchase, until its transaction is finished. */
export interface StorePurchase {
  readonly productId: string;
  readonly transactionId: string;
  readonly transactionReceipt: string;
  /** Hands the purchase back to the store to finish its transaction. */
  readonly purchaseToken: string;
}

/** A purchase that failed or was cancelled; the product when the store says which. */
export interface StorePurchaseError {
  readonly productId?: string;
  readonly message: string;
}

export interface StoreClient {
  /** Completes when the store can be used. */
  connect(): Promise<void>;
  /** The products found for the ids (possibly fewer, in any order), or none. */
  products(ids: readonly string[]): Promise<readonly StoreProduct[] | null>;
  /** Starts the store's purchase sheet; the outcome arrives as an event. */
  requestPurchase(productId: string): Promise<void>;
  onPurchaseUpdated(listener: (purchase: StorePurchase) => void): () => void;
  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void;
  /** The earlier purchases whose transactions are still open. */
  purchaseHistory(): Promise<readonly StorePurchase[]>;
  finishTransaction(purchaseToken: string): Promise<void>;
}

/** What the in-process store does with the next purchase request. */
export type FakeStoreBehaviour = 'buy' | 'cancel' | 'silent';

/**
 * A store in memory: a catalogue, purchases that complete (or are cancelled) a moment after the
 * request, and open transactions until they are finished. Receipts name their product.
 */
export class FakeStoreClient implements StoreClient {
  readonly catalogue: StoreProduct[];
  /** Purchases whose transactions are still open, oldest first. */
  readonly open: StorePurchase[] = [];
  next: FakeStoreBehaviour = 'buy';
  connections = 0;
  private readonly updated = new Set<(purchase: StorePurchase) => void>();
  private readonly errors = new Set<(error: StorePurchaseError) => void>();
  private serial = 0;

  constructor(catalogue: readonly StoreProduct[] = []) {
    this.catalogue = [...catalogue];
  }

  connect(): Promise<void> {
    this.connections += 1;
    return Promise.resolve();
  }

  products(ids: readonly string[]): Promise<readonly StoreProduct[] | null> {
    return Promise.resolve(this.catalogue.filter((p) => ids.includes(p.productId)));
  }

  requestPurchase(productId: string): Promise<void> {
    if (!this.catalogue.some((p) => p.productId === productId)) {
      return Promise.reject(new Error(`Unknown product ${productId}`));
    }
    const behaviour = this.next;
    setTimeout(() => {
      if (behaviour === 'buy') this.complete(productId);
      else if (behaviour === 'cancel') this.fail({ productId, message: 'cancelled' });
    }, 0);
    return Promise.resolve();
  }

  /** Completes a purchase now, as a late or deferred one would arrive. */
  complete(productId: string): StorePurchase {
    this.serial += 1;
    const transactionId = `tx-${String(this.serial)}`;
    const purchase: StorePurchase = {
      productId,
      transactionId,
      transactionReceipt: `receipt-${productId}-${transactionId}`,
      purchaseToken: `token-${transactionId}`,
    };
    this.open.push(purchase);
    for (const listener of [...this.updated]) listener(purchase);
    return purchase;
  }

  fail(error: StorePurchaseError): void {
    for (const listener of [...this.errors]) listener(error);
  }

  onPurchaseUpdated(listener: (purchase: StorePurchase) => void): () => void {
    this.updated.add(listener);
    return () => this.updated.delete(listener);
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  /** Listeners still subscribed, of both kinds. */
  get listenerCount(): number {
    return this.updated.size + this.errors.size;
  }

  purchaseHistory(): Promise<readonly StorePurchase[]> {
    return Promise.resolve([...this.open]);
  }

  finishTransaction(purchaseToken: string): Promise<void> {
    const index = this.open.findIndex((p) => p.purchaseToken === purchaseToken);
    if (index >= 0) this.open.splice(index, 1);
    return Promise.resolve();
  }
}

/** The coin packs and membership products of the in-process store. */
export const FAKE_STORE_CATALOGUE: readonly StoreProduct[] = [
  { productId: 'meet.coins.30', price: '30', title: '300金币', description: '30元金币礼包' },
  { productId: 'meet.coins.50', price: '50', title: '500金币', description: '50元金币礼包' },
  { productId: 'meet.coins.100', price: '100', title: '1000金币', description: '100元金币礼包' },
  { productId: 'meet.vip.30', price: '30', title: '月度会员', description: '超级会员30天' },
  { productId: 'meet.vip.90', price: '78', title: '季度会员', description: '超级会员90天' },
  { productId: 'meet.vip.365', price: '198', title: '年度会员', description: '超级会员365天' },
];

/** The store in use: the device's store on a phone, the in-process one in the browser; tests swap it. */
export const storeClient: { current: StoreClient } = {
  current: IS_NATIVE ? nativeStoreClient() : new FakeStoreClient(FAKE_STORE_CATALOGUE),
};
