// The message store and router behind both stand-in messaging clients: every member's local
// store (conversations and messages, as a phone would keep them), delivery between members,
// offline queues handed over in packages when a member connects, and the hooks tests and the
// stand-in server use: sending as anyone (the system senders included), holding and failing
// sends, and the clock. Framework-free, so the unit tests' in-memory client and the WebSocket
// service (im_service.ts) share it.
import {
  ConversationType,
  IMAGE_OBJECT_NAME,
  isImageContent,
  MessageDirection,
  ReceivedStatus,
  SentStatus,
  TEXT_OBJECT_NAME,
  type ImConversation,
  type ImMessage,
  type InsertResult,
  type MessageContent,
  type ReceivedHandler,
  type SentHandler,
} from '../src/rongyun/im_client';

/** Where a connected member's callbacks go. */
export interface HubSink {
  readonly received: ReceivedHandler;
  readonly sent: SentHandler;
}

export interface ImHubOptions {
  /** Milliseconds since the epoch; tests inject their own clock. */
  now?: () => number;
  /** How many offline messages make one package on connect. */
  packageSize?: number;
  /** Runs the outcome of a send a moment later, as a network would. */
  schedule?: (run: () => void) => void;
}

/** A message for a member who is not connected, stored when the member connects. */
interface Pending {
  readonly type: number;
  readonly targetId: string;
  readonly senderUserId: string;
  readonly content: MessageContent;
  readonly sentTime: number;
}

interface StoredMessage {
  readonly messageId: number;
  readonly conversationType: number;
  readonly targetId: string;
  readonly messageDirection: MessageDirection;
  readonly senderUserId: string;
  receivedStatus: number;
  sentStatus: number;
  readonly sentTime: number;
  readonly content: MessageContent;
  readonly messageUId: string | null;
}

interface StoredConversation {
  readonly type: number;
  readonly targetId: string;
  messages: StoredMessage[];
}

const MAX_PENDING_PER_MEMBER = 5000;
const MAX_TEXT_LENGTH = 20_000;
const MAX_EXTRA_LENGTH = 20_000;
/** Image messages carry addresses and paths here, never the picture itself. */
const MAX_ADDRESS_LENGTH = 2_000;
const IMAGE_ADDRESS = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

/** Code of a send that the hub was told to fail when nothing else is said. */
export const DEFAULT_FAIL_CODE = 30001;
/** Code of a connect with an unknown token. */
export const TOKEN_INCORRECT = 31004;

function key(type: number, targetId: string): string {
  return `${String(type)}\u0000${targetId}`;
}

/** A message part longer than the hub keeps. */
export class ContentTooLarge extends Error {}

function optionalText(value: unknown, max: number): string | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new TypeError('Not a text');
  if (value.length > max) throw new ContentTooLarge('Message too large');
  return value;
}

/** Reads a content from outside input; unknown kinds keep only their name. */
export function readContent(value: unknown): MessageContent {
  if (typeof value !== 'object' || value === null) throw new TypeError('No message content');
  const v = value as Record<string, unknown>;
  const objectName = optionalText(v.objectName, 64);
  if (objectName == null) throw new TypeError('No message kind');
  if (objectName === TEXT_OBJECT_NAME) {
    const content = optionalText(v.content, MAX_TEXT_LENGTH);
    if (content == null) throw new TypeError('A text message needs its text');
    const extra = optionalText(v.extra, MAX_EXTRA_LENGTH);
    return extra == null ? { objectName, content } : { objectName, content, extra };
  }
  if (objectName === IMAGE_OBJECT_NAME) {
    const fields = ['localPath', 'extra', 'imageUri', 'thumbUri'] as const;
    const out: Record<string, string> = {};
    for (const f of fields) {
      const text = optionalText(v[f], f === 'extra' ? MAX_EXTRA_LENGTH : MAX_ADDRESS_LENGTH);
      if (text != null) out[f] = text;
    }
    return { objectName, ...out };
  }
  return { objectName };
}

/** The copy a receiver gets: never the sender's file, only addresses a picture may come from. */
function receivedCopy(content: MessageContent): MessageContent {
  if (!isImageContent(content)) return content;
  const { extra, imageUri, thumbUri } = content;
  const address = (a: string | null | undefined) => (a != null && IMAGE_ADDRESS.test(a) ? a : null);
  return {
    objectName: IMAGE_OBJECT_NAME,
    ...(extra != null && { extra }),
    ...(address(imageUri) != null && { imageUri: address(imageUri) }),
    ...(address(thumbUri ?? imageUri) != null && { thumbUri: address(thumbUri ?? imageUri) }),
  };
}

function messageRecord(m: StoredMessage): ImMessage {
  return {
    conversationType: m.conversationType,
    targetId: m.targetId,
    messageId: m.messageId,
    messageDirection: m.messageDirection,
    senderUserId: m.senderUserId,
    receivedStatus: m.receivedStatus,
    sentStatus: m.sentStatus,
    sentTime: m.sentTime,
    objectName: m.content.objectName,
    content: m.content,
    messageUId: m.messageUId,
  };
}

