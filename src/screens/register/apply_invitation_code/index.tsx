// The form on which a man without an invitation code applies for one, wired: the operators send
// the code as a system notice, and the member goes back to the invitation-code step.
import { useState } from 'react';
import { useHeldState } from '../../../base/base_state';
import { useListen } from '../../../base/use_listen';
import { useBuildContext } from '../../../provide/providers';
import { showErrorToast } from '../../../utils/error_text';
import { useMutation } from '../../../widgets/mutation';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { showCityPicker } from '../../../widgets/pickers';
import { TextEditingController } from '../../../widgets/row';
import { closePage, screenLeft } from '../../../widgets/route_animation';
import { pickOne } from '../../shared/register_form/form_helpers';
import { AGE_LABELS, applyRecord, canSubmit } from './apply_form';
import { ApplyFormView } from './apply_form_view';

const SUBMITTED =
  '您的资料已成功提交，审核通过后我们会将邀请码发送到您的系统消息列表，请注意查收。';

export function ApplyInvitationCodeScreen() {
  const context = useBuildContext();
  const city = useHeldState<string | null>(null);
  const age = useHeldState<string | null>(null);
  const [channel] = useState(() => new TextEditingController());
  const [wx] = useState(() => new TextEditingController());
  const [invitor] = useState(() => new TextEditingController());
  const channelText = useListen(channel);
  const mutation = useMutation();

  const enabled = canSubmit({ city: city.value, channel: channelText });

  const submit = async () => {
    const record = applyRecord({
      city: city.current(),
      channel: channel.text,
      age: age.current(),
      wx: wx.text,
      invitor: invitor.text,
    });
    const outcome = await mutation.run({
      action: '申请邀请码',
      run: () => context.providers.api.applyInviteCode({ arg: record }),
      success: null,
      failureAction: null,
    });
    if (outcome.status === 'failed') {
      showErrorToast(outcome.error, '申请邀请码失败，请稍后再试');
      return;
    }
    if (outcome.status !== 'done') return;
    const own = context.route;
    // Left while sending: the application is filed, and the notice that closes the form goes.
    if (screenLeft(context)) return;
    const dialog = showBaseDialog(SUBMITTED, context, {
      confirmText: '好的',
      onlyConfirm: true,
      onConfirmPressed: () => {
        dialog.close();
        // This form closes with the picker the member may have opened on it since going back
        // past the overlay; a page opened over it stays.
        if (own) closePage(own);
      },
    });
  };

  return (
    <ApplyFormView
      city={city.value}
      age={age.value}
      channel={channel}
      wx={wx}
      invitor={invitor}
      enabled={enabled}
      onCityTap={() => {
        void showCityPicker(context, city.current()).then((picked) => {
          if (picked !== undefined) city.set(picked);
        });
      }}
      onAgeTap={() => {
        void pickOne(context, AGE_LABELS, age.current(), age.set);
      }}
      onSubmit={() => void submit()}
      onBack={() => {
        if (context.route) context.navigator.removeRoute(context.route);
      }}
    />
  );
}
