// One row of the message tab: a member chat, the customer-service chat or a kind of notice.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../../../../base/use_latest';
import { listenLongPress } from '../../../../base/gesture';
import type { User } from '../../../../gql/types';
import { useMember } from '../../../../provide/use_member';
import { ChatConversation, NotificationConversation } from '../../../../rongyun/conversations';
import type { ImConversation } from '../../../../rongyun/im_client';
import { RongCloudUtils } from '../../../../rongyun/rong_cloud_utils';
import { UnreadBadge } from '../../../../rongyun/unread_badge';
import { MyAvatar } from '../../../../widgets/img';
import { useOverflowing } from '../../../../widgets/use_overflowing';
import { KEFU_ICON, messageTypeStyles } from '../../../shared/message_type_styles';
import { relativeTimeText } from '../../../../utils/date_utils';
import { useToday } from '../../../../utils/local_day';

/** "刚刚", "N分钟前", then "HH:mm" on today's date and "MM-dd" before; empty without a time. */
export function conversationTimeText(
  sentTime: number | null | undefined,
  now = new Date(),
): string {
  return sentTime == null ? '' : relativeTimeText(sentTime, now);
}

export interface ConversationItemProps {
  readonly conversation: ImConversation;
  readonly onTap: (conversation: ImConversation) => void;
  readonly onLongPress: (conversation: ChatConversation) => void;
}

function head(
  conversation: ImConversation,
  member: User | null,
): { icon: ReactNode; title: string; accent: boolean } {
  if (conversation instanceof NotificationConversation) {
    const style = messageTypeStyles[conversation.messageType];
    return {
      icon: <img className="message-tab-conversation-icon" src={style?.icon} alt="" />,
      title: style?.title ?? '',
      accent: true,
    };
  }
  if (conversation instanceof ChatConversation) {
    const name = member?.nickname ?? '';
    if (conversation.isKefu) {
      return {
        icon: <img className="message-tab-conversation-icon" src={KEFU_ICON} alt="" />,
        title: name,
        accent: true,
      };
    }
    return {
      icon: MyAvatar.network(member?.avatar, 50, 50),
      title: name,
      accent: false,
    };
  }
  return { icon: <span className="message-tab-conversation-icon" />, title: '', accent: false };
}

export const ConversationItem = memo(function ConversationItem({
  conversation,
  onTap,
  onLongPress,
}: ConversationItemProps) {
  const chat = conversation instanceof ChatConversation ? conversation : null;
  // The chat's member as held, so a reply that renames the member redraws just this row.
  const member = useMember(chat?.targetUser ?? null);
  const { icon, title, accent } = head(conversation, member);
  // Drawn again when the day changes, so today's clock time gives way to the date.
  useToday();
  const row = useRef<HTMLDivElement>(null);
  const latest = useLatest(onLongPress);
  const latestChat = useLatest(chat);
  // A held touch, or a mouse's context menu, deletes a chat; the tap that ends it opens nothing.
  // The row keeps one listener while it is a chat's: a list rebuilt during a press (a message
  // came) gives the row a new record, and a new listener would lose the press under way.
  const isChat = chat !== null;
  useEffect(() => {
    const element = row.current;
    if (!isChat || !element) return;
    return listenLongPress(element, () => {
      if (latestChat.current) latest.current(latestChat.current);
    });
  }, [isChat, latest, latestChat]);
  return (
    <div
      ref={row}
      className="message-tab-conversation-item"
      role="button"
      tabIndex={0}
      aria-label={title || '会话'}
      onClick={() => {
        onTap(conversation);
      }}
    >
      {icon}
      <div className="message-tab-conversation-texts">
        <div className="message-tab-conversation-line">
          <ConversationTitle title={title} accent={accent} />
          <span className="message-tab-conversation-time">
            {conversationTimeText(conversation.sentTime)}
          </span>
        </div>
        <div className="message-tab-conversation-line">
          <span className="message-tab-conversation-preview">
            <bdi>{RongCloudUtils.getMessageDisplayText(conversation.latestMessageContent)}</bdi>
          </span>
          <UnreadBadge unreadCount={conversation.unreadMessageCount} />
        </div>
      </div>
    </div>
  );
});

/** The row's title on one line, its end fading out where it overflows. */
function ConversationTitle({
  title,
  accent,
}: {
  readonly title: string;
  readonly accent: boolean;
}) {
  const [box, overflowing] = useOverflowing<HTMLSpanElement>([title]);
  const classes = ['message-tab-conversation-title'];
  if (accent) classes.push('message-tab-conversation-title-accent');
  if (overflowing) classes.push('message-tab-conversation-title-fade');
  return (
    <span ref={box} className={classes.join(' ')}>
      <bdi>{title}</bdi>
    </span>
  );
}
