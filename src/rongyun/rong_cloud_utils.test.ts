/*
 * Drives RongCloudUtils against the in-process hub: member 8 is signed in before each test, other
 * members' messages are sent through the hub, and the outcome is read from the client's call log,
 * the conversations notifier or a fake launcher badge. Where a client call must fail or give a set
 * answer, a spy takes its place. The client and the badge are module-level state shared by the
 * tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcherBadge, type LauncherBadge } from '../utils/platform/badge';
import { ChatConversation, conversationsNotifier } from './conversations';
import { IMAGE_OBJECT_NAME, imClient, textContent, type MessageContent } from './im_client';
import { fakeUser, messagingHarness, type Harness } from '../testing/messaging_harness';
import { RongCloudUtils, UNLOCK_MARKER } from './rong_cloud_utils';

/**
 * An object, not a bare boolean, so that tests can change the value the mocked module reads;
 * hoisted because the vi.mock factory runs ahead of the file's ordinary declarations.
 */
const platform = vi.hoisted(() => ({ android: false }));
vi.mock('../utils/platform/platform', async (importOriginal) => {
  // Copied into a plain object because the properties of a module namespace cannot be redefined.
  const mod = { ...(await importOriginal<object>()) };
  // A getter, so each read of IS_ANDROID follows the switch; a plain value would be fixed when the
  // module is first loaded.
  Object.defineProperty(mod, 'IS_ANDROID', { get: () => platform.android, enumerable: true });
  return mod;
});

let h: Harness;
let badge: { supported: boolean; shown: number | null; calls: string[] };
const original = launcherBadge.current;

beforeEach(async () => {
  h = messagingHarness();
  // This connect is itself in the call log, so tests filter the log by name or look only at its
  // end.
  await h.im.connect(h.service.tokenOf('8'));
  badge = { supported: true, shown: null, calls: [] };
  // Reads `badge` at call time, so a test can change `supported` after set-up. Only set and clear
  // are logged; asking for support leaves no trace.
  const fake: LauncherBadge = {
    isSupported: () => Promise.resolve(badge.supported),
    set: (n) => {
      badge.calls.push(`set ${String(n)}`);
      badge.shown = n;
      return Promise.resolve();
    },
    clear: () => {
      badge.calls.push('clear');
      badge.shown = null;
      return Promise.resolve();
    },
  };
  launcherBadge.current = fake;
});
afterEach(() => {
  imClient.current = null;
  launcherBadge.current = original;
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives a badge update that
 * was not awaited time to finish. Tests expecting an empty log need it as well, or a late call
 * would go unnoticed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RongCloudUtils.getMessageDisplayText', () => {
  // The marker counts only as the whole text: one trailing space makes it an ordinary message,
  // shown as it is. Texts are not trimmed, and an object name without a preview of its own gets
  // the unsupported label.
  it.each<[string, MessageContent | null, string]>([
    ['none', null, '[暂无]'],
    ['the unlock marker', textContent(UNLOCK_MARKER), '[已解锁]'],
    ['the marker and a space', textContent(`${UNLOCK_MARKER} `), `${UNLOCK_MARKER} `],
    ['a text', textContent(' 你好 '), ' 你好 '],
    ['an image', { objectName: IMAGE_OBJECT_NAME }, '[图片]'],
    ['a voice message', { objectName: 'RC:VcMsg' }, '[不支持的消息]'],
  ])('previews %s', (_name, content, text) => {
    expect(RongCloudUtils.getMessageDisplayText(content)).toBe(text);
  });
});

