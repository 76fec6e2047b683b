// The messaging client as the app uses it. The hosted messaging service's own SDK is not
// reachable here, so the app speaks to this interface and `main` picks an implementation: the
// WebSocket client of the stand-in service in the web build, the in-memory one in unit tests.
//
// Every call returns a promise. A rejection means the call could not be started (no connection,
// a broken reply); what the service reports (a status code, "none") is the resolved value.

/** Conversation types: 1 private, 3 group. */
export const ConversationType = { PRIVATE: 1, GROUP: 3 } as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

/** Message direction: 1 sent by this member, 2 received. */
export const MessageDirection = { SEND: 1, RECEIVE: 2 } as const;
export type MessageDirection = (typeof MessageDirection)[keyof typeof MessageDirection];

/** Sent states as the service numbers them. */
export const SentStatus = { SENDING: 10, FAILED: 20, SENT: 30 } as const;
/** Received states: 0 unread, 1 read. */
export const ReceivedStatus = { UNREAD: 0, READ: 1 } as const;

export const TEXT_OBJECT_NAME = 'RC:TxtMsg';
export const IMAGE_OBJECT_NAME = 'RC:ImgMsg';

export interface TextMessageContent {
  readonly objectName: typeof TEXT_OBJECT_NAME;
  readonly content: string;
  readonly extra?: string | null;
}

export interface ImageMessageContent {
  readonly objectName: typeof IMAGE_OBJECT_NAME;
  /** The sender's own file; meaningless (and never drawn) on a received copy. */
  readonly localPath?: string | null;
  readonly extra?: string | null;
  readonly imageUri?: string | null;
  readonly thumbUri?: string | null;
}

/** A kind the app does not show; kept so a preview can say so. */
export interface OtherMessageContent {
  readonly objectName: string;
}

export type MessageContent = TextMessageContent | ImageMessageContent | OtherMessageContent;

export function textContent(content: string, extra?: string | null): TextMessageContent {
  return extra == null
    ? { objectName: TEXT_OBJECT_NAME, content }
    : { objectName: TEXT_OBJECT_NAME, content, extra };
}

export function isTextContent(c: MessageContent | null | undefined): c is TextMessageContent {
  return (
    c?.objectName === TEXT_OBJECT_NAME && typeof (c as TextMessageContent).content === 'string'
  );
}

export function isImageContent(c: MessageContent | null | undefined): c is ImageMessageContent {
  return c?.objectName === IMAGE_OBJECT_NAME;
}

/** A conversation record of the service. */
export interface ImConversation {
  readonly conversationType: number;
  readonly targetId: string;
  readonly unreadMessageCount: number;
  readonly receivedStatus: number | null;
  readonly sentStatus: number | null;
  /** Milliseconds since the epoch of the latest message. */
  readonly sentTime: number | null;
  readonly isTop: boolean;
  readonly objectName: string | null;
  /** The sender of the latest message. */
  readonly senderUserId: string | null;
  readonly latestMessageId: number | null;
  readonly latestMessageContent: MessageContent | null;
  readonly mentionedCount: number;
  readonly draft: string | null;
}

/** A message record of the service. */
export interface ImMessage {
  readonly conversationType: number;
  readonly targetId: string;
  readonly messageId: number;
  readonly messageDirection: MessageDirection;
  readonly senderUserId: string;
  readonly receivedStatus: number;
  readonly sentStatus: number;
  /** Milliseconds since the epoch; may be missing on a broken record. */
  readonly sentTime: number | null;
  readonly objectName: string;
  readonly content: MessageContent | null;
  readonly messageUId: string | null;
}

/** One incoming message; `left` counts those still to come, `hasPackage` more batches. */
export type ReceivedHandler = (
  message: ImMessage,
  left: number,
  hasPackage: boolean,
  offline: boolean,
) => void;

/** The outcome of a send; code 0 is success. */
export type SentHandler = (messageId: number, status: number, code: number) => void;

/**
 * The state of the connection to the service: "connected" each time the member is signed in
 * (the first time and after every reconnect), "disconnected" when a connection drops and the
 * client tries again. What the service pushed while the line was going down may be lost; it is
 * in the history once the member is signed in again.
 */
export type ConnectionStatus = 'connected' | 'disconnected';
export type ConnectionHandler = (status: ConnectionStatus) => void;

/** What an insert reports: the stored message (or none) and the service's code. */
export interface InsertResult {
  readonly message: ImMessage | null;
  readonly code: number;
}

export interface ImClient {
  init(appKey: string): Promise<void>;
  /** Resolves with the service's answer: code 0 and the member id when signed in. */
  connect(token: string): Promise<{ code: number; userId: string | null }>;
  disconnect(flag: boolean): Promise<void>;
  getConversationList(types: readonly number[]): Promise<ImConversation[] | null>;
  getConversation(type: number, targetId: string): Promise<ImConversation | null>;
  /** Resolves with the service's code. */
  deleteMessages(type: number, targetId: string): Promise<number>;
  /** Resolves with the success flag. */
  removeConversation(type: number, targetId: string): Promise<boolean>;
  /** Deletes single messages of the member's store; resolves with the success flag. */
  deleteMessagesByIds(messageIds: readonly number[]): Promise<boolean>;
  /** Up to `count` messages older than `messageId` (-1: from the newest), newest first. */
  getHistoryMessages(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[] | null>;
  getMessage(messageId: number): Promise<ImMessage | null>;
  /** The message as stored; the outcome arrives later through the sent handler. */
  sendMessage(type: number, targetId: string, content: MessageContent): Promise<ImMessage>;
  insertIncomingMessage(
    type: number,
    targetId: string,
    senderUserId: string,
    receivedStatus: number,
    content: MessageContent,
    sentTime: number,
  ): Promise<InsertResult>;
  insertOutgoingMessage(
    type: number,
    targetId: string,
    sentStatus: number,
    content: MessageContent,
    sentTime: number,
  ): Promise<InsertResult>;
  clearMessagesUnreadStatus(type: number, targetId: string): Promise<void>;
  getTotalUnreadCount(): Promise<{ count: number; code: number }>;
  /** One handler each; null removes it. */
  setReceivedHandler(handler: ReceivedHandler | null): void;
  setSentHandler(handler: SentHandler | null): void;
  setConnectionHandler(handler: ConnectionHandler | null): void;
}

/** The client in use, chosen once at start-up; tests swap it. */
export const imClient: { current: ImClient | null } = { current: null };

export function requireImClient(): ImClient {
  const client = imClient.current;
  if (!client) throw new Error('No messaging client is set up');
  return client;
}
