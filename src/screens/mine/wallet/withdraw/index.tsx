// Withdrawal: the member types coins, the request carries yuan at the app's exchange rate; the
// list's pull (and a successful request) reloads the member and the income.
import { useCallback, useState } from 'react';
import { useListen } from '../../../../base/use_listen';
import { G } from '../../../../global';
import {
  provideApi,
  provideIncome,
  provideMe,
  useBuildContext,
} from '../../../../provide/providers';
import { Router } from '../../../../route/router';
import { showToast } from '../../../../utils/toast';
import { useMutation } from '../../../../utils/mutation';
import { T } from '../../../../utils/text_utils';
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

  const refreshFuture = useCallback(async () => {
    const api = provideApi(context);
    // The holders only: the device keeps the member it had.
    const me = await api.getMe();
    if (me) provideMe(context).value = me;
    provideIncome(context).value = (await api.getIncome()) ?? null;
  }, [context]);

  const onApply = async () => {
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
      run: () =>
        provideApi(context).withdraw({ amount: withdrawYuan(amount.text, G.exchangeRate) }),
    });
    // The member and the income reload under the list's own spinner.
    if (outcome.status === 'done') controller.refresh();
  };

  return (
    <WithdrawView
      withdrawable={withdrawable}
      notice={withdrawNotice(G.exchangeRate)}
      account={account}
      amount={amount}
      controller={controller}
      refreshFuture={refreshFuture}
      onAccountTap={() => void Router.pushMySetZfb(context)}
      onApply={() => void onApply()}
    />
  );
}
