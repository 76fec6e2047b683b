// The operators behind the stand-in server: an invitation-code application is answered a
// little later, with the code as a system notice (listed by `messages`) and as a message of
// the system sender through the messaging service; when the start asks for it, a verification
// photo is passed the same way after a while.
import { DEV_INVITE_CODE, memberById, newId, nowIso, type DevData } from './data';
import type { ImService } from './im_service';

/** How long the operators take to answer an application, unless the start says otherwise. */
export const INVITE_REPLY_MS = 3000;

export interface Operators {
  /** Answers the application of `memberId` after the reply delay. */
  answerInviteApplication(data: DevData, memberId: number): void;
  /** Passes the verification photo `memberId` just sent, when reviews are answered at all. */
  reviewVerification(data: DevData, memberId: number): void;
  /** Drops the answers not given yet (a reset or the end of the server). */
  cancelAll(): void;
}

export function inviteReplyText(): string {
  return `您的邀请码申请已通过，邀请码：${DEV_INVITE_CODE}`;
}

export const VERIFICATION_PASSED_TEXT = '您的认证已通过。';

/**
 * `delayMs` is the invitation answer's delay; `reviewMs` the verification's, or none to leave
 * every photo under review.
 */
export function createOperators(
  im: () => ImService,
  currentData: () => DevData,
  delayMs = INVITE_REPLY_MS,
  reviewMs?: number,
): Operators {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Runs `answer` after `ms`, unless the data set was replaced meanwhile. */
  const later = (data: DevData, ms: number, answer: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      // An answer for a data set that was replaced since reaches no one.
      if (currentData() === data) answer();
    }, ms);
    timers.add(timer);
  };
  const tell = (data: DevData, memberId: number, text: string) => {
    data.notices.push({
      id: newId(data),
      kind: 'system',
      user_id: memberId,
      pusher_id: 1,
      content: `<p>${text}</p>`,
      content_txt: text,
      activity_id: null,
      price: null,
      created_at: nowIso(),
    });
    im().sendAs({
      from: 'admin_system_sender',
      to: String(memberId),
      text,
      extra: JSON.stringify({ content: `<p>${text}</p>`, content_txt: text }),
    });
  };
  return {
    answerInviteApplication(data, memberId) {
      later(data, delayMs, () => {
        tell(data, memberId, inviteReplyText());
      });
    },
    reviewVerification(data, memberId) {
      if (reviewMs === undefined) return;
      later(data, reviewMs, () => {
        const m = memberById(data, memberId);
        // Only the photo still waiting is decided.
        if (m?.auth_status !== 'checking') return;
        Object.assign(m, { auth: 'yes', auth_way: 'picture', auth_status: 'pass' });
        tell(data, memberId, VERIFICATION_PASSED_TEXT);
      });
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
