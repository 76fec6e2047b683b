// Price text, phone check, emptiness, copy and dates.
import { DateTime } from '../../gql/types';
import { DateUtils } from '../../utils/date_utils';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { MyCommonRow } from '../../widgets/row';
import { DemoButton, DemoButtons } from './components/demo';

/**
 * Each pair is a price and its useCash flag. The null row shows what a missing price looks like;
 * its label reads 空, while a price of 0 would still be printed as 0.
 */
const PRICES: readonly (readonly [number | null, boolean])[] = [
  [5, false],
  [0.35, false],
  [null, false],
  [12.5, true],
  [1234567, false],
];

export function TextSection() {
  // A fixed moment, marked as UTC by the trailing Z, so the conversion row starts from the same
  // input on every machine.
  const utc = DateTime.parse('2024-05-01T08:30:00.000Z');
  return (
    <div className="dev-kit-rows">
      {PRICES.map(([price, useCash], i) => (
        <div key={i}>
          {MyCommonRow.desc(
            `${price ?? '空'}${useCash ? ' 元' : ''}`,
            T.priceTextSpan(price, { useCash, unitTextStyle: { fontSize: 11, marginLeft: 1 } }),
          )}
        </div>
      ))}
      {MyCommonRow.desc('13812345678', T.isMobilePhone('13812345678') ? '手机号' : '不是手机号')}
      {MyCommonRow.desc(
        '+8613812345678',
        T.isMobilePhone('+8613812345678') ? '手机号' : '不是手机号',
      )}
      {MyCommonRow.desc('" "', T.isEmpty(' ') ? '空' : '不为空')}
      {MyCommonRow.desc('UTC → 本地', DateUtils.fromUTC(utc).toString())}
      <DemoButtons>
        <DemoButton
          onClick={() => {
            // Copying can fail in two ways, by resolving to false or by rejecting, and both end in
            // the same toast. Without the second handler a rejection would go unhandled and the
            // user would see nothing.
            void T.copyToClipBoard('ABC123').then(
              (ok) => {
                showToast(ok ? '已复制到剪贴板' : '复制失败');
              },
              () => {
                showToast('复制失败');
              },
            );
          }}
        >
          复制 ABC123
        </DemoButton>
      </DemoButtons>
    </div>
  );
}