describe('opening and removing chats', () => {
  it('opens a new member chat with one unlock marker, an existing one as it is', async () => {
    const user = fakeUser(1024);
    const chat = await RongCloudUtils.getOrCreateConversation(user);
    expect(chat).toMatchObject({ targetId: '1024', targetUser: user, unreadMessageCount: 0 });
    expect(chat?.latestMessageContent).toEqual(textContent(UNLOCK_MARKER));
    const again = await RongCloudUtils.getOrCreateConversation(user);
    expect(again?.targetId).toBe('1024');
    const inserts = h.im.calls.filter((c) => c.name === 'insertIncomingMessage');
    // Two openings leave a single insert, so the second found the stored chat. The member is both
    // target and sender, as though the marker had come from them.
    expect(inserts.map((c) => c.args.slice(0, 4))).toEqual([[1, '1024', '1024', 1]]);
    expect(await RongCloudUtils.getOrCreateConversation(null)).toBeNull();
  });

  it('gives none when the marker cannot be stored', async () => {
    vi.spyOn(h.im, 'insertIncomingMessage').mockRejectedValueOnce(new Error('x'));
    expect(await RongCloudUtils.getOrCreateConversation(fakeUser(5))).toBeNull();
  });

  it('opens an empty chat with a new member when the client keeps no local store to mark it in', async () => {
    // What the hosted service's web client answers: nothing stored, so no conversation yet.
    vi.spyOn(h.im, 'insertIncomingMessage').mockResolvedValueOnce({ message: null, code: 20606 });
    const user = fakeUser(5);
    const chat = await RongCloudUtils.getOrCreateConversation(user);
    expect(chat).toMatchObject({
      conversationType: 1,
      targetId: '5',
      targetUser: user,
      unreadMessageCount: 0,
      latestMessageContent: null,
      isKefu: false,
    });
  });

  it('deletes the messages, then the chat; false when a step fails', async () => {
    h.service.hub.sendAs('7', '8', textContent('a'));
    const chat = new ChatConversation((await h.im.getConversation(1, '7')) ?? fail());
    expect(await RongCloudUtils.removeConversation(chat)).toBe(true);
    expect(h.im.calls.map((c) => c.name).slice(-2)).toEqual([
      'deleteMessages',
      'removeConversation',
    ]);
    // The chat is already gone, so removing it again reports false; the rejection set up below
    // must likewise become false and not reach the caller.
    expect(await RongCloudUtils.removeConversation(chat)).toBe(false);
    vi.spyOn(h.im, 'deleteMessages').mockRejectedValueOnce(new Error('x'));
    expect(await RongCloudUtils.removeConversation(chat)).toBe(false);
  });
});

/**
 * Returning never lets `?? fail()` strip null from the type and stops a test at the point where
 * its conversation is absent.
 */
function fail(): never {
  throw new Error('missing');
}

describe('unread state and the launcher badge', () => {
  it('clears both conversations of a notice row, private first, then shows the total', async () => {
    h.service.hub.sendAs('admin_like_sender', '8', textContent('a'));
    // The same sender now has a private and a group conversation, which the list joins into one
    // row. Unread is 1 + 1 + 1 = 3; clearing that row takes two away, so the badge ends at 1.
    h.service.hub.sendAs('admin_like_sender', '8', textContent('b'), {
      conversationType: 3,
      groupId: 'g1',
    });
    h.service.hub.sendAs('7', '8', textContent('c'));
    await RongCloudUtils.updateConversations(h.scope);
    const list = conversationsNotifier.value;
    expect(list.unreadCount).toBe(3);
    await RongCloudUtils.clearUnreadCount(list.likeConversation);
    const cleared = h.im.calls.filter((c) => c.name === 'clearMessagesUnreadStatus');
    expect(cleared.map((c) => c.args)).toEqual([
      [1, 'admin_like_sender'],
      [3, 'g1'],
    ]);
    await settle();
    expect(badge.calls).toEqual(['set 1']);
  });

  // The third case shows that the code outranks the count: 5 with a code of 1 still removes the
  // badge.
  it.each([
    ['a total of 0 removes it', 0, 0, true, ['clear']],
    ['a total of 5 shows 5', 5, 0, true, ['set 5']],
    ['a failed count removes it', 5, 1, true, ['clear']],
    ['no badge support leaves it', 5, 0, false, []],
  ])('%s', async (_name, count, code, supported, calls) => {
    badge.supported = supported;
    vi.spyOn(h.im, 'getTotalUnreadCount').mockResolvedValue({ count, code });
    await RongCloudUtils.clearUnreadCount(new ChatConversation(await someChat()));
    await settle();
    expect(badge.calls).toEqual(calls);
  });

  it('leaves the badge alone when told to', async () => {
    await RongCloudUtils.clearUnreadCount(new ChatConversation(await someChat()), {
      updateAppBadge: false,
    });
    await settle();
    expect(badge.calls).toEqual([]);
  });

  it('removes the badge when the count cannot be read', async () => {
    vi.spyOn(h.im, 'getTotalUnreadCount').mockRejectedValue(new Error('x'));
    await RongCloudUtils.clearUnreadCount(new ChatConversation(await someChat()));
    await settle();
    expect(badge.calls).toEqual(['clear']);
  });

  async function someChat() {
    h.service.hub.sendAs('7', '8', textContent('x'));
    return (await h.im.getConversation(1, '7')) ?? fail();
  }
});

