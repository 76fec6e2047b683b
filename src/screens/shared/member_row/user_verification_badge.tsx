// The small badge after a member's nickname: membership for a man, verification for a woman.
import type { User } from '../../../gql/types';
import { MyIcon } from '../../../widgets/my_icons';
import { verificationBadge } from './user_row_rules';
import './user_item.css';

export function UserVerificationBadge({ user }: { readonly user: User }) {
  const badge = verificationBadge(user);
  if (!badge) return null;
  return (
    <span className={`user-item-badge user-item-badge-${badge.colour}`}>
      <MyIcon codePoint={badge.codePoint} size={10} color="#fff" /> {badge.label}
    </span>
  );
}
