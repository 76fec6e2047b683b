// The messaging client over the hosted service's own web SDK. The SDK keeps no local store on
// the web: it names messages by their service id (`messageUId`) and pages history by time, so
// this client gives every message it sees a number of its own and remembers the record under
// it, which is how the app's calls by message id (history paging, the sent outcome, deleting a
// refused copy) find their message. Pictures go to our own storage first; the SDK's image
// message carries the stored picture's address.
import * as RongIMLib from '@rongcloud/imlib-next';
import type {
  IAReceivedConversation,
  IAReceivedMessage,
  IConversationIdentifier,
  ConversationType as SdkConversationType,
  MessageDirection as SdkDirection,
  RCResult,
} from '@rongcloud/imlib-next';
import {
  IMAGE_OBJECT_NAME,
  isImageContent,
  isTextContent,
  MessageDirection,
  ReceivedStatus,
  SentStatus,
  TEXT_OBJECT_NAME,
  type ConnectionHandler,
  type ImageMessageContent,
  type ImClient,
  type ImConversation,
  type ImMessage,
  type InsertResult,
  type MessageContent,
  type ReceivedHandler,
  type SentHandler,
} from './im_client';

export type HostedSdk = Pick<
  typeof RongIMLib,
  | 'init'
  | 'connect'
  | 'disconnect'
  | 'addEventListener'
  | 'Events'
  | 'TextMessage'
  | 'ImageMessage'
  | 'getConversationListByTimestamp'
  | 'getConversation'
  | 'clearHistoryMessages'
  | 'removeConversation'
  | 'deleteMessages'
  | 'getHistoryMessages'
  | 'sendMessage'
  | 'clearMessagesUnreadStatus'
  | 'getTotalUnreadCount'
  | 'getServerTime'
>;

/** Stores a picked picture (its local path) and yields the address the receiver loads. */
export type PictureUpload = (localPath: string) => Promise<string>;

/** The code of a call the web SDK does not offer (it keeps no local store to insert into). */
export const NOT_SUPPORTED_ON_WEB = 20606;
/**
 * The code of a send that failed before it reached the service: the picture upload, or the
 * member signed out (or another signed in) while the picture was on its way.
 */
export const UPLOAD_FAILED = 30001;
/** The most the SDK pages in one request. */
const PAGE_LIMIT = 100;
/**
 * The longest a call waits for a sign-in or a reconnect under way. The SDK answers calls made
 * while it is not connected with "connection unavailable" (30002), where the app calls right
 * after starting the sign-in, and after a drop that the SDK mends by itself; a connection that
 * does not come in time lets the calls go on and fail.
 */
export const CONNECTION_WAIT_MS = 10_000;

/** A call the service answered with a failure code. */
export class HostedImError extends Error {
  override name = 'HostedImError';
  constructor(
    readonly call: string,
    readonly code: number,
  ) {
    super(`${call} failed with code ${String(code)}`);
  }
}

function dataOf<T>(call: string, result: RCResult<T>): T | undefined {
  if (result.code !== 0) throw new HostedImError(call, result.code);
  return result.data;
}

// --- The SDK's records as ours, field by field ---

/** The SDK's content of `objectName`, as ours; kinds the app does not show keep their name. */
export function contentFromSdk(objectName: string, content: unknown): MessageContent | null {
  if (content == null || typeof content !== 'object') return null;
  const c = content as Record<string, unknown>;
  const extra = typeof c.extra === 'string' ? c.extra : null;
  if (objectName === TEXT_OBJECT_NAME) {
    return { objectName, content: typeof c.content === 'string' ? c.content : '', extra };
  }
  if (objectName === IMAGE_OBJECT_NAME) {
    const imageUri = typeof c.imageUri === 'string' ? c.imageUri : null;
    // The SDK's `content` of a picture is its thumbnail as bare base64.
    const thumb = typeof c.content === 'string' && c.content !== '' ? c.content : null;
    return {
      objectName,
      extra,
      imageUri,
      thumbUri: thumb ? `data:image/jpeg;base64,${thumb}` : imageUri,
    };
  }
  return { objectName };
}

/** Our content as the SDK's message body; the picture's address is the uploaded one. */
export function contentToSdk(
  sdk: HostedSdk,
  content: MessageContent,
  imageUri: string | null,
): RongIMLib.BaseMessage {
  const extra = 'extra' in content && typeof content.extra === 'string' ? content.extra : undefined;
  const withExtra = extra === undefined ? {} : { extra };
  if (isTextContent(content))
    return new sdk.TextMessage({ content: content.content, ...withExtra });
  if (isImageContent(content) && imageUri !== null) {
    return new sdk.ImageMessage({ content: '', imageUri, ...withExtra });
  }
  throw new Error(`Cannot send a ${content.objectName} message`);
}

