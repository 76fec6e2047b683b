// The one place the app talks to the messaging client: connecting, opening a chat with its
// unlock marker, removing conversations, unread state with the launcher badge, history,
// sending, previews, and the rebuild of the conversation list.
import { G } from '../global';
import type { MessageObject, User } from '../gql/types';
import type { BuildContext } from '../provide/build_context';
import { launcherBadge } from '../utils/platform/badge';
import { IS_ANDROID } from '../utils/platform/platform';
import { errorDetail } from '../utils/error_text';
import {
  attachProfiles,
  memberIdOf,
  mergeConversations,
  mergeSummary,
  profileIdsToFetch,
  usersById,
} from './conversation_rebuild';
import {
  ChatConversation,
  Conversations,
  NotificationConversation,
  provideConversations,
  type ConversationsNotifier,
} from './conversations';
import {
  ConversationType,
  IMAGE_OBJECT_NAME,
  imClient,
  isImageContent,
  isTextContent,
  MessageDirection,
  ReceivedStatus,
  requireImClient,
  textContent,
  type ImConversation,
  type ImMessage,
  type MessageContent,
} from './im_client';
import { messagingSettled, registerMessagingSession } from './messaging_loader';

export const UNLOCK_MARKER = '/*/unlock';

/** What the rebuild needs of a build context: the shared values only. */
export type ProvidersScope = Pick<BuildContext, 'providers'>;

export interface UpdateOptions {
  fetchAllUsers?: boolean;
  mergeWithApi?: boolean;
  notifier?: ConversationsNotifier | null;
}

/** A picked picture: the file's path on the device (a blob address in the web build). */
export interface PickedFile {
  readonly path: string;
}

/** A received copy never points at a file: only the sender's own copy may. */
export function withoutForeignPath(message: ImMessage): ImMessage {
  if (message.messageDirection === MessageDirection.SEND || !isImageContent(message.content)) {
    return message;
  }
  if (message.content.localPath == null) return message;
  const { localPath: _dropped, ...content } = message.content;
  return { ...message, content };
}

/** A private conversation with no message yet. */
function emptyPrivate(targetId: string): ImConversation {
  return {
    conversationType: ConversationType.PRIVATE,
    targetId,
    unreadMessageCount: 0,
    receivedStatus: null,
    sentStatus: null,
    sentTime: null,
    isTop: false,
    objectName: null,
    senderUserId: null,
    latestMessageId: null,
    latestMessageContent: null,
    mentionedCount: 0,
    draft: null,
  };
}

export class RongCloudUtils {
  // Profiles and the last server summary, for the frequent rebuilds that fetch neither.
  private static cachedUsers = new Map<number, User>();
  private static msgObj: MessageObject | null = null;
  // Counts sign-ins and sign-outs, so a rebuild of an earlier member never lands.
  private static session = 0;
  private static kefuWarned = false;
  // Numbers the rebuilds as they start; per holder, the number of the one stored last.
  private static runs = 0;
  private static readonly storedRuns = new WeakMap<ConversationsNotifier, number>();

  /** The token of the last connect call. */
  static connectedToken: string | null = null;

  /** Starts the client with the member's token and rebuilds the list. */
  static async connect(context: ProvidersScope, rongToken: string): Promise<void> {
    RongCloudUtils.resetSession();
    RongCloudUtils.connectedToken = rongToken;
    // A screen opened before messaging's set-up has ended waits for it; another connect or a
    // disconnect meanwhile takes over.
    if (!imClient.current) {
      const session = RongCloudUtils.session;
      await messagingSettled();
      if (session !== RongCloudUtils.session) return;
    }
    // A build without a messaging client (the kit page, screen tests) has nothing to connect.
    const im = imClient.current;
    if (!im) return;
    void im.init(G.rongyundKey).catch(() => undefined);
    void im.connect(rongToken).catch(() => undefined);
    // A first rebuild that fails (no network, say) leaves the list as it is: the next incoming
    // message or visit to the message tab rebuilds it again.
    try {
      await RongCloudUtils.updateConversations(context, {
        fetchAllUsers: true,
        mergeWithApi: true,
      });
    } catch (e) {
      console.log(`会话列表更新失败: ${errorDetail(e)}`);
    }
  }

  static disconnect(): void {
    RongCloudUtils.resetSession();
    RongCloudUtils.connectedToken = null;
    imClient.current?.disconnect(false).catch(() => undefined);
  }

