// The payout account: filled once from the member; a save reloads the member so the
// withdrawal screen's account row shows the new account, then closes without a toast.
import { useState } from 'react';
import { provideApi, provideMe, useBuildContext } from '../../../../../provide/providers';
import { showToast } from '../../../../../utils/toast';
import { T } from '../../../../../utils/text_utils';
import { failureText } from '../../../../../widgets/buy/failure_text';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../../../../../widgets/my_loading';
import { TextEditingController } from '../../../../../widgets/row';
import { SetZfbView } from './set_zfb_view';

export function SetZfbScreen() {
  const context = useBuildContext();
  const [fields] = useState(() => {
    const zfb = provideMe(context).value?.userPrivate?.zfb;
    return {
      account: new TextEditingController(zfb?.account ?? ''),
      name: new TextEditingController(zfb?.name ?? ''),
    };
  });

  const save = async () => {
    const account = fields.account.text;
    const name = fields.name.text;
    if (T.isEmpty(account)) {
      showToast('账号不能为空');
      return;
    }
    if (T.isEmpty(name)) {
      showToast('姓名不能为空');
      return;
    }
    const api = provideApi(context);
    showMyGlobalLoading(context);
    try {
      await api.updateZfb({ account, name });
    } catch (error) {
      hideMyGlobalLoading(context);
      showToast(`设置失败: ${failureText(error)}`);
      return;
    }
    try {
      const me = await api.getMe();
      if (me) provideMe(context).value = me;
    } catch {
      // The row keeps the old account until the next reload.
    }
    hideMyGlobalLoading(context);
    if (context.navigator.canPop()) context.navigator.pop();
  };

  return <SetZfbView account={fields.account} name={fields.name} onSave={() => void save()} />;
}
