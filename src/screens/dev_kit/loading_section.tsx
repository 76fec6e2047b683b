// The loading overlay, the spinner and toasts.
import { useBuildContext } from '../../provide/providers';
import { showToast } from '../../utils/toast';
import {
  hideMyGlobalLoading,
  MyLoadingIndicator,
  showMyGlobalLoading,
} from '../../widgets/my_loading';
import { DemoButton, DemoButtons } from './components/demo';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function LoadingSection() {
  const context = useBuildContext();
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
            showToast('移出失败: 网络连接失败，请检查网络后重试');
          }}
        >
          提示消息
        </DemoButton>
        <DemoButton
          onClick={() => {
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
