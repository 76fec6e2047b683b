// One row of the message tab: a member chat, the customer-service chat or a kind of notice.
import { memo, useRef, type ReactNode } from 'react';
import { ChatConversation, NotificationConversation } from '../../../rongyun/conversations';
import type { ImConversation } from '../../../rongyun/im_client';
import { RongCloudUtils } from '../../../rongyun/rong_cloud_utils';
import { UnreadBadge } from '../../../rongyun/unread_badge';
import { MyAvatar } from '../../../widgets/img';
import { KEFU_ICON, messageTypeStyles } from '../message_type_styles';
import { isSameLocalDate, twoDigits } from '../../../utils/date_utils';

/**
 * Divides the millisecond timestamps below into whole minutes.
 */
const MINUTE_MS = 60_000;

/** "刚刚", "N分钟前", then "HH:mm" on today's date and "MM-dd" before; empty without a time. */
export function conversationTimeText(
  sentTime: number | null | undefined,
  now = new Date(),
): string {
  if (sentTime == null) return '';
  // Rounds down: 59 999 ms gives 0 and "刚刚", 60 000 ms gives 1 and "1分钟前". A sentTime ahead of the
  // device clock gives a negative number and also reads "刚刚".
  const minutes = Math.floor((now.getTime() - sentTime) / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${String(minutes)}分钟前`;
  const d = new Date(sentTime);
  // Reached from 60 minutes on. A message from 23:30 reads "40分钟前" at 00:10, but at 00:40 it is 70
  // minutes old and from another date, so it shows month and day.
  const today = isSameLocalDate(d, now);
  return today
    ? `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
    : `${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

export interface ConversationItemProps {
  readonly conversation: ImConversation;
  readonly onTap: (conversation: ImConversation) => void;
  /**
   * Gets member and customer-service chats only; a notice row never calls it.
   */
  readonly onLongPress: (conversation: ChatConversation) => void;
}

/**
 * Chooses icon, title and accent by the conversation's class. Notices and the customer-service
 * chat get a fixed icon and an accented title, a member chat the avatar and a plain title.
 */
function head(conversation: ImConversation): { icon: ReactNode; title: string; accent: boolean } {
  if (conversation instanceof NotificationConversation) {
    // A messageType without an entry gives an empty title, and the row's aria-label then falls
    // back to 会话.
    const style = messageTypeStyles[conversation.messageType];
    return {
      icon: <img className="message-tab-conversation-icon" src={style?.icon} alt="" />,
      title: style?.title ?? '',
      accent: true,
    };
  }
  if (conversation instanceof ChatConversation) {
    const name = conversation.targetUser?.nickname ?? '';
    if (conversation.isKefu) {
      return {
        icon: <img className="message-tab-conversation-icon" src={KEFU_ICON} alt="" />,
        title: name,
        accent: true,
      };
    }
    return {
      icon: MyAvatar.network(conversation.targetUser?.avatar, 50, 50),
      title: name,
      accent: false,
    };
  }
  // Any other class still gets the icon's span, so the row keeps its layout.
  return { icon: <span className="message-tab-conversation-icon" />, title: '', accent: false };
}

/**
 * How long a pointer must stay down on a chat row before it counts as a hold.
 */
const LONG_PRESS_MS = 500;

/**
 * memo compares props by identity: the parent should pass stable callbacks and a new conversation
 * object when something changed. The time text is worked out while rendering, so "5分钟前" stays as
 * it is until the row renders again.
 */
export const ConversationItem = memo(function ConversationItem({
  conversation,
  onTap,
  onLongPress,
}: ConversationItemProps) {
  const { icon, title, accent } = head(conversation);
  // A touch held for a while, or the context menu of a mouse, deletes; the tap that ends the
  // hold opens nothing.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({
    timer: null,
    fired: false,
  });
  // Null for notices, which switches off every hold and context-menu path below.
  const chat = conversation instanceof ChatConversation ? conversation : null;
  const cancel = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const longPress = () => {
    cancel();
    // One touch can bring both the timer and a contextmenu event; whichever comes first sets
    // fired, and the other stops here.
    if (press.current.fired || !chat) return;
    press.current.fired = true;
    onLongPress(chat);
  };
  return (
    <div
      className="message-tab-conversation-item"
      role="button"
      tabIndex={0}
      aria-label={title || '会话'}
      onClick={() => {
        // The click that follows a hold uses up the flag, so the next tap opens the chat again.
        if (press.current.fired) {
          press.current.fired = false;
          return;
        }
        onTap(conversation);
      }}
      onContextMenu={(e) => {
        if (!chat) return;
        // Keeps the browser's own menu from covering what onLongPress opens.
        e.preventDefault();
        longPress();
      }}
      onPointerDown={() => {
        if (!chat) return;
        // Clears a flag left by a hold that no click followed, such as a right click; otherwise
        // the next tap would be lost.
        press.current.fired = false;
        // Drops a timer still running from an earlier pointer, which would otherwise fire with
        // nothing left to cancel it.
        cancel();
        press.current.timer = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
    >
      {icon}
      <div className="message-tab-conversation-texts">
        <div className="message-tab-conversation-line">
          <span
            className={
              accent
                ? 'message-tab-conversation-title message-tab-conversation-title-accent'
                : 'message-tab-conversation-title'
            }
          >
            <bdi>{title}</bdi>
          </span>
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
