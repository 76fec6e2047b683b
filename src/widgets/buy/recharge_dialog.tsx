// The recharge sheet: the coin packs on offer under the current balance; the chosen pack is paid
// through the store when store purchases are on, otherwise through the web payment page after
// the member has picked a pay channel.
import type { PayChanel } from '../../gql/types';
import { G } from '../../global';
import { Account } from '../../utils/account';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideIncome, provideMe } from '../../provide/providers';
import type { Navigator } from '../../base/navigator';
import type { Route } from '../../base/route';
import { analytics, realNumberText, type AnalyticsOrder } from '../../utils/analytics/analytics';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { showActionSheet } from '../action_sheet';
import { showModalBottomSheet } from '../bottom_sheet';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../my_loading';
import { ActionBottomSheet } from '../pickers/action_bottom_sheet';
import { SinglePicker } from '../pickers/single_picker';
import { closeRoute, hasLeft, screenLeft } from '../route_animation';
import { errorText } from '../../utils/error_text';
import { IAP } from './ios';
import { exclusivePurchase } from './purchase_guard';
import type { StoreProduct } from '../../utils/platform/store_client';
import { buyWithCash } from './utils';

/** A web pack's row: 30 yuan at 10 coins per yuan reads "30元金币礼包，包含300金币". */
export function rechargeRowText(amount: number): string {
  return `${String(amount)}元金币礼包，包含${T.priceText(amount)}`;
}

/** A store pack's row: its title and description. */
export function storeRowText(product: StoreProduct): string {
  return `${product.title},${product.description}`;
}

/** The coins ordered for a pack of `amount` yuan at the current exchange rate. */
export function orderCoins(amount: number): number {
  return Math.round(amount * G.exchangeRate);
}

function order(orderId: string, total: number): AnalyticsOrder {
  return { orderId, total, currency: 'CNY', details: [] };
}

/** The analytics record of a store pack; none when its price is not a whole number. */
export function storeOrderRecord(product: StoreProduct): AnalyticsOrder | null {
  if (!/^-?\d+$/.test(product.price)) return null;
  return order(product.productId, Number(product.price));
}

/** Sends an analytics event; the service's failures never reach the payment. */
function track(send: () => void): void {
  try {
    send();
  } catch {
    // Analytics is best effort.
  }
}

/** What one opening of the sheet holds. */
interface SheetState {
  readonly store: boolean;
  readonly products: readonly StoreProduct[];
  readonly amounts: readonly number[];
  readonly selection: [number | undefined];
  route: Route | null;
}

/**
 * Per navigator, the screen whose recharge sheet is being loaded or on screen. A screen the
 * member has left holds it no longer: its ask ends without a sheet, and the screen shown next
 * may ask at once.
 */
const sheetsOpen = new WeakMap<Navigator, BuildContext>();

/**
 * Opens the sheet once the packs are loaded (a failure is a toast and no sheet); completes when
 * it is on screen, not when it closes. While one is loading or open, another tap opens none.
 */
export async function showRechargeDialog(
  context: BuildContext,
  options: { initialIndex?: number } = {},
): Promise<void> {
  const { navigator } = context;
  const asking = sheetsOpen.get(navigator);
  if (asking && !screenLeft(asking)) return;
  sheetsOpen.set(navigator, context);
  const release = () => {
    if (sheetsOpen.get(navigator) === context) sheetsOpen.delete(navigator);
  };
  let opened: Awaited<ReturnType<typeof openRechargeSheet>>;
  try {
    opened = await openRechargeSheet(context, options);
  } finally {
    // Once the sheet is up, its closing lets the next tap in.
    if (!opened) release();
  }
  void opened?.closed.then(release, release);
}

