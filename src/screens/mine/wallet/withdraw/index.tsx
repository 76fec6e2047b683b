// Withdrawal: the member types coins, the request carries yuan at the app's exchange rate; the
// list's pull (and a successful request) reloads the member and the income.
import { useCallback, useRef, useState } from 'react';
import { useListen } from '../../../../base/use_listen';
import { newestReply } from '../../../../base/value_notifier';
import { G } from '../../../../global';
import {
  provideApi,
  provideIncome,
  provideMe,
  useBuildContext,
} from '../../../../provide/providers';
import { Router } from '../../../../route/router';
import { showToast } from '../../../../utils/toast';
import { useMutation, useSingleFlight } from '../../../../widgets/mutation';
import { T } from '../../../../utils/text_utils';
import { doneDespiteTimeout } from '../../../../utils/after_timeout';
import { withdrawalFiled } from '../../../../widgets/buy/timeout_signs';
import { useRefreshController } from '../../../../widgets/refresh';
import { TextEditingController } from '../../../../widgets/row';
import { withdrawNotice, withdrawYuan } from './withdraw_rules';
import { WithdrawView } from './withdraw_view';

export function WithdrawScreen() {
  const context = useBuildContext();
  const controller = useRefreshController<never>();
  const [amount] = useState(() => new TextEditingController());
  const { run } = useMutation();
  const withdrawable = useListen(provideIncome(context), (income) => income?.summary?.tx_cash);
  const account = useListen(provideMe(context), (me) => me?.userPrivate?.zfb?.account);

  // Steps waiting for the next reload of the figures: each runs once a reload that began after
  // it was queued has ended, whatever its outcome.
  const reloadWaiters = useRef<(() => void)[]>([]);
  const refreshFuture = useCallback(() => {
    const waiting = reloadWaiters.current.splice(0);
    const reload = (async () => {
      const api = provideApi(context);
      // The holders only: the device keeps the member it had. A value set while a reply was on
      // its way (a payout account just saved, a purchase's balance, the figures after a
      // withdrawal filed during a pull) is newer and stays.
      const meReload = newestReply(provideMe(context));
      const me = await api.getMe();
      if (me) meReload.keep(me);
      const incomeReload = newestReply(provideIncome(context));
      incomeReload.keep((await api.getIncome()) ?? null);
    })();
    const release = () => {
      for (const done of waiting) done();
    };
    void reload.then(release, release);
    return reload;
  }, [context]);

  const apply = async () => {
    if (T.isEmpty(amount.text)) {
      showToast('金额不能为空');
      return;
    }
    if (provideMe(context).value?.userPrivate?.zfb?.account == null) {
      showToast('请先设置您的支付宝账号');
      return;
    }
    const outcome = await run({
      action: '申请',
      // A reply that comes too late may hide a request the server filed: the figures tell.
      run: () =>
        doneDespiteTimeout([withdrawalFiled(context)], () =>
          provideApi(context).withdraw({ amount: withdrawYuan(amount.text, G.exchangeRate) }),
        ),
    });
    if (outcome.status !== 'done') return;
    // The filed amount is spent, so another tap cannot file it again; the next request goes
    // only once the member and the income have reloaded under the list's own spinner.
    amount.clear();
    await new Promise<void>((resolve) => {
      reloadWaiters.current.push(resolve);
      controller.refresh();
    });
  };
  const [onApply] = useSingleFlight(apply);

  return (
    <WithdrawView
      withdrawable={withdrawable}
      notice={withdrawNotice(G.exchangeRate)}
      account={account}
      amount={amount}
      controller={controller}
      refreshFuture={refreshFuture}
      onAccountTap={() => void Router.pushMySetZfb(context)}
      onApply={onApply}
    />
  );
}
