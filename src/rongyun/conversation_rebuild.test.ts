/*
 * Checks how the conversation list is put together, first as a pure merge and then as a full
 * rebuild. The merge tests pass in plain conversations. The rebuild tests send messages through an
 * in-process hub to member 8, let the harness answer for profiles and the server summary, and read
 * the result from the shared notifier or from one of their own. The harness also records which
 * member ids were asked for, which is how the tests tell a cached profile from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityMessage,
  CommentMessage,
  DateTime,
  LikeMessage,
  SystemMessage,
  User,
} from '../gql/types';
import { conversationsNotifier, ConversationsNotifier } from './conversations';
import { KEFU_PLACEHOLDER_TEXT } from './customer_service_helper';
import { mergeConversations } from './conversation_rebuild';
import { imClient, textContent } from './im_client';
import { fakeUser, messagingHarness, summaryOf, type Harness } from '../testing/messaging_harness';
import { RongCloudUtils } from './rong_cloud_utils';
import { fakeConversation } from '../testing/test_fixtures';

let h: Harness;
const text = (s: string) => textContent(s);

beforeEach(async () => {
  // A new harness for each test, so messages, members and recorded requests do not carry over.
  h = messagingHarness();
  // Member 8 is the receiving side: the `send` helper below addresses its messages to this id.
  await h.im.connect(h.service.tokenOf('8'));
});
afterEach(() => {
  // The current client is module-wide state, so it is cleared here or the next test would start
  // with this one's.
  imClient.current = null;
  vi.restoreAllMocks();
});

describe('mergeConversations', () => {
  // Each entry stands for one rule. Three never become chats or notices: `g2` is a group whose
  // sender is a plain member, `abc` is no member id, and `12` has no latest message although it is
  // the newest. Target `1` is the oldest chat, so only its role can bring it to the front.
  const list = [
    fakeConversation({ targetId: '7', sentTime: 100 }),
    fakeConversation({ targetId: 'admin_like_sender', sentTime: 300 }),
    fakeConversation({
      conversationType: 3,
      targetId: 'g1',
      senderUserId: 'admin_income_sender',
      sentTime: 200,
    }),
    fakeConversation({ conversationType: 3, targetId: 'g2', senderUserId: '9', sentTime: 250 }),
    fakeConversation({ targetId: 'abc', sentTime: 260 }),
    fakeConversation({ targetId: '12', sentTime: 500, latestMessageContent: null }),
    fakeConversation({ targetId: '9', sentTime: 400 }),
    fakeConversation({ targetId: '1', sentTime: 50, unreadMessageCount: 3 }),
  ];

  it('puts notices in their rows, member chats newest first, customer service first', () => {
    const c = mergeConversations(list, '1', 0);
    expect(c.chats.map((x) => [x.targetId, x.isKefu])).toEqual([
      ['1', true],
      ['9', false],
      ['7', false],
    ]);
    // The 3 shows that the row already in the list was used; a synthesised one starts at 0 unread.
    expect(c.chats[0]?.unreadMessageCount).toBe(3);
    expect(c.likeConversation.privateConversation?.targetId).toBe('admin_like_sender');
    expect(c.incomeConversation.groupConversation?.targetId).toBe('g1');
    expect(c.unreadCount).toBe(3);
  });

  // The newer conversation is listed first, so neither input order nor the latest time can explain
  // the pick: sent time 1 wins over 9.
  it('keeps the oldest of several group conversations of one row', () => {
    const c = mergeConversations(
      [
        fakeConversation({
          conversationType: 3,
          targetId: 'new',
          senderUserId: 'admin_system_sender',
          sentTime: 9,
        }),
        fakeConversation({
          conversationType: 3,
          targetId: 'old',
          senderUserId: 'admin_system_sender',
          sentTime: 1,
        }),
      ],
      '1',
      0,
    );
    expect(c.systemConversation.groupConversation?.targetId).toBe('old');
  });

  it('synthesises the customer-service row when the service has none', () => {
    // The last argument becomes the sent time of the row that is made up, hence the 42 below.
    const c = mergeConversations([], '1', 42);
    expect(c.chats).toHaveLength(1);
    expect(c.chats[0]).toMatchObject({
      targetId: '1',
      isKefu: true,
      unreadMessageCount: 0,
      sentTime: 42,
    });
    expect(c.chats[0]?.latestMessageContent).toEqual(text(KEFU_PLACEHOLDER_TEXT));
  });

  it('goes on without a customer-service row when there is no usable id', () => {
    // Without an id, target `1` is an ordinary chat and sorts by time like the others: 400, 100,
    // 50.
    expect(mergeConversations(list, null, 0).chats.map((x) => x.targetId)).toEqual(['9', '7', '1']);
  });
});

describe('RongCloudUtils.updateConversations', () => {
  const send = (from: string, body: string) => {
    h.service.hub.sendAs(from, '8', text(body));
  };

  it('matches profiles by member id whatever the reply order; a missing member has none', async () => {
    h.members.set(1, fakeUser(1, { nickname: '客服' }));
    h.members.set(7, fakeUser(7));
    h.members.set(9, fakeUser(9));
    // The hub's clock is set before each message, so the sent times, and with them the order of
    // the chats, are fixed: 5 at 3000, 9 at 2000, 7 at 1000.
    h.service.hub.now = () => 1000;
    send('7', 'a');
    h.service.hub.now = () => 2000;
    send('9', 'b');
    h.service.hub.now = () => 3000;
    send('5', 'c');
    await RongCloudUtils.updateConversations(h.scope, { fetchAllUsers: true });
    const chats = conversationsNotifier.value.chats;
    expect(chats.map((c) => [c.targetId, c.targetUser?.id ?? null])).toEqual([
      ['1', 1],
      ['5', null],
      ['9', 9],
      ['7', 7],
    ]);
    // One request covers the whole list, in the order of the chats. Member 5 is asked for as well,
    // but the harness has no such member, so that row keeps a null profile.
    expect(h.askedIds).toEqual([[1, 5, 9, 7]]);
    expect(h.askedIds.flat().every((id) => Number.isSafeInteger(id))).toBe(true);
  });

  it('asks nobody while every member is cached; a request for a new one brings the others fresh', async () => {
    h.members.set(1, fakeUser(1));
    h.members.set(7, fakeUser(7, { nickname: '旧名' }));
    h.service.hub.now = () => 1000;
    send('7', 'a');
    await RongCloudUtils.updateConversations(h.scope);
    // The second run finds 1 and 7 cached and adds no entry to `askedIds`.
    await RongCloudUtils.updateConversations(h.scope);
    // The name changes on the server only; nothing tells the cache. It is the unknown member 9 in
    // the next run that causes a request, and that request names 7 too.
    h.members.set(7, fakeUser(7, { nickname: '新名' }));
    h.service.hub.now = () => 2000;
    send('9', 'b');
    await RongCloudUtils.updateConversations(h.scope);
    const nameOf = (id: string) =>
      conversationsNotifier.value.chats.find((c) => c.targetId === id)?.targetUser?.nickname;
    expect(nameOf('7')).toBe('新名');
    // `fetchAllUsers` asks again although 1 and 7 are cached, which accounts for the third entry.
    await RongCloudUtils.updateConversations(h.scope, { fetchAllUsers: true });
    expect(h.askedIds).toEqual([
      [1, 7],
      [1, 9, 7],
      [1, 9, 7],
    ]);
  });

  it('a profile fetched elsewhere refreshes the cached name and picture of its chat', async () => {
    h.members.set(1, fakeUser(1));
    h.members.set(7, fakeUser(7, { nickname: '旧名' }));
    send('7', 'a');
    await RongCloudUtils.updateConversations(h.scope);
    // This changes what the next rebuild uses, not the list already shown, so a rebuild has to
    // follow before the chat has the new name.
    RongCloudUtils.refreshCachedProfile(
      new User({ id: 7, nickname: '新名', avatar: 'https://x/new.jpg' }),
    );
    await RongCloudUtils.updateConversations(h.scope);
    const chat = conversationsNotifier.value.chats.find((c) => c.targetId === '7');
    expect([chat?.targetUser?.nickname, chat?.targetUser?.avatar]).toEqual([
      '新名',
      'https://x/new.jpg',
    ]);
    // Still the single request of the first run: the new name and picture came from the refreshed
    // cache.
    expect(h.askedIds).toHaveLength(1);
  });

  it('the fetched members join the members held, and a refreshed profile changes no record in place', async () => {
    const held = h.scope.providers.members;
    // Something is already known of member 7 before the rebuild, so the test can see that fetched
    // fields join the held record and the age of 30 survives.
    held.merge(new User({ id: 7, age: 30 }));
    h.members.set(1, fakeUser(1));
    // The server's record, read through the cache, carries what was received of 7 before.
    h.members.set(7, fakeUser(7, { nickname: '旧名' }).copyWith({ age: 30 }));
    send('7', 'a');
    await RongCloudUtils.updateConversations(h.scope);
    const chatOf = (id: string) => conversationsNotifier.value.chats.find((c) => c.targetId === id);
    const shown = chatOf('7')?.targetUser;
    expect([held.get(7)?.nickname, held.get(7)?.age, held.get(1)?.nickname]).toEqual([
      '旧名',
      30,
      '会员1',
    ]);
    // Identity, not equality: the chat carries the very record the members hold, so a change made
    // in place would show up in both.
    expect(shown).toBe(held.get(7));

    RongCloudUtils.refreshCachedProfile(new User({ id: 7, nickname: '新名' }));
    // Both still read the old name, because the refresh puts a new record in the cache and leaves
    // the shown and the held one untouched until the next rebuild.
    expect([shown?.nickname, held.get(7)?.nickname]).toEqual(['旧名', '旧名']);
    await RongCloudUtils.updateConversations(h.scope);
    expect(chatOf('7')?.targetUser?.nickname).toBe('新名');
    expect(h.askedIds).toHaveLength(1);
  });

  it('merges the server summary and reuses it on runs that do not fetch it', async () => {
    const at = (ms: number) => DateTime.utc(ms);
    // Nothing was sent through the hub, so whatever the notice rows show comes from this summary.
    // The activity list is empty and its row stays null; the comment, though the newest entry,
    // appears as no row's `apiMsg`.
    h.summary = summaryOf({
      system_messages: [new SystemMessage({ content_txt: '系统', updated_at: at(5000) })],
      like_messages: [new LikeMessage({ content_txt: '喜欢', updated_at: at(6000) })],
      activity_messages: [],
      comment_messages: [new CommentMessage({ content_txt: '评论', updated_at: at(7000) })],
    });
    await RongCloudUtils.updateConversations(h.scope, { mergeWithApi: true });
    expect(h.getMessageList).toHaveBeenCalledWith({ page: 1, per: 1, all: true });
    // The harness now has no summary to give, so the texts expected below can only be those kept
    // from the first run.
    h.summary = null;
    await RongCloudUtils.updateConversations(h.scope);
    const c = conversationsNotifier.value;
    expect(c.notifications.map((n) => n.apiMsg?.content_txt ?? null)).toEqual([
      '系统',
      null,
      null,
      '喜欢',
      null,
    ]);
    // With no message from the messaging service in this row, the summary's text also serves as
    // its latest message.
    expect(RongCloudUtils.getMessageDisplayText(c.likeConversation.latestMessageContent)).toBe(
      '喜欢',
    );
    expect(h.getMessageList).toHaveBeenCalledTimes(1);
    // A summary that did not arrive keeps the one before.
    await RongCloudUtils.updateConversations(h.scope, { mergeWithApi: true });
    expect(conversationsNotifier.value.systemConversation.apiMsg?.content_txt).toBe('系统');
  });

  it.each([
    ['missing', null],
    ['not a number', 'kefu'],
    ['a fraction', '1.5'],
    ['negative', '-1'],
  ])('goes on without customer service when its id is %s, and says so once', async (_n, id) => {
    // This replaces the harness made in `beforeEach`, so the new client has to be connected again
    // before it can receive.
    h = messagingHarness({ kefuId: id });
    await h.im.connect(h.service.tokenOf('8'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.members.set(7, fakeUser(7));
    send('7', 'a');
    await RongCloudUtils.updateConversations(h.scope);
    // The second run is there for the warning count: the id is just as unusable, yet nothing more
    // is logged.
    await RongCloudUtils.updateConversations(h.scope);
    expect(conversationsNotifier.value.chats.map((c) => [c.targetId, c.isKefu])).toEqual([
      ['7', false],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('writes the holder it is given and leaves the value alone when a step fails', async () => {
    const own = new ConversationsNotifier();
    await RongCloudUtils.updateConversations(h.scope, { notifier: own });
    expect(own.value.chats).toHaveLength(1);
    // The reference is kept so that `toBe` at the end proves no new list was written, not even one
    // with equal contents.
    const before = own.value;
    // Member 7 is new to the cache, so the rebuild has to ask for profiles and meets this failure.
    // The second failure comes earlier, when the conversations themselves are read.
    h.getUsersByIds.mockRejectedValueOnce(new Error('网络错误'));
    send('7', 'a');
    await expect(RongCloudUtils.updateConversations(h.scope, { notifier: own })).rejects.toThrow();
    vi.spyOn(h.im, 'getConversationList').mockRejectedValueOnce(new Error('down'));
    await expect(RongCloudUtils.updateConversations(h.scope, { notifier: own })).rejects.toThrow();
    expect(own.value).toBe(before);
  });

  it('without the messaging service a first list still gets customer service and the notices', async () => {
    h.members.set(1, fakeUser(1, { nickname: '客服' }));
    h.summary = summaryOf({
      system_messages: [new SystemMessage({ content_txt: '系统', updated_at: DateTime.utc(5) })],
    });
    vi.spyOn(h.im, 'getConversationList').mockRejectedValue(new Error('消息服务未连接'));
    // A holder that has had no list yet. The test before shows the other side: once a list is
    // there, the same failure leaves it as it was.
    const own = new ConversationsNotifier();
    const run = RongCloudUtils.updateConversations(h.scope, {
      notifier: own,
      fetchAllUsers: true,
      mergeWithApi: true,
    });
    // The caller still hears of the failure.
    await expect(run).rejects.toThrow('消息服务未连接');
    expect(own.value.chats.map((c) => [c.targetId, c.isKefu, c.targetUser?.nickname])).toEqual([
      ['1', true, '客服'],
    ]);
    expect(own.value.systemConversation.apiMsg?.content_txt).toBe('系统');
  });

  it('never lets a slower rebuild that started first overwrite a newer list', async () => {
    h.members.set(1, fakeUser(1));
    h.members.set(7, fakeUser(7));
    h.summary = summaryOf({ like_messages: [new LikeMessage({ content_txt: '喜欢' })] });
    let answer: () => void = () => undefined;
    // Only the first summary request hangs until `answer` is called; the quick rebuild does not
    // fetch a summary and so is not held up.
    h.getMessageList.mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = () => {
            r(h.summary ?? undefined);
          };
        }),
    );
    const slow = RongCloudUtils.updateConversations(h.scope, { mergeWithApi: true });
    // Gives the slow run time to reach its summary request. Until then `answer` is still the empty
    // function, and calling it would release nothing.
    await new Promise((r) => setTimeout(r, 0));
    // A message comes in meanwhile and the quick rebuild after it lands first.
    send('7', 'a');
    await RongCloudUtils.updateConversations(h.scope);
    expect(conversationsNotifier.value.chats.map((c) => c.targetId)).toEqual(['1', '7']);
    answer();
    await slow;
    const c = conversationsNotifier.value;
    // The slow run began before 7 wrote, so its own list would lack that chat. The newer chats
    // stay, while the summary it fetched is still merged in.
    expect(c.chats.map((x) => x.targetId)).toEqual(['1', '7']);
    expect(c.likeConversation.apiMsg?.content_txt).toBe('喜欢');
  });

  it('forgets the member before on sign-out: list, profiles, summary and late rebuilds', async () => {
    h.members.set(7, fakeUser(7));
    h.summary = summaryOf({ activity_messages: [new ActivityMessage({ content_txt: '旧的' })] });
    send('7', 'a');
    await RongCloudUtils.updateConversations(h.scope, { mergeWithApi: true });
    expect(conversationsNotifier.value.chats).toHaveLength(2);

    // A rebuild still waiting for profiles when the member signs out never lands.
    let answer: (v: (User | null)[]) => void = () => undefined;
    h.getUsersByIds.mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    // `fetchAllUsers` forces a profile request although 7 is already cached, so the run has
    // something to wait for.
    const late = RongCloudUtils.updateConversations(h.scope, { fetchAllUsers: true });
    await Promise.resolve();
    RongCloudUtils.disconnect();
    // The reply arrives after the sign-out and names a real member, so the empty list below means
    // the late result was discarded, not that there was nothing to show.
    answer([fakeUser(7)]);
    await late;
    expect(conversationsNotifier.value.chats).toEqual([]);
    // The caches have to be empty too, or the next member to sign in would be shown profiles and
    // notices of the one before.
    expect(RongCloudUtils.cacheForTests.users.size).toBe(0);
    expect(RongCloudUtils.cacheForTests.summary).toBeNull();
  });
});
