// The calls of the messaging client as the stand-in service answers them: one table from a
// method name and its arguments (checked, as they may come from outside) to the hub. The
// WebSocket service and the in-memory client both answer through it, so tests run the code the
// browser build talks to.
import type { ImHub } from './im_hub';
import { ContentTooLarge, readContent } from './im_hub';

/** A call the service refuses: unknown, not signed in, or with arguments out of shape. */
export class ImCallError extends Error {
  constructor(
    message: string,
    /** A number the client may act on, for refusals it should tell apart. */
    readonly code?: number,
  ) {
    super(message);
  }
}

export const NOT_CONNECTED = '未连接';
/** The refusal of a message with a part longer than the service keeps. */
export const MESSAGE_TOO_LARGE = 'Message too large';
export const MESSAGE_TOO_LARGE_CODE = 30016;

function int(v: unknown, min = -1, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new ImCallError('Not a whole number in range');
  }
  return v;
}

function text(v: unknown, max = 128): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > max) {
    throw new ImCallError('Bad text');
  }
  return v;
}

const type = (v: unknown) => int(v, 0, 10);

function types(v: unknown): number[] {
  if (!Array.isArray(v) || v.length > 8) throw new ImCallError('Bad conversation types');
  return v.map(type);
}

function messageIds(v: unknown): number[] {
  if (!Array.isArray(v) || v.length > 200) throw new ImCallError('Bad message ids');
  return v.map((id) => int(id, 0));
}

function content(v: unknown) {
  try {
    return readContent(v);
  } catch (e) {
    if (e instanceof ContentTooLarge)
      throw new ImCallError(MESSAGE_TOO_LARGE, MESSAGE_TOO_LARGE_CODE);
    throw new ImCallError(e instanceof Error ? e.message : 'Bad content');
  }
}

type Method = (hub: ImHub, me: string, args: readonly unknown[]) => unknown;

// Every call works on the signed-in member's own store. Sends take the sender from the
// connection, never from the arguments; the local inserts name a sender but only ever reach
// the member's own store.
const METHODS: Readonly<Record<string, Method>> = {
  init: () => null,
  getConversationList: (hub, me, [t]) => hub.conversations(me, types(t)),
  getConversation: (hub, me, [t, id]) => hub.conversation(me, type(t), text(id)),
  deleteMessages: (hub, me, [t, id]) => hub.deleteMessages(me, type(t), text(id)),
  removeConversation: (hub, me, [t, id]) => hub.removeConversation(me, type(t), text(id)),
  deleteMessagesByIds: (hub, me, [ids]) => hub.deleteMessagesByIds(me, messageIds(ids)),
  getHistoryMessages: (hub, me, [t, id, messageId, count]) =>
    hub.history(me, type(t), text(id), int(messageId), int(count, 0, 200)),
  getMessage: (hub, me, [messageId]) => hub.message(me, int(messageId, 0)),
  sendMessage: (hub, me, [t, id, c]) => hub.send(me, type(t), text(id), content(c)),
  insertIncomingMessage: (hub, me, [t, id, sender, status, c, time]) =>
    hub.insertIncoming(
      me,
      type(t),
      text(id),
      text(sender),
      int(status, 0, 10),
      content(c),
      int(time, 0),
    ),
  insertOutgoingMessage: (hub, me, [t, id, status, c, time]) =>
    hub.insertOutgoing(me, type(t), text(id), int(status, 0, 100), content(c), int(time, 0)),
  clearMessagesUnreadStatus: (hub, me, [t, id]) => {
    hub.clearUnread(me, type(t), text(id));
    return null;
  },
  getTotalUnreadCount: (hub, me) => ({ count: hub.totalUnread(me), code: 0 }),
};

/** Answers one call of a member (none when not signed in); throws `ImCallError` when refused. */
export function answerCall(
  hub: ImHub,
  me: string | null,
  method: string,
  args: readonly unknown[],
): unknown {
  const run = Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : undefined;
  if (!run) throw new ImCallError(`Unknown method ${method}`);
  if (me === null) throw new ImCallError(NOT_CONNECTED);
  return run(hub, me, args) ?? null;
}

export { int as checkedInt, text as checkedText };
