// The verification page on plain props: the guide, her state, nickname and code, the photo row
// and "提交审核"; pulling down asks the wiring for a fresh member record.
import type { ImageSource } from '../../widgets/img';
import { PhotoThumb } from '../../widgets/img/photo_thumb';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyBottomButton } from '../../widgets/my_bottom_button';
import { MyRefresh, type MyRefreshController } from '../../widgets/refresh';
import { MyCommonRow, SectionTitle } from '../../widgets/row';
import { VerificationGuide } from './components/verification_guide';
import './verification.css';

export interface VerificationViewProps {
  readonly controller: MyRefreshController<never>;
  readonly onRefresh: () => Promise<void>;
  /** The text of her verification state. */
  readonly state: string;
  readonly nickname: string;
  readonly authCode: string;
  /** The photo picked here, else the one the server holds, else none. */
  readonly image: ImageSource | null;
  /** Whether a photo has been picked here, which "提交审核" needs. */
  readonly canSubmit: boolean;
  readonly onPickPhoto: () => void;
  readonly onSubmit: () => void;
}

export function VerificationView(props: VerificationViewProps) {
  const { image } = props;
  return (
    <div className="screen" role="main" aria-label="身份认证">
      <MyAppBar title="身份认证" />
      <MyRefresh
        controller={props.controller}
        initialRefresh={false}
        refreshIndicatorBackgroundColor="#F0F0F0"
        refreshFuture={props.onRefresh}
      >
        <VerificationGuide />
        <div className="verification-divider" />
        <SectionTitle title="马上认证" subtitle="请确保资料真实，否则审核将不通过" />
        <div className="verification-divider" />
        {MyCommonRow.desc('当前状态', props.state)}
        {MyCommonRow.desc('用户昵称', props.nickname)}
        {MyCommonRow.desc('验证码', props.authCode)}
        {MyCommonRow.forward(props.onPickPhoto, '审核照片', {
          titleMinWidth: 80,
          value: <PhotoThumb image={image} fit="cover" alt="审核照片" />,
          hint: image ? '更换照片' : '请选择照片',
        })}
        <div style={{ height: 50 }} />
      </MyRefresh>
      <MyBottomButton
        text="提交审核"
        color="#F081B8"
        enabled={props.canSubmit}
        onTap={props.onSubmit}
      />
    </div>
  );
}
