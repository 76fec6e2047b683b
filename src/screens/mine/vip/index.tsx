// The membership screen: reloads the membership state and its packages, and buys the chosen
// package with coins (or through the store) after the member confirms. Each attempt's outcome
// becomes the route's result, so the opener learns whether the last attempt bought one.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useListen } from '../../../base/use_listen';
import { newestReply } from '../../../base/value_notifier';
import { Account } from '../../../utils/account';
import type { VipPackage } from '../../../gql/types';
import {
  provideApi,
  provideIncome,
  provideMe,
  provideVipMsg,
  useBuildContext,
} from '../../../provide/providers';
import type { Navigator } from '../../../base/navigator';
import { useMutation } from '../../../widgets/mutation';
import { showRechargeDialog } from '../../../widgets/buy/recharge_dialog';
import { useRefreshController } from '../../../widgets/refresh';
import { confirmPurchase } from './confirm_purchase';
import { initialSelectedIndex, PackageInfoNotifier } from './package_info_notifier';
import { buyBarTexts, privileges, vipExpiry } from './vip_texts';
import { VipView } from './vip_view';

/** Re-renders whenever a route opens above the screen or closes. */
function useStackChanges(navigator: Navigator): void {
  useSyncExternalStore(
    useCallback((onChange) => navigator.subscribe(onChange), [navigator]),
    () => navigator.snapshot,
  );
}

export function VipScreen() {
  const context = useBuildContext();
  const controller = useRefreshController<never>();
  const [packageInfo] = useState(() => new PackageInfoNotifier());
  // The store flag holds for the screen's lifetime.
  const [iap] = useState(() => Account.isIAPEnable(context));
  const { run } = useMutation();
  useStackChanges(context.navigator);
  const { packages, selectedIndex } = useListen(packageInfo);
  const balance = useListen(provideIncome(context), (income) => income?.cach);
  const ownCach = useListen(provideMe(context), (me) => me?.userPrivate?.cach);

  useEffect(
    () => () => {
      packageInfo.dispose();
    },
    [packageInfo],
  );

  const refreshFuture = useCallback(async () => {
    // A state set while this was on its way (a package bought here during a pull, an unlock
    // counted) is newer, and so is the reply of a reload asked later: this one is dropped then.
    const reload = newestReply(provideVipMsg(context));
    let vipMsg;
    try {
      vipMsg = await provideApi(context).getVipMsg();
    } catch {
      return;
    }
    if (!vipMsg || !reload.keep(vipMsg)) return;
    // In place and without notifying: the member record only learns the flag.
    const me = provideMe(context).value;
    if (me) me.isVip = vipMsg.isVip;
    const list = (vipMsg.vip_package ?? []).filter((p): p is VipPackage => p !== null);
    packageInfo.setPackages(list);
    if (packageInfo.selectedIndex === null)
      packageInfo.setSelectedIndex(initialSelectedIndex(list));
  }, [context, packageInfo]);

  // Read without listening: these follow the screen's rebuilds (routes opening and closing).
  const vipMsg = provideVipMsg(context).value;
  const me = provideMe(context).value;
  const isTestUser = Account.isTestUser(context);
  const { title, line } = buyBarTexts({
    isTestUser,
    iap,
    selected: packageInfo.selected,
    balance: balance ?? ownCach,
  });

  return (
    <VipView
      privileges={privileges(vipMsg)}
      expiry={vipExpiry(vipMsg, me)}
      iap={iap}
      packages={packages}
      selectedIndex={selectedIndex}
      buyTitle={title}
      buyLine={line}
      controller={controller}
      refreshFuture={refreshFuture}
      onSelect={(i) => {
        packageInfo.setSelectedIndex(i);
      }}
      onRecharge={() => void showRechargeDialog(context)}
      onBuy={() => {
        const pkg = packageInfo.selected;
        if (!pkg) return;
        void confirmPurchase(run, context, pkg, iap).then((bought) => {
          if (bought) controller.refresh();
        });
      }}
    />
  );
}