  /** Forgets everything of the member before: profiles, summary and the list itself. */
  static resetSession(): void {
    RongCloudUtils.session++;
    RongCloudUtils.cachedUsers = new Map();
    RongCloudUtils.msgObj = null;
    RongCloudUtils.kefuWarned = false;
    provideConversations().value = new Conversations();
  }

  /**
   * A member's fresh nickname and picture (a profile fetched elsewhere, as when a chat opens)
   * replace the cached ones, so that member's chat row shows them at the next rebuild. The
   * entry is replaced by a copy: the cached record may be held by the members holder or a
   * chat already shown, and those never change in place.
   */
  static refreshCachedProfile(user: User): void {
    const id = user.id;
    const cached = id == null ? undefined : RongCloudUtils.cachedUsers.get(id);
    if (id == null || !cached || cached === user) return;
    const next = cached.copyWith();
    next.nickname = user.nickname;
    next.avatar = user.avatar;
    RongCloudUtils.cachedUsers.set(id, next);
  }

  /** The customer-service id of the start-up record, or none when it is no member id. */
  private static kefuId(context: ProvidersScope): string | null {
    const text = context.providers.initData.value?.base_setting?.kefu_id;
    const id = memberIdOf(text);
    if (id === null && !RongCloudUtils.kefuWarned) {
      RongCloudUtils.kefuWarned = true;
      console.warn('No usable customer-service id; the list goes on without that row.');
    }
    return id === null ? null : String(id);
  }

  static async updateConversations(
    context: ProvidersScope,
    { fetchAllUsers = false, mergeWithApi = false, notifier = null }: UpdateOptions = {},
  ): Promise<void> {
    const session = RongCloudUtils.session;
    const current = () => session === RongCloudUtils.session;
    const run = ++RongCloudUtils.runs;
    let fetched = false;
    const api = context.providers.api;
    const kefuId = RongCloudUtils.kefuId(context);
    const holder = notifier ?? provideConversations();
    let list: ImConversation[] | null;
    // Set when the messaging service could not be asked; the run then fails once stored.
    let unreachable: { error: unknown } | null = null;
    try {
      list = await requireImClient().getConversationList([
        ConversationType.PRIVATE,
        ConversationType.GROUP,
      ]);
    } catch (error) {
      // A list shown before stays as it is. One that has no chats yet still gets its fixed
      // rows (customer service, the notices with the server's summary), so the tab is never
      // empty while the service is away.
      if (holder.value.chats.length > 0) throw error;
      unreachable = { error };
      list = [];
    }
    if (list == null || !current()) return;
    const result = mergeConversations(list, kefuId, Date.now());

    const cache = RongCloudUtils.cachedUsers;
    const ids = profileIdsToFetch(result.chats, cache, fetchAllUsers);
    if (ids.length > 0) {
      const reply = usersById(await api.getUsersByIds(ids));
      if (!current()) return;
      // The chats show the members as held, so a later reply about one shows in its row.
      for (const user of context.providers.members.mergeAll([...reply.values()])) {
        if (user.id != null) cache.set(user.id, user);
      }
      fetched = reply.size > 0;
    }
    attachProfiles(result.chats, cache);

    if (mergeWithApi) {
      const summary = await api.getMessageList({ page: 1, per: 1, all: true });
      if (!current()) return;
      if (summary) {
        RongCloudUtils.msgObj = summary;
        fetched = true;
      }
    }
    // Runs overlap. One that started before another has already stored its list holds an older
    // picture of the service: it is not stored, and what it fetched goes in through a fresh run.
    if (run < (RongCloudUtils.storedRuns.get(holder) ?? 0)) {
      if (fetched && !unreachable) {
        await RongCloudUtils.updateConversations(context, { notifier: holder });
      }
    } else {
      mergeSummary(result, RongCloudUtils.msgObj);
      RongCloudUtils.storedRuns.set(holder, run);
      holder.value = result;
    }
    if (unreachable) throw unreachable.error;
  }

  /** The member's chat, made with the unlock marker when there is none yet. */
  static async getOrCreateConversation(
    user: User | null | undefined,
  ): Promise<ChatConversation | null> {
    if (user?.id == null || !Number.isFinite(user.id)) return null;
    const targetId = String(user.id);
    const im = requireImClient();
    const made = (c: ImConversation | null) => {
      if (!c) return null;
      const chat = new ChatConversation(c);
      chat.targetUser = user;
      return chat;
    };
    const existing = await im.getConversation(ConversationType.PRIVATE, targetId);
    if (existing) return made(existing);
    try {
      await im.insertIncomingMessage(
        ConversationType.PRIVATE,
        targetId,
        targetId,
        ReceivedStatus.READ,
        textContent(UNLOCK_MARKER),
        Date.now(),
      );
    } catch {
      return null;
    }
    // A client without a local store (the hosted service's web client) keeps no marker, so the
    // conversation only exists once a message has gone either way: the chat opens empty.
    return made(
      (await im.getConversation(ConversationType.PRIVATE, targetId)) ?? emptyPrivate(targetId),
    );
  }

