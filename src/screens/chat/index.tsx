// The one-to-one chat: history through the chat list, live messages from the dispatcher (and,
// after a reconnect, what it missed), text and picture sends, the customer-service menu
// answered locally, and replies to a woman held until her contact is unlocked.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../base/use_latest';
import { provideMessageDispatcher, type ChatConversation } from '../../rongyun/conversations';
import { CustomerServiceHelper } from '../../rongyun/customer_service_helper';
import {
  MessageDirection,
  SentStatus,
  textContent,
  type ConnectionStatus,
  type ImMessage,
} from '../../rongyun/im_client';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { provideMembers, useBuildContext } from '../../provide/providers';
import { useMember } from '../../provide/use_member';
import { Router } from '../../route/router';
import { MediaUtils } from '../../utils/media_utils';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { showFailureToast } from '../../utils/error_text';
import { showMyGlobalLoading } from '../../widgets/my_loading';
import { ReversedListController } from '../../widgets/refresh';
import { closePage } from '../../widgets/route_animation';
import { tryFillUserDetail, unlockContact } from '../shared/profile_detail';
import { ChatItem } from './components/chat_item';
import { isShown, mergeMissed, newestStored, readNewerThan } from './missed_messages';
import { ChatView, type ChatEntry } from './chat_view';

export type { ChatEntry } from './chat_view';

export const IMAGE_WAIT_MS = 15_000;

/** A wait that ends once, by whichever comes first. */
class OneShot {
  done = false;
  private release: () => void = () => undefined;
  readonly ended = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  end(): boolean {
    if (this.done) return false;
    this.done = true;
    this.release();
    return true;
  }
}

let localIds = 0;

/** A text of the member's not stored by the service (yet), shown while it goes out. */
function localText(conversation: ChatConversation, text: string): ImMessage {
  return {
    conversationType: conversation.conversationType,
    targetId: conversation.targetId,
    messageId: -++localIds,
    messageDirection: MessageDirection.SEND,
    senderUserId: '',
    receivedStatus: 0,
    sentStatus: SentStatus.SENDING,
    sentTime: Date.now(),
    objectName: 'RC:TxtMsg',
    content: textContent(text),
    messageUId: null,
  };
}

const entryOf = (message: ImMessage): ChatEntry => ({ message, failed: false });

/** The oldest shown message the service stored; earlier pages are read from it. */
function oldestStored(items: readonly ChatEntry[]): ImMessage | null {
  for (let i = items.length - 1; i >= 0; i--) {
    const m = items[i]?.message;
    if (m && m.messageId > 0) return m;
  }
  return null;
}

/** A stored message of one's own that the service refused shows as failed. */
const storedEntryOf = (message: ImMessage): ChatEntry => ({
  message,
  failed:
    message.messageDirection === MessageDirection.SEND && message.sentStatus === SentStatus.FAILED,
});

