import './unread_badge.css';

/** A red count over an icon; hidden below 1, "…" from 100 up. */
export function UnreadBadge({ unreadCount }: { readonly unreadCount: number | null | undefined }) {
  if (unreadCount == null || unreadCount < 1) return null;
  return (
    <span className="unread-badge" aria-label={`${unreadCount}条未读`}>
      {unreadCount >= 100 ? '…' : unreadCount}
    </span>
  );
}
