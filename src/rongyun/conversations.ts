// The conversation list the message tab shows: member chats (the customer-service chat first)
// and the five fixed rows of system notices, with their unread counts; the payload of system
// messages; and the per-conversation listener table that feeds an open chat.
import { ValueNotifier } from '../base/value_notifier';
import type {
  AccessMessage,
  ActivityMessage,
  IncomeMessage,
  LikeMessage,
  MessageType,
  SystemMessage,
  User,
} from '../gql/types';
import type { BuildContext } from '../provide/build_context';
import {
  textContent,
  type ConnectionStatus,
  type ImConversation,
  type ImMessage,
  type MessageContent,
} from './im_client';

/** A private chat with a member (or with customer service). */
export class ChatConversation implements ImConversation {
  conversationType: number;
  targetId: string;
  unreadMessageCount: number;
  receivedStatus: number | null;
  sentStatus: number | null;
  sentTime: number | null;
  isTop: boolean;
  objectName: string | null;
  senderUserId: string | null;
  latestMessageId: number | null;
  latestMessageContent: MessageContent | null;
  mentionedCount: number;
  draft: string | null;
  /** The member behind `targetId`; set by the list rebuild or when a chat is opened. */
  targetUser: User | null = null;
  isKefu = false;

  constructor(c: ImConversation) {
    this.conversationType = c.conversationType;
    this.targetId = c.targetId;
    this.unreadMessageCount = c.unreadMessageCount;
    this.receivedStatus = c.receivedStatus;
    this.sentStatus = c.sentStatus;
    this.sentTime = c.sentTime;
    this.isTop = c.isTop;
    this.objectName = c.objectName;
    this.senderUserId = c.senderUserId;
    this.latestMessageId = c.latestMessageId;
    this.latestMessageContent = c.latestMessageContent;
    this.mentionedCount = c.mentionedCount;
    this.draft = c.draft;
  }
}

/** The newest server notice of a row's kind; only its time and plain text are read. */
export type ApiMessage =
  SystemMessage | ActivityMessage | IncomeMessage | LikeMessage | AccessMessage;

/** One row of system notices: its private and group conversations and the server's newest. */
export class NotificationConversation implements ImConversation {
  readonly conversationType = 0;
  readonly targetId = '';
  readonly receivedStatus = null;
  readonly sentStatus = null;
  readonly isTop = false;
  readonly objectName = null;
  readonly latestMessageId = null;
  readonly mentionedCount = 0;
  readonly draft = null;
  privateConversation: ImConversation | null = null;
  groupConversation: ImConversation | null = null;
  apiMsg: ApiMessage | null = null;

  constructor(
    readonly senderUserId: string,
    readonly messageType: MessageType,
  ) {}

  get unreadMessageCount(): number {
    return (
      (this.privateConversation?.unreadMessageCount ?? 0) +
      (this.groupConversation?.unreadMessageCount ?? 0)
    );
  }

  get sentTime(): number | null {
    return this.pick().time;
  }

  get latestMessageContent(): MessageContent | null {
    return this.pick().content;
  }

  /** The newer of the IM conversations, unless the server's item is newer still. */
  private pick(): { time: number | null; content: MessageContent | null } {
    const p = this.privateConversation;
    const g = this.groupConversation;
    const taken = p && g ? ((p.sentTime ?? 0) > (g.sentTime ?? 0) ? p : g) : (p ?? g);
    let time = taken?.sentTime ?? null;
    let content = taken?.latestMessageContent ?? null;
    const serverTime = this.apiMsg?.updated_at?.millisecondsSinceEpoch;
    if (this.apiMsg && serverTime !== undefined && (time === null || serverTime > time)) {
      time = serverTime;
      content = textContent(this.apiMsg.content_txt ?? '');
    }
    return { time, content };
  }
}

const NOTICE_ROWS = [
  ['systemConversation', 'admin_system_sender', 'System'],
  ['activityConversation', 'admin_activity_sender', 'Activity'],
  ['incomeConversation', 'admin_income_sender', 'Income'],
  ['likeConversation', 'admin_like_sender', 'Like'],
  ['accessConversation', 'admin_access_sender', 'Access'],
] as const;

/** The five system sender ids; only messages from these are system notices. */
export const SYSTEM_SENDER_IDS: ReadonlySet<string> = new Set(NOTICE_ROWS.map((r) => r[1]));

export class Conversations {
  chats: ChatConversation[] = [];
  readonly systemConversation = new NotificationConversation(NOTICE_ROWS[0][1], NOTICE_ROWS[0][2]);
  readonly activityConversation = new NotificationConversation(
    NOTICE_ROWS[1][1],
    NOTICE_ROWS[1][2],
  );
  readonly incomeConversation = new NotificationConversation(NOTICE_ROWS[2][1], NOTICE_ROWS[2][2]);
  readonly likeConversation = new NotificationConversation(NOTICE_ROWS[3][1], NOTICE_ROWS[3][2]);
  readonly accessConversation = new NotificationConversation(NOTICE_ROWS[4][1], NOTICE_ROWS[4][2]);

  static readonly systemSenderIds = SYSTEM_SENDER_IDS;

