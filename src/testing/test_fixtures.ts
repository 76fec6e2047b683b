// Small factories for the messaging tests.
import type { User } from '../gql/types';
import { ChatConversation } from '../rongyun/conversations';
import type { ImConversation, ImMessage, MessageContent } from '../rongyun/im_client';
import { textContent } from '../rongyun/im_client';

/**
 * Overrides are spread last, so a given field replaces its default, and an explicit `null` does
 * too. The sender falls back to the given `targetId`: `{ targetId: '9' }` yields sender '9',
 * unless `senderUserId` is also given.
 */
export function fakeConversation(over: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationType: 1,
    targetId: '7',
    unreadMessageCount: 0,
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: 1000,
    isTop: false,
    objectName: 'RC:TxtMsg',
    senderUserId: over.targetId ?? '7',
    latestMessageId: 1,
    latestMessageContent: textContent('hi'),
    mentionedCount: 0,
    draft: null,
    ...over,
  };
}

/** A private chat with `targetId`, showing `targetUser`. */
export function fakeChat(targetId: string, targetUser: User | null = null): ChatConversation {
  // Passing only the id makes the last message's sender the same person as the chat's target.
  const chat = new ChatConversation(fakeConversation({ targetId }));
  chat.targetUser = targetUser;
  return chat;
}

/**
 * Each call starts from `messageId` 1 and the same `sentTime`, so a test that holds several
 * messages at once must give them distinct values itself.
 */
export function fakeMessage(over: Partial<ImMessage> & { content?: MessageContent | null } = {}) {
  const message: ImMessage = {
    conversationType: 1,
    targetId: '7',
    messageId: 1,
    messageDirection: 2,
    senderUserId: over.targetId ?? '7',
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: 1000,
    objectName: 'RC:TxtMsg',
    content: textContent('hi'),
    messageUId: null,
    ...over,
  };
  return message;
}
