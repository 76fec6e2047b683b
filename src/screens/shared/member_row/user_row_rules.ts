// What a member row shows and what its menu does, as plain rules.
import type { User } from '../../../gql/types';

export interface BadgeSpec {
  readonly label: '会员' | '认证' | '优质';
  readonly codePoint: number;
  readonly colour: 'gold' | 'accent';
}

const VIP: BadgeSpec = { label: '会员', codePoint: 0xe80b, colour: 'gold' };
const VERIFIED: BadgeSpec = { label: '认证', codePoint: 0xe822, colour: 'accent' };
const GOOD: BadgeSpec = { label: '优质', codePoint: 0xe80b, colour: 'gold' };

/** A man shows his membership only; anyone else her verification only. */
export function verificationBadge(user: User): BadgeSpec | null {
  if (user.gender === 'man') return user.isVip === true ? VIP : null;
  if (user.auth === 'yes') return VERIFIED;
  if (user.auth === 'good') return GOOD;
  return null;
}

/** The photo count on the avatar, 0 (no chip) when absent. */
export function photoCount(user: User): number {
  return Math.trunc(user.image_count ?? 0);
}

export const MENU_BLOCK_INDEX = 2;
export const MENU_REPORT_INDEX = 1;

/** The row menu's three entries; the first follows the member's mark. */
export function userMenuItems(user: User): readonly string[] {
  return [user.is_marked === true ? '取消喜欢' : '喜欢该用户', '匿名举报', '拉黑该用户'];
}

export const SAME_GENDER_LIKE = '不能喜欢同性别用户';

/** The server toggles the like and says where it ended: that answer alone decides. */
export function likeOutcome(marked: boolean): { toast: string; unliked: boolean } {
  return marked ? { toast: '喜欢成功', unliked: false } : { toast: '取消喜欢成功', unliked: true };
}

export function blockQuestion(user: User): string {
  return `您确定要拉黑${user.nickname ?? ''}么?`;
}
