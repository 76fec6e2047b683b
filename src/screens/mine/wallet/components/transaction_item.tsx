// One wallet row: who caused it, what happened and when, and the amount in coins.
import type { IncomeType } from '../../../../gql/types';
import { T } from '../../../../utils/text_utils';
import { MyHtmlWidget } from '../../../../widgets/html_fragment';
import { MyAvatar } from '../../../../widgets/img';

/**
 * These styles sit outside the component, so each render passes the same objects.
 */
const AMOUNT = { color: '#C9A063', fontSize: 18, fontWeight: 600 } as const;
const UNIT = { fontSize: 12 } as const;
const CONTENT = { color: '#616161', fontSize: 14 } as const;

export interface TransactionItemProps {
  readonly income: IncomeType;
  /** Opens the member behind the row; rows without one take no tap. */
  readonly onPusherTap: (income: IncomeType) => void;
}

export function TransactionItem({ income, onPusherTap }: TransactionItemProps) {
  // A row may have no member behind it. The avatar is then a plain div, so there is nothing to tap
  // or focus.
  const pusher = income.pusher;
  // Built once before the branch, so the button and the plain div show the same 40 by 40 image;
  // without a pusher the address is undefined.
  const avatar = MyAvatar.network(pusher?.avatar, 40, 40);
  return (
    <div className="wallet-transaction-item">
      {pusher ? (
        <button
          type="button"
          className="wallet-transaction-item-avatar"
          aria-label={pusher.nickname ?? '用户'}
          onClick={() => {
            // Hands over the whole income, from which `WalletScreen` takes `pusher` to open the
            // profile.
            onPusherTap(income);
          }}
        >
          {avatar}
        </button>
      ) : (
        <div className="wallet-transaction-item-avatar">{avatar}</div>
      )}
      <div className="wallet-transaction-item-text">
        <MyHtmlWidget content={income.content ?? ''} textStyle={CONTENT} />
        <div className="wallet-transaction-item-date">{income.date ?? ''}</div>
      </div>
      <div className="wallet-transaction-item-amount">
        {T.priceTextSpan(income.price, {
          defaultTextStyle: AMOUNT,
          unitTextStyle: UNIT,
        })}
      </div>
    </div>
  );
}
