// The notices one member's doing leaves another: a like, a visit, a comment, an income.
import { newId, nowIso, type DevData, type Member, type NoticeKind } from './data';
import { escapeHtml } from './views';

export interface MemberNotice {
  readonly kind: NoticeKind;
  readonly from: Member;
  readonly toId: number;
  /** What `from` did, after their name: "喜欢了您". */
  readonly text: string;
  readonly activityId?: number | null;
  readonly price?: number | null;
  readonly at?: string;
}

/** Files a notice to `toId` that reads as `from`'s name, in bold in the rich form, then `text`. */
export function noticeFromMember(
  data: DevData,
  { kind, from, toId, text, activityId = null, price = null, at = nowIso() }: MemberNotice,
): void {
  data.notices.push({
    id: newId(data),
    kind,
    user_id: toId,
    pusher_id: from.id,
    content: `<b>${escapeHtml(from.nickname)}</b> ${escapeHtml(text)}`,
    content_txt: `${from.nickname} ${text}`,
    activity_id: activityId,
    price,
    created_at: at,
  });
}
