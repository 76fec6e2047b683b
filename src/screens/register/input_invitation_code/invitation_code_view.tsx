// The invitation-code step on plain props: the code field and "验证邀请码", and the two ways
// without a code (applying, with the system notices the code comes in, or a membership).
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  type TextEditingController,
} from '../../../widgets/row';
import { BannerFrame } from '../../shared/banner_frame/banner_frame';
import { NoticeHint } from './components/notice_hint';

export interface InvitationCodeViewProps {
  readonly code: TextEditingController;
  /** Whether a code has been typed, which "验证邀请码" needs. */
  readonly filled: boolean;
  /** Whether the poll has found a system notice. */
  readonly noticeArrived: boolean;
  readonly onVerify: () => void;
  readonly onApply: () => void;
  readonly onNotices: () => void;
  readonly onBuyMembership: () => void;
  readonly onMembershipBought: () => void;
  readonly onBack: () => void;
}

export function InvitationCodeView(props: InvitationCodeViewProps) {
  return (
    <BannerFrame
      title="邀请码"
      subtitle="为保证男士质量，注册需填写邀请码。"
      onBack={props.onBack}
      bottom={
        <MyBottomButton
          text="验证邀请码"
          hint="邀请、真人认证等机制保证了平台用户的质量。"
          color="#F081B8"
          enabled={props.filled}
          onTap={props.onVerify}
        />
      }
    >
      {MyCommonRow.desc('邀请码', editableValue(props.code, '请输入邀请码'), {
        valuePadding: null,
      })}
      <SectionTitle title="没有邀请码？填写资料申请" />
      {MyCommonRow.forward(props.onApply, '马上申请', {
        hint: '5 分钟内快速获得邀请码',
        showTopDivider: true,
      })}
      {MyCommonRow.forward(props.onNotices, '系统消息列表', {
        hint: <NoticeHint arrived={props.noticeArrived} />,
      })}
      <SectionTitle title="没有邀请码？开通会员" />
      {MyCommonRow.forward(props.onBuyMembership, '马上开通', {
        hint: '开通后可免邀请码注册',
        showTopDivider: true,
      })}
      {MyCommonRow.forward(props.onMembershipBought, '我已开通会员')}
    </BannerFrame>
  );
}
