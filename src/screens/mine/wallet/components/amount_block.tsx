// The head of the wallet and of the withdrawal: a centred title, a large gold amount in coins
// and a grey notice under a bold heading.
import { T } from '../../../../utils/text_utils';
import './amount_block.css';

const AMOUNT = { color: '#C9A063', fontSize: 36, fontWeight: 700 } as const;
const UNIT = { fontSize: 14, fontWeight: 400 } as const;

export interface AmountBlockProps {
  readonly title: string;
  /** Yuan, shown in coins as every price text is (the exact amount converted); none reads 0. */
  readonly amount: number | null | undefined;
  readonly noticeTitle: string;
  readonly notice: string;
}

export function AmountBlock({ title, amount, noticeTitle, notice }: AmountBlockProps) {
  return (
    <div className="amount-block">
      <div className="amount-block-title">{title}</div>
      <div className="amount-block-amount" role="status" aria-label={title}>
        {T.priceTextSpan(amount, { defaultTextStyle: AMOUNT, unitTextStyle: UNIT })}
      </div>
      <p className="amount-block-notice">
        <b>
          {noticeTitle}
          {'\n'}
        </b>
        {notice}
      </p>
    </div>
  );
}
