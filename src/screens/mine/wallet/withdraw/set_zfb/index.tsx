// The payout account: filled once from the member; a save reloads the member so the
// withdrawal screen's account row shows the new account, then closes without a toast.
import { useState } from 'react';
import { provideApi, provideMe, useBuildContext } from '../../../../../provide/providers';
import { showToast } from '../../../../../utils/toast';
import { useMutation } from '../../../../../widgets/mutation';
import { T } from '../../../../../utils/text_utils';
import { TextEditingController } from '../../../../../widgets/row';
import { closeRoute } from '../../../../../widgets/route_animation';
import { SetZfbView } from './set_zfb_view';

export function SetZfbScreen() {
  const context = useBuildContext();
  const { run } = useMutation();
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
    const outcome = await run({
      action: '设置',
      // No toast on success: the screen closes.
      success: null,
      run: async () => {
        await api.updateZfb({ account, name });
        try {
          const me = await api.getMe();
          if (me) provideMe(context).value = me;
        } catch {
          // The row keeps the old account until the next reload.
        }
      },
    });
    // Closes this screen only: when the member has left it while saving, nothing else closes.
    const own = context.route;
    if (outcome.status === 'done' && own && context.navigator.canPop()) closeRoute(own);
  };

  return <SetZfbView account={fields.account} name={fields.name} onSave={() => void save()} />;
}
