// The server's notices of one kind as a paged list; the kind's unread count is cleared on entry.
import { useEffect, useState } from 'react';
import type { API } from '../../gql/api';
import type { DateTime, MessageType, User } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideMe, useBuildContext } from '../../provide/providers';
import type { NotificationConversation } from '../../rongyun/conversations';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { Router } from '../../route/router';
import { DateUtils, twoDigits } from '../../utils/date_utils';
import { MyRefreshController } from '../../widgets/refresh';
import { messageTypeStyles } from '../shared/message_type_styles';
import { NotificationsView } from './notifications_view';
import { copyThenTell } from '../shared/copy_then_tell';

/** The fields every kind of notice shares. */
export interface NoticeRecord {
  /**
   * Null, missing or below 1 is treated as no pusher: the row shows the kind's icon and its taps
   * open no profile.
   */
  readonly pusher_id?: number | null;
  readonly pusher?: User | null;
  readonly content?: string | null;
  /**
   * The text that decisions are made on, such as "你的" or an invitation code; content is what the
   * row draws.
   */
  readonly content_txt?: string | null;
  readonly updated_at?: DateTime | null;
}

/**
 * For each kind, the request flag that asks for it and the reply field that holds its notices. The
 * const assertion keeps the names as literals, so both can be used as typed keys. 'Apply' has no
 * entry.
 */
const KIND_LISTS = {
  Activity: ['activity', 'activity_messages'],
  Income: ['income', 'income_messages'],
  Comment: ['comment', 'comment_messages'],
  System: ['system', 'system_messages'],
  Like: ['like', 'like_messages'],
  Access: ['access', 'access_messages'],
} as const;

/** One page (50 a page) of the kind's notices; a kind without a list asks nothing. */
export async function noticePage(
  api: Pick<API, 'getMessageList'>,
  type: MessageType,
  page: number,
): Promise<readonly NoticeRecord[]> {
  // This check is what makes the cast on the next line hold. It looks at own keys only, so names
  // inherited from Object.prototype do not pass as kinds.
  if (!Object.hasOwn(KIND_LISTS, type)) return [];
  const [flag, list] = KIND_LISTS[type as keyof typeof KIND_LISTS];
  // The request asks for 50 while the view's list works with a page size of 10, so a reply of 10
  // to 49 notices is still followed by a request for the next page.
  const result = await api.getMessageList({ page, per: 50, [flag]: true });
  // A missing reply or list becomes an empty page. Null entries are dropped here, so the list
  // counts only the notices that can be drawn.
  return (result?.[list] ?? []).filter((n): n is NonNullable<typeof n> => n != null);
}

/** "yyyy年MM月dd日 HH:mm" in local time; nothing without a time. */
export function noticeTimeText(time: DateTime | null | undefined): string {
  if (!time) return '';
  const t = DateUtils.fromUTC(time);
  return `${String(t.year)}年${twoDigits(t.month)}月${twoDigits(t.day)}日 ${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
}

/** The invitation code of a system notice: the text between its first "：" and the next. */
export function invitationCodeOf(text: string | null | undefined): string | null {
  // Without the word "邀请码" a colon means nothing: "欢迎：加入" gives null.
  if (!text?.includes('邀请码')) return null;
  const start = text.indexOf('：');
  if (start < 0) return null;
  // The second colon is optional: "您的邀请码：AB12：请妥善保管" ends at it, while "邀请码：AB12" runs to the end
  // of the text. Both give "AB12".
  const end = text.indexOf('：', start + 1);
  return text.slice(start + 1, end < 0 ? undefined : end);
}

/** What a tap on a row does, by kind. */
export function onNoticeTap(context: BuildContext, type: MessageType, notice: NoticeRecord): void {
  const pusherId = notice.pusher_id ?? 0;
  switch (type) {
    case 'Income':
      void Router.pushMyWallet(context);
      return;
    case 'Activity': {
      if (pusherId < 1) return;
      // "你的" marks a notice about the reader's own activity, so the signed-in member's activities
      // open and not the pusher's. If that member is not loaded, nothing opens.
      const own = notice.content_txt?.includes('你的') === true;
      const whose = own ? provideMe(context).value : notice.pusher;
      if (whose) void Router.pushUserActivities(context, whose);
      return;
    }
    case 'Like':
    case 'Comment':
    case 'Access':
      if (pusherId >= 1) void Router.pushUserProfile(context, notice.pusher);
      return;
    case 'System': {
      const code = invitationCodeOf(notice.content_txt);
      if (code === null) return;
      copyThenTell(code, '邀请码已复制到剪贴板');
      return;
    }
    // Does nothing, but keeps the switch complete over the message kinds.
    case 'Apply':
      return;
  }
}

export function NotificationsScreen({
  conversation,
}: {
  readonly conversation: NotificationConversation;
}) {
  const context = useBuildContext();
  // The initializer runs once per mount, so redraws keep the same controller and the pages it has
  // loaded.
  const [controller] = useState(() => new MyRefreshController<NoticeRecord>());
  const type = conversation.messageType;
  const style = messageTypeStyles[type];

  useEffect(() => {
    // Not awaited, and a failure is swallowed: the notices load and show whether or not the count
    // could be cleared.
    void RongCloudUtils.clearUnreadCount(conversation).catch(() => undefined);
    return () => {
      controller.dispose();
    };
  }, [conversation, controller]);

  return (
    <NotificationsView
      title={style?.title ?? ''}
      controller={controller}
      pageFuture={(page) => noticePage(provideApi(context), type, page)}
      rowOf={(notice) => {
        const pusherId = notice.pusher_id ?? 0;
        // An empty address makes NoticeRow draw the default icon, so a notice without a pusher
        // shows its kind.
        return {
          avatarUrl: pusherId < 1 ? '' : (notice.pusher?.avatar ?? ''),
          content: notice.content ?? '',
          date: noticeTimeText(notice.updated_at),
          defaultIcon: style?.icon ?? '',
          onAvatarTap: () => {
            if (pusherId >= 1) void Router.pushUserProfile(context, notice.pusher);
          },
          onItemTap: () => {
            onNoticeTap(context, type, notice);
          },
        };
      }}
    />
  );
}
