// What the member profile shows of a member, as plain decisions the view draws.
import type { User } from '../../gql/types';

export function pronoun(user: User): '她' | '他' {
  return user.gender === 'women' ? '她' : '他';
}

export interface DetailRow {
  readonly title: string;
  readonly value: string;
}

/**
 * A contact account row. A locked one carries no account at all, so nothing of it can reach
 * the page whatever the server's reply held.
 */
export type ContactRow =
  | { readonly title: '微信' | 'QQ'; readonly locked: true }
  | { readonly title: '微信' | 'QQ'; readonly locked: false; readonly account: string };

export function contactUnlocked(user: User): boolean {
  return user.userMore?.user_contact?.check_lock === true;
}

const filled = (text: string | null | undefined): text is string => text != null && text.length > 0;

/** The detail rows in their order; each only when it has something to say. */
export interface ProfileDetails {
  readonly rows: DetailRow[];
  /** After the rows above. */
  readonly contacts: ContactRow[];
  /** "个人介绍", the last row. */
  readonly description: string | null;
}

export function detailRows(user: User, me: User | null): ProfileDetails {
  const more = user.userMore;
  if (!more) return { rows: [], contacts: [], description: null };
  const rows: DetailRow[] = [];
  if (more.height != null && more.height > 0) {
    rows.push({ title: '身高', value: `${String(Math.round(more.height))}CM` });
  }
  if (more.weight != null && more.weight > 0) {
    rows.push({ title: '体重', value: `${String(Math.round(more.weight))}KG` });
  }
  if (filled(more.bust) && me?.userPrivate?.for_test !== true) {
    rows.push({ title: '胸围', value: more.bust });
  }
  if (filled(more.style)) rows.push({ title: '风格', value: more.style });
  if (filled(more.meet_items)) rows.push({ title: '交友节目', value: more.meet_items });
  if (filled(more.meet_requirement)) rows.push({ title: '期望对象', value: more.meet_requirement });
  const unlocked = contactUnlocked(user);
  const contact = (title: '微信' | 'QQ', account: string | null | undefined): ContactRow =>
    unlocked ? { title, locked: false, account: account ?? '' } : { title, locked: true };
  const contacts: ContactRow[] = [];
  if (more.have_wx === true) contacts.push(contact('微信', more.user_contact?.wx_chat));
  if (more.have_qq === true) contacts.push(contact('QQ', more.user_contact?.qq));
  return { rows, contacts, description: filled(more.description) ? more.description : null };
}

export function unlockText(user: User): string {
  const count = user.userMore?.total_user_be_unlock ?? 0;
  return count < 1 ? '解锁' : `${String(count)}人已解锁`;
}

/** Whether copying the member's contact first warns that the member is not verified. */
export function warnsBeforeCopy(user: User): boolean {
  return user.auth === 'no' || user.auth === 'noPass';
}

export const CONTACT_LOCKED_TEXT = '已填写，点击查看';
export const COPY_WARNING = '该用户未经过平台的真人认证，私下联系的话请注意防骗！';
export const CHAT_NEEDS_VERIFICATION = '认证用户才可以主动私信对方';
export const PROFILE_FOOTER = '请勿通过约会进行不法交易，如被举报核实将作封号处理！';
