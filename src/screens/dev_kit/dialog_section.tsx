// The base dialog: notice, confirmation, confirm alone, countdown, not dismissible.
import { useState } from 'react';
import { useBuildContext } from '../../provide/providers';
import { useMutation } from '../../widgets/mutation';
import { showToast } from '../../utils/toast';
import { showBaseDialog } from '../../widgets/my_dialog';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

/**
 * Each button opens a dialog with a different set of options, and the results meet in one counter
 * shown below. Most dialogs are handed the counting callback directly; the deletion demo instead
 * runs through the mutation helper and counts when its promise fulfils. The delay helper stands in
 * for that demo's request: it resolves after the given milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function DialogSection() {
  const context = useBuildContext();
  const mutation = useMutation();
  const [closed, setClosed] = useState(0);
  const onDialogReturn = () => {
    // The updater form adds to the current count, so a callback captured by a dialog opened in an
    // earlier render still counts correctly.
    setClosed((n) => n + 1);
  };
  return (
    <>
      <DemoButtons>
        <DemoButton
          onClick={() => {
            // No confirm handler is passed, so the only visible effect in this section is the
            // counter.
            showBaseDialog('您的照片已提交成功，我们会尽快进行审核', context, { onDialogReturn });
          }}
        >
          提示
        </DemoButton>
        <DemoButton
          onClick={() => {
            // A confirmed action: the request runs under the overlay from the confirm button.
            void mutation
              .run({
                action: '删除',
                confirm: '您确定要删除该条动态么?',
                // The 800 ms delay keeps the action pending long enough for its progress to be
                // seen; no data is deleted.
                run: () => wait(800),
              })
              .then(onDialogReturn);
          }}
        >
          确认
        </DemoButton>
        <DemoButton
          onClick={() => {
            showBaseDialog('发现新版本，请更新后使用', context, {
              titleText: '版本更新',
              confirmText: '立即更新',
              onlyConfirm: true,
              dismissible: false,
              onDialogReturn,
              // This handler only shows a toast and, unlike the countdown demo's, does not pop the
              // navigator itself.
              onConfirmPressed: () => {
                showToast('打开下载页');
              },
            });
          }}
        >
          强制更新
        </DemoButton>
        <DemoButton
          onClick={() => {
            showBaseDialog(
              '注销后账号的所有数据将被删除且无法恢复，您确定要注销账号么？',
              context,
              {
                countdown: true,
                onDialogReturn,
                onConfirmPressed: () => {
                  // The pop comes before the toast, so the route on top is removed first and the
                  // message appears over what lies beneath.
                  context.navigator.pop();
                  showToast('注销成功');
                },
              },
            );
          }}
        >
          倒计时
        </DemoButton>
        <DemoButton
          onClick={() => {
            // Only dismissal is restricted here; the overlong confirm label also shows how the
            // button copes with text wider than usual.
            showBaseDialog('点击外部不会关闭', context, {
              dismissible: false,
              confirmText: '一个非常非常非常非常非常非常长的按钮文字',
              onDialogReturn,
            });
          }}
        >
          不可点外关闭
        </DemoButton>
      </DemoButtons>
      <DemoResult label="对话框关闭次数" value={String(closed)} />
    </>
  );
}