export function ChatScreen({ conversation }: { readonly conversation: ChatConversation }) {
  const context = useBuildContext();
  // The title follows the member as held: a reply that renames the member shows at once.
  const partner = useMember(conversation.targetUser);
  const [controller] = useState(() => new ReversedListController<ChatEntry>());
  const [canReply, setCanReply] = useState(true);
  // Her contact unlocked elsewhere meanwhile (on her profile, opened from the title) opens the
  // bar as an unlock from the bar does: a tap on the bar would only answer "已解锁" now.
  const replyOpen = canReply || partner?.userMore?.user_contact?.check_lock === true;
  const [text, setText] = useState('');
  const mounted = useRef(true);
  const isMounted = () => mounted.current;
  const image = useRef<{ wait: OneShot; id: number | null } | null>(null);
  // Send results that came in before the send call returned the image's id.
  const sentIds = useRef(new Set<number>());
  // Set while messages of a batch are in the list but not drawn yet.
  const heldBack = useRef(false);
  // Set while the connection is down: the newest stored message shown when it dropped.
  const droppedAfter = useRef<{ newest: ImMessage | null } | null>(null);

  const insert = (entry: ChatEntry, redraw = true) => {
    controller.updateItems((items) => {
      items.unshift(entry);
      return redraw;
    });
  };

  /** Puts `to` in the place of `from` (or just drops `from`); false when `from` is gone. */
  const replace = (from: ChatEntry, to: ChatEntry | null) => {
    controller.updateItems((items) => {
      const i = items.indexOf(from);
      if (i < 0) return false;
      if (to) items.splice(i, 1, to);
      else items.splice(i, 1);
      return true;
    });
  };

  /**
   * A send's outcome: the row of that message shows it (one awaiting it, or one the history read
   * after a reconnect put in its place before the outcome came), else a new row does.
   */
  const settle = (message: ImMessage, failed: boolean) => {
    controller.updateItems((items) => {
      const i = items.findIndex((e) => e.message.messageId === message.messageId);
      if (i >= 0) items.splice(i, 1, { message, failed });
      else items.unshift({ message, failed });
      return true;
    });
  };

  /**
   * Follows a send whose row `pending` is shown already: once the service has stored the
   * message the row waits for its outcome; a send that cannot start shows `unsent` as failed.
   */
  const track = (pending: ChatEntry, unsent: ImMessage, sending: Promise<ImMessage>) => {
    sending.then(
      (stored) => {
        if (!mounted.current) return;
        // The outcome may have come first and shown the message already.
        const shown = controller.items.some((e) => e.message.messageId === stored.messageId);
        replace(pending, shown ? null : { message: stored, failed: false, sending: true });
      },
      () => {
        if (mounted.current) replace(pending, { message: unsent, failed: true });
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    const dispatcher = provideMessageDispatcher(context);
    const readMissed = async (since: { newest: ImMessage | null }) => {
      try {
        const missed = await readNewerThan(conversation, since.newest);
        if (!mounted.current) return;
        controller.updateItems((items) => mergeMissed(items, missed, storedEntryOf));
      } catch {
        // Read again at the next sign-in, from the older mark.
        droppedAfter.current = since;
      }
    };
    const listener = {
      onMessageReceived: (m: ImMessage, left: number, hasPackage: boolean) => {
        const last = left === 0 && !hasPackage;
        // A group's message may bear the partner's id; it is not of this chat, whose history
        // never holds it. A message handed over again, or read already from the history after
        // a reconnect (a service may report the sign-in before it hands over what waited), is
        // shown once. Either may still end a batch this chat held back.
        if (m.conversationType !== conversation.conversationType || isShown(controller.items, m)) {
          if (last) listener.onBatchEnded();
          return;
        }
        insert(entryOf(m), last);
        heldBack.current = !last;
      },
      onBatchEnded: () => {
        if (!heldBack.current) return;
        heldBack.current = false;
        controller.updateItems(() => true);
      },
      onMessageSend: (m: ImMessage, messageId: number) => {
        sentIds.current.add(messageId);
        if (image.current?.id === messageId) image.current.wait.end();
        settle(m, false);
      },
      onMessageSendFailed: (m: ImMessage, messageId: number) => {
        if (image.current?.id === messageId && image.current.wait.end()) {
          showToast('图片发送失败');
        }
        settle(m, true);
      },
      onConnectionChanged: (status: ConnectionStatus) => {
        if (status === 'disconnected') {
          droppedAfter.current ??= { newest: newestStored(controller.items) };
        } else if (droppedAfter.current) {
          const since = droppedAfter.current;
          droppedAfter.current = null;
          void readMissed(since);
        }
      },
    };
    dispatcher.addListener(conversation.targetId, listener);
    void RongCloudUtils.clearUnreadCount(conversation).catch(() => undefined);
    return () => {
      mounted.current = false;
      // A picture still waiting for its send result stops waiting, unannounced: its time-out
      // would otherwise speak over the screen the member went to.
      image.current?.wait.end();
      controller.dispose();
      dispatcher.removeListener(conversation.targetId, listener);
    };
    // One registration for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversation]);

  // With the sheet or dialog the member opened on the chat meanwhile.
  const leave = () => {
    if (context.route) closePage(context.route);
  };

  const loadEarlier = async (): Promise<ChatEntry[]> => {
    const listed = conversation.targetUser;
    if (!conversation.isKefu) {
      if (!listed || !(await tryFillUserDetail(context, listed))) {
        leave();
        return [];
      }
      const filled = provideMembers(context).get(listed.id) ?? listed;
      if (filled.gender === 'women' && mounted.current) {
        setCanReply(filled.userMore?.user_contact?.check_lock === true);
      }
    }
    // Rows of texts on their way (or never sent) have no place in the history.
    const oldest = oldestStored(controller.items);
    if (!oldest && conversation.isKefu) await CustomerServiceHelper.insertWelcomeMsg(conversation);
    // A message pushed while the page was read is shown already and in the page too: it is
    // left out, and a page of nothing else reads on, as an empty page ends the paging.
    const shown = (m: ImMessage) =>
      controller.items.some((e) => e.message.messageId === m.messageId);
    let from = oldest ? oldest.messageId : -1;
    for (;;) {
      const page = await RongCloudUtils.getHistoryMessage(conversation, from);
      const fresh = page.filter((m) => !shown(m));
      const last = page.at(-1)?.messageId;
      if (fresh.length > 0 || last === undefined || last === from) {
        return fresh.map(storedEntryOf);
      }
      from = last;
    }
  };

  const sendText = async () => {
    const input = text;
    if (T.isEmpty(input)) return;
    // Shown at once, so the text the field no longer holds is never lost from sight, also
    // while a menu answer or the service is still awaited.
    const local = localText(conversation, input);
    const pending: ChatEntry = { message: local, failed: false, sending: true };
    insert(pending);
    setText('');
    controller.jumpToTop();
    const pair = conversation.isKefu
      ? await CustomerServiceHelper.reply(conversation, input)
      : null;
    if (!mounted.current) return;
    if (pair) {
      // The answer under the question, both in the place of the row shown meanwhile.
      controller.updateItems((items) => {
        const i = items.indexOf(pending);
        items.splice(i < 0 ? 0 : i, i < 0 ? 0 : 1, entryOf(pair[1]), entryOf(pair[0]));
        return true;
      });
      return;
    }
    const unsent = { ...local, sentStatus: SentStatus.FAILED };
    track(pending, unsent, RongCloudUtils.sendTextMessage(conversation, input));
  };

  const resend = (message: ImMessage) => {
    const row = controller.items.find((e) => e.message === message);
    if (!row || !message.content) return;
    const pending: ChatEntry = {
      message: { ...message, sentStatus: SentStatus.SENDING },
      failed: false,
      sending: true,
    };
    replace(row, pending);
    track(pending, message, RongCloudUtils.resendMessage(conversation, message));
  };

  // One handler for the screen's life, so typing does not redraw every bubble.
  const resendRef = useLatest(resend);
  const onResend = useCallback(
    (message: ImMessage) => {
      resendRef.current(message);
    },
    [resendRef],
  );

  const sendImage = async () => {
    const file = await MediaUtils.tryPickImage();
    if (!file || !mounted.current) return;
    const wait = new OneShot();
    const pending: { wait: OneShot; id: number | null } = { wait, id: null };
    image.current = pending;
    const timer = setTimeout(() => {
      if (wait.end()) showToast('上传超时');
    }, IMAGE_WAIT_MS);
    void wait.ended.then(() => {
      clearTimeout(timer);
    });
    // Its own overlay: one closed by back may still be waiting when the next picture's is up.
    const hideUpload = showMyGlobalLoading(context, { title: '正在上传' });
    // Set once the picture has become a message.
    const made = { value: false };
    // The 15 s also bound the send call itself: a call that does not answer keeps no overlay up.
    const sending = (async () =>
      RongCloudUtils.sendImageMessage(conversation, { path: MediaUtils.localPathOf(file) }))();
    void sending.then(
      (message) => {
        made.value = true;
        pending.id = message.messageId;
        if (sentIds.current.has(message.messageId)) wait.end();
      },
      (error: unknown) => {
        // No message, so no send result will ever end the wait.
        if (wait.end()) showFailureToast('发送', error);
      },
    );
    await wait.ended;
    hideUpload();
    if (image.current === pending) image.current = null;
    if (!isMounted()) return;
    // An image that never became a message leaves the text typed beside it for the member.
    if (made.value) setText('');
    controller.jumpToTop();
  };

  return (
    <ChatView
      title={partner?.nickname ?? ''}
      onTitleTap={() => {
        if (!conversation.isKefu && partner) void Router.pushUserProfile(context, partner);
      }}
      controller={controller}
      onLoadEarlier={loadEarlier}
      entryBuilder={(e) => (
        <ChatItem
          conversation={conversation}
          message={e.message}
          failed={e.failed}
          sending={e.sending === true}
          onResend={onResend}
        />
      )}
      input={{
        text,
        canReply: replyOpen,
        onTextChange: setText,
        onSend: () => void sendText(),
        onPickImage: () => void sendImage(),
        onLockedTap: () => {
          if (!partner) return;
          const held = provideMembers(context).get(partner.id) ?? partner;
          void unlockContact(context, held, (record) => {
            // What the unlock brought is hers now: her profile, open beneath, shows it too.
            if (record) provideMembers(context).merge(record, held);
            if (mounted.current) setCanReply(true);
          });
        },
      }}
    />
  );
}
