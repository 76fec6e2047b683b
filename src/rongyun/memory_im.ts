// The in-process messaging service for unit tests: one hub, one client per member. Tests reach
// the hub's hooks (send as anyone, offline packages, held and failed sends, the clock) through
// `service.hub`.
import { ImHub, TOKEN_INCORRECT, type ImHubOptions } from './im_hub';
import type {
  ImClient,
  ImConversation,
  ImMessage,
  InsertResult,
  MessageContent,
  ReceivedHandler,
  SentHandler,
} from './im_client';

/**
 * Owns the hub that its clients share, which is how a message sent by one member can reach another
 * without a network.
 */
export class MemoryImService {
  readonly hub: ImHub;
  /**
   * Entries are never removed, so a client keeps its handlers and its call log across disconnects,
   * for as long as the service lives.
   */
  private readonly clients = new Map<string, MemoryImClient>();

  constructor(options: ImHubOptions = {}) {
    this.hub = new ImHub(options);
  }

  /** The token that signs a member in. */
  tokenOf(userId: string): string {
    // Derived from the id alone, so connect can check a token by building it again: member 8 signs
    // in with "memory-token-8".
    return `memory-token-${userId}`;
  }

  /** The member's client (the same one on every call). */
  client(userId: string): MemoryImClient {
    let c = this.clients.get(userId);
    if (!c) {
      c = new MemoryImClient(this, userId);
      this.clients.set(userId, c);
    }
    return c;
  }
}

/**
 * Requests are first logged in `calls`, then put to the hub in this member's name. The hub is
 * called synchronously and only its answer is wrapped in a promise, so the hub's method has
 * already run when the request returns, before the caller awaits it.
 */
export class MemoryImClient implements ImClient {
  appKey: string | null = null;
  private received: ReceivedHandler | null = null;
  private sent: SentHandler | null = null;
  /**
   * Undoes the current attachment to the hub; null while this client has none.
   */
  private detach: (() => void) | null = null;
  /** Every call by name, for tests that check what was asked. */
  readonly calls: { name: string; args: readonly unknown[] }[] = [];

  constructor(
    private readonly service: MemoryImService,
    readonly userId: string,
  ) {}

  private get hub(): ImHub {
    return this.service.hub;
  }

  private record(name: string, args: readonly unknown[]): void {
    this.calls.push({ name, args });
  }

  init(appKey: string): Promise<void> {
    this.record('init', [appKey]);
    this.appKey = appKey;
    return Promise.resolve();
  }

  connect(token: string): Promise<{ code: number; userId: string | null }> {
    this.record('connect', [token]);
    // Another member's token is refused before anything changes: an attachment from an earlier
    // connect stays in place.
    if (token !== this.service.tokenOf(this.userId)) {
      return Promise.resolve({ code: TOKEN_INCORRECT, userId: null });
    }
    // A second connect gives up the earlier attachment first, so this client does not hold two at
    // once.
    this.detach?.();
    this.detach = this.hub.attach(this.userId, {
      // The handlers are looked up at each delivery, not captured here, so one set or replaced
      // after connecting takes effect at once; while it is null the delivery is dropped.
      received: (...a) => this.received?.(...a),
      sent: (...a) => this.sent?.(...a),
    });
    return Promise.resolve({ code: 0, userId: this.userId });
  }

  /**
   * May be called when not connected: there is then nothing to detach, but the call is still
   * logged. The flag is logged and has no other effect here.
   */
  disconnect(flag: boolean): Promise<void> {
    this.record('disconnect', [flag]);
    this.detach?.();
    this.detach = null;
    return Promise.resolve();
  }

  get connected(): boolean {
    // Needs both an attachment made by this client and the hub's own word that the member is
    // connected.
    return this.detach !== null && this.hub.isConnected(this.userId);
  }

  getConversationList(types: readonly number[]): Promise<ImConversation[] | null> {
    this.record('getConversationList', [types]);
    return Promise.resolve(this.hub.conversations(this.userId, types));
  }

  getConversation(type: number, targetId: string): Promise<ImConversation | null> {
    this.record('getConversation', [type, targetId]);
    return Promise.resolve(this.hub.conversation(this.userId, type, targetId));
  }

  deleteMessages(type: number, targetId: string): Promise<number> {
    this.record('deleteMessages', [type, targetId]);
    return Promise.resolve(this.hub.deleteMessages(this.userId, type, targetId));
  }

  removeConversation(type: number, targetId: string): Promise<boolean> {
    this.record('removeConversation', [type, targetId]);
    return Promise.resolve(this.hub.removeConversation(this.userId, type, targetId));
  }

  getHistoryMessages(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[] | null> {
    this.record('getHistoryMessages', [type, targetId, messageId, count]);
    return Promise.resolve(this.hub.history(this.userId, type, targetId, messageId, count));
  }

  getMessage(messageId: number): Promise<ImMessage | null> {
    this.record('getMessage', [messageId]);
    return Promise.resolve(this.hub.message(this.userId, messageId));
  }

  sendMessage(type: number, targetId: string, content: MessageContent): Promise<ImMessage> {
    this.record('sendMessage', [type, targetId, content]);
    return Promise.resolve(this.hub.send(this.userId, type, targetId, content));
  }

  insertIncomingMessage(
    type: number,
    targetId: string,
    senderUserId: string,
    receivedStatus: number,
    content: MessageContent,
    sentTime: number,
  ): Promise<InsertResult> {
    // The log leaves out sentTime, which goes to the hub alone; a test comparing logged arguments
    // finds five of the six. The outgoing insert does the same, with four of its five.
    this.record('insertIncomingMessage', [type, targetId, senderUserId, receivedStatus, content]);
    return Promise.resolve(
      this.hub.insertIncoming(
        this.userId,
        type,
        targetId,
        senderUserId,
        receivedStatus,
        content,
        sentTime,
      ),
    );
  }

  insertOutgoingMessage(
    type: number,
    targetId: string,
    sentStatus: number,
    content: MessageContent,
    sentTime: number,
  ): Promise<InsertResult> {
    this.record('insertOutgoingMessage', [type, targetId, sentStatus, content]);
    return Promise.resolve(
      this.hub.insertOutgoing(this.userId, type, targetId, sentStatus, content, sentTime),
    );
  }

  clearMessagesUnreadStatus(type: number, targetId: string): Promise<void> {
    this.record('clearMessagesUnreadStatus', [type, targetId]);
    this.hub.clearUnread(this.userId, type, targetId);
    return Promise.resolve();
  }

  getTotalUnreadCount(): Promise<{ count: number; code: number }> {
    this.record('getTotalUnreadCount', []);
    // The code is 0 on every call, so a test of a failed count has to replace this method.
    return Promise.resolve({ count: this.hub.totalUnread(this.userId), code: 0 });
  }

  /**
   * There is one slot for each kind of handler: a new one replaces the last, and null removes it.
   * Setting a handler is not logged in `calls`.
   */
  setReceivedHandler(handler: ReceivedHandler | null): void {
    this.received = handler;
  }

  setSentHandler(handler: SentHandler | null): void {
    this.sent = handler;
  }
}
