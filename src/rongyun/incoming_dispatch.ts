// What happens to the messaging client's callbacks: every message reaches the open chat's
// listeners, the last of a batch asks for a (throttled) list rebuild and may raise a local
// notice; a tapped notice opens its chat or notice list. Changes of the connection reach every
// open chat.
import type { User } from '../gql/types';
import { Conversations, MessageExtra, type MessageDispatcher } from './conversations';
import {
  ConversationType,
  isImageContent,
  isTextContent,
  type ImClient,
  type ImMessage,
} from './im_client';
import type { LocalNotice, LocalNotices } from './local_notices';
import { RongCloudUtils, withoutForeignPath } from './rong_cloud_utils';

/** Emits at the first request, then at most once more at the end of each window. */
export class RefreshThrottle {
  private window: ReturnType<typeof setTimeout> | null = null;
  private pending = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The time of the last request. */
  value = 0;

  constructor(
    private readonly windowMs: number,
    private readonly emit: () => void,
  ) {}

  request(): void {
    this.value = Date.now();
    // Handled a moment later, as a value change would be.
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.handle();
    }, 0);
    this.timers.add(t);
  }

  private handle(): void {
    if (this.window !== null) {
      this.pending = true;
      return;
    }
    this.emit();
    this.open();
  }

  private open(): void {
    this.window = setTimeout(() => {
      this.window = null;
      if (!this.pending) return;
      this.pending = false;
      this.emit();
      this.open();
    }, this.windowMs);
  }

  dispose(): void {
    if (this.window !== null) clearTimeout(this.window);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.window = null;
    this.pending = false;
  }
}

export interface NoticeState {
  readonly isTestUser: boolean;
  /** Whether the member is looking at that chat or notice list. */
  readonly isInMessageScreen: (key: string) => boolean;
  /** The member's switch for system notices; none counts as on. */
  readonly receiveMessage: boolean | null | undefined;
}

/** The notice the last message of a batch raises, or none. */
export function noticeFor(message: ImMessage, state: NoticeState): LocalNotice | null {
  if (state.isTestUser) return null;
  const system = Conversations.systemSenderIds.has(message.senderUserId);
  const key = system ? message.senderUserId : message.targetId;
  if (state.isInMessageScreen(key)) return null;
  if (!system) {
    if (message.conversationType !== ConversationType.PRIVATE) return null;
    return {
      title: '私聊消息',
      content: RongCloudUtils.getMessageDisplayText(message.content),
      payload: message.targetId,
    };
  }
  const c = message.content;
  const extraText = isTextContent(c) || isImageContent(c) ? c.extra : null;
  const text = MessageExtra.parse(extraText)?.content_txt;
  if (text == null) return null;
  if (state.receiveMessage === false) return null;
  return { title: '系统消息', content: text, payload: message.senderUserId };
}

export interface DispatchDeps {
  readonly im: ImClient;
  readonly dispatcher: MessageDispatcher;
  readonly notices: LocalNotices;
  /** The list the taps look through. */
  readonly conversations: () => Conversations;
  readonly me: () => User | null;
  readonly isTestUser: () => boolean;
  readonly isInMessageScreen: (key: string) => boolean;
  /**
   * Whether that chat or notice list is the page shown, also under a dialog, sheet or overlay;
   * `isInMessageScreen` when not given.
   */
  readonly isMessageScreenOpen?: (key: string) => boolean;
  readonly rebuild: () => Promise<void>;
  readonly openNotifications: (row: Conversations['notifications'][number]) => void;
  readonly openChat: (chat: Conversations['chats'][number]) => void;
  readonly refreshWindowMs?: number;
}

/** Installs the client's callbacks and the notice tap; `dispose` takes them back. */
export class IncomingDispatch {
  readonly throttle: RefreshThrottle;
  // Set from a drop of the connection until the next sign-in.
  private dropped = false;
  private readonly onTap = (payload: string | null) => {
    this.onSelectNotification(payload);
  };

  constructor(private readonly deps: DispatchDeps) {
    this.throttle = new RefreshThrottle(deps.refreshWindowMs ?? 200, () => {
      // A failed rebuild is dropped; the next request tries again.
      deps.rebuild().catch(() => undefined);
    });
  }

  start(): void {
    this.deps.notices.selectCallbacks.push(this.onTap);
    this.deps.im.setReceivedHandler((m, left, hasPackage, offline) => {
      this.onMessageReceived(m, left, hasPackage, offline);
    });
    this.deps.im.setSentHandler((id, status, code) => {
      void this.onMessageSend(id, status, code);
    });
    this.deps.im.setConnectionHandler((status) => {
      // What the service stored while the line was going down was never handed over, so no
      // batch asks for a rebuild: the sign-in after a drop asks for one instead.
      if (status === 'disconnected') {
        this.dropped = true;
      } else if (this.dropped) {
        this.dropped = false;
        this.throttle.request();
      }
      this.deps.dispatcher.onConnectionChanged(status);
    });
  }

  dispose(): void {
    const callbacks = this.deps.notices.selectCallbacks;
    const i = callbacks.indexOf(this.onTap);
    if (i >= 0) callbacks.splice(i, 1);
    this.deps.im.setReceivedHandler(null);
    this.deps.im.setSentHandler(null);
    this.deps.im.setConnectionHandler(null);
    this.throttle.dispose();
  }

  onMessageReceived(received: ImMessage, left: number, hasPackage: boolean, offline: boolean) {
    const message = withoutForeignPath(received);
    this.deps.dispatcher.onMessageReceived(message, left, hasPackage, offline);
    if (left !== 0 || hasPackage) return;
    this.throttle.request();
    const notice = noticeFor(message, {
      isTestUser: this.deps.isTestUser(),
      isInMessageScreen: (key) => this.safeInMessageScreen(key),
      receiveMessage: this.deps.me()?.userPrivate?.receive_message,
    });
    if (notice) this.deps.notices.show(notice).catch(() => undefined);
  }

  /** Successful sends reach `onMessageSend`; failed ones only `onMessageSendFailed`. */
  async onMessageSend(messageId: number, status: number, code: number): Promise<void> {
    let message: ImMessage | null;
    try {
      message = await this.deps.im.getMessage(messageId);
    } catch {
      return;
    }
    if (!message) return;
    if (code === 0) {
      this.deps.dispatcher.onMessageSend(message, messageId, status, code);
    } else {
      this.deps.dispatcher.onMessageSendFailed(message, messageId, status, code);
    }
  }

  onSelectNotification(payload: string | null): void {
    // A chat already shown under a dialog is not opened a second time over it.
    const open = this.deps.isMessageScreenOpen ?? this.deps.isInMessageScreen;
    if (payload === null || this.safe(open, payload)) return;
    const list = this.deps.conversations();
    const row = list.notifications.find((n) => n.senderUserId === payload);
    if (row) {
      this.deps.openNotifications(row);
      return;
    }
    const chat = list.chats.find((c) => c.targetId === payload);
    if (chat) this.deps.openChat(chat);
  }

  private safeInMessageScreen(key: string): boolean {
    return this.safe(this.deps.isInMessageScreen, key);
  }

  // Before the navigator is up no chat is on screen.
  private safe(test: (key: string) => boolean, key: string): boolean {
    try {
      return test(key);
    } catch {
      return false;
    }
  }
}
