// The analytics service seen from the app: page views by route name, sign-ins and orders. The
// vendor SDK is not available here; the in-process service keeps the events, so development
// and tests can see what would be sent.

/** An order as the service records it. */
export interface AnalyticsOrder {
  readonly orderId: string;
  /** The order's total, a whole number. */
  readonly total: number;
  readonly currency: 'CNY';
  readonly details: readonly never[];
}

export type AnalyticsEvent =
  | { readonly kind: 'pageStart' | 'pageEnd'; readonly page: string }
  | {
      readonly kind: 'login';
      readonly id: string;
      readonly accountType: string;
      readonly name: string;
    }
  | { readonly kind: 'orderPlaced'; readonly accountId: string; readonly order: AnalyticsOrder }
  | {
      readonly kind: 'orderPaid';
      readonly accountId: string;
      readonly order: AnalyticsOrder;
      readonly payType: string | null;
    };

export interface Analytics {
  pageStart(page: string): void;
  pageEnd(page: string): void;
  login(id: string, accountType: string, name: string): void;
  /** `accountId` is the member id written as a real number ("1024.0"). */
  orderPlaced(accountId: string, order: AnalyticsOrder): void;
  orderPaid(accountId: string, order: AnalyticsOrder, payType: string | null): void;
}

export class InProcessAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  pageStart(page: string): void {
    this.events.push({ kind: 'pageStart', page });
  }
  pageEnd(page: string): void {
    this.events.push({ kind: 'pageEnd', page });
  }
  login(id: string, accountType: string, name: string): void {
    this.events.push({ kind: 'login', id, accountType, name });
  }
  orderPlaced(accountId: string, order: AnalyticsOrder): void {
    this.events.push({ kind: 'orderPlaced', accountId, order });
  }
  orderPaid(accountId: string, order: AnalyticsOrder, payType: string | null): void {
    this.events.push({ kind: 'orderPaid', accountId, order, payType });
  }
}

/** The service in use, chosen once at start-up. */
export const analytics: { current: Analytics } = { current: new InProcessAnalytics() };

/** The real-number text of an id, as the analytics service expects it: 42 is "42.0". */
export function realNumberText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
