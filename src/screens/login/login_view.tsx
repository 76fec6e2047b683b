// The sign-in screen as drawn: the status-bar strip, the banner, the two rows, the help box and
// the sign-in button; every action comes from the wiring.
import { MyHtmlWidget } from '../../widgets/html_fragment';
import { SectionTitle, type TextEditingController } from '../../widgets/row';
import { T } from '../../utils/text_utils';
import { BannerFrame } from '../shared/banner_frame/banner_frame';
import { PhoneNumInputRow, SmsCodeInputRow } from './components/input_rows';
import { LoginButton } from './components/login_btn';
import './login.css';

/**
 * Plain values and callbacks only, so the screen can be drawn without providers or a network.
 */
export interface LoginViewProps {
  /**
   * One controller serves the phone row, the code row and the sign-in button. All three must get
   * the same instance, or the code would be requested for a number other than the one typed.
   */
  readonly phone: TextEditingController;
  readonly code: TextEditingController;
  /**
   * When T.isEmpty holds for this, the help text is left out, while the heading 遇到问题了？ above it
   * stays.
   */
  readonly kfContact: string | null | undefined;
  /**
   * Handed on to the code row as onSend; the view itself doesn't look at the boolean.
   */
  readonly onSendCode: () => Promise<boolean>;
  readonly onLogin: () => void;
  readonly onOpenAgreement: () => void;
  readonly onOpenPrivacy: () => void;
}

/**
 * Keeps no state of its own: what is typed lives in the two controllers, which the caller owns.
 */
export function LoginView(props: LoginViewProps) {
  const { phone, code, kfContact } = props;
  return (
    <BannerFrame
      title="橡屿社区"
      subtitle="成年人约会平台"
      bottom={
        <LoginButton
          phoneController={phone}
          codeController={code}
          onLogin={props.onLogin}
          onOpenAgreement={props.onOpenAgreement}
          onOpenPrivacy={props.onOpenPrivacy}
        />
      }
    >
      <PhoneNumInputRow controller={phone} />
      <SmsCodeInputRow codeController={code} phoneController={phone} onSend={props.onSendCode} />
      <SectionTitle title="遇到问题了？" />
      {T.isEmpty(kfContact) ? null : (
        <div className="login-screen-help">
          <MyHtmlWidget
            content={`如果您在注册/登录期间遇到问题了，可以直接联系${kfContact ?? ''}。`}
            textStyle={{ color: '#9E9E9E', fontSize: 13, fontWeight: 300, lineHeight: 2 }}
          />
        </div>
      )}
      <div style={{ height: 50 }} />
    </BannerFrame>
  );
}
