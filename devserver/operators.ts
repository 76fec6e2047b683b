// The operators behind the stand-in server: an invitation-code application is answered a
// little later, with the code as a system notice (listed by `messages`) and as a message of
// the system sender through the messaging service.
import { DEV_INVITE_CODE, newId, nowIso, type DevData } from './data';
import type { ImService } from './im_service';

/** How long the operators take to answer an application, unless the start says otherwise. */
export const INVITE_REPLY_MS = 3000;

export interface Operators {
  /** Answers the application of `memberId` after the reply delay. */
  answerInviteApplication(data: DevData, memberId: number): void;
  /** Drops the answers not given yet (a reset or the end of the server). */
  cancelAll(): void;
}

export function inviteReplyText(): string {
  return `您的邀请码申请已通过，邀请码：${DEV_INVITE_CODE}`;
}

export function createOperators(
  im: () => ImService,
  currentData: () => DevData,
  delayMs = INVITE_REPLY_MS,
): Operators {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    answerInviteApplication(data, memberId) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // An answer for a data set that was replaced since reaches no one.
        if (currentData() !== data) return;
        const text = inviteReplyText();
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
      }, delayMs);
      timers.add(timer);
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