/** Newest first; equal times by storing order, later first. */
function newestFirst(a: StoredMessage, b: StoredMessage): number {
  return b.sentTime - a.sentTime || b.messageId - a.messageId;
}

function conversationRecord(c: StoredConversation): ImConversation {
  const latest = [...c.messages].sort(newestFirst)[0];
  const unread = c.messages.filter(
    (m) => m.messageDirection === MessageDirection.RECEIVE && m.receivedStatus === 0,
  ).length;
  return {
    conversationType: c.type,
    targetId: c.targetId,
    unreadMessageCount: unread,
    receivedStatus: latest?.receivedStatus ?? null,
    sentStatus: latest?.sentStatus ?? null,
    sentTime: latest?.sentTime ?? null,
    isTop: false,
    objectName: latest?.content.objectName ?? null,
    senderUserId: latest?.senderUserId ?? null,
    latestMessageId: latest?.messageId ?? null,
    latestMessageContent: latest?.content ?? null,
    mentionedCount: 0,
    draft: null,
  };
}

export class ImHub {
  now: () => number;
  packageSize: number;
  private readonly schedule: (run: () => void) => void;
  private nextId = 1;
  private readonly stores = new Map<string, Map<string, StoredConversation>>();
  private readonly sinks = new Map<string, HubSink>();
  private readonly pending = new Map<string, Pending[]>();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();
  private readonly failing = new Map<string, number>();

  constructor(options: ImHubOptions = {}) {
    this.now = options.now ?? Date.now;
    this.packageSize = options.packageSize ?? 50;
    this.schedule =
      options.schedule ??
      ((run) => {
        setTimeout(run, 0);
      });
  }

  // Connections.

  /** Connects a member: queued messages are stored and handed over in packages first. */
  attach(userId: string, sink: HubSink): () => void {
    this.sinks.set(userId, sink);
    const queue = this.pending.get(userId) ?? [];
    this.pending.delete(userId);
    const size = Math.max(1, this.packageSize);
    const packages = Math.ceil(queue.length / size);
    for (let p = 0; p < packages; p++) {
      const batch = queue.slice(p * size, (p + 1) * size);
      batch.forEach((item, i) => {
        const message = this.storeReceived(userId, item);
        sink.received(message, batch.length - 1 - i, p < packages - 1, true);
      });
    }
    return () => {
      if (this.sinks.get(userId) === sink) this.sinks.delete(userId);
    };
  }

  isConnected(userId: string): boolean {
    return this.sinks.has(userId);
  }

  // A member's local store.

  private store(userId: string): Map<string, StoredConversation> {
    let store = this.stores.get(userId);
    if (!store) {
      store = new Map();
      this.stores.set(userId, store);
    }
    return store;
  }

  private conversationOf(userId: string, type: number, targetId: string): StoredConversation {
    const store = this.store(userId);
    let c = store.get(key(type, targetId));
    if (!c) {
      c = { type, targetId, messages: [] };
      store.set(key(type, targetId), c);
    }
    return c;
  }

  private add(userId: string, m: Omit<StoredMessage, 'messageId'>): StoredMessage {
    const stored: StoredMessage = { ...m, messageId: this.nextId++ };
    this.conversationOf(userId, m.conversationType, m.targetId).messages.push(stored);
    return stored;
  }

  private storeReceived(userId: string, item: Pending): ImMessage {
    const stored = this.add(userId, {
      conversationType: item.type,
      targetId: item.targetId,
      messageDirection: MessageDirection.RECEIVE,
      senderUserId: item.senderUserId,
      receivedStatus: ReceivedStatus.UNREAD,
      sentStatus: SentStatus.SENT,
      sentTime: item.sentTime,
      content: receivedCopy(item.content),
      messageUId: `uid-${String(this.nextId)}`,
    });
    return messageRecord(stored);
  }

  conversations(userId: string, types: readonly number[]): ImConversation[] {
    return [...this.store(userId).values()]
      .filter((c) => types.includes(c.type))
      .map(conversationRecord);
  }

  conversation(userId: string, type: number, targetId: string): ImConversation | null {
    const c = this.store(userId).get(key(type, targetId));
    return c ? conversationRecord(c) : null;
  }

  deleteMessages(userId: string, type: number, targetId: string): number {
    const c = this.store(userId).get(key(type, targetId));
    if (c) c.messages = [];
    return 0;
  }

  removeConversation(userId: string, type: number, targetId: string): boolean {
    return this.store(userId).delete(key(type, targetId));
  }

  /** Deletes the member's own stored messages with these ids. */
  deleteMessagesByIds(userId: string, messageIds: readonly number[]): boolean {
    const ids = new Set(messageIds);
    for (const c of this.store(userId).values()) {
      c.messages = c.messages.filter((m) => !ids.has(m.messageId));
    }
    return true;
  }

  history(
    userId: string,
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): ImMessage[] {
    const c = this.store(userId).get(key(type, targetId));
    if (!c || count <= 0) return [];
    const sorted = [...c.messages].sort(newestFirst);
    const from = messageId === -1 ? 0 : sorted.findIndex((m) => m.messageId === messageId) + 1;
    if (from === 0 && messageId !== -1) return [];
    return sorted.slice(from, from + count).map(messageRecord);
  }

