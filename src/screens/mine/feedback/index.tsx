// The feedback form: a message and a contact for the operators, and the other ways to reach
// them. The send button ignores taps while its request runs.
import { useEffect, useState } from 'react';
import { provideApi, provideInitData, useBuildContext } from '../../../provide/providers';
import { useRouteScope } from '../../../base/route_context';
import { showFailureToast } from '../../../utils/error_text';
import { useSingleFlight } from '../../../widgets/mutation';
import { T } from '../../../utils/text_utils';
import { showToast } from '../../../utils/toast';
import { MyHtmlWidget } from '../../../widgets/html_fragment';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import { closeRoute } from '../../../widgets/route_animation';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  TextEditingController,
} from '../../../widgets/row';
import './feedback.css';

/** The other ways to reach the operators, with the customer-service contact when there is one. */
export function otherChannelsHtml(kfContact: string | null | undefined): string {
  const first = '1. 可以在【消息页】私信我们的官方客服账号；';
  return T.isEmpty(kfContact) ? first : `${first}</br>2. 直接联系${kfContact ?? ''}。`;
}

/** The first check that fails, in order; null when both fields hold text (blanks count). */
export function feedbackProblem(content: string, contact: string): string | null {
  if (content.length === 0) return '内容不能为空';
  if (contact.length === 0) return '联系方式不能为空';
  return null;
}

export function FeedbackScreen() {
  const context = useBuildContext();
  const { route } = useRouteScope();
  const [content] = useState(() => new TextEditingController());
  const [contact] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      content.dispose();
      contact.dispose();
    },
    [content, contact],
  );

  const [save] = useSingleFlight(async () => {
    const problem = feedbackProblem(content.value, contact.value);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    try {
      await provideApi(context).feedback({ content: content.value, contract: contact.value });
    } catch (error) {
      showFailureToast('提交', error);
      return;
    }
    // Only this form closes, whatever was opened over it meanwhile.
    closeRoute(route);
    showToast('提交成功');
  });

  const kfContact = provideInitData(context).value?.base_setting?.kf_contact;
  return (
    <div className="screen">
      <MyAppBar title="反馈" />
      <div className="screen-body">
        <SectionTitle title="有建议？马上留言反馈给我们吧" />
        {MyCommonRow.desc('留言内容', editableValue(content, '请在这里写下您的留言'), {
          showTopDivider: true,
          valuePadding: null,
        })}
        {MyCommonRow.desc('联系方式', editableValue(contact, '微信、QQ、手机号、邮箱皆可'), {
          valuePadding: null,
        })}
        <SectionTitle title="其他反馈途径？" />
        <div className="feedback-channels">
          <MyHtmlWidget
            content={otherChannelsHtml(kfContact)}
            textStyle={{ color: '#9E9E9E', fontSize: 13, fontWeight: 300, lineHeight: 2 }}
          />
        </div>
      </div>
      <MyBottomButton text="提交" color="#F081B8" onTap={save} />
    </div>
  );
}
