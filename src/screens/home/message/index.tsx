// The message tab: the member's chats and the notice rows, newest first, with pull-to-refresh;
// a row opens its chat or notice list, a long press on a chat deletes it.
import { useImperativeHandle, useState, type Ref } from 'react';
import { useListen } from '../../../base/use_listen';
import type { User } from '../../../gql/types';
import { provideMe, useBuildContext } from '../../../provide/providers';
import {
  ChatConversation,
  NotificationConversation,
  provideConversations,
  type Conversations,
} from '../../../rongyun/conversations';
import type { ImConversation } from '../../../rongyun/im_client';
import { RongCloudUtils } from '../../../rongyun/rong_cloud_utils';
import { Router } from '../../../route/router';
import { showToast } from '../../../utils/toast';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { MyRefresh, useRefreshController } from '../../../widgets/refresh';
import type { ScrollableTab } from '../scrollable_tab';
import { ConversationItem } from './components/conversation_item';
import './message_tab.css';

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

export function MessageTab({ ref }: { readonly ref: Ref<ScrollableTab> }) {
  const context = useBuildContext();
  const controller = useRefreshController<never>();
  const list = useListen(provideConversations(context));
  const rows = messageRows(list, provideMe(context).value);
  // Read once when the list is first made, as the refresh-on-show setting is.
  const [initialRefresh] = useState(() => rows.length < 2);

  useImperativeHandle(ref, () => ({
    jumpToTop: () => {
      controller.jumpToTop();
    },
  }));

  const refresh = async () => {
    try {
      await RongCloudUtils.updateConversations(context, {
        fetchAllUsers: true,
        mergeWithApi: true,
      });
    } catch {
      showToast('更新消息列表失败');
    }
  };

  const open = (row: ImConversation) => {
    if (row instanceof NotificationConversation) void Router.pushNotifications(row, { context });
    else if (row instanceof ChatConversation) void Router.pushChat(row, { context });
  };

  const remove = (chat: ChatConversation) => {
    const dialog = showBaseDialog(deleteQuestion(chat), context, {
      onConfirmPressed: () => {
        void (async () => {
          if (await RongCloudUtils.removeConversation(chat)) {
            await RongCloudUtils.updateConversations(context);
          }
          dialog.close();
        })().catch(() => undefined);
      },
      onCancelPressed: () => {
        dialog.close();
      },
    });
  };

  return (
    <div className="message-tab">
      <MyRefresh controller={controller} refreshFuture={refresh} initialRefresh={initialRefresh}>
        {rows.map((row) => (
          <ConversationItem
            key={
              row instanceof NotificationConversation
                ? `n:${row.senderUserId}`
                : `c:${row.targetId}`
            }
            conversation={row}
            onTap={open}
            onLongPress={remove}
          />
        ))}
      </MyRefresh>
    </div>
  );
}
