// One message of a chat: a bubble with text or picture and its time, or the "已解锁" chip.
import { memo, useEffect, useRef, useState } from 'react';
import { listenLongPress } from '../../../base/gesture';
import type { ChatConversation } from '../../../rongyun/conversations';
import {
  isImageContent,
  isTextContent,
  MessageDirection,
  type ImMessage,
} from '../../../rongyun/im_client';
import { UNLOCK_MARKER } from '../../../rongyun/rong_cloud_utils';
import { useBuildContext } from '../../../provide/providers';
import { useMember } from '../../../provide/use_member';
import { Router } from '../../../route/router';
import { MyAvatar, useRetryWhenOnline } from '../../../widgets/img';
import { openChatPhoto } from './chat_photo';
import { isSameLocalDate, twoDigits } from '../../../utils/date_utils';
import { fileSrc } from '../../../utils/platform/platform';
import { useToday } from '../../../utils/local_day';
import { copyThenTell } from '../../shared/copy_then_tell';

/** "今天 HH:mm" on today's local date, "MM-dd HH:mm" before, "未知时间" without a time. */
export function chatTimeText(sentTime: number | null | undefined, now = new Date()): string {
  if (sentTime == null) return '未知时间';
  const d = new Date(sentTime);
  const hm = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  const today = isSameLocalDate(d, now);
  return today ? `今天 ${hm}` : `${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${hm}`;
}

/**
 * The sender's own file when there is one (without "file://") and it can be read, else the
 * remote address. A file goes away (a web build's picture address ends with its session, a
 * phone may clear its cache) while the message keeps pointing at it.
 */
export function imageOf(
  message: ImMessage,
  fileReadable = true,
): { source: string; local: boolean } | null {
  const c = message.content;
  if (!isImageContent(c)) return null;
  // Only the sender's own copy may point at a file on this device.
  const own = message.messageDirection === MessageDirection.SEND;
  if (own && c.localPath && (fileReadable || !c.imageUri)) {
    return { source: c.localPath.replace(/^file:\/\//, ''), local: true };
  }
  return c.imageUri ? { source: c.imageUri, local: false } : null;
}

export interface ChatItemProps {
  readonly conversation: ChatConversation;
  readonly message: ImMessage;
  /** Set for a message the service refused; the bubble then offers to send it again. */
  readonly failed?: boolean;
  /** Set while the outcome of the member's send is awaited. */
  readonly sending?: boolean;
  readonly onResend?: (message: ImMessage) => void;
}

export const ChatItem = memo(function ChatItem({
  conversation,
  message,
  failed = false,
  sending = false,
  onResend,
}: ChatItemProps) {
  const context = useBuildContext();
  const partner = useMember(conversation.targetUser);
  const today = useToday();
  const [fileReadable, setFileReadable] = useState(true);
  // The address that failed to load, so a failed picture gives way to the damage notice.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const c = message.content;
  const copyText = isTextContent(c) && c.content !== UNLOCK_MARKER ? c.content : null;
  const bubbleRef = useRef<HTMLDivElement>(null);
  // A held finger, or a mouse's context menu, copies a text.
  useEffect(() => {
    const element = bubbleRef.current;
    if (copyText === null || !element) return;
    return listenLongPress(element, () => {
      copyThenTell(copyText, '已复制到剪贴板');
    });
  }, [copyText]);
  // A picture that failed is asked for again once the network is back.
  useRetryWhenOnline(failedSource !== null, () => {
    setFailedSource(null);
  });
  if (isTextContent(c) && c.content === UNLOCK_MARKER) {
    return (
      <div className="chat-unlocked">
        <span>已解锁</span>
      </div>
    );
  }
  const own = message.messageDirection === MessageDirection.SEND;
  const picture = imageOf(message, fileReadable);
  const image = picture ? (picture.local ? fileSrc(picture.source) : picture.source) : null;
  const content = isTextContent(c) ? (
    <div className="chat-text">{c.content}</div>
  ) : isImageContent(c) ? (
    <div className="chat-image">
      {!image ? null : image === failedSource ? (
        <span className="chat-image-broken" role="img" aria-label="图片">
          图片损坏
        </span>
      ) : (
        <img
          src={image}
          alt="图片"
          loading="lazy"
          decoding="async"
          onError={() => {
            // The sender's own file gone, the remote picture is tried next.
            if (picture?.local && c.imageUri) setFileReadable(false);
            else setFailedSource(image);
          }}
        />
      )}
    </div>
  ) : (
    <div className="chat-text">不支持的消息</div>
  );
  const bubble = (
    <div
      ref={bubbleRef}
      className={own ? 'chat-bubble chat-bubble-own' : 'chat-bubble'}
      onClick={() => {
        if (picture) openChatPhoto(context, picture.source, picture.local);
      }}
    >
      {content}
      <div className="chat-time">{chatTimeText(message.sentTime, today)}</div>
    </div>
  );
  if (own) {
    return (
      <div className="chat-row chat-row-own">
        {failed ? (
          <button
            type="button"
            className="chat-resend"
            aria-label="发送失败，点击重发"
            onClick={() => onResend?.(message)}
          >
            !
          </button>
        ) : null}
        {sending ? <span className="chat-sending" role="status" aria-label="发送中" /> : null}
        {bubble}
      </div>
    );
  }
  return (
    <div className="chat-row">
      <button
        type="button"
        className="chat-avatar"
        aria-label="对方头像"
        onClick={() => {
          if (!conversation.isKefu) void Router.pushUserProfile(context, partner);
        }}
      >
        {MyAvatar.network(partner?.avatar, 40, 40)}
      </button>
      {bubble}
    </div>
  );
});
