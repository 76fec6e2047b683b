// The membership purchase behind its confirmation dialog.
import type { VipPackage } from '../../../gql/types';
import type { BuildContext } from '../../../provide/build_context';
import { MyRoute } from '../../../route/my_route';
import { showToast } from '../../../utils/toast';
import { buy, buyVipWithIap } from '../../../widgets/buy/buy_dialog';
import { showBaseDialog, type BaseDialogHandle } from '../../../widgets/my_dialog';

/**
 * Asks, then buys `pkg`. "确定" is ignored while its purchase runs; a successful purchase
 * closes the dialog (a second "确定" would buy the package again), a failed one leaves it open
 * so the member can try again, after recharging for instance.
 */
export function confirmPurchase(
  context: BuildContext,
  pkg: VipPackage,
  iap: boolean,
  onBought: () => void,
): void {
  let running = false;
  let dialog: BaseDialogHandle | null = null;
  const purchase = async () => {
    if (running) return;
    running = true;
    try {
      const bought = iap
        ? await buyVipWithIap(context, pkg.p_id ?? '')
        : await buy(context, 'VipPackage', Math.trunc(pkg.id ?? 0));
      MyRoute.of<boolean>(context)?.setResult(bought);
      if (!bought) return;
      dialog?.close();
      showToast('支付成功');
      onBought();
    } finally {
      running = false;
    }
  };
  dialog = showBaseDialog(`您确定购买【${pkg.name ?? ''}】会员套餐么？`, context, {
    onConfirmPressed: () => void purchase(),
  });
}
