// The pure steps of the conversation list rebuild: which service conversations become notice
// rows and which become chats, the customer-service chat first, profiles matched by member id,
// and the server's newest notice of each kind.
import type { MessageObject, User } from '../gql/types';
import { ChatConversation, Conversations, type NotificationConversation } from './conversations';
import { CustomerServiceHelper } from './customer_service_helper';
import { ConversationType, type ImConversation } from './im_client';

/** A member id as the service writes it: decimal digits of a safe integer. */
export function memberIdOf(text: string | null | undefined): number | null {
  if (text == null || !/^\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const byNewest = (a: ImConversation, b: ImConversation) => (b.sentTime ?? 0) - (a.sentTime ?? 0);

/**
 * Sorts newest first, fills the five rows and the chats; without a usable customer-service id
 * the list has no customer-service row.
 */
export function mergeConversations(
  list: readonly ImConversation[],
  kefuId: string | null,
  now: number,
): Conversations {
  const result = new Conversations();
  const rows = result.notifications;
  let kefu: ChatConversation | null = null;
  for (const c of [...list].sort(byNewest)) {
    if (c.latestMessageContent == null) continue;
    let used = false;
    for (const row of rows) {
      if (c.senderUserId !== row.senderUserId) continue;
      if (c.conversationType === ConversationType.PRIVATE) row.privateConversation = c;
      else if (c.conversationType === ConversationType.GROUP) row.groupConversation = c;
      used = true;
    }
    if (used) continue;
    if (c.conversationType !== ConversationType.PRIVATE || memberIdOf(c.targetId) === null) {
      continue;
    }
    const chat = new ChatConversation(c);
    if (kefuId !== null && c.targetId === kefuId) {
      chat.isKefu = true;
      kefu = chat;
    } else {
      result.chats.push(chat);
    }
  }
  if (kefuId !== null) {
    result.chats.unshift(kefu ?? CustomerServiceHelper.obtainKefuConversation(kefuId, now));
  }
  return result;
}

/**
 * The member ids to ask for: every chat's when told to fetch all, or when some member is not
 * cached yet and a request goes out anyway (the cached names and pictures come fresh with it);
 * none when all are cached.
 */
export function profileIdsToFetch(
  chats: readonly ChatConversation[],
  cached: ReadonlyMap<number, unknown>,
  fetchAll: boolean,
): number[] {
  const ids = [...new Set(chats.map((c) => memberIdOf(c.targetId)))].filter(
    (id): id is number => id !== null,
  );
  return fetchAll || ids.some((id) => !cached.has(id)) ? ids : [];
}

/** Sets each chat's member by id; a member the reply lacks leaves that chat without one. */
export function attachProfiles(
  chats: readonly ChatConversation[],
  users: ReadonlyMap<number, User>,
) {
  for (const chat of chats) {
    const id = memberIdOf(chat.targetId);
    chat.targetUser = (id !== null ? users.get(id) : undefined) ?? null;
  }
}

/** The reply's members by their own id; entries without a whole id are left out. */
export function usersById(reply: readonly (User | null)[] | null | undefined): Map<number, User> {
  const map = new Map<number, User>();
  for (const u of reply ?? []) {
    if (u?.id != null && Number.isSafeInteger(u.id)) map.set(u.id, u);
  }
  return map;
}

const SUMMARY_LISTS = [
  'system_messages',
  'activity_messages',
  'income_messages',
  'like_messages',
  'access_messages',
] as const;

/** Each row whose kind has items in the summary shows the newest of them. */
export function mergeSummary(conversations: Conversations, summary: MessageObject | null): void {
  if (!summary) return;
  const rows: NotificationConversation[] = conversations.notifications;
  SUMMARY_LISTS.forEach((list, i) => {
    const first = summary[list]?.[0];
    const row = rows[i];
    if (row && first) row.apiMsg = first;
  });
}