/** The SDK's message as ours, under the number this client gave it. */
export function messageFromSdk(m: IAReceivedMessage, messageId: number): ImMessage {
  const direction: number = m.messageDirection;
  return {
    conversationType: m.conversationType,
    targetId: m.targetId,
    messageId,
    messageDirection:
      direction === MessageDirection.SEND ? MessageDirection.SEND : MessageDirection.RECEIVE,
    senderUserId: m.senderUserId,
    receivedStatus: m.receivedStatusInfo?.isRead ? ReceivedStatus.READ : ReceivedStatus.UNREAD,
    sentStatus: m.sentStatus ?? SentStatus.SENT,
    sentTime: typeof m.sentTime === 'number' ? m.sentTime : null,
    objectName: m.messageType,
    content: contentFromSdk(m.messageType, m.content),
    messageUId: m.messageUId || null,
  };
}

/** The SDK's conversation as ours; its latest message is `latest` (already numbered). */
export function conversationFromSdk(
  c: IAReceivedConversation,
  latest: ImMessage | null,
): ImConversation {
  return {
    conversationType: c.conversationType,
    targetId: c.targetId,
    unreadMessageCount: c.unreadMessageCount ?? 0,
    receivedStatus: latest?.receivedStatus ?? null,
    sentStatus: latest?.sentStatus ?? null,
    sentTime: latest?.sentTime ?? null,
    isTop: c.isTop ?? false,
    objectName: latest?.objectName ?? null,
    senderUserId: latest?.senderUserId ?? null,
    latestMessageId: latest?.messageId ?? null,
    latestMessageContent: latest?.content ?? null,
    mentionedCount: c.unreadMentionedCount ?? 0,
    draft: null,
  };
}

/** Our conversation types and message directions are the SDK's own numbers. */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- names the enum
function sdkNumber<T extends SdkConversationType | SdkDirection>(n: number): T {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-assignment -- the same numbers
  return n as T;
}

function identifier(type: number, targetId: string): IConversationIdentifier {
  return { conversationType: sdkNumber(type), targetId };
}

export class HostedImClient implements ImClient {
  private received: ReceivedHandler | null = null;
  private sent: SentHandler | null = null;
  private connection: ConnectionHandler | null = null;
  private initialised: string | null = null;
  /** Set by our own disconnect, so the SDK's report of it is not a dropped line. */
  private signedOut = false;
  /** Counts our own disconnects: each ends the sign-in that messages were sent under. */
  private session = 0;
  private userId = '';
  /** A sign-in still waiting for the service's answer. */
  private signingIn: Promise<unknown> | null = null;
  /** From a drop the SDK mends by itself until it is connected again (or gives up). */
  private reconnecting: { readonly done: Promise<void>; readonly end: () => void } | null = null;
  private nextId = 1;
  private readonly ids = new Map<string, number>();
  private readonly messages = new Map<number, ImMessage>();

  constructor(
    private readonly uploadPicture: PictureUpload,
    private readonly sdk: HostedSdk = RongIMLib,
  ) {}

  // The SDK is set up once per app key; sign-ins after the first reuse it.
  init(appKey: string): Promise<void> {
    if (this.initialised === appKey) return Promise.resolve();
    const { sdk } = this;
    sdk.init({ appkey: appKey });
    if (this.initialised === null) {
      sdk.addEventListener(sdk.Events.CONNECTED, () => {
        this.endReconnecting();
        this.connection?.('connected');
      });
      const dropped = () => {
        if (!this.signedOut) this.connection?.('disconnected');
      };
      sdk.addEventListener(sdk.Events.SUSPEND, () => {
        if (!this.signedOut) this.startReconnecting();
        dropped();
      });
      // A line the service closed is not reconnected.
      sdk.addEventListener(sdk.Events.DISCONNECT, () => {
        this.endReconnecting();
        dropped();
      });
      sdk.addEventListener(sdk.Events.MESSAGES, ({ messages }) => {
        this.onMessages(messages);
      });
    }
    this.initialised = appKey;
    return Promise.resolve();
  }

  async connect(token: string): Promise<{ code: number; userId: string | null }> {
    this.signedOut = false;
    const attempt = this.sdk.connect(token);
    this.signingIn = attempt;
    let result: Awaited<typeof attempt>;
    try {
      result = await attempt;
    } finally {
      if (this.signingIn === attempt) this.signingIn = null;
    }
    if (result.code === 0) this.userId = result.data?.userId ?? '';
    return { code: result.code, userId: result.code === 0 ? (result.data?.userId ?? null) : null };
  }