  message(userId: string, messageId: number): ImMessage | null {
    for (const c of this.store(userId).values()) {
      const m = c.messages.find((x) => x.messageId === messageId);
      if (m) return messageRecord(m);
    }
    return null;
  }

  insertIncoming(
    userId: string,
    type: number,
    targetId: string,
    senderUserId: string,
    receivedStatus: number,
    content: MessageContent,
    sentTime: number,
  ): InsertResult {
    const stored = this.add(userId, {
      conversationType: type,
      targetId,
      messageDirection: MessageDirection.RECEIVE,
      senderUserId,
      receivedStatus,
      sentStatus: SentStatus.SENT,
      sentTime,
      content,
      messageUId: null,
    });
    return { message: messageRecord(stored), code: 0 };
  }

  insertOutgoing(
    userId: string,
    type: number,
    targetId: string,
    sentStatus: number,
    content: MessageContent,
    sentTime: number,
  ): InsertResult {
    const stored = this.add(userId, {
      conversationType: type,
      targetId,
      messageDirection: MessageDirection.SEND,
      senderUserId: userId,
      receivedStatus: ReceivedStatus.READ,
      sentStatus,
      sentTime,
      content,
      messageUId: null,
    });
    return { message: messageRecord(stored), code: 0 };
  }

  clearUnread(userId: string, type: number, targetId: string): void {
    const c = this.store(userId).get(key(type, targetId));
    for (const m of c?.messages ?? []) {
      if (m.messageDirection === MessageDirection.RECEIVE) m.receivedStatus = ReceivedStatus.READ;
    }
  }

  totalUnread(userId: string): number {
    return this.conversations(userId, [ConversationType.PRIVATE, ConversationType.GROUP]).reduce(
      (sum, c) => sum + c.unreadMessageCount,
      0,
    );
  }

  // Sending.

  /** A member's send: the sender id is always the member's own. */
  send(userId: string, type: number, targetId: string, content: MessageContent): ImMessage {
    const stored = this.add(userId, {
      conversationType: type,
      targetId,
      messageDirection: MessageDirection.SEND,
      senderUserId: userId,
      receivedStatus: ReceivedStatus.READ,
      sentStatus: SentStatus.SENDING,
      sentTime: this.now(),
      content,
      messageUId: null,
    });
    const complete = () => {
      const code = this.failing.get(userId);
      if (code !== undefined) {
        stored.sentStatus = SentStatus.FAILED;
        this.sinks.get(userId)?.sent(stored.messageId, SentStatus.FAILED, code);
        return;
      }
      stored.sentStatus = SentStatus.SENT;
      // Group conversations have no members here; a message to oneself goes nowhere.
      if (type === ConversationType.PRIVATE && targetId !== userId) {
        this.deliver(targetId, {
          type,
          targetId: userId,
          senderUserId: userId,
          content,
          sentTime: stored.sentTime,
        });
      }
      this.sinks.get(userId)?.sent(stored.messageId, SentStatus.SENT, 0);
    };
    if (this.holding.has(userId)) {
      const list = this.held.get(userId) ?? [];
      list.push(complete);
      this.held.set(userId, list);
    } else {
      this.schedule(complete);
    }
    return messageRecord(stored);
  }

  /** Sends as anyone, a system sender included; a group message names its group. */
  sendAs(
    senderUserId: string,
    toUserId: string,
    content: MessageContent,
    options: { conversationType?: number; groupId?: string } = {},
  ): void {
    const type = options.conversationType ?? ConversationType.PRIVATE;
    const targetId =
      type === ConversationType.GROUP ? (options.groupId ?? senderUserId) : senderUserId;
    this.deliver(toUserId, { type, targetId, senderUserId, content, sentTime: this.now() });
  }

  private deliver(toUserId: string, item: Pending): void {
    const sink = this.sinks.get(toUserId);
    if (sink) {
      sink.received(this.storeReceived(toUserId, item), 0, false, false);
      return;
    }
    const queue = this.pending.get(toUserId) ?? [];
    if (queue.length >= MAX_PENDING_PER_MEMBER) queue.shift();
    queue.push(item);
    this.pending.set(toUserId, queue);
  }

  pendingCount(userId: string): number {
    return this.pending.get(userId)?.length ?? 0;
  }

  // Hooks for tests and the stand-in server.

  /** While on, a member's sends wait for `releaseSends`. */
  holdSends(userId: string, on = true): void {
    if (on) this.holding.add(userId);
    else this.holding.delete(userId);
  }

  /** Completes the held sends of a member, in order. */
  releaseSends(userId: string): void {
    const list = this.held.get(userId) ?? [];
    this.held.delete(userId);
    for (const complete of list) complete();
  }

  /** While set, a member's sends fail with the code; null lets them through again. */
  failSends(userId: string, code: number | null = DEFAULT_FAIL_CODE): void {
    if (code === null) this.failing.delete(userId);
    else this.failing.set(userId, code);
  }
}
