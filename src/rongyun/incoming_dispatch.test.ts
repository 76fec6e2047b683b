/*
 * Drives the refresh throttle, the choice of a notice and the dispatcher that joins them, all on a
 * fake clock so that window edges can be checked to the millisecond. The notice cases are plain
 * calls with a message and a state. The dispatcher cases run against an in-memory messaging
 * service, with recording notices and a mocked rebuild standing at the far ends. A message enters
 * either by a direct call or through the service's push, passes to the chat listeners, and the
 * last one of a batch goes on to the throttle and the notices. Tests steer what the dispatcher
 * sees by reassigning shared variables, which its dependencies read through closures at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserPrivateType } from '../gql/types';
import { ChatConversation, Conversations, MessageDispatcher } from './conversations';
import { IMAGE_OBJECT_NAME, textContent, type ImMessage } from './im_client';
import {
  IncomingDispatch,
  noticeFor,
  RefreshThrottle,
  type NoticeState,
} from './incoming_dispatch';
import { RecordingNotices } from './local_notices';
import { MemoryImService } from '../testing/memory_im';
import { fakeConversation, fakeMessage } from '../testing/test_fixtures';

describe('RefreshThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With the first request at 0 ms, the window runs from 0 to 200. The five requests fall at 1,
  // 31, 61, 91 and 121 ms, so they only mark the window as pending and share one emission at its
  // end.
  it('emits at the first request and once more at the end of a busy window', async () => {
    const emit = vi.fn();
    const t = new RefreshThrottle(200, emit);
    t.request();
    await vi.advanceTimersByTimeAsync(1);
    expect(emit).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) {
      t.request();
      await vi.advanceTimersByTimeAsync(30);
    }
    // The clock stands at 151 ms here; the next 50 ms carry it to 201, just past the window's end.
    expect(emit).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(emit).toHaveBeenCalledTimes(2);
    // The trailing emission opened a new window that saw nothing: it closes quietly.
    await vi.advanceTimersByTimeAsync(1000);
    expect(emit).toHaveBeenCalledTimes(2);
    // With the quiet window closed, a request emits at once again instead of waiting for a window
    // to end.
    t.request();
    await vi.advanceTimersByTimeAsync(1);
    expect(emit).toHaveBeenCalledTimes(3);
    t.dispose();
  });

  it('emits nothing after it is disposed', async () => {
    const emit = vi.fn();
    const t = new RefreshThrottle(200, emit);
    // The request only queues a zero-delay timer, and the clock has not moved yet. Disposing must
    // clear that timer as well as the window, or the first emission would still come through.
    t.request();
    t.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(emit).not.toHaveBeenCalled();
  });
});

const systemText = (extra: string | null) => textContent('通知', extra);
/**
 * By default nothing stands in the way of a notice: no test account, no chat on screen, and a
 * system-notice switch that was never set, which counts as on. Each case overrides just the field
 * it is about.
 */
const state = (over: Partial<NoticeState> = {}): NoticeState => ({
  isTestUser: false,
  isInMessageScreen: () => false,
  receiveMessage: undefined,
  ...over,
});
/**
 * Sender and target are the same id, as in a private system conversation. `over` is spread last,
 * so a case can move the message into a group while the sender stays the system one.
 */
const fromSystem = (extra: string | null, over: Partial<ImMessage> = {}) =>
  fakeMessage({
    targetId: 'admin_system_sender',
    senderUserId: 'admin_system_sender',
    content: systemText(extra),
    ...over,
  });

