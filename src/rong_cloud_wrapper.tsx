// The app-wide receiver of the messaging client's callbacks, placed around the app at start-up:
// it feeds the open chat, keeps the conversation list fresh and raises local notices. It also
// clears a chat's unread state when its screen closes.
import { useContext, useEffect, type ReactNode } from 'react';
import { ProvidersContext } from './provide/providers';
import { conversationScreens } from './route/observers';
import { Router } from './route/router';
import {
  ChatConversation,
  NotificationConversation,
  provideConversations,
  provideMessageDispatcher,
} from './rongyun/conversations';
import { CustomerServiceHelper } from './rongyun/customer_service_helper';
import { requireImClient } from './rongyun/im_client';
import { IncomingDispatch } from './rongyun/incoming_dispatch';
import { localNotices, RecordingNotices } from './rongyun/local_notices';
import { RongCloudUtils } from './rongyun/rong_cloud_utils';

export function RongCloudWrapper({ children }: { readonly children: ReactNode }) {
  const providers = useContext(ProvidersContext);
  useEffect(() => {
    if (!providers) return undefined;
    const scope = { providers };
    const notifier = provideConversations();
    const notices = localNotices.current;
    const dispatch = new IncomingDispatch({
      im: requireImClient(),
      dispatcher: provideMessageDispatcher(),
      notices,
      conversations: () => notifier.value,
      me: () => providers.me.value,
      isTestUser: () => providers.me.value?.userPrivate?.for_test === true,
      isInMessageScreen: (key) => Router.isInMessageScreen(key),
      isMessageScreenOpen: (key) => Router.isMessageScreenOpen(key),
      rebuild: () => RongCloudUtils.updateConversations(scope, { notifier }),
      openNotifications: (row) => void Router.pushNotifications(row),
      openChat: (chat) => void Router.pushChat(chat),
    });
    dispatch.start();
    // Browser tests send and read where no chat screen offers the step yet.
    if (import.meta.env.MODE === 'e2e') {
      (window as unknown as { appMessaging?: object }).appMessaging = {
        sendText: (targetId: string, text: string) =>
          RongCloudUtils.sendTextMessage(
            CustomerServiceHelper.obtainKefuConversation(targetId),
            text,
          ),
        sendImage: (targetId: string, path: string) =>
          RongCloudUtils.sendImageMessage(CustomerServiceHelper.obtainKefuConversation(targetId), {
            path,
          }),
        history: (targetId: string) =>
          RongCloudUtils.getHistoryMessage(
            CustomerServiceHelper.obtainKefuConversation(targetId),
            -1,
          ),
        chats: () =>
          notifier.value.chats.map((c) => [
            c.targetId,
            c.unreadMessageCount,
            RongCloudUtils.getMessageDisplayText(c.latestMessageContent),
          ]),
        unreadCount: () => notifier.value.unreadCount,
        // The web build records its local notices; a test reads them and taps the newest.
        notices: () => (notices instanceof RecordingNotices ? notices.shown : []),
        shownNotice: () => (notices instanceof RecordingNotices ? notices.current : null),
        tapNotice: () => {
          if (notices instanceof RecordingNotices) notices.tap(notices.current?.payload ?? null);
        },
      };
    }
    conversationScreens.onClosed = async (route) => {
      const conversation = route.settings.arguments;
      if (conversation instanceof ChatConversation) {
        await RongCloudUtils.clearUnreadCount(conversation, { updateAppBadge: false });
      } else if (conversation instanceof NotificationConversation) {
        // The list was opened with its row as held then; a conversation of its kind that came
        // while it was read (its first notice) is only in the row held now.
        const held = notifier.value.notifications.find(
          (row) => row.senderUserId === conversation.senderUserId,
        );
        for (const row of new Set([conversation, held ?? conversation])) {
          await RongCloudUtils.clearUnreadCount(row, { updateAppBadge: false });
        }
      }
      await RongCloudUtils.updateConversations(scope);
    };
    return () => {
      dispatch.dispose();
      conversationScreens.onClosed = null;
    };
  }, [providers]);
  return children;
}
