// The loading overlay, the spinner and toasts.
import { useEffect } from 'react';
import { useBuildContext } from '../../provide/providers';
import { PageRoute } from '../../base/route';
import { MyAppBar } from '../../widgets/my_app_bar';
import { RequestError } from '../../gql/error';
import { showFailureToast } from '../../utils/error_text';
import { showToast } from '../../utils/toast';
import {
  hideMyGlobalLoading,
  MyLoadingIndicator,
  showMyGlobalLoading,
} from '../../widgets/my_loading';
import { DemoButton, DemoButtons } from './components/demo';

/**
 * There is no way to cancel this wait: whatever follows an await on it still runs after the
 * component is gone.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function LoadingSection() {
  const context = useBuildContext();
  // Puts the overlay up, holds it for 1.5 seconds, takes it down and only then shows the toast.
  // Without a title it passes an empty options object, not a title set to undefined.
  const run = async (title?: string) => {
    showMyGlobalLoading(context, title === undefined ? {} : { title });
    await wait(1500);
    hideMyGlobalLoading(context);
    showToast('操作成功');
  };
  return (
    <>
      <div className="dev-kit-inline">
        <MyLoadingIndicator size={14} />
        <MyLoadingIndicator />
        <MyLoadingIndicator size={36} />
      </div>
      <DemoButtons>
        <DemoButton onClick={() => void run()}>加载</DemoButton>
        <DemoButton onClick={() => void run('正在上传')}>上传</DemoButton>
        <DemoButton
          onClick={() => {
            // The error is built on the spot, so the failure toast can be seen without any request
            // being made.
            showFailureToast('移出', new RequestError('网络连接失败，请检查网络后重试'));
          }}
        >
          提示消息
        </DemoButton>
        <DemoButton
          onClick={() => {
            void context.navigator.push(
              new PageRoute({
                settings: { name: 'kit/loading_page' },
                builder: () => <LoadingPage />,
              }),
            );
          }}
        >
          新页面上加载
        </DemoButton>
        <DemoButton
          onClick={() => {
            // Both calls happen in the same click, with no pause between them, to show how a
            // second toast treats the first.
            showToast('第一条');
            showToast('第二条');
          }}
        >
          两条提示
        </DemoButton>
      </DemoButtons>
    </>
  );
}

/** A pushed page that shows the overlay over itself while it "loads", then stays. */
function LoadingPage() {
  const context = useBuildContext();
  // Each run takes down the overlay it put up, so a run undone at once (development's double
  // effects, or leaving the page early) leaves none behind.
  useEffect(() => {
    showMyGlobalLoading(context);
    // Belongs to one effect run. Both the timer and the cleanup call hide, and this flag lets only
    // the first of them act: if the timer fires at 1500 ms and the page is left at 4000 ms, the
    // cleanup's call does nothing.
    let shown = true;
    const hide = () => {
      if (shown) hideMyGlobalLoading(context);
      shown = false;
    };
    const timer = setTimeout(hide, 1500);
    return () => {
      // Leaving at 600 ms cancels the pending timer and takes the overlay down at once. The same
      // path runs if the context object changes, after which the effect starts again with a fresh
      // 1500 ms.
      clearTimeout(timer);
      hide();
    };
  }, [context]);
  return (
    <div className="screen">
      <MyAppBar title="加载页" />
      <main className="screen-body" style={{ padding: 20 }}>
        这一页在加载
      </main>
    </div>
  );
}