/** The sheet on screen with its closing, or none when the packs could not be loaded. */
async function openRechargeSheet(
  context: BuildContext,
  { initialIndex }: { initialIndex?: number },
): Promise<{ closed: Promise<unknown> } | undefined> {
  const api = provideApi(context);
  const store = Account.isIAPEnable(context);
  const income = provideIncome(context);
  let products: StoreProduct[] = [];
  let amounts: number[] = [];
  let rows: string[];
  try {
    if (store) {
      products = [...(await IAP.getRechargeItems(context))];
      rows = products.map(storeRowText);
    } else {
      amounts = ((await api.getRechargeList()) ?? []).filter((a): a is number => a != null);
      rows = amounts.map(rechargeRowText);
    }
  } catch (error) {
    // Nothing is said over the next screen when the member has left the one that asked.
    if (!screenLeft(context)) showToast(errorText(error));
    return undefined;
  }
  if (!income.value) {
    try {
      income.value = (await api.getIncome()) ?? null;
    } catch {
      // The balance then reads 0.
    }
  }
  // The member left the screen that asked for the sheet while the packs were loading.
  if (screenLeft(context)) return undefined;
  const state: SheetState = { store, products, amounts, selection: [initialIndex], route: null };
  const title = `余额: ${T.priceText(income.value?.summary?.cash)}`;
  const closed = showModalBottomSheet(context, (route) => {
    state.route = route;
    return (
      <ActionBottomSheet
        title={title}
        child={
          <SinglePicker
            items={rows}
            selected={new Set([initialIndex])}
            onChanged={(index) => {
              state.selection[0] = index;
              return new Set([index]);
            }}
          />
        }
        onConfirm={() => {
          const index = state.selection[0];
          if (index === undefined) {
            showToast('请选择套餐');
            return;
          }
          void exclusivePurchase(() => recharge(context, state, index));
        }}
      />
    );
  });
  return { closed };
}

/** Pays the chosen pack; on success refreshes the income, confirms and closes the sheet. */
async function recharge(context: BuildContext, state: SheetState, index: number): Promise<boolean> {
  const api = provideApi(context);
  const income = provideIncome(context);
  const accountId = realNumberText(provideMe(context).value?.id ?? 0);
  let paid = false;
  if (state.store) {
    const product = state.products[index];
    if (!product) return false;
    paid = await IAP.purchase(context, product);
    const record = paid ? storeOrderRecord(product) : null;
    if (record) {
      track(() => {
        analytics.current.orderPaid(accountId, record, 'IAP');
      });
    }
  } else {
    const amount = state.amounts[index];
    if (amount === undefined) return false;
    const channel = await chooseChannel(context, state.route);
    if (channel === null) return false;
    const records: AnalyticsOrder[] = [];
    paid = await buyWithCash(context, async () => {
      const created = await api.buyTtb({
        count: orderCoins(amount),
        payWay: channel?.client_pay_way ?? undefined,
      });
      track(() => {
        const record = order(created?.order ?? '', amount);
        records.push(record);
        analytics.current.orderPlaced(accountId, record);
      });
      return created;
    });
    const first = records[0];
    if (paid && first) {
      track(() => {
        analytics.current.orderPaid(accountId, first, channel?.client_pay_way ?? null);
      });
    }
  }
  if (paid) {
    api.getIncome().then(
      (fresh) => {
        if (fresh) income.value = fresh;
      },
      () => undefined,
    );
    showToast('支付成功');
    if (state.route) closeRoute(state.route);
  }
  return paid;
}

/**
 * The pay channel: asked for when there are two or more; with none or one, no channel (the
 * server's default). Null when the member closed the channel sheet without a choice, or closed
 * the recharge sheet `sheet` while the channels were loading.
 */
async function chooseChannel(
  context: BuildContext,
  sheet: Route | null,
): Promise<PayChanel | undefined | null> {
  showMyGlobalLoading(context);
  let channels: PayChanel[] = [];
  try {
    channels = ((await provideApi(context).getPayChannels()) ?? []).filter(
      (c): c is PayChanel => c != null,
    );
  } catch {
    // Without channels the order goes out without a pay way.
  }
  hideMyGlobalLoading(context);
  if (sheet && hasLeft(sheet)) return null;
  if (channels.length < 2) return undefined;
  const chosen = await showActionSheet(
    context,
    '请选择支付方式',
    channels.map((c) => c.title ?? ''),
  );
  return chosen === undefined ? null : (channels[chosen] ?? null);
}