  /** System, activity, income, like, access. */
  get notifications(): NotificationConversation[] {
    return NOTICE_ROWS.map(([field]) => this[field]);
  }

  get chatsUnreadCount(): number {
    return this.chats.reduce((sum, c) => sum + c.unreadMessageCount, 0);
  }

  get notificationsUnreadCount(): number {
    return this.notifications.reduce((sum, c) => sum + c.unreadMessageCount, 0);
  }

  /** What the home frame's message badge shows: every chat and all five notice rows. */
  get unreadCount(): number {
    return this.chatsUnreadCount + this.notificationsUnreadCount;
  }
}

const EXTRA_KEYS = ['code', 'content', 'content_txt', 'type'] as const;
type ExtraKey = (typeof EXTRA_KEYS)[number];

/** The JSON payload of system messages. */
export class MessageExtra {
  code: string | null = null;
  content: string | null = null;
  // eslint-disable-next-line @typescript-eslint/naming-convention -- the payload's own key
  content_txt: string | null = null;
  type: string | null = null;

  constructor(fields: Partial<Record<ExtraKey, string | null>> = {}) {
    for (const k of EXTRA_KEYS) this[k] = fields[k] ?? null;
  }

  /** Reads the four keys of an object; a key that is missing or not a text reads as none. */
  static fromJson(json: Record<string, unknown>): MessageExtra {
    const extra = new MessageExtra();
    for (const k of EXTRA_KEYS) {
      const v = Object.prototype.hasOwnProperty.call(json, k) ? json[k] : undefined;
      extra[k] = typeof v === 'string' ? v : null;
    }
    return extra;
  }

  /** The payload of an extra text, or none when it is not JSON of an object. */
  static parse(text: string | null | undefined): MessageExtra | null {
    if (text == null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return MessageExtra.fromJson(json as Record<string, unknown>);
  }

  toJson(): Partial<Record<ExtraKey, string>> {
    const out: Partial<Record<ExtraKey, string>> = {};
    for (const k of EXTRA_KEYS) {
      const v = this[k];
      if (v !== null) out[k] = v;
    }
    return out;
  }
}

/** The callbacks an open chat registers. */
export interface MessageListener {
  readonly onMessageReceived?:
    ((message: ImMessage, left: number, hasPackage: boolean, offline: boolean) => void) | null;
  readonly onMessageSend?:
    ((message: ImMessage, messageId: number, status: number, code: number) => void) | null;
  /** A send the service refused, so the chat can mark it failed and offer to resend. */
  readonly onMessageSendFailed?:
    ((message: ImMessage, messageId: number, status: number, code: number) => void) | null;
  /**
   * A batch has ended with a message of another conversation, so a chat that held back the
   * drawing of its own messages of that batch draws them now.
   */
  readonly onBatchEnded?: (() => void) | null;
  /** The connection dropped or is signed in again, so the chat can read what it missed. */
  readonly onConnectionChanged?: ((status: ConnectionStatus) => void) | null;
}

/** Listeners by target id; a listener may add or remove listeners while it is called. */
export class MessageDispatcher {
  readonly listeners = new Map<string, MessageListener[]>();

  addListener(targetId: string, listener: MessageListener): void {
    const list = this.listeners.get(targetId);
    if (list) list.push(listener);
    else this.listeners.set(targetId, [listener]);
  }

  removeListener(targetId: string, listener: MessageListener): void {
    const list = this.listeners.get(targetId);
    const i = list?.indexOf(listener) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  onMessageReceived(message: ImMessage, left: number, hasPackage: boolean, offline: boolean): void {
    for (const l of [...(this.listeners.get(message.targetId) ?? [])]) {
      l.onMessageReceived?.(message, left, hasPackage, offline);
    }
    if (left !== 0 || hasPackage) return;
    for (const [targetId, list] of [...this.listeners]) {
      if (targetId !== message.targetId) for (const l of [...list]) l.onBatchEnded?.();
    }
  }

  onMessageSend(message: ImMessage, messageId: number, status: number, code: number): void {
    for (const l of [...(this.listeners.get(message.targetId) ?? [])]) {
      l.onMessageSend?.(message, messageId, status, code);
    }
  }

  onMessageSendFailed(message: ImMessage, messageId: number, status: number, code: number): void {
    for (const l of [...(this.listeners.get(message.targetId) ?? [])]) {
      l.onMessageSendFailed?.(message, messageId, status, code);
    }
  }

  /** Every listener hears of it, whatever its conversation. */
  onConnectionChanged(status: ConnectionStatus): void {
    for (const l of [...this.listeners.values()].flat()) l.onConnectionChanged?.(status);
  }
}

export class ConversationsNotifier extends ValueNotifier<Conversations> {
  constructor() {
    super(new Conversations());
  }
}

/** The app's one conversation list holder. */
export const conversationsNotifier = new ConversationsNotifier();
/** The app's one listener table. */
export const messageDispatcher = new MessageDispatcher();

/** The conversation list holder; a render listens with `useListen`. */
export function provideConversations(_context?: BuildContext): ConversationsNotifier {
  return conversationsNotifier;
}

export function provideMessageDispatcher(_context?: BuildContext): MessageDispatcher {
  return messageDispatcher;
}
