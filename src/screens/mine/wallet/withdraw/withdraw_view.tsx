// The withdrawal screen as drawn: the withdrawable amount and the notice, the amount field,
// the payout account row and the "申请提现" button.
import type { TextEditingController } from '../../../../widgets/row';
import {
  editableValue,
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  MyCommonRow,
  SectionTitle,
} from '../../../../widgets/row';
import { MyAppBar } from '../../../../widgets/my_app_bar';
import { MyBottomButton } from '../../../../widgets/my_bottom_button';
import { MyRefresh, type MyRefreshController } from '../../../../widgets/refresh';
import { AmountBlock } from '../components/amount_block';
import { AMOUNT_MAX_LENGTH } from './withdraw_rules';
import './withdraw.css';

/**
 * The digit filter stands before the length limit so that dropped characters do not use up the
 * length: "12a3456" ends as "12345".
 */
const AMOUNT_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  lengthLimitingTextInputFormatter(AMOUNT_MAX_LENGTH),
];

export interface WithdrawViewProps {
  /** What may be withdrawn now, in yuan (none before the income is loaded). */
  readonly withdrawable: number | null | undefined;
  readonly notice: string;
  /** The payout account, none until set. */
  readonly account: string | null | undefined;
  /**
   * Owned by the caller, which reads the typed coins from it and clears it; the view keeps no copy
   * of the text.
   */
  readonly amount: TextEditingController;
  /**
   * The item type is never because this screen pulls to reload but has no paged entries.
   */
  readonly controller: MyRefreshController<never>;
  readonly refreshFuture: () => Promise<void>;
  readonly onAccountTap: () => void;
  /**
   * Runs on every tap. The view neither disables the button nor looks at the amount, so the caller
   * has to check the input and hold back repeated requests.
   */
  readonly onApply: () => void;
}

/**
 * Holds no state: what it draws comes from the props. The account row falls back to "请设置" only for
 * null or undefined, so an empty account would be shown as an empty hint.
 */
export function WithdrawView(props: WithdrawViewProps) {
  return (
    <div className="screen withdraw-screen">
      <MyAppBar title="提现" />
      <MyRefresh controller={props.controller} refreshFuture={props.refreshFuture}>
        <AmountBlock
          title="当前可提现"
          amount={props.withdrawable}
          noticeTitle="注意事项："
          notice={props.notice}
        />
        <div className="withdraw-divider" />
        <SectionTitle title="提现" subtitle="目前仅支持提现到支付宝账号" />
        {MyCommonRow.desc(
          '提现金额',
          editableValue(props.amount, '请输入提现金币数量', {
            keyboardType: 'number',
            inputFormatters: AMOUNT_FORMATTERS,
          }),
          { showTopDivider: true, valuePadding: null },
        )}
        {MyCommonRow.forward(props.onAccountTap, '支付宝账号', {
          hint: props.account ?? '请设置',
        })}
      </MyRefresh>
      <MyBottomButton text="申请提现" onTap={props.onApply} />
    </div>
  );
}