describe('noticeFor', () => {
  const extra = JSON.stringify({ content_txt: '您的认证已通过' });

  // Each row gives a name, the message, the changes to the default state, and the expected notice
  // or null. The sender, not the extra, decides the kind: a member's text carrying a system-style
  // extra still gets the private title, and a system notice in group g1 keeps the sender's id as
  // payload. For system senders the text comes from `content_txt` alone, so an extra that yields
  // no text there raises nothing.
  it.each<[string, ImMessage, Partial<NoticeState>, object | null]>([
    [
      'a member private text',
      fakeMessage({ content: textContent('在吗') }),
      {},
      { title: '私聊消息', content: '在吗', payload: '7' },
    ],
    [
      'a member image',
      fakeMessage({ content: { objectName: IMAGE_OBJECT_NAME } }),
      {},
      { title: '私聊消息', content: '[图片]', payload: '7' },
    ],
    [
      'the unlock marker',
      fakeMessage({ content: textContent('/*/unlock') }),
      {},
      { content: '[已解锁]' },
    ],
    ['the chat on screen', fakeMessage(), { isInMessageScreen: (k) => k === '7' }, null],
    ['a test account', fakeMessage(), { isTestUser: true }, null],
    [
      'a system notice',
      fromSystem(extra),
      {},
      { title: '系统消息', content: '您的认证已通过', payload: 'admin_system_sender' },
    ],
    [
      'a system notice in a group',
      fromSystem(extra, { conversationType: 3, targetId: 'g1' }),
      {},
      { title: '系统消息', payload: 'admin_system_sender' },
    ],
    [
      'a system notice with the switch on',
      fromSystem(extra),
      { receiveMessage: true },
      { title: '系统消息' },
    ],
    ['a system notice with the switch off', fromSystem(extra), { receiveMessage: false }, null],
    [
      'its notice list on screen',
      fromSystem(extra),
      { isInMessageScreen: (k) => k === 'admin_system_sender' },
      null,
    ],
    [
      'a member text that carries an extra',
      fakeMessage({ content: systemText(extra) }),
      {},
      { title: '私聊消息' },
    ],
    [
      'a group message of a member',
      fakeMessage({
        conversationType: 3,
        targetId: 'g1',
        senderUserId: '9',
        content: systemText(extra),
      }),
      {},
      null,
    ],
    ['a system notice without extra', fromSystem(null), {}, null],
    ['extra "null"', fromSystem('null'), {}, null],
    ['extra "[]"', fromSystem('[]'), {}, null],
    ['extra "5"', fromSystem('5'), {}, null],
    ['a malformed extra', fromSystem('{"content_txt":'), {}, null],
    ['an extra without content_txt', fromSystem('{"code":"1"}'), {}, null],
    ['a content_txt that is no text', fromSystem('{"content_txt":{"a":1}}'), {}, null],
    ['a kind without extra', fromSystem(null, { content: { objectName: 'RC:VcMsg' } }), {}, null],
  ])('%s', (_name, message, over, expected) => {
    const notice = noticeFor(message, state(over));
    // A null expectation needs its own check. The others match only the fields a row names, so a
    // row may leave out the title or payload.
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject(expected);
  });
});