  async disconnect(flag: boolean): Promise<void> {
    this.signedOut = true;
    this.session += 1;
    this.signingIn = null;
    this.endReconnecting();
    // The flag asks whether pushes still reach the device once signed out.
    await this.sdk.disconnect(undefined, !flag);
  }

  async getConversationList(types: readonly number[]): Promise<ImConversation[] | null> {
    const sdk = await this.connected();
    const result = await sdk.getConversationListByTimestamp({
      startTime: 0,
      count: PAGE_LIMIT,
      conversationTypes: types.map((t) => sdkNumber<SdkConversationType>(t)),
    });
    const list = dataOf('getConversationListByTimestamp', result);
    return list ? list.map((c) => this.conversation(c)) : null;
  }

  async getConversation(type: number, targetId: string): Promise<ImConversation | null> {
    const sdk = await this.connected();
    const result = await sdk.getConversation(identifier(type, targetId));
    const found = dataOf('getConversation', result);
    return found ? this.conversation(found) : null;
  }

  async deleteMessages(type: number, targetId: string): Promise<number> {
    const conversation = identifier(type, targetId);
    const sdk = await this.connected();
    const result = await sdk.clearHistoryMessages(conversation, sdk.getServerTime());
    if (result.code === 0)
      this.forget((m) => m.conversationType === type && m.targetId === targetId);
    return result.code;
  }

  async removeConversation(type: number, targetId: string): Promise<boolean> {
    const sdk = await this.connected();
    const result = await sdk.removeConversation(identifier(type, targetId));
    return result.code === 0;
  }

  /** Copies that never reached the service (no service id) have nothing to delete there. */
  async deleteMessagesByIds(messageIds: readonly number[]): Promise<boolean> {
    const known = messageIds.map((id) => this.messages.get(id));
    if (known.some((m) => m === undefined)) return false;
    const stored = known.filter((m): m is ImMessage & { messageUId: string } => !!m?.messageUId);
    const byConversation = new Map<string, (ImMessage & { messageUId: string })[]>();
    for (const m of stored) {
      const key = `${String(m.conversationType)}:${m.targetId}`;
      byConversation.set(key, [...(byConversation.get(key) ?? []), m]);
    }
    for (const group of byConversation.values()) {
      const first = group[0];
      if (!first) continue;
      const sdk = await this.connected();
      const result = await sdk.deleteMessages(
        identifier(first.conversationType, first.targetId),
        group.map((m) => ({
          messageUId: m.messageUId,
          sentTime: m.sentTime ?? 0,
          messageDirection: sdkNumber<SdkDirection>(m.messageDirection),
        })),
      );
      if (result.code !== 0) return false;
    }
    const gone = new Set(messageIds);
    this.forget((m) => gone.has(m.messageId));
    return true;
  }

