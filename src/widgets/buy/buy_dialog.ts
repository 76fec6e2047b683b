// The one way to spend: `buy` pays a good with coins (or in cash through the web payment page),
// keeps the income summary current and reports its own failures; `buyVipWithIap` buys a
// membership package through the store. Both yield only whether the purchase succeeded.
import { ServerError } from '../../gql/error';
import type { GoodType } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideIncome } from '../../provide/providers';
import { showToast } from '../../utils/toast';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../my_loading';
import { errorText } from '../../utils/error_text';
import { doneDespiteTimeout } from '../../utils/after_timeout';
import { IAP } from './ios';
import { exclusivePurchase } from './purchase_guard';
import { showRechargeDialog } from './recharge_dialog';
import { purchaseSigns } from './timeout_signs';
import { buyWithCash } from './utils';

/** Whether a refusal says the coins do not suffice (the server has no error code for it). */
export function isShortOfCoins(error: unknown): boolean {
  return error instanceof ServerError && error.message.includes('不足');
}

export interface BuyOptions {
  /** Pays in cash through the web payment page instead of coins. */
  readonly useCash?: boolean;
  /**
   * The member whose album or photo is bought: after a lost reply her records read again tell
   * whether the good is now the buyer's.
   */
  readonly owner?: number;
}

/**
 * Buys the good `type`/`id`. True when the server accepted, or when its reply came too late but
 * the member's state shows the purchase made; false otherwise, with the failure already shown.
 * A call while another purchase runs is ignored (false).
 */
export function buy(
  context: BuildContext,
  type: GoodType,
  id: number,
  { useCash = false, owner }: BuyOptions = {},
): Promise<boolean> {
  return exclusivePurchase(async () => {
    const api = provideApi(context);
    if (useCash) return buyWithCash(context, () => api.buy({ type, id, payType: 'other' }));

    showMyGlobalLoading(context);
    let failure: { error: unknown } | null = null;
    try {
      // A reply that comes too late may hide a purchase the server made: it counts as made
      // when the balance or the good shows it, so confirming again cannot pay twice.
      await doneDespiteTimeout(purchaseSigns(context, type, id, owner), () =>
        api.buy({ type, id, payType: 'coin' }),
      );
    } catch (error) {
      failure = { error };
    }
    // The balance is refreshed whatever the outcome, under the same overlay.
    try {
      const income = await api.getIncome();
      if (income) provideIncome(context).value = income;
    } catch {
      // The holder keeps its value.
    }
    hideMyGlobalLoading(context);
    if (!failure) return true;
    showToast(errorText(failure.error));
    if (isShortOfCoins(failure.error)) void showRechargeDialog(context);
    return false;
  });
}

/** Buys the membership package whose store product id is `productId` through the store. */
export function buyVipWithIap(context: BuildContext, productId: string): Promise<boolean> {
  return exclusivePurchase(async () => {
    try {
      const products = [...(await IAP.getVipItems(context))];
      const product = products.find((p) => p.productId === productId);
      if (!product) {
        showToast('数据不匹配');
        return false;
      }
      return await IAP.purchase(context, product);
    } catch (error) {
      showToast(errorText(error));
      return false;
    }
  });
}
