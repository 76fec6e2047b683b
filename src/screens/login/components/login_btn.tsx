// The sign-in button at the foot of the form: usable once both fields hold text, with the
// terms line and its two agreement links above it.
import { useEffect, useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import { T } from '../../../utils/text_utils';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import type { TextEditingController } from '../../../widgets/row';
import './login_btn.css';

/**
 * Keeps one flag, whether both fields hold text, and passes it to the bottom button as its enabled
 * state. The flag is worked out at the first render and again when either controller reports a
 * change. It doesn't look at the form of the number or the code, so a single digit in each is
 * enough.
 */
export interface LoginButtonProps {
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly onLogin: () => void;
  readonly onOpenAgreement: () => void;
  readonly onOpenPrivacy: () => void;
}

export function LoginButton({
  phoneController,
  codeController,
  onLogin,
  onOpenAgreement,
  onOpenPrivacy,
}: LoginButtonProps) {
  const { mounted } = useBaseState();
  // Given to `useState` as a function, so it runs for the first render only and counts text
  // already in the controllers.
  const filledNow = () => !T.isEmpty(phoneController.text) && !T.isEmpty(codeController.text);
  const [filled, setFilled] = useState(filledNow);
  useEffect(() => {
    const listener = () => {
      // Both texts are read whichever field changed: with a number typed and no code the flag
      // stays false, and the code's first digit turns it true.
      if (mounted()) setFilled(!T.isEmpty(phoneController.text) && !T.isEmpty(codeController.text));
    };
    const a = phoneController.addListener(listener);
    const b = codeController.addListener(listener);
    return () => {
      a();
      b();
    };
  }, [phoneController, codeController, mounted]);

  const hint = (
    <span className="login-terms">
      注册或登录橡屿社区，代表您已同意我们平台的《
      <button type="button" className="login-btn-terms-link" onClick={onOpenAgreement}>
        用户协议
      </button>
      》和《
      <button type="button" className="login-btn-terms-link" onClick={onOpenPrivacy}>
        隐私政策
      </button>
      》
    </span>
  );
  return (
    <MyBottomButton
      text="立即注册/登录"
      color="#F081B8"
      enabled={filled}
      hint={hint}
      onTap={onLogin}
    />
  );
}
