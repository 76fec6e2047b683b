// The badge after the author's name. A stand-in for the member rows' badge until that lands on
// the main line; the rules are the same.
import type { User } from '../../gql/types';
import { MyIcon } from '../../widgets/my_icons';

const GOLD = '#E5B45A';
const PINK = '#F081B8';

function badgeOf(user: User): { label: string; color: string; codePoint: number } | null {
  if (user.gender === 'man') {
    return user.isVip === true ? { label: '会员', color: GOLD, codePoint: 0xe80b } : null;
  }
  if (user.auth === 'yes') return { label: '认证', color: PINK, codePoint: 0xe822 };
  if (user.auth === 'good') return { label: '优质', color: GOLD, codePoint: 0xe80b };
  return null;
}

export function AuthorBadge({ user }: { readonly user: User }) {
  const badge = badgeOf(user);
  if (!badge) return null;
  return (
    <span className="author-badge" style={{ background: badge.color }}>
      <MyIcon codePoint={badge.codePoint} size={10} color="#fff" /> {badge.label}
    </span>
  );
}