  /** The SDK pages by time: "older than that message" is older than its sent time. */
  async getHistoryMessages(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[] | null> {
    let timestamp = 0;
    if (messageId !== -1) {
      const from = this.messages.get(messageId);
      if (!from) throw new Error(`Message ${String(messageId)} is not known here`);
      timestamp = from.sentTime ?? 0;
    }
    const sdk = await this.connected();
    const result = await sdk.getHistoryMessages(identifier(type, targetId), {
      timestamp,
      count: Math.min(Math.max(count, 1), PAGE_LIMIT),
      order: 0,
    });
    const page = dataOf('getHistoryMessages', result);
    if (!page) return null;
    return page.list
      .map((m) => this.remember(m))
      .sort((a, b) => (b.sentTime ?? 0) - (a.sentTime ?? 0));
  }

  getMessage(messageId: number): Promise<ImMessage | null> {
    return Promise.resolve(this.messages.get(messageId) ?? null);
  }

  /**
   * Answers at once with the message as sending; the upload (for a picture) and the send go on,
   * and their outcome reaches the sent handler.
   */
  sendMessage(type: number, targetId: string, content: MessageContent): Promise<ImMessage> {
    if (!isTextContent(content) && !isImageContent(content)) {
      return Promise.reject(new Error(`Cannot send a ${content.objectName} message`));
    }
    const messageId = this.nextId++;
    const sending: ImMessage = {
      conversationType: type,
      targetId,
      messageId,
      messageDirection: MessageDirection.SEND,
      senderUserId: this.userId,
      receivedStatus: 0,
      sentStatus: SentStatus.SENDING,
      sentTime: Date.now(),
      objectName: content.objectName,
      content,
      messageUId: null,
    };
    this.messages.set(messageId, sending);
    void this.deliver(sending, content);
    return Promise.resolve(sending);
  }

  /** The web SDK keeps no local store, so nothing can be inserted into one. */
  insertIncomingMessage(..._args: Parameters<ImClient['insertIncomingMessage']>) {
    return Promise.resolve<InsertResult>({ message: null, code: NOT_SUPPORTED_ON_WEB });
  }

  insertOutgoingMessage(..._args: Parameters<ImClient['insertOutgoingMessage']>) {
    return Promise.resolve<InsertResult>({ message: null, code: NOT_SUPPORTED_ON_WEB });
  }

  async clearMessagesUnreadStatus(type: number, targetId: string): Promise<void> {
    const sdk = await this.connected();
    dataOf(
      'clearMessagesUnreadStatus',
      await sdk.clearMessagesUnreadStatus(identifier(type, targetId)),
    );
  }

  async getTotalUnreadCount(): Promise<{ count: number; code: number }> {
    const sdk = await this.connected();
    const result = await sdk.getTotalUnreadCount();
    return { count: result.code === 0 ? (result.data ?? 0) : 0, code: result.code };
  }

  setReceivedHandler(handler: ReceivedHandler | null): void {
    this.received = handler;
  }

  setSentHandler(handler: SentHandler | null): void {
    this.sent = handler;
  }

  setConnectionHandler(handler: ConnectionHandler | null): void {
    this.connection = handler;
  }

  private startReconnecting(): void {
    if (this.reconnecting) return;
    let end: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.reconnecting = { done, end };
  }

  private endReconnecting(): void {
    this.reconnecting?.end();
    this.reconnecting = null;
  }

  /**
   * The SDK, once a sign-in or a reconnect under way has come to an end (or
   * `CONNECTION_WAIT_MS` has passed).
   */
  private async connected(): Promise<HostedSdk> {
    const waits = [this.signingIn?.catch(() => undefined), this.reconnecting?.done].filter(
      (w) => w !== undefined,
    );
    if (waits.length > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        Promise.all(waits),
        new Promise((resolve) => {
          timer = setTimeout(resolve, CONNECTION_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
    }
    return this.sdk;
  }

  private async deliver(
    sending: ImMessage,
    content: MessageContent & { objectName: string },
  ): Promise<void> {
    const session = this.session;
    let outcome: { status: number; code: number; stored: IAReceivedMessage | null };
    try {
      const imageUri = isImageContent(content) ? await this.pictureAddress(content) : null;
      const sdk = await this.connected();
      // A sign-out meanwhile ends what its member sent: the line may be another member's now.
      if (this.session !== session) throw new Error('The sender signed out');
      const result = await sdk.sendMessage(
        identifier(sending.conversationType, sending.targetId),
        contentToSdk(this.sdk, content, imageUri),
      );
      outcome =
        result.code === 0
          ? { status: SentStatus.SENT, code: 0, stored: result.data ?? null }
          : { status: SentStatus.FAILED, code: result.code, stored: null };
    } catch {
      outcome = { status: SentStatus.FAILED, code: UPLOAD_FAILED, stored: null };
    }
    const stored = outcome.stored;
    const settled: ImMessage = stored
      ? { ...messageFromSdk(stored, sending.messageId), content: sending.content }
      : { ...sending, sentStatus: outcome.status };
    if (settled.messageUId) this.ids.set(settled.messageUId, sending.messageId);
    this.messages.set(sending.messageId, settled);
    this.sent?.(sending.messageId, outcome.status, outcome.code);
  }

  private pictureAddress(content: ImageMessageContent): Promise<string> {
    if (content.imageUri) return Promise.resolve(content.imageUri);
    if (!content.localPath) return Promise.reject(new Error('The picture has no file'));
    return this.uploadPicture(content.localPath);
  }

  private onMessages(messages: readonly IAReceivedMessage[]): void {
    messages.forEach((m, i) => {
      const message = this.remember(m);
      this.received?.(message, messages.length - 1 - i, false, m.isOffLineMessage);
    });
  }

  /** The record under its number: the one it had before, or the next free one. */
  private remember(m: IAReceivedMessage): ImMessage {
    let id = m.messageUId ? this.ids.get(m.messageUId) : undefined;
    if (id === undefined) {
      id = this.nextId++;
      if (m.messageUId) this.ids.set(m.messageUId, id);
    }
    const message = messageFromSdk(m, id);
    this.messages.set(id, message);
    return message;
  }

  private conversation(c: IAReceivedConversation): ImConversation {
    return conversationFromSdk(c, c.latestMessage ? this.remember(c.latestMessage) : null);
  }

  private forget(which: (m: ImMessage) => boolean): void {
    for (const [id, m] of this.messages) {
      if (!which(m)) continue;
      this.messages.delete(id);
      if (m.messageUId) this.ids.delete(m.messageUId);
    }
  }
}
