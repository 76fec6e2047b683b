// The men's registration step, wired: an invitation code moves the member on; without one the
// member applies for a code, reads the system notices it arrives in, or buys a membership. While
// the screen is open it polls for a system notice and raises a local notice when one is there.
import { useEffect, useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import { useListen } from '../../../base/use_listen';
import type { SystemMessage } from '../../../gql/types';
import { provideMe, useBuildContext } from '../../../provide/providers';
import { provideConversations } from '../../../rongyun/conversations';
import { localNotices } from '../../../rongyun/local_notices';
import { Router } from '../../../route/router';
import { preloadRoute } from '../../../route/preload';
import { showErrorToast } from '../../../utils/error_text';
import { useMutation } from '../../../widgets/mutation';
import { T } from '../../../utils/text_utils';
import { showToast } from '../../../utils/toast';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { TextEditingController } from '../../../widgets/row';
import { screenLeft } from '../../../widgets/route_animation';
import { showBackToLoginDialog } from '../../shared/register_form/back_to_login';
import { checkMessages, SYSTEM_NOTICE_TEXT } from './check_messages';
import { InvitationCodeView } from './invitation_code_view';

export function InputInvitationCodeScreen() {
  const context = useBuildContext();
  const { mounted } = useBaseState();
  const [code] = useState(() => new TextEditingController());
  const filled = useListen(code, (text) => !T.isEmpty(text));
  const [found, setFound] = useState<SystemMessage | null>(null);
  const mutation = useMutation();

  // The screens this step links to.
  useEffect(() => {
    void preloadRoute('register/apply_invitation_code', 'notifications', 'mine/vip');
  }, []);

  useEffect(() => {
    let open = true;
    void checkMessages({
      api: context.providers.api,
      isOpen: () => open && mounted(),
      onFound: (message) => {
        setFound(message);
        void localNotices.current
          .show({ content: SYSTEM_NOTICE_TEXT, payload: null })
          .catch(() => undefined);
      },
    });
    return () => {
      open = false;
    };
  }, [context.providers.api, mounted]);

  const verify = async () => {
    const typed = code.text;
    const outcome = await mutation.run({
      action: '验证邀请码',
      run: async () => {
        const { api, sp } = context.providers;
        await api.validateInviteCode({ inviteCode: typed });
        const user = await api.getMe();
        if (!user) throw new Error('no member');
        await sp.setMe(user);
        provideMe(context).value = user;
        return user;
      },
      success: null,
      failureAction: null,
    });
    if (outcome.status === 'failed') showErrorToast(outcome.error, '提交失败，请稍后再试');
    else if (outcome.status === 'done') void Router.loginOrRegister(context, outcome.value, true);
  };

  // A membership replaces the invitation code: a member who has one goes home, whatever the
  // status of the record (the server may not have finished the registration yet).
  const recheckMembership = async () => {
    const outcome = await mutation.run({
      action: '查询',
      run: () => context.providers.api.getMe(),
      success: null,
      failureAction: null,
    });
    // Left for a fresh sign-in meanwhile: the answer is of no more use.
    if (screenLeft(context)) return;
    if (outcome.status === 'failed') {
      showErrorToast(outcome.error, '查询失败，请稍后再试');
      return;
    }
    if (outcome.status !== 'done') return;
    const user = outcome.value;
    if (user?.isVip == null) {
      showToast('查询失败，请稍后再试');
      return;
    }
    if (!user.isVip) {
      showBaseDialog('未查询到付费记录，请稍后重试', context);
      return;
    }
    try {
      await context.providers.sp.setMe(user);
    } catch (error) {
      showErrorToast(error, '查询失败，请稍后再试');
      return;
    }
    provideMe(context).value = user;
    void Router.pushAndRemoveUtilHome(context);
  };

  return (
    <InvitationCodeView
      code={code}
      filled={filled}
      noticeArrived={found !== null}
      onVerify={() => void verify()}
      onApply={() => void Router.pushApplyInvitationCode(context)}
      onNotices={() => {
        const conversations = provideConversations(context).value;
        void Router.pushNotifications(conversations.systemConversation, { context });
      }}
      onBuyMembership={() => void Router.pushMyVip(context)}
      onMembershipBought={() => void recheckMembership()}
      onBack={() => {
        showBackToLoginDialog(context);
      }}
    />
  );
}
