// The analytics service seen from the app: page views by route name, sign-ins and orders. The
// vendor SDK is not available here; the in-process service keeps the events, so development
// and tests can see what would be sent.

export type AnalyticsEvent =
  | { readonly kind: 'pageStart' | 'pageEnd'; readonly page: string }
  | {
      readonly kind: 'login';
      readonly id: string;
      readonly accountType: string;
      readonly name: string;
    }
  | {
      readonly kind: 'orderPlaced' | 'orderPaid';
      readonly orderId: string;
      readonly amount: number;
    };

export interface Analytics {
  pageStart(page: string): void;
  pageEnd(page: string): void;
  login(id: string, accountType: string, name: string): void;
  orderPlaced(orderId: string, amount: number): void;
  orderPaid(orderId: string, amount: number): void;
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
  orderPlaced(orderId: string, amount: number): void {
    this.events.push({ kind: 'orderPlaced', orderId, amount });
  }
  orderPaid(orderId: string, amount: number): void {
    this.events.push({ kind: 'orderPaid', orderId, amount });
  }
}

/** The service in use, chosen once at start-up. */
export const analytics: { current: Analytics } = { current: new InProcessAnalytics() };
