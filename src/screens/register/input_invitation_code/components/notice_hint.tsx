// The hint of the "系统消息列表" row: a badge beside it once a system notice has come.
import { UnreadBadge } from '../../../../rongyun/unread_badge';
import '../../../shared/register_form/register.css';

export function NoticeHint({ arrived }: { readonly arrived: boolean }) {
  if (!arrived) return '查收您的邀请码';
  return (
    <span className="register-invite-hint-badge">
      查收您的邀请码 <UnreadBadge unreadCount={1} />
    </span>
  );
}
