// The men's registration step: an invitation code moves the member on; without one the member
// applies for a code, reads the system notices it arrives in, or buys a membership. While the
// screen is open it polls for a system notice and raises a local notice when one is there.
import { useEffect, useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import { useListen } from '../../../base/use_listen';
import type { SystemMessage } from '../../../gql/types';
import { provideMe, useBuildContext } from '../../../provide/providers';
import { provideConversations } from '../../../rongyun/conversations';
import { localNotices } from '../../../rongyun/local_notices';
import { UnreadBadge } from '../../../rongyun/unread_badge';
import { Router } from '../../../route/router';
import { preloadRoute } from '../../../route/preload';
import { showErrorToast } from '../../../utils/error_text';
import { useMutation } from '../../../widgets/mutation';
import { T } from '../../../utils/text_utils';
import { showToast } from '../../../utils/toast';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import { showBaseDialog } from '../../../widgets/my_dialog';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  TextEditingController,
} from '../../../widgets/row';
import { BannerFrame } from '../../shared/banner_frame/banner_frame';
import { showBackToLoginDialog } from '../../shared/register_form/back_to_login';
import { checkMessages, SYSTEM_NOTICE_TEXT } from './check_messages';
import '../../shared/register_form/register.css';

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

  // After a membership purchase the member goes on as a sign-in does: by status, so a member
  // the server has not let in (or has disabled) does not land on home.
  const recheckMembership = async () => {
    const outcome = await mutation.run({
      action: '查询',
      run: () => context.providers.api.getMe(),
      success: null,
      failureAction: null,
    });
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
    void Router.loginOrRegister(context, user, true);
  };

  const systemHint =
    found === null ? (
      '查收您的邀请码'
    ) : (
      <span className="register-invite-hint-badge">
        查收您的邀请码 <UnreadBadge unreadCount={1} />
      </span>
    );

  return (
    <BannerFrame
      title="邀请码"
      subtitle="为保证男士质量，注册需填写邀请码。"
      onBack={() => {
        showBackToLoginDialog(context);
      }}
      bottom={
        <MyBottomButton
          text="验证邀请码"
          hint="邀请、真人认证等机制保证了平台用户的质量。"
          color="#F081B8"
          enabled={filled}
          onTap={() => void verify()}
        />
      }
    >
      {MyCommonRow.desc('邀请码', editableValue(code, '请输入邀请码'), { valuePadding: null })}
      <SectionTitle title="没有邀请码？填写资料申请" />
      {MyCommonRow.forward(() => void Router.pushApplyInvitationCode(context), '马上申请', {
        hint: '5 分钟内快速获得邀请码',
        showTopDivider: true,
      })}
      {MyCommonRow.forward(
        () => {
          const conversations = provideConversations(context).value;
          void Router.pushNotifications(conversations.systemConversation, { context });
        },
        '系统消息列表',
        { hint: systemHint },
      )}
      <SectionTitle title="没有邀请码？开通会员" />
      {MyCommonRow.forward(() => void Router.pushMyVip(context), '马上开通', {
        hint: '开通后可免邀请码注册',
        showTopDivider: true,
      })}
      {MyCommonRow.forward(() => void recheckMembership(), '我已开通会员')}
    </BannerFrame>
  );
}
