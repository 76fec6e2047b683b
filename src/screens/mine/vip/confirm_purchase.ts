// The membership purchase behind its confirmation dialog, run by the screen's mutation runner:
// "确定" is ignored while its purchase runs, a successful purchase closes the dialog (as the
// dialog was once left open, a second "确定" bought the package again), a failed one leaves it
// open so the member can try again, after recharging for instance.
import type { VipPackage } from '../../../gql/types';
import type { BuildContext } from '../../../provide/build_context';
import { MyRoute } from '../../../route/my_route';
import type { MutationOptions, MutationOutcome } from '../../../widgets/mutation';
import { buy, buyVipWithIap } from '../../../widgets/buy/buy_dialog';

/** The purchase routine said no; it has told the member why. */
class PurchaseNotMade extends Error {}

export type RunMutation = (options: MutationOptions<void>) => Promise<MutationOutcome<void>>;

/** Asks, then buys `pkg`; yields whether it was bought. Every attempt becomes the route result. */
export async function confirmPurchase(
  run: RunMutation,
  context: BuildContext,
  pkg: VipPackage,
  iap: boolean,
): Promise<boolean> {
  const outcome = await run({
    action: '购买',
    confirm: `您确定购买【${pkg.name ?? ''}】会员套餐么？`,
    // The purchase routine shows its own overlay and failures.
    loading: false,
    failureAction: null,
    success: '支付成功',
    run: async () => {
      const bought = iap
        ? await buyVipWithIap(context, pkg.p_id ?? '')
        : await buy(context, 'VipPackage', pkg.id ?? 0);
      MyRoute.of(context, 'mine/vip')?.setResult(bought);
      if (!bought) throw new PurchaseNotMade();
    },
  });
  return outcome.status === 'done';
}