describe('history and sending', () => {
  it('reads the 20 newest messages newest first, then older ones', async () => {
    for (let i = 0; i < 25; i++) {
      // Moves the hub's clock one step per message, giving times 1000 to 1024. The first page of
      // 20 then covers 1024 down to 1005, and the five left over are 1004 to 1000.
      h.service.hub.now = () => 1000 + i;
      h.service.hub.sendAs('7', '8', textContent(`m${String(i)}`));
    }
    const chat = new ChatConversation((await h.im.getConversation(1, '7')) ?? fail());
    const first = await RongCloudUtils.getHistoryMessage(chat, -1);
    expect(first).toHaveLength(20);
    expect(first[0]?.sentTime).toBe(1024);
    // The default sort compares numbers as strings, which gives numeric order here because all the
    // times have four digits.
    expect(first.map((m) => m.sentTime)).toEqual(
      [...first.map((m) => m.sentTime)].sort().reverse(),
    );
    // Passing the oldest message's id asks for what lies before it; that message, at 1005, is not
    // repeated.
    const older = await RongCloudUtils.getHistoryMessage(chat, first.at(-1)?.messageId ?? 0);
    expect(older.map((m) => m.sentTime)).toEqual([1004, 1003, 1002, 1001, 1000]);
  });

  it('never lets a received image point at a local file', async () => {
    await h.im.insertIncomingMessage(
      1,
      '7',
      '7',
      0,
      { objectName: IMAGE_OBJECT_NAME, localPath: '/etc/secret.jpg', imageUri: 'https://x/a.jpg' },
      5,
    );
    const chat = new ChatConversation((await h.im.getConversation(1, '7')) ?? fail());
    const [m] = await RongCloudUtils.getHistoryMessage(chat, -1);
    // The local path is dropped on reading while the remote address is kept, so the image can
    // still be shown.
    expect(m?.content).toEqual({ objectName: IMAGE_OBJECT_NAME, imageUri: 'https://x/a.jpg' });
  });

  it('sends texts unchanged', async () => {
    const chat = new ChatConversation((await someChat7()) ?? fail());
    // Two spaces are neither trimmed nor refused as empty.
    const text = await RongCloudUtils.sendTextMessage(chat, '  ');
    expect(text.content).toEqual(textContent('  '));
  });

  it.each([
    ['Android', true, 'file:///a/b.jpg'],
    ['iOS and the web', false, '/a/b.jpg'],
  ])('sends an image on %s with the local path %s', async (_, android, localPath) => {
    platform.android = android;
    try {
      const chat = new ChatConversation((await someChat7()) ?? fail());
      const image = await RongCloudUtils.sendImageMessage(chat, { path: '/a/b.jpg' });
      expect(image.content).toEqual({ objectName: IMAGE_OBJECT_NAME, localPath });
    } finally {
      // Reset in finally because restoring mocks does not touch this switch: a failed expectation
      // would otherwise leave later tests running as Android.
      platform.android = false;
    }
  });

  async function someChat7() {
    h.service.hub.sendAs('7', '8', textContent('x'));
    return h.im.getConversation(1, '7');
  }
});

describe('connect', () => {
  it('starts the client with the token and rebuilds with profiles and the summary', async () => {
    h.members.set(7, fakeUser(7));
    // Member 8 goes offline first, so the message below arrives with no client attached and has to
    // turn up through the rebuild that connect starts.
    await h.im.disconnect(false);
    h.service.hub.sendAs('7', '8', textContent('离线'));
    await RongCloudUtils.connect(h.scope, h.service.tokenOf('8'));
    // The first of these four is the test's own disconnect. The rest fix the order: init before
    // connect, and the list read only after signing in.
    expect(h.im.calls.map((c) => c.name).slice(-4)).toEqual([
      'disconnect',
      'init',
      'connect',
      'getConversationList',
    ]);
    expect(h.getMessageList).toHaveBeenCalledTimes(1);
    // The row without a member profile comes ahead of the chat with member 7.
    expect(conversationsNotifier.value.chats.map((c) => c.targetUser?.id ?? null)).toEqual([
      null,
      7,
    ]);
  });

  it('settles when the first rebuild fails, and a later rebuild fills the list', async () => {
    h.members.set(7, fakeUser(7));
    h.service.hub.sendAs('7', '8', textContent('你好'));
    // Only the first profile lookup fails. Connect must still resolve, logging the failure, and
    // the later rebuild uses the working lookup and finds member 7.
    h.getUsersByIds.mockRejectedValueOnce(new Error('offline'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(RongCloudUtils.connect(h.scope, h.service.tokenOf('8'))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('会话列表更新失败'));
    await RongCloudUtils.updateConversations(h.scope, { fetchAllUsers: true });
    expect(conversationsNotifier.value.chats.some((c) => c.targetUser?.id === 7)).toBe(true);
  });
});
