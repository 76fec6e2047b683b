// What an open chat may have missed while its connection was down: a message the service
// stored as the line went down never reaches the chat's listener, but it is in the history.
// After the reconnect the chat reads the history newer than what it had shown and merges it in;
// an own message still shown as sending then shows what became of it, as its result may be lost.
import { SentStatus, type ImConversation, type ImMessage } from '../../rongyun/im_client';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';

interface Shown {
  readonly message: ImMessage;
  /** Awaiting the outcome of its send. */
  readonly sending?: boolean;
}

/** Whether `a` comes after `b` in the history's order: by time, then by storing order. */
function isNewer(a: ImMessage, b: ImMessage): boolean {
  const at = a.sentTime ?? 0;
  const bt = b.sentTime ?? 0;
  return at !== bt ? at > bt : a.messageId > b.messageId;
}

/**
 * The newest shown message that the service stored and whose state is known (local, unsent ones
 * have no place there; sending ones are read again).
 */
export function newestStored(items: readonly Shown[]): ImMessage | null {
  let newest: ImMessage | null = null;
  for (const { message, sending } of items) {
    if (sending === true || message.messageId <= 0) continue;
    if (newest === null || isNewer(message, newest)) newest = message;
  }
  return newest;
}

/**
 * The stored messages newer than `since`, newest first, read page by page from the newest;
 * without `since` (nothing was shown) the newest page.
 */
export async function readNewerThan(
  conversation: ImConversation,
  since: ImMessage | null,
): Promise<ImMessage[]> {
  const found: ImMessage[] = [];
  let from = -1;
  for (;;) {
    const page = await RongCloudUtils.getHistoryMessage(conversation, from);
    for (const m of page) {
      if (since !== null && !isNewer(m, since)) return found;
      found.push(m);
    }
    const last = page.at(-1);
    if (since === null || last === undefined) return found;
    from = last.messageId;
  }
}

function shownAt(items: readonly Shown[], m: ImMessage): number {
  return items.findIndex(
    ({ message }) =>
      message.messageId === m.messageId ||
      (m.messageUId !== null && message.messageUId === m.messageUId),
  );
}

/** Whether the list shows `m` already, by its id or the service's id of it. */
export function isShown(items: readonly Shown[], m: ImMessage): boolean {
  return shownAt(items, m) >= 0;
}

/**
 * Puts the messages not shown yet into the newest-first list, each before the first shown
 * message older than it. True when anything was added.
 */
export function mergeMissed<E extends Shown>(
  items: E[],
  missed: readonly ImMessage[],
  entryOf: (message: ImMessage) => E,
): boolean {
  let added = false;
  for (const m of missed) {
    const shown = shownAt(items, m);
    if (shown >= 0) {
      if (items[shown]?.sending === true && m.sentStatus !== SentStatus.SENDING) {
        items[shown] = entryOf(m);
        added = true;
      }
      continue;
    }
    const at = items.findIndex(({ message }) => isNewer(m, message));
    items.splice(at < 0 ? items.length : at, 0, entryOf(m));
    added = true;
  }
  return added;
}
