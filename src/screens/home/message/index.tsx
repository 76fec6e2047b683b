// The message tab, wired: the member's chats and the notice rows follow the conversations
// holder; a pull refreshes them, a row opens its chat or notice list, a long press on a chat
// deletes it after a question.
import { useImperativeHandle, useState, type Ref } from 'react';
import { useListen } from '../../../base/use_listen';
import { provideMe, useBuildContext } from '../../../provide/providers';
import {
  ChatConversation,
  NotificationConversation,
  provideConversations,
} from '../../../rongyun/conversations';
import type { ImConversation } from '../../../rongyun/im_client';
import { RongCloudUtils } from '../../../rongyun/rong_cloud_utils';
import { Router } from '../../../route/router';
import { isStaleSignIn } from '../../../gql/error';
import { showToast } from '../../../utils/toast';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { useRefreshController } from '../../../widgets/refresh';
import { screenLeft } from '../../../widgets/route_animation';
import type { ScrollableTab } from '../scrollable_tab';
import { deleteQuestion, messageRows } from './message_tab_rules';
import { MessageTabView } from './message_tab_view';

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
    } catch (error) {
      // A sign-in that ended meanwhile took the home screen with it: nothing to tell.
      if (!isStaleSignIn(error) && !screenLeft(context)) showToast('更新消息列表失败');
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
    <MessageTabView
      controller={controller}
      rows={rows}
      initialRefresh={initialRefresh}
      onRefresh={refresh}
      onOpen={open}
      onRemove={remove}
    />
  );
}
