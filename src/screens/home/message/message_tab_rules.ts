// The message tab's rules apart from the screen: which rows a member sees, in which order, and
// the question before a chat goes.
import type { User } from '../../../gql/types';
import type { ChatConversation, Conversations } from '../../../rongyun/conversations';
import type { ImConversation } from '../../../rongyun/im_client';

/** The rows the member sees, newest first (a row without time counts as the oldest). */
export function messageRows(list: Conversations, me: User | null): ImConversation[] {
  const normal = me?.status === 'normal';
  const rows: ImConversation[] = [...list.chats, list.systemConversation];
  if (normal && me.userPrivate?.for_test !== true) rows.push(list.activityConversation);
  if (normal) rows.push(list.incomeConversation, list.likeConversation, list.accessConversation);
  return rows.sort((a, b) => (b.sentTime ?? 0) - (a.sentTime ?? 0));
}

export function deleteQuestion(chat: ChatConversation): string {
  return `确定${chat.isKefu ? '清空' : '删除'}该对话么？`;
}
