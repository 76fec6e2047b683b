// The messaging client over a stand-in service that answers calls by name: every store call
// becomes one `call(method, args)`. The WebSocket client and the in-memory client differ only
// in how a call travels and how a member signs in.
import type {
  ConnectionHandler,
  ImClient,
  ImConversation,
  ImMessage,
  InsertResult,
  MessageContent,
  ReceivedHandler,
  SentHandler,
} from './im_client';

export abstract class RpcImClient implements ImClient {
  protected received: ReceivedHandler | null = null;
  protected sent: SentHandler | null = null;
  protected connection: ConnectionHandler | null = null;

  protected abstract call<T>(method: string, args: readonly unknown[]): Promise<T>;

  abstract connect(token: string): Promise<{ code: number; userId: string | null }>;
  abstract disconnect(flag: boolean): Promise<void>;

  init(appKey: string): Promise<void> {
    return this.call('init', [appKey]);
  }

  getConversationList(types: readonly number[]): Promise<ImConversation[] | null> {
    return this.call('getConversationList', [types]);
  }

  getConversation(type: number, targetId: string): Promise<ImConversation | null> {
    return this.call('getConversation', [type, targetId]);
  }

  deleteMessages(type: number, targetId: string): Promise<number> {
    return this.call('deleteMessages', [type, targetId]);
  }

  removeConversation(type: number, targetId: string): Promise<boolean> {
    return this.call('removeConversation', [type, targetId]);
  }

  deleteMessagesByIds(messageIds: readonly number[]): Promise<boolean> {
    return this.call('deleteMessagesByIds', [messageIds]);
  }

  getHistoryMessages(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[] | null> {
    return this.call('getHistoryMessages', [type, targetId, messageId, count]);
  }

  getMessage(messageId: number): Promise<ImMessage | null> {
    return this.call('getMessage', [messageId]);
  }

  sendMessage(type: number, targetId: string, content: MessageContent): Promise<ImMessage> {
    return this.call('sendMessage', [type, targetId, content]);
  }

  insertIncomingMessage(
    type: number,
    targetId: string,
    senderUserId: string,
    receivedStatus: number,
    content: MessageContent,
    sentTime: number,
  ): Promise<InsertResult> {
    const args = [type, targetId, senderUserId, receivedStatus, content, sentTime];
    return this.call('insertIncomingMessage', args);
  }

  insertOutgoingMessage(
    type: number,
    targetId: string,
    sentStatus: number,
    content: MessageContent,
    sentTime: number,
  ): Promise<InsertResult> {
    return this.call('insertOutgoingMessage', [type, targetId, sentStatus, content, sentTime]);
  }

  async clearMessagesUnreadStatus(type: number, targetId: string): Promise<void> {
    await this.call('clearMessagesUnreadStatus', [type, targetId]);
  }

  getTotalUnreadCount(): Promise<{ count: number; code: number }> {
    return this.call('getTotalUnreadCount', []);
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
}
