// The wallet as drawn: the balance and its explanation above the paged list of rows, and the
// recharge and withdraw buttons under it.
import type { IncomeType } from '../../../gql/types';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { SectionTitle } from '../../../widgets/row';
import { AmountBlock } from './components/amount_block';
import { BottomBar } from './components/bottom_bar';
import { TransactionItem } from './components/transaction_item';
import './wallet.css';

export const WALLET_PAGE_SIZE = 10;

/** About one transaction's row; each is measured as it draws. */
const TRANSACTION_ROW_GUESS = 70;

export interface WalletViewProps {
  /** The balance in yuan, as the income summary has it (none before the first load). */
  readonly balance: number | null | undefined;
  readonly explanation: string;
  readonly showWithdraw: boolean;
  readonly controller: MyRefreshController<IncomeType>;
  readonly pageFuture: (page: number) => Promise<readonly IncomeType[]>;
  readonly onPusherTap: (income: IncomeType) => void;
  readonly onRecharge: () => void;
  readonly onWithdraw: () => void;
}

export function WalletView(props: WalletViewProps) {
  const { controller, pageFuture, onPusherTap } = props;
  return (
    <div className="screen wallet-screen" role="main" aria-label="我的钱包">
      <MyAppBar title="我的钱包" />
      <MyRefresh
        controller={controller}
        pageSize={WALLET_PAGE_SIZE}
        pageFuture={pageFuture}
        initialRefresh
        header={<WalletHeader balance={props.balance} explanation={props.explanation} />}
        itemBuilder={(income) => <TransactionItem income={income} onPusherTap={onPusherTap} />}
        separatorBuilder={() => <div className="wallet-divider" />}
        entryGuess={TRANSACTION_ROW_GUESS}
      />
      <BottomBar
        showWithdraw={props.showWithdraw}
        onRecharge={props.onRecharge}
        onWithdraw={props.onWithdraw}
      />
    </div>
  );
}

function WalletHeader({
  balance,
  explanation,
}: {
  readonly balance: number | null | undefined;
  readonly explanation: string;
}) {
  return (
    <div className="wallet-header">
      <AmountBlock title="余额" amount={balance} noticeTitle="说明：" notice={explanation} />
      <div className="wallet-divider" />
      <SectionTitle title="流水清单" subtitle="这里记录了您所有的充值、提现、奖励以及退款记录" />
      <div className="wallet-divider" />
    </div>
  );
}
