// A stand-in for the store purchase plugin, shaped by its published types, that keeps its
// transactions the way each platform reports them: StoreKit lists earlier transactions with
// their receipt and no mark of being finished, and hands each unfinished one to the update
// listeners when the app starts; Google Play lists owned purchases with their purchase token and
// `isAcknowledged`. Either finishes a transaction by `acknowledgePurchase`, given the transaction
// id on iOS and the purchase token on Android.
import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePurchasesPlugin, Transaction } from '@capgo/native-purchases';

export type FakeStorePlatform = 'ios' | 'android';

interface Sale {
  readonly productId: string;
  readonly serial: number;
  finished: boolean;
}

type Used = Pick<NativePurchasesPlugin, 'purchaseProduct' | 'getPurchases' | 'acknowledgePurchase'>;

export class FakeNativePurchases implements Used {
  platform: FakeStorePlatform = 'ios';
  /** The keys given to `acknowledgePurchase`, in order. */
  readonly acknowledged: string[] = [];
  private sales: Sale[] = [];
  private readonly updateListeners = new Set<(t: Transaction) => void>();

  /** A fresh store of the platform, with no transactions and no listeners. */
  reset(platform: FakeStorePlatform): void {
    this.platform = platform;
    this.sales = [];
    this.acknowledged.length = 0;
    this.updateListeners.clear();
  }

  /** A transaction from an earlier session of the app, finished then or left open. */
  earlier(productId: string, { finished }: { readonly finished: boolean }): Transaction {
    return this.transactionOf(this.sell(productId, finished));
  }

  /** Every transaction so far, oldest first. */
  transactions(): Transaction[] {
    return this.sales.map((s) => this.transactionOf(s));
  }

  /** The transactions not finished yet. */
  open(): Transaction[] {
    return this.sales.filter((s) => !s.finished).map((s) => this.transactionOf(s));
  }

  /** The app starts: StoreKit hands every unfinished transaction to the update listeners. */
  launch(): void {
    if (this.platform !== 'ios') return;
    for (const t of this.open()) for (const listener of [...this.updateListeners]) listener(t);
  }

  readonly purchaseProduct: Used['purchaseProduct'] = (options) =>
    Promise.resolve(this.transactionOf(this.sell(options.productIdentifier, false)));

  readonly getPurchases: Used['getPurchases'] = () =>
    Promise.resolve({ purchases: this.transactions() });

  readonly acknowledgePurchase: Used['acknowledgePurchase'] = ({ purchaseToken }) => {
    const sale = this.sales.find((s) => !s.finished && this.keyOf(s) === purchaseToken);
    if (!sale) return Promise.reject(new Error('Transaction not found'));
    sale.finished = true;
    this.acknowledged.push(purchaseToken);
    return Promise.resolve();
  };

  addListener(
    _eventName: 'transactionUpdated',
    listener: (t: Transaction) => void,
  ): Promise<PluginListenerHandle> {
    this.updateListeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.updateListeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  private sell(productId: string, finished: boolean): Sale {
    const sale = { productId, serial: this.sales.length + 1, finished };
    this.sales.push(sale);
    return sale;
  }

  private keyOf(sale: Sale): string {
    const t = this.transactionOf(sale);
    return t.purchaseToken ?? t.transactionId;
  }

  private transactionOf(sale: Sale): Transaction {
    const common = {
      productIdentifier: sale.productId,
      purchaseDate: new Date(Date.UTC(2026, 0, sale.serial)).toISOString(),
      productType: 'inapp',
      willCancel: null,
    };
    if (this.platform === 'ios') {
      return {
        ...common,
        transactionId: String(2000000000000000 + sale.serial),
        receipt: `receipt-${String(sale.serial)}`,
      };
    }
    const order = `GPA.0000-0000-0000-${String(sale.serial).padStart(5, '0')}`;
    return {
      ...common,
      transactionId: order,
      orderId: order,
      purchaseToken: `token-${String(sale.serial)}`,
      purchaseState: '1',
      isAcknowledged: sale.finished,
    };
  }
}

export const fakeNativePurchases = new FakeNativePurchases();