  /** Deletes the chat's messages, then the chat; the removal's flag, false when either failed. */
  static async removeConversation(conversation: ImConversation): Promise<boolean> {
    const im = requireImClient();
    try {
      await im.deleteMessages(ConversationType.PRIVATE, conversation.targetId);
      return await im.removeConversation(ConversationType.PRIVATE, conversation.targetId);
    } catch {
      return false;
    }
  }

  /** Marks a chat (or both conversations of a notice row) read; then the launcher badge. */
  static async clearUnreadCount(
    conversation: ImConversation,
    { updateAppBadge = true }: { updateAppBadge?: boolean } = {},
  ): Promise<void> {
    const im = requireImClient();
    const targets =
      conversation instanceof NotificationConversation
        ? [conversation.privateConversation, conversation.groupConversation].filter(
            (c): c is ImConversation => c !== null,
          )
        : [conversation];
    for (const c of targets) await im.clearMessagesUnreadStatus(c.conversationType, c.targetId);
    if (!updateAppBadge) return;
    const badge = launcherBadge.current;
    if (!(await badge.isSupported())) return;
    void im
      .getTotalUnreadCount()
      .then(({ count, code }) => (code !== 0 || count === 0 ? badge.clear() : badge.set(count)))
      .catch(() => badge.clear())
      .catch(() => undefined);
  }

  /** Up to `count` messages older than `messageId` (-1: the newest), newest first. */
  static async getHistoryMessage(
    conversation: ImConversation,
    messageId: number,
    { count = 20 }: { count?: number } = {},
  ): Promise<ImMessage[]> {
    const targets = [conversation];
    const share = Math.floor(count / targets.length);
    const all: ImMessage[] = [];
    for (const c of targets) {
      const page = await requireImClient().getHistoryMessages(
        c.conversationType,
        c.targetId,
        messageId,
        share,
      );
      all.push(...(page ?? []).map(withoutForeignPath));
    }
    return all.sort((a, b) => (b.sentTime ?? 0) - (a.sentTime ?? 0));
  }

  static sendTextMessage(conversation: ImConversation, text: string): Promise<ImMessage> {
    return requireImClient().sendMessage(
      conversation.conversationType,
      conversation.targetId,
      textContent(text),
    );
  }

  static sendImageMessage(conversation: ImConversation, file: PickedFile): Promise<ImMessage> {
    const localPath = IS_ANDROID ? `file://${file.path}` : file.path;
    return requireImClient().sendMessage(conversation.conversationType, conversation.targetId, {
      objectName: IMAGE_OBJECT_NAME,
      localPath,
    });
  }

  /**
   * Sends a refused message's content again as a new message. The refused copy the store kept
   * is deleted first, so the chat does not show it again next time.
   */
  static async resendMessage(conversation: ImConversation, failed: ImMessage): Promise<ImMessage> {
    const im = requireImClient();
    const content = failed.content;
    if (!content) throw new Error('Nothing to send');
    // Copies that never reached the store have no id of their own (below 1).
    if (failed.messageId > 0) await im.deleteMessagesByIds([failed.messageId]).catch(() => false);
    return im.sendMessage(conversation.conversationType, conversation.targetId, content);
  }

  /** The one-line preview of a message. */
  static getMessageDisplayText(content: MessageContent | null | undefined): string {
    if (content == null) return '[暂无]';
    if (isTextContent(content))
      return content.content === UNLOCK_MARKER ? '[已解锁]' : content.content;
    if (isImageContent(content)) return '[图片]';
    return '[不支持的消息]';
  }

  /** The static caches, for tests. */
  static get cacheForTests(): { users: ReadonlyMap<number, User>; summary: MessageObject | null } {
    return { users: RongCloudUtils.cachedUsers, summary: RongCloudUtils.msgObj };
  }
}

// Signing in again ends this session through the loader, which knows whether this code is there.
registerMessagingSession(() => {
  RongCloudUtils.disconnect();
});
