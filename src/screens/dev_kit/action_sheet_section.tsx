// The action sheet.
import { useState } from 'react';
import { useBuildContext } from '../../provide/providers';
import { T } from '../../utils/text_utils';
import { showActionSheet } from '../../widgets/action_sheet';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

/**
 * Three buttons open sheets with two, zero and twenty options. Each waits for the promise the
 * sheet returns and writes its outcome into one shared result line, so the sheet settled last
 * overwrites the earlier text.
 */
export function ActionSheetSection() {
  const context = useBuildContext();
  const [result, setResult] = useState('—');
  return (
    <>
      <DemoButtons>
        <DemoButton
          onClick={() => {
            void showActionSheet(context, '解锁联系方式', [
              '成为会员，免费解锁',
              `付费解锁 (${T.priceText(5)})`,
            ]).then((i) => {
              // The test is against undefined, not falsiness, because index 0 is a real choice: it
              // prints 第0项, while undefined prints 未选择.
              setResult(i === undefined ? '未选择' : `第${i}项`);
            });
          }}
        >
          解锁
        </DemoButton>
        <DemoButton
          onClick={() => {
            void showActionSheet(context, '没有选项', []).then((i) => {
              setResult(i === undefined ? '未选择' : `第${i}项`);
            });
          }}
        >
          空列表
        </DemoButton>
        <DemoButton
          onClick={() => {
            // The callback index starts at 0, so adding 1 labels the rows 选项 1 to 选项 20.
            const items = Array.from({ length: 20 }, (_, i) => `选项 ${String(i + 1)}`);
            void showActionSheet(context, '很多选项', items).then((i) => {
              setResult(i === undefined ? '未选择' : `第${i}项`);
            });
          }}
        >
          长列表
        </DemoButton>
      </DemoButtons>
      <DemoResult label="操作结果" value={result} />
    </>
  );
}