describe('IncomingDispatch', () => {
  let service: MemoryImService;
  let notices: RecordingNotices;
  let dispatcher: MessageDispatcher;
  let conversations: Conversations;
  let me: User;
  let onScreen: string | null;
  // Shown under a dialog, sheet or overlay.
  let underDialog: string[];
  // Created once for the whole suite, like `opened`, so both are emptied before each test;
  // otherwise call counts would carry over.
  const rebuild = vi.fn(() => Promise.resolve());
  const opened: string[] = [];
  let dispatch: IncomingDispatch;

  beforeEach(async () => {
    vi.useFakeTimers();
    rebuild.mockClear();
    opened.length = 0;
    // Work the service schedules lands on a fake timer, so a push arrives only when a test
    // advances the clock.
    service = new MemoryImService({ schedule: (run) => setTimeout(run, 0) });
    notices = new RecordingNotices();
    dispatcher = new MessageDispatcher();
    conversations = new Conversations();
    me = new User({ id: 8, userPrivate: new UserPrivateType({}) });
    onScreen = null;
    underDialog = [];
    const im = service.client('8');
    // No window length is given, so the default of 200 ms applies, and the timings below depend on
    // it.
    dispatch = new IncomingDispatch({
      im,
      dispatcher,
      notices,
      conversations: () => conversations,
      me: () => me,
      isTestUser: () => me.userPrivate?.for_test === true,
      // The two screen checks differ on purpose. This one silences notices and is true only for
      // the chat in plain view; the next also counts a chat under a dialog and decides whether a
      // tap may open it.
      isInMessageScreen: (key) => key === onScreen,
      isMessageScreenOpen: (key) => key === onScreen || underDialog.includes(key),
      rebuild,
      openNotifications: (row) => opened.push(`notifications ${row.senderUserId}`),
      openChat: (chat) => opened.push(`chat ${chat.targetId}`),
    });
    // The callbacks are installed before signing in, so the first "connected" passes through the
    // dispatcher with no drop recorded and must not ask for a rebuild.
    dispatch.start();
    await im.connect(service.tokenOf('8'));
  });
  afterEach(() => {
    dispatch.dispose();
    vi.useRealTimers();
  });

  // Ten messages arrive with `left` counting from 9 down to 0. The listener sees each of them, but
  // only the one with 0 left gets past the early return to the rebuild and the notice.
  it('feeds every message of a batch to the chat but refreshes and notifies once', async () => {
    const seen: number[] = [];
    dispatcher.addListener('7', { onMessageReceived: (_m, left) => seen.push(left) });
    for (let left = 9; left >= 0; left--) {
      dispatch.onMessageReceived(fakeMessage(), left, false, true);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(notices.shown).toHaveLength(1);
  });

  // Counting from the first batch, the later ones come at 51, 101 and 151 ms. At 199 ms there is
  // still one rebuild; at 200 ms the window closes and the three are served together by the
  // second.
  it('rebuilds at once for a batch, and once more 200 ms later for batches meanwhile', async () => {
    dispatch.onMessageReceived(fakeMessage(), 0, false, false);
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(50);
      dispatch.onMessageReceived(fakeMessage(), 0, false, false);
    }
    // The window opened at the first rebuild, a moment after its request.
    await vi.advanceTimersByTimeAsync(199 - 151);
    expect(rebuild).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('waits for the last package before refreshing or notifying', async () => {
    // Nothing is left in this batch, but `hasPackage` announces another, so the message reaches
    // the listeners and the handling stops there.
    dispatch.onMessageReceived(fakeMessage(), 0, true, true);
    await vi.advanceTimersByTimeAsync(300);
    expect(rebuild).not.toHaveBeenCalled();
    expect(notices.shown).toEqual([]);
  });

  it('delivers to the open chat without a notice, and refreshes a test account without one', async () => {
    const got = vi.fn();
    dispatcher.addListener('7', { onMessageReceived: got });
    onScreen = '7';
    service.hub.sendAs('7', '8', textContent('a'));
    await vi.advanceTimersByTimeAsync(300);
    expect(got).toHaveBeenCalledTimes(1);
    onScreen = null;
    // The dispatcher asks for the member at each message, so swapping the variable is enough. The
    // first window has closed quietly by now, hence this message brings a rebuild of its own and
    // the total is two.
    me = new User({ id: 8, userPrivate: new UserPrivateType({ for_test: true }) });
    service.hub.sendAs('7', '8', textContent('b'));
    await vi.advanceTimersByTimeAsync(300);
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(notices.shown).toEqual([]);
  });

  it('hands the chat a received image without the sender file path', () => {
    const got: ImMessage[] = [];
    dispatcher.addListener('7', { onMessageReceived: (m) => got.push(m) });
    const content = {
      objectName: IMAGE_OBJECT_NAME,
      localPath: '/x.jpg',
      imageUri: 'https://a/b.jpg',
    };
    dispatch.onMessageReceived(fakeMessage({ content }), 0, false, false);
    // Direction 1 is the member's own message, whose local path must survive; the received copy
    // above loses it.
    dispatch.onMessageReceived(fakeMessage({ content, messageDirection: 1 }), 0, false, false);
    expect(got.map((m) => m.content)).toEqual([
      { objectName: IMAGE_OBJECT_NAME, imageUri: 'https://a/b.jpg' },
      content,
    ]);
  });

  it('tells the chat of successful sends only through onMessageSend', async () => {
    const sent = vi.fn();
    const failed = vi.fn();
    dispatcher.addListener('7', { onMessageSend: sent, onMessageSendFailed: failed });
    const im = service.client('8');
    await im.sendMessage(1, '7', textContent('ok'));
    // The send resolves with the stored message before its outcome is known. The outcome comes
    // through the sent handler, which then looks the message up, so the clock has to move before
    // the listeners can be checked.
    await vi.advanceTimersByTimeAsync(1);
    service.hub.failSends('8', 405);
    const lost = await im.sendMessage(1, '7', textContent('lost'));
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveBeenCalledTimes(1);
    // Listeners get message, id, status and code. Cutting the first two leaves status 30 (sent)
    // and code 0; the failed case cuts only the message, so the id is compared too.
    expect(sent.mock.calls[0]?.slice(2)).toEqual([30, 0]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0]?.slice(1)).toEqual([lost.messageId, 20, 405]);
  });

  it('rebuilds the list at a sign-in after a drop, not at the first one', async () => {
    const im = service.client('8');
    await vi.advanceTimersByTimeAsync(300);
    expect(rebuild).not.toHaveBeenCalled();
    const line = im.cut();
    // Stored by the service, its push lost with the line: no batch will ask for a rebuild.
    service.hub.sendAs('7', '8', textContent('断线时'));
    // The drop has to be reported before the new sign-in, because only "disconnected" sets the
    // flag that makes the next "connected" request a rebuild.
    line.noticed();
    await im.connect(service.tokenOf('8'));
    await vi.advanceTimersByTimeAsync(300);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('drops a failed rebuild; the next request tries again', async () => {
    rebuild.mockRejectedValueOnce(new Error('down'));
    dispatch.onMessageReceived(fakeMessage(), 0, false, false);
    // These 300 ms let the window opened by the failed attempt run out. The rejection is swallowed
    // and triggers no retry, so the second call counted below comes from the second message.
    await vi.advanceTimersByTimeAsync(300);
    dispatch.onMessageReceived(fakeMessage(), 0, false, false);
    await vi.advanceTimersByTimeAsync(300);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  // Payloads are looked up among the notice rows by sender first, then among the chats by target.
  // The unknown id and the null payload open nothing, and neither does the last tap, since chat 7
  // is on screen by then.
  it('opens what a tapped notice names', () => {
    const chat = new ChatConversation(fakeConversation({ targetId: '7' }));
    conversations.chats.push(chat);
    notices.tap('admin_like_sender');
    notices.tap('7');
    notices.tap('12345');
    notices.tap(null);
    onScreen = '7';
    notices.tap('7');
    expect(opened).toEqual(['notifications admin_like_sender', 'chat 7']);
  });

  it('opens no second copy of a chat or notice list shown under a dialog', () => {
    conversations.chats.push(new ChatConversation(fakeConversation({ targetId: '7' })));
    underDialog = ['7', 'admin_like_sender'];
    notices.tap('7');
    notices.tap('admin_like_sender');
    // Once the dialog case is lifted, the same tap opens the chat, which shows that the earlier
    // one was held back by the screen check and not by a failed lookup.
    underDialog = [];
    notices.tap('7');
    expect(opened).toEqual(['chat 7']);
  });

  it('takes its callbacks back when disposed', async () => {
    // The cleanup after each test disposes a second time. That works because the tap callback is
    // removed only if it is still found in the list, and the handlers and timers are simply
    // cleared again.
    dispatch.dispose();
    notices.tap('admin_like_sender');
    service.hub.sendAs('7', '8', textContent('a'));
    await vi.advanceTimersByTimeAsync(300);
    expect(opened).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
  });
});
