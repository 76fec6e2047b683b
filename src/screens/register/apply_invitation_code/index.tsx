// The form on which a man without an invitation code applies for one; the operators send the
// code as a system notice, and the member goes back to the invitation-code step.
import { useState } from 'react';
import { useHeldState } from '../../../base/base_state';
import { useListen } from '../../../base/use_listen';
import { useBuildContext } from '../../../provide/providers';
import { showErrorToast } from '../../../utils/error_text';
import { useMutation } from '../../../widgets/mutation';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { showCityPicker } from '../../../widgets/pickers';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  TextEditingController,
} from '../../../widgets/row';
import { BannerFrame } from '../../shared/banner_frame/banner_frame';
import { pickedValue, pickOne } from '../../shared/register_form/form_helpers';
import { AGE_LABELS, applyRecord, canSubmit } from './apply_form';
import '../../shared/register_form/register.css';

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
    const dialog = showBaseDialog(SUBMITTED, context, {
      confirmText: '好的',
      onlyConfirm: true,
      onConfirmPressed: () => {
        dialog.close();
        // Only this form closes, whatever else was opened meanwhile.
        if (own) context.navigator.removeRoute(own);
      },
    });
  };

  return (
    <BannerFrame
      title="申请邀请码"
      subtitle="填写真实资料，审核通过即可获得邀请码。"
      onBack={() => {
        if (context.route) context.navigator.removeRoute(context.route);
      }}
      bottom={
        <MyBottomButton
          text="提交审核"
          hint="我们将尽快审核完毕，并通过系统消息或短信通知您。"
          color="#F081B8"
          enabled={enabled}
          onTap={() => void submit()}
        />
      }
    >
      <SectionTitle title="必填资料" />
      {MyCommonRow.desc('所在地', pickedValue(city.value, '请选择您所在城市'), {
        showTopDivider: true,
        onValueTap: () => {
          void showCityPicker(context, city.current()).then((picked) => {
            if (picked !== undefined) city.set(picked);
          });
        },
      })}
      {MyCommonRow.desc('信息渠道', editableValue(channel, '您从哪里知道我们平台的？'), {
        valuePadding: null,
      })}
      <SectionTitle title="选填资料（填写可获得优先审核）" />
      {MyCommonRow.desc('年龄', pickedValue(age.value, '请选择您的真实年龄'), {
        showTopDivider: true,
        onValueTap: () => {
          void pickOne(context, AGE_LABELS, age.current(), age.set);
        },
      })}
      {MyCommonRow.desc('微信号', editableValue(wx, '方便我们客服后续联系您'), {
        valuePadding: null,
      })}
      {MyCommonRow.desc('推荐人', editableValue(invitor, '谁推荐您来我们平台的？'), {
        valuePadding: null,
      })}
    </BannerFrame>
  );
}
