// The unread badge at the counts it draws differently: one digit, two digits, 100 and more.
import { UnreadBadge } from '../../rongyun/unread_badge';

const COUNTS = [1, 12, 99, 100];

export function BadgeSection() {
  return (
    <div className="dev-kit-badges">
      {COUNTS.map((count) => (
        <UnreadBadge key={count} unreadCount={count} />
      ))}
    </div>
  );
}
