// The wallet: the balance follows the income holder, which the first page of the list
// reloads; the rows page through the member's incomes and expenses.
import { useCallback, useState } from 'react';
import { useListen } from '../../../base/use_listen';
import { Account } from '../../../utils/account';
import type { IncomeType } from '../../../gql/types';
import { newestReply } from '../../../base/value_notifier';
import { provideApi, provideIncome, provideMe, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showRechargeDialog } from '../../../widgets/buy/recharge_dialog';
import { useRefreshController } from '../../../widgets/refresh';
import { walletExplanation } from './wallet_texts';
import { WalletView } from './wallet_view';

export function WalletScreen() {
  const context = useBuildContext();
  const controller = useRefreshController<IncomeType>();
  // Read once: the explanation does not change while the screen is open.
  const [me] = useState(() => provideMe(context).value);
  const isTestUser = Account.isTestUser(context);
  const balance = useListen(provideIncome(context), (income) => income?.summary?.cash);

  const pageFuture = useCallback(
    async (page: number): Promise<readonly IncomeType[]> => {
      const api = provideApi(context);
      const rows = await api.getIncomes({ page });
      // Page 1 is a refresh: the balance comes along, later pages leave it. A balance set while
      // it was on its way (a withdrawal filed meanwhile, a purchase's result) is newer and stays.
      if (page === 1) {
        const income = provideIncome(context);
        const reload = newestReply(income);
        reload.keep((await api.getIncome()) ?? null);
      }
      return (rows ?? []).filter((row): row is IncomeType => row !== null);
    },
    [context],
  );

  return (
    <WalletView
      balance={balance}
      explanation={walletExplanation(me, isTestUser)}
      showWithdraw={!isTestUser}
      controller={controller}
      pageFuture={pageFuture}
      onPusherTap={(income) => void Router.pushUserProfile(context, income.pusher)}
      onRecharge={() => void showRechargeDialog(context)}
      onWithdraw={() => void Router.pushMyWithdraw(context)}
    />
  );
}
