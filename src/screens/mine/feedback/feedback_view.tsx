// The feedback form on plain props: the message and contact fields, the other ways to reach
// the operators, and "提交".
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  type TextEditingController,
} from '../../../widgets/row';
import { OtherChannels } from './components/other_channels';

export interface FeedbackViewProps {
  readonly content: TextEditingController;
  readonly contact: TextEditingController;
  /** The customer-service contact of the start-up record, if any. */
  readonly kfContact: string | null | undefined;
  readonly onSubmit: () => void;
}

export function FeedbackView({ content, contact, kfContact, onSubmit }: FeedbackViewProps) {
  return (
    <div className="screen" role="main" aria-label="反馈">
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
        <OtherChannels kfContact={kfContact} />
      </div>
      <MyBottomButton text="提交" color="#F081B8" onTap={onSubmit} />
    </div>
  );
}
