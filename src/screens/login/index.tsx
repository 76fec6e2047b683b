// The sign-in screen, wired: opening it ends the earlier sign-in; the member asks for an SMS
// code and signs in with it, and `Router.loginOrRegister` takes the new member on from here.
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideInitData, useBuildContext } from '../../provide/providers';
import { Router } from '../../route/router';
import type { RouteName } from '../../route/route_args';
import { preloadRoute } from '../../route/preload';
import { showErrorToast, showFailureToast } from '../../utils/error_text';
import { useMutation, useSingleFlight } from '../../widgets/mutation';
import { OpenInstall } from '../../utils/openinstall_utils';
import { openUrl } from '../../utils/platform/launcher';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { TextEditingController } from '../../widgets/row';
import { LoginView } from './login_view';
import { endPreviousSignIn, keepSignedIn } from './session';

export { Header } from '../shared/banner_frame/header';

/**
 * Joins the form to the session, the API and the router. `LoginScreen` keeps the two text
 * controllers for its lifetime and hands them to `LoginView` with the handlers. Sending a code and
 * signing in run through one `mutation`, and each handler turns the outcome into a toast or the
 * next step. A sign-in goes in a fixed order, check the fields, ask the server, store the member,
 * then route, and a failure stops it where it happens. The agreement links do nothing while the
 * start-up data has no address for them.
 */
function openSetting(context: BuildContext, pick: 'user_agreement_url' | 'user_privacy_agreement') {
  const url = provideInitData(context).value?.base_setting?.[pick];
  if (url) void openUrl(url).catch(() => false);
}

/** The screens a sign-in leads to, by the member's status. */
export const AFTER_SIGN_IN = [
  'home',
  'register/set_gender',
  'register/input_invitation_code',
  'edit_profile',
] as const satisfies readonly RouteName[];

export function LoginScreen() {
  const context = useBuildContext();
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const mutation = useMutation();

  useEffect(() => {
    void endPreviousSignIn(context.providers);
  }, [context.providers]);
  // Where a sign-in can lead: the code comes while the member types the number and the code.
  useEffect(() => {
    // Removes itself first, so typing "1" and then "13" preloads once. The cleanup below serves
    // the case that nothing was ever typed.
    const typed = () => {
      phone.removeListener(typed);
      void preloadRoute(...AFTER_SIGN_IN);
    };
    phone.addListener(typed);
    return () => {
      phone.removeListener(typed);
    };
  }, [phone]);

  const sendCode = async (): Promise<boolean> => {
    // Read once, so the number checked is the number sent even if the field is edited meanwhile.
    const number = phone.text;
    if (!T.isMobilePhone(number)) {
      showToast('手机号有误，请重新输入');
      // False keeps the code row from starting its countdown, so the member can correct the number
      // and tap again at once.
      return false;
    }
    const outcome = await mutation.run({
      action: '发送验证码',
      run: () => provideApi(context).registerSendCode({ phone: number }),
      success: '发送成功',
      failureAction: null,
    });
    if (outcome.status === 'failed') showErrorToast(outcome.error, '发送验证码失败，请稍后再试');
    // Only a finished request counts as sent; with any other status the button stays free.
    return outcome.status === 'done';
  };

  // Single flight: a tap while a sign-in is still running, storing included, sends no second
  // request.
  const [login] = useSingleFlight(async () => {
    const number = phone.text;
    const smsCode = code.text;
    if (T.isEmpty(number) || T.isEmpty(smsCode)) {
      showToast('请输入手机号和验证码');
      return;
    }
    const outcome = await mutation.run({
      action: '登录',
      run: () =>
        provideApi(context).loginByPhone({
          phone: number,
          code: smsCode,
          channelCode: OpenInstall.getChannelCode(),
        }),
      success: null,
      failureAction: null,
    });
    if (outcome.status === 'failed') {
      showErrorToast(outcome.error, '登录失败，请稍后再试');
      return;
    }
    // A status that is neither failed nor done ends the sign-in without a toast.
    if (outcome.status !== 'done') return;
    const user = outcome.value;
    // A request can succeed and still bring no member; there is nothing to store then, so it reads
    // as a failed sign-in.
    if (!user) {
      showToast('登录失败，请稍后再试');
      return;
    }
    try {
      // Awaited before routing, so the next screen opens with token and member in place. It also
      // rejects when the device store answers that it didn't keep the token.
      await keepSignedIn(context.providers, user);
    } catch (error) {
      // The member must know: without the stored token the next start would sign them out.
      showFailureToast('保存登录信息', error);
      return;
    }
    // The router picks the screen from the member's status and gender, and shows a toast instead
    // for a disabled or deleted one.
    void Router.loginOrRegister(context, user, true);
  });

  return (
    <LoginView
      phone={phone}
      code={code}
      kfContact={provideInitData(context).value?.base_setting?.kf_contact}
      onSendCode={sendCode}
      onLogin={login}
      onOpenAgreement={() => {
        openSetting(context, 'user_agreement_url');
      }}
      onOpenPrivacy={() => {
        openSetting(context, 'user_privacy_agreement');
      }}
    />
  );
}
