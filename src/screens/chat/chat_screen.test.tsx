// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import {
  BuyWithVipObject,
  User,
  UserContactType,
  UserMoreType,
  VipMsgObject,
} from '../../gql/types';
import {
  ChatConversation,
  Conversations,
  provideMessageDispatcher,
} from '../../rongyun/conversations';
import { textContent } from '../../rongyun/im_client';
import { IncomingDispatch } from '../../rongyun/incoming_dispatch';
import { RecordingNotices } from '../../rongyun/local_notices';
import { messagingHarness, type Harness } from '../../testing/messaging_harness';
import { fakeConversation, fakeMessage } from '../../testing/test_fixtures';
import { deferred, fakeUser, renderScreen } from '../../testing';
import { MediaUtils } from '../../utils/media_utils';
import { localPathOf, pickGalleryImage } from '../../utils/platform/camera';
import { toasts } from '../../utils/toast';
import { ChatScreen } from '.';
import { toastTexts } from '../../testing/toast_texts';
import { fakeTimeoutsAndFrames } from '../../testing/fake_frames';
import { timePasses } from '../../testing/tap';

/**
 * Both are made afresh for each test: `h` holds the messaging client and the service behind it,
 * `dispatch` carries what the client receives to the shared dispatcher the chat listens to.
 */
let h: Harness;
let dispatch: IncomingDispatch;

// Signs member 8 in. The toasts are emptied first because they live in a module and would carry
// over from the test before. The dispatch is started ahead of the connect, so that nothing the
// sign-in hands over can come before it listens.
beforeEach(async () => {
  toasts.value = [];
  h = messagingHarness({ meId: 8 });
  dispatch = new IncomingDispatch({
    im: h.im,
    dispatcher: provideMessageDispatcher(),
    notices: new RecordingNotices(),
    conversations: () => new Conversations(),
    // Read on each call, so the dispatch sees the member as they are at that moment and not as
    // they were at set-up.
    me: () => h.me.value,
    isTestUser: () => false,
    // Incoming messages are treated as belonging to the conversation on screen, which is the
    // situation these tests are about.
    isInMessageScreen: () => true,
    rebuild: () => Promise.resolve(),
    openNotifications: () => undefined,
    openChat: () => undefined,
  });
  dispatch.start();
  await h.im.connect(h.service.tokenOf('8'));
  // jsdom has no object URLs. The fixed answer also lets the image test recognise the picked
  // picture by its source.
  URL.createObjectURL = () => 'blob:picked';
});

// The picker and the path lookup are replaced by plain assignment in the tests, which
// `restoreAllMocks` does not undo, so they are put back by hand. The screen is unmounted before
// the dispatch is disposed.
afterEach(() => {
  MediaUtils.picker = pickGalleryImage;
  MediaUtils.localPathOf = localPathOf;
  cleanup();
  dispatch.dispose();
  vi.restoreAllMocks();
});

/**
 * The full record of member 7 as the server would send it. `unlocked` sets `check_lock`, which
 * decides whether a woman's chat has a working input bar; the WeChat contact exists in either
 * case.
 */
function partner(gender: 'man' | 'women', unlocked = false): User {
  return fakeUser({
    id: 7,
    gender,
    nickname: '小美',
    status: 'normal',
    // Outside the daily view quota, so no quota dialog stands in the way.
    have_access: true,
    userMore: new UserMoreType({
      have_wx: true,
      user_contact: new UserContactType({ check_lock: unlocked }),
    }),
  });
}

/**
 * Opens the chat of member 8 with member 7 and returns once the first page has been dealt with.
 * `history` runs before the screen is rendered; `getUserDetail` can be replaced to delay, change
 * or fail the partner's record. Tests that need the screen while it is still loading must render
 * it themselves, as the wait at the end would not finish.
 */
async function openChat(
  target: User,
  history: () => Promise<unknown> = () => Promise.resolve(),
  getUserDetail: () => Promise<User> = () => Promise.resolve(target),
) {
  await history();
  const conversation = new ChatConversation(fakeConversation({ targetId: '7' }));
  // The conversation starts with a thinner record than the one `getUserDetail` returns: the lock
  // and the access flag set in `partner` come only with the fetch.
  conversation.targetUser = fakeUser({ id: 7, gender: target.gender, status: 'normal' });
  const harness = await renderScreen(<ChatScreen conversation={conversation} />, {
    route: 'chat',
    args: conversation,
    me: fakeUser({ id: 8, gender: 'man', status: 'normal' }),
    api: {
      getUserDetail,
      getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: false })),
    },
  });
  // The log is busy while the first page loads. A failed page ends the wait too, which the test of
  // a failing first page relies on.
  await waitFor(() => {
    expect(screen.getByRole('log').getAttribute('aria-busy')).toBe('false');
  });
  return { conversation, harness };
}

const input = () => screen.getByRole('textbox', { name: '消息' });
/**
 * Types and sends in one `act`. The awaited promise lets the first asynchronous steps of the send
 * run, but does not wait for its result, so a test can still look at the row while it is being
 * sent.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(input(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await Promise.resolve();
  });
}

/** The phone's picker hands over `picked` when the member chooses a picture. */
function pickerGives(picked: Blob = new Blob(['x'], { type: 'image/png' })) {
  MediaUtils.picker = () => Promise.resolve(picked);
}

/** Taps "发送图片" and lets the picked picture's send begin. */
async function tapSendPicture() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await Promise.resolve();
  });
}

/** Waits until the upload's overlay "正在上传" has closed. */
const uploadEnded = () =>
  waitFor(() => {
    expect(screen.queryByText('正在上传')).toBeNull();
  });

describe('chat screen', () => {
  it('shows history, a received message, and a sent text once its send result arrives', async () => {
    // Sent before the chat opens, so it can come only from the history; the next one is pushed to
    // the open screen.
    h.service.hub.sendAs('7', '8', textContent('早上好'));
    await openChat(partner('man'));
    expect(await screen.findByText('早上好')).toBeTruthy();
    act(() => {
      h.service.hub.sendAs('7', '8', textContent('在吗'));
    });
    expect(await screen.findByText('在吗')).toBeTruthy();
    await type('你好');
    expect((input() as HTMLInputElement).value).toBe('');
    expect(await screen.findByText('你好')).toBeTruthy();
  });

  it('draws a batch of ten once, after its last message', async () => {
    await openChat(partner('man'));
    const dispatcher = provideMessageDispatcher();
    // The second argument counts the messages still to come in the batch: it runs from 9 down to
    // 0, and only 0 lets the batch be drawn.
    for (let left = 9; left >= 0; left--) {
      act(() => {
        dispatcher.onMessageReceived(
          fakeMessage({ messageId: 100 + left, content: textContent(`批${String(left)}`) }),
          left,
          false,
          true,
        );
      });
      // For 9 down to 1 none of the ten may be on screen; after the call with 0 all ten are there
      // together.
      expect(screen.queryAllByText(/^批\d$/)).toHaveLength(left === 0 ? 10 : 0);
    }
  });

  it('shows its messages of a batch that ends with a message of another chat', async () => {
    await openChat(partner('man'));
    const line = h.im.cut();
    // From here the service knows the line is down and keeps messages for the next sign-in.
    // Without this call their pushes would simply be lost, and no batch would be handed over.
    line.noticed();
    // Both wait for the reconnect and come as one batch, the other member's last.
    h.service.hub.sendAs('7', '8', textContent('先到的'));
    h.service.hub.sendAs('9', '8', textContent('别人的'));
    await act(async () => {
      await h.im.connect(h.service.tokenOf('8'));
    });
    // The batch ends with a message for another chat, so this chat gets no closing message of its
    // own. What it holds back has to be drawn all the same.
    expect(await within(screen.getByRole('log')).findByText('先到的')).toBeTruthy();
  });

  it("takes no group's message that bears the partner's id, and still draws its held-back batch", async () => {
    await openChat(partner('man'));
    const dispatcher = provideMessageDispatcher();
    // The first message is held back, as one more is to come. The second ends the batch: it must
    // release the first without being shown itself, although its target id is also 7.
    act(() => {
      dispatcher.onMessageReceived(
        fakeMessage({ messageId: 50, content: textContent('她的') }),
        1,
        false,
        false,
      );
      // Someone else's message in a group whose id is the partner's, ending the batch.
      dispatcher.onMessageReceived(
        fakeMessage({
          messageId: 51,
          conversationType: 3,
          senderUserId: '9',
          content: textContent('冒充的'),
        }),
        0,
        false,
        false,
      );
    });
    expect(await within(screen.getByRole('log')).findByText('她的')).toBeTruthy();
    expect(screen.queryByText('冒充的')).toBeNull();
  });

  it('a message the service hands over twice is shown once', async () => {
    await openChat(partner('man'));
    const dispatcher = provideMessageDispatcher();
    const twice = fakeMessage({ messageId: 60, messageUId: 'u60', content: textContent('一次') });
    act(() => {
      dispatcher.onMessageReceived(twice, 0, false, false);
      // A copy, so the two are different objects with the same ids. Recognising the repeat by
      // object identity would show the text twice.
      dispatcher.onMessageReceived({ ...twice }, 0, false, true);
    });
    expect(await within(screen.getByRole('log')).findByText('一次')).toBeTruthy();
    expect(screen.getAllByText('一次')).toHaveLength(1);
  });

  it('a message that arrives while the first page loads is shown once, the history behind it', async () => {
    h.service.hub.sendAs('7', '8', textContent('早'));
    // A placeholder that satisfies the type checker. The promise's executor runs synchronously, so
    // `release` is the real resolver before anything can call it.
    let release: (user: User) => void = () => undefined;
    const detail = new Promise<User>((resolve) => {
      release = resolve;
    });
    const conversation = new ChatConversation(fakeConversation({ targetId: '7' }));
    conversation.targetUser = fakeUser({ id: 7, gender: 'man', status: 'normal' });
    // Rendered without `openChat`, whose wait for the end of loading could not finish while the
    // partner's record is held back.
    await renderScreen(<ChatScreen conversation={conversation} />, {
      route: 'chat',
      args: conversation,
      me: fakeUser({ id: 8, gender: 'man', status: 'normal' }),
      api: {
        getUserDetail: () => detail,
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: false })),
      },
    });
    // Pushed while the partner's record is still awaited. The service has stored it too, so the
    // history page read afterwards contains it a second time.
    act(() => {
      h.service.hub.sendAs('7', '8', textContent('在路上了'));
    });
    await act(async () => {
      release(partner('man'));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.getByRole('log').getAttribute('aria-busy')).toBe('false');
    });
    // Once loading has ended, a push must still be added as usual, and the merge before it must
    // not have left a double behind.
    act(() => {
      h.service.hub.sendAs('7', '8', textContent('到了'));
    });
    expect(screen.getAllByText('早')).toHaveLength(1);
    expect(screen.getAllByText('在路上了')).toHaveLength(1);
    expect(screen.getAllByText('到了')).toHaveLength(1);
  });

  // Twenty fill the whole page: paging then goes on behind them, as an empty page would end it.
  it.each([1, 20])(
    '%i messages pushed while the history is read, and so in its page too, are shown once',
    async (count) => {
      h.service.hub.sendAs('7', '8', textContent('早'));
      // The real method, bound because it is called on its own below. The replacement stands in
      // for one call; later pages are read in the normal way.
      const read = h.im.getHistoryMessages.bind(h.im);
      const pushed = Array.from({ length: count }, (_, i) => `刚到${String(i + 1)}`);
      // The service stores and pushes them before it answers the history request.
      vi.spyOn(h.im, 'getHistoryMessages').mockImplementationOnce((...args) => {
        for (const text of pushed) h.service.hub.sendAs('7', '8', textContent(text));
        return read(...args);
      });
      await openChat(partner('man'));
      const log = within(screen.getByRole('log'));
      // Compares the whole order, not just the counts. With 20 pushed messages there are 21 in
      // all, one more than a page holds, so the oldest appears only if the chat reads a second
      // page behind them.
      expect(log.getAllByText(/^(早|刚到\d+)$/).map((e) => e.textContent)).toEqual([
        '早',
        ...pushed,
      ]);
    },
  );

  it('after a reconnect shows what came while the line was down, once each and in order', async () => {
    h.service.hub.sendAs('7', '8', textContent('早'));
    await openChat(partner('man'));
    expect(await screen.findByText('早')).toBeTruthy();

    // Between this cut and `noticed` the service still believes the line is up, which is how a
    // push gets lost while the message itself is stored.
    const line = h.im.cut();
    // The service has not noticed yet: these are stored, but their pushes are lost. More than a
    // page of them, so the chat reads on until it meets what it had shown.
    const lost = Array.from({ length: 23 }, (_, i) => `断线时${String(i + 1)}`);
    for (const text of lost) h.service.hub.sendAs('7', '8', textContent(text));
    line.noticed();
    // Now it has: this one waits and comes as the batch of the reconnect.
    h.service.hub.sendAs('7', '8', textContent('离线时'));
    // Nothing may show before the sign-in; otherwise the test would not prove that the reconnect
    // fetched the messages.
    expect(screen.queryByText('断线时1')).toBeNull();

    await act(async () => {
      await h.im.connect(h.service.tokenOf('8'));
    });
    act(() => {
      h.service.hub.sendAs('7', '8', textContent('重连后'));
    });
    // With 23 lost and one held for the sign-in, 24 messages are newer than the one already shown.
    // A page holds 20, so a single read would leave a gap after the first text.
    const expected = ['早', ...lost, '离线时', '重连后'];
    await waitFor(() => {
      expect(
        within(screen.getByRole('log'))
          .getAllByText(/^(早|断线时\d+|离线时|重连后)$/)
          .map((e) => e.textContent),
      ).toEqual(expected);
    });
  });

  it('a message read from the history after a reconnect and then handed over as offline is shown once', async () => {
    await openChat(partner('man'));
    const line = h.im.cut();
    // Stored by the service while the line is down, its push lost.
    h.service.hub.sendAs('7', '8', textContent('断线时'));
    line.noticed();
    // A service that reports the sign-in before it hands over what waited: the chat reads the
    // history first, and the same message then comes as the offline batch.
    act(() => {
      // Reports the connection without signing in for real, so no offline batch comes with it.
      // Only the history read can bring the message to the screen at this point.
      provideMessageDispatcher().onConnectionChanged('connected');
    });
    expect(await within(screen.getByRole('log')).findByText('断线时')).toBeTruthy();
    // Starting from -1 reads from the newest message, and the count of 1 yields just the one
    // stored during the drop. It has the ids the service gave it, which the repeat needs.
    const [stored] = (await h.im.getHistoryMessages(1, '7', -1, 1)) ?? [];
    if (!stored) throw new Error('Not stored');
    act(() => {
      // Handed over as a batch of one: none left to come, offline, and the last of its batch. The
      // chat already has this message from the history.
      dispatch.onMessageReceived(stored, 0, false, true);
    });
    expect(within(screen.getByRole('log')).getAllByText('断线时')).toHaveLength(1);
  });

  /**
   * Sends `text` while the service holds its outcome, and drops the line once the send is out:
   * the service stores it, and the chat signs in again and reads what it missed.
   */
  const sendAcrossDrop = async (text: string) => {
    // The order matters. The send must have reached the client before the cut, the outcome is
    // released while the line is dead so that it is lost, and only then does the service notice
    // the drop. Holding is turned off again so later sends are answered at once.
    h.service.hub.holdSends('8');
    await type(text);
    await waitFor(() => {
      expect(h.im.calls.some((c) => c.name === 'sendMessage')).toBe(true);
    });
    await act(async () => {
      await Promise.resolve();
    });
    const line = h.im.cut();
    h.service.hub.releaseSends('8');
    line.noticed();
    h.service.hub.holdSends('8', false);
    await act(async () => {
      await h.im.connect(h.service.tokenOf('8'));
    });
    // The row stops showing as sending although no outcome ever came: the stored copy read after
    // the reconnect has settled it.
    await waitFor(() => {
      expect(screen.queryByRole('status', { name: '发送中' })).toBeNull();
    });
  };

  it('a text whose outcome was lost with the line shows it after the reconnect', async () => {
    await openChat(partner('man'));
    await sendAcrossDrop('断线前');
    expect(screen.getAllByText('断线前')).toHaveLength(1);
    // Finding the text once is not enough, as a failed row would pass that check too.
    expect(screen.queryByRole('button', { name: '发送失败，点击重发' })).toBeNull();
  });

  it('a text read back after a reconnect, whose outcome then comes too, is shown once', async () => {
    await openChat(partner('man'));
    await sendAcrossDrop('重连时');
    // The outcome of the send comes after the history read of the reconnect has shown it.
    const [stored] = (await h.im.getHistoryMessages(1, '7', -1, 1)) ?? [];
    if (!stored) throw new Error('Not stored');
    // The late outcome names the same message id as the row the history read has settled. It must
    // be matched to that row, not add another.
    await act(async () => {
      await dispatch.onMessageSend(stored.messageId, stored.sentStatus, 0);
    });
    expect(within(screen.getByRole('log')).getAllByText('重连时')).toHaveLength(1);
  });

  it('an empty input sends nothing; spaces are sent', async () => {
    await openChat(partner('man'));
    const sends = () => h.im.calls.filter((c) => c.name === 'sendMessage').length;
    // The input is not trimmed: an empty one makes no call, two spaces make one.
    await type('');
    expect(sends()).toBe(0);
    await type('  ');
    expect(sends()).toBe(1);
  });

  it('a refused text shows as failed and can be sent again', async () => {
    await openChat(partner('man'));
    const resendButton = () => screen.queryByRole('button', { name: '发送失败，点击重发' });
    // The service's answers come only when released, so each step is seen on its own.
    h.service.hub.holdSends('8');
    h.service.hub.failSends('8');
    await type('丢不了');
    expect(screen.getByRole('status', { name: '发送中' })).toBeTruthy();
    await act(async () => {
      h.service.hub.releaseSends('8');
      await Promise.resolve();
    });
    const resend = await screen.findByRole('button', { name: '发送失败，点击重发' });
    expect(screen.getAllByText('丢不了')).toHaveLength(1);

    // Lifts the refusal before the tap, so the second attempt succeeds. The hold is still on, and
    // the row can be watched as sending once more.
    h.service.hub.failSends('8', null);
    await act(async () => {
      fireEvent.click(resend);
      await Promise.resolve();
    });
    // Sent again: the row shows as sending while the answer is awaited.
    expect(resendButton()).toBeNull();
    expect(screen.getAllByText('丢不了')).toHaveLength(1);
    expect(screen.getByRole('status', { name: '发送中' })).toBeTruthy();
    // Two calls to the client, yet one row: sending again reuses the failed row instead of adding
    // a new one below it.
    expect(h.im.calls.filter((c) => c.name === 'sendMessage')).toHaveLength(2);
    await act(async () => {
      h.service.hub.releaseSends('8');
      await Promise.resolve();
    });
    expect(await screen.findByText('丢不了')).toBeTruthy();
    expect(screen.getAllByText('丢不了')).toHaveLength(1);
    expect(resendButton()).toBeNull();
    h.service.hub.holdSends('8', false);

    // Opened again: only the copy that went out.
    cleanup();
    await openChat(partner('man'));
    expect(screen.getAllByText('丢不了')).toHaveLength(1);
    expect(resendButton()).toBeNull();
  });

  // The row's label also chooses the case: `refused` at its start makes the service refuse,
  // `cannot` anywhere in it makes the client's call fail. Rewording a label changes what is
  // tested.
  it.each<[string, boolean]>([
    ['sent', false],
    ['refused by the service', true],
    ['whose send cannot start', true],
  ])('a text %s shows at once as sending, then as what became of it', async (how, failed) => {
    await openChat(partner('man'));
    h.service.hub.holdSends('8');
    if (how.startsWith('refused')) h.service.hub.failSends('8');
    // Stays open until rejected below, so even a send that never starts can be seen as sending
    // first. In the other two cases it is null and the real client is used.
    const start = how.includes('cannot') ? deferred<never>() : null;
    if (start) vi.spyOn(h.im, 'sendMessage').mockReturnValue(start.promise);
    await type('路上');
    expect((input() as HTMLInputElement).value).toBe('');
    expect(screen.getAllByText('路上')).toHaveLength(1);
    expect(screen.getByRole('status', { name: '发送中' })).toBeTruthy();
    // Lets whichever outcome applies come in: the released answer of the service, or the rejected
    // call. The other of the two has nothing to act on.
    await act(async () => {
      h.service.hub.releaseSends('8');
      start?.reject(new Error('消息服务未连接'));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.queryByRole('status', { name: '发送中' })).toBeNull();
    });
    expect(screen.getAllByText('路上')).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: '发送失败，点击重发' })).toHaveLength(
      failed ? 1 : 0,
    );
  });

  it('a refused text from an earlier visit still shows as failed', async () => {
    h.service.hub.failSends('8');
    // Sent through the client with no chat open, so the failure is known only from the store when
    // the screen reads its history.
    await h.im.sendMessage(1, '7', textContent('上次没发出去'));
    // Gives the refusal time to arrive and be stored before the service is set back to accepting.
    await new Promise((r) => setTimeout(r, 0));
    h.service.hub.failSends('8', null);
    await openChat(partner('man'));
    expect(screen.getByText('上次没发出去')).toBeTruthy();
    expect(screen.getByRole('button', { name: '发送失败，点击重发' })).toBeTruthy();
  });

  it('a text whose send cannot start stays in the list as failed', async () => {
    await openChat(partner('man'));
    // The call itself rejects, so the client never yields a message to show. The row has to be
    // kept from what was typed.
    vi.spyOn(h.im, 'sendMessage').mockRejectedValue(new Error('offline'));
    await type('等会儿');
    expect(await screen.findByText('等会儿')).toBeTruthy();
    expect(screen.getByRole('button', { name: '发送失败，点击重发' })).toBeTruthy();
  });

  it('a rejected image send closes "正在上传" at once and says so', async () => {
    await openChat(partner('man'));
    pickerGives();
    // Fails at once and with real timers: the overlay must close because of the rejection, long
    // before the 15 s limit could do it.
    vi.spyOn(h.im, 'sendMessage').mockRejectedValue(new ServerError('图片太大'));
    await tapSendPicture();
    await uploadEnded();
    expect(toastTexts()).toContain('发送失败: 图片太大');
  });

  it.each<[string, boolean, string]>([
    ['an image refused before it became a message keeps', true, '还没发的字'],
    ['a sent image clears', false, ''],
  ])('%s the text typed beside it', async (_, refused, left) => {
    await openChat(partner('man'));
    pickerGives();
    // Only the refused case replaces the client's call. In the other one the real client sends the
    // picture, and its success is what empties the input.
    if (refused) vi.spyOn(h.im, 'sendMessage').mockRejectedValue(new ServerError('图片太大'));
    fireEvent.change(input(), { target: { value: '还没发的字' } });
    await tapSendPicture();
    await uploadEnded();
    expect((input() as HTMLInputElement).value).toBe(left);
  });

  it("a picture whose overlay back closed, failing while the next one uploads, leaves the next one's overlay up", async () => {
    const { harness } = await openChat(partner('man'));
    pickerGives();
    const first = deferred<never>();
    // Applies to the first picture only. The second goes through the real client and waits at the
    // service because of the hold, so the two can end independently.
    vi.spyOn(h.im, 'sendMessage').mockImplementationOnce(() => first.promise);
    h.service.hub.holdSends('8');
    await tapSendPicture();
    expect(await screen.findByText('正在上传')).toBeTruthy();
    // Back closes the overlay but does not end the first send, whose failure is still to come.
    act(() => {
      harness.navigator.handleBack();
    });
    await uploadEnded();
    await tapSendPicture();
    expect(await screen.findByText('正在上传')).toBeTruthy();
    await act(async () => {
      first.reject(new ServerError('图片太大'));
      await Promise.resolve();
    });
    // The toast shows that the first failure has been handled. Only after that does the overlay
    // check mean anything: what is still up belongs to the second picture.
    await waitFor(() => {
      expect(toastTexts()).toContain('发送失败: 图片太大');
    });
    expect(screen.queryByText('正在上传')).toBeTruthy();
    // Ends the second wait, proving that its overlay still closes with its own result.
    act(() => {
      h.service.hub.releaseSends('8');
    });
    await uploadEnded();
  });

  it('an image ends its wait when the send result arrives, and opens in the viewer', async () => {
    const { harness } = await openChat(partner('man'));
    pickerGives();
    h.service.hub.holdSends('8');
    await tapSendPicture();
    expect(await screen.findByText('正在上传')).toBeTruthy();
    act(() => {
      h.service.hub.releaseSends('8');
    });
    await uploadEnded();
    const picture = screen.getByRole('img', { name: '图片' });
    // The picked picture is shown from the device, through the object URL set up for each test,
    // and not from an uploaded address.
    expect(picture.getAttribute('src')).toBe('blob:picked');
    expect(toastTexts()).not.toContain('上传超时');
    // A tap opens the photo viewer.
    act(() => {
      fireEvent.click(picture);
    });
    expect(harness.navigator.currentRoute?.settings.name).toBe('photo_viewer');
  });

  it('hands the messaging client the picked file of the phone', async () => {
    await openChat(partner('man'));
    const picked = new Blob(['x'], { type: 'image/jpeg' });
    pickerGives(picked);
    // Answers with the path only for the very blob the picker gave. A copy or another file would
    // send `wrong`, and the comparison of the message would fail.
    MediaUtils.localPathOf = (p) => (p === picked ? '/data/user/0/app/cache/JPEG_1.jpg' : 'wrong');
    await tapSendPicture();
    await uploadEnded();
    const sent = h.im.calls.find((c) => c.name === 'sendMessage');
    expect(sent?.args[2]).toEqual({
      objectName: 'RC:ImgMsg',
      localPath: '/data/user/0/app/cache/JPEG_1.jpg',
    });
  });

  it('an image waits 15 s at most; an earlier image timer never ends a later wait', async () => {
    await openChat(partner('man'));
    pickerGives();
    h.service.hub.holdSends('8');
    // The waits' timers and the overlay's frames.
    fakeTimeoutsAndFrames();
    try {
      const overlay = () => screen.queryByText('正在上传');
      const sendPicture = () => {
        fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
      };
      const pictures = () => screen.queryAllByRole('img', { name: '图片' }).length;

      // The clock starts here at 0. The first picture gets its result at 3 s, and with the closing
      // frames 3.5 s have passed.
      await timePasses(3_000, sendPicture);
      expect(overlay()).toBeTruthy();
      // Its send result after 3 s ends the wait at once (the overlay's closing frames aside).
      await timePasses(500, () => {
        h.service.hub.releaseSends('8');
      });
      expect(overlay()).toBeNull();
      expect(pictures()).toBe(1);

      // Brings the clock to 13 s, where the second picture is sent. Its own limit is therefore 28
      // s, while the first one's would have been 15 s.
      await timePasses(9_500);
      await timePasses(0, sendPicture);
      expect(overlay()).toBeTruthy();
      // Past the first image's 15 s: the second still waits.
      await timePasses(5_000);
      expect(overlay()).toBeTruthy();
      expect(toastTexts()).not.toContain('上传超时');
      // Its own 15 s end it.
      await timePasses(10_500);
      expect(overlay()).toBeNull();
      expect(toastTexts()).toContain('上传超时');
      // Sent after all: its send result still puts it in the list.
      await timePasses(0, () => {
        h.service.hub.releaseSends('8');
      });
      // Timing out ends only the wait on screen, not the send. A result that comes later must
      // still add the picture, making two.
      expect(pictures()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an image whose send call does not answer: "上传超时" at 15 s closes "正在上传" too', async () => {
    await openChat(partner('man'));
    MediaUtils.picker = () => Promise.resolve(new Blob(['x'], { type: 'image/png' }));
    // A promise that never settles: there is neither a message, nor a result, nor an error. The
    // time limit must therefore run from the tap and not from the client's answer.
    vi.spyOn(h.im, 'sendMessage').mockReturnValue(new Promise(() => undefined));
    fakeTimeoutsAndFrames();
    try {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
        // One second short of the limit the overlay must still be up; the next 1.5 s carry the
        // test to 15.5 s.
        await vi.advanceTimersByTimeAsync(14_000);
      });
      expect(screen.queryByText('正在上传')).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_500);
      });
      expect(toastTexts()).toContain('上传超时');
      expect(screen.queryByText('正在上传')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a chat left while its picture waits: no "上传超时" later over another screen', async () => {
    const { harness } = await openChat(partner('man'));
    MediaUtils.picker = () => Promise.resolve(new Blob(['x'], { type: 'image/png' }));
    h.service.hub.holdSends('8');
    fakeTimeoutsAndFrames();
    try {
      await timePasses(1_000, () => {
        fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
      });
      expect(screen.queryByText('正在上传')).toBeTruthy();
      // The back button closes the overlay, then the chat.
      await timePasses(1_000, () => {
        harness.navigator.handleBack();
      });
      expect(screen.queryByText('正在上传')).toBeNull();
      // The chat itself is taken away while its picture is still held at the service, leaving the
      // wait without a screen to report to.
      await timePasses(1_000, () => {
        harness.navigator.removeRoute(harness.route);
      });
      expect(screen.queryByRole('log')).toBeNull();
      // Collects every toast as it appears. Looking at the list only after the 20 s would miss one
      // that had been shown and gone by then.
      const shown: string[] = [];
      const off = toasts.addListener(() => {
        shown.push(...toastTexts());
      });
      // The picture goes out meanwhile; the time-out passes with the member elsewhere.
      await timePasses(20_000, () => {
        h.service.hub.releaseSends('8');
      });
      off();
      expect(shown).not.toContain('上传超时');
      // Leaving the chat must also clear the timer of the wait, not just keep it from showing its
      // message.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a closed chat leaves no listener with the dispatcher, however often it was opened', async () => {
    const dispatcher = provideMessageDispatcher();
    // Three visits, as a leak adds up: with a listener left behind each time, the second visit
    // would already find two under the partner's id.
    for (let visit = 0; visit < 3; visit++) {
      const { harness } = await openChat(partner('man'));
      expect(dispatcher.listeners.get('7')).toHaveLength(1);
      act(() => {
        harness.navigator.removeRoute(harness.route);
      });
      await waitFor(() => {
        expect(screen.queryByRole('log')).toBeNull();
      });
      // The dispatcher may drop the entry or keep an empty list; both count as no listener.
      expect(dispatcher.listeners.get('7') ?? []).toHaveLength(0);
      cleanup();
    }
  });

  it('customer service: the menu first, menu numbers answered locally, other texts sent', async () => {
    const conversation = new ChatConversation(fakeConversation({ targetId: '1' }));
    // This flag, together with a target that is already known, makes the chat a customer-service
    // one. It works without fetching the partner, which is checked below.
    conversation.isKefu = true;
    conversation.targetUser = fakeUser({ id: 1, nickname: '客服', status: 'normal' });
    const getUserDetail = vi.fn();
    await renderScreen(<ChatScreen conversation={conversation} />, {
      route: 'chat',
      args: conversation,
      me: fakeUser({ id: 8, gender: 'man', status: 'normal' }),
      api: { getUserDetail },
    });
    await waitFor(() => {
      expect(screen.getByRole('log').getAttribute('aria-busy')).toBe('false');
    });
    expect(screen.getByText(/【1】账号提示被系统冻结是什么原因？/)).toBeTruthy();
    expect(getUserDetail).not.toHaveBeenCalled();
    // The contents handed to the client, in order. Menu answers given locally must not appear
    // among them.
    const sends = () => h.im.calls.filter((c) => c.name === 'sendMessage').map((c) => c.args[2]);

    await type('1');
    const answer = await screen.findByText(/①骗子/);
    const question = screen.getByText('1', { exact: true });
    // The answer below the question.
    expect(
      question.compareDocumentPosition(answer) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(sends()).toEqual([]);

    // A menu number must match exactly: with a space behind it `1 ` is an ordinary text, and `6`
    // is not answered from the menu either. Both go to the service.
    await type('1 ');
    await type('6');
    expect(sends()).toEqual([textContent('1 '), textContent('6')]);

    // A menu number while the store is out of reach shows at once, then goes out as a text.
    const store = deferred<never>();
    // A locally answered question is written to the store through this call. Holding it open shows
    // that the row does not wait for the store, and the later rejection forces the fallback.
    vi.spyOn(h.im, 'insertOutgoingMessage').mockReturnValueOnce(store.promise);
    await type('2');
    expect((input() as HTMLInputElement).value).toBe('');
    expect(screen.getByText('2', { exact: true })).toBeTruthy();
    await act(async () => {
      store.reject(new Error('消息服务未连接'));
      await Promise.resolve();
    });
    // The question goes out as a normal message after the two earlier texts, since it could not be
    // recorded and answered locally.
    await waitFor(() => {
      expect(sends()).toEqual([textContent('1 '), textContent('6'), textContent('2')]);
    });
    await waitFor(() => {
      expect(screen.queryByRole('status', { name: '发送中' })).toBeNull();
    });
    // The row drawn at once is carried over to the real send; a second row for the fallback would
    // make two.
    expect(screen.getAllByText('2', { exact: true })).toHaveLength(1);
  });

  it('a first history page that fails after the chat was left says nothing over the next screen', async () => {
    const page = deferred<never>();
    const history = vi.spyOn(h.im, 'getHistoryMessages').mockReturnValueOnce(page.promise);
    const conversation = new ChatConversation(fakeConversation({ targetId: '7' }));
    conversation.targetUser = partner('man');
    const { navigator, route } = await renderScreen(<ChatScreen conversation={conversation} />, {
      route: 'chat',
      args: conversation,
      me: fakeUser({ id: 8, gender: 'man', status: 'normal' }),
      api: {
        getUserDetail: () => Promise.resolve(partner('man')),
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: false })),
      },
    });
    // Leaves only after the history has been asked for. Otherwise the page would not be under way,
    // and its failure would prove nothing.
    await waitFor(() => {
      expect(history).toHaveBeenCalledOnce();
    });
    act(() => {
      navigator.removeRoute(route);
    });
    await act(async () => {
      page.reject(new ServerError('读取失败'));
      await Promise.resolve();
    });
    // The list is still in the document, so the silence is not owed to an unmounted screen: the
    // chat must notice that its route has gone.
    expect(screen.queryByRole('log')).not.toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it('a failing first history page leaves the list usable, says so, and a pull asks again', async () => {
    h.service.hub.sendAs('7', '8', textContent('早上好'));
    const history = vi.spyOn(h.im, 'getHistoryMessages');
    // Only the first read fails. The pull further down reaches the real history and finds the
    // message.
    history.mockRejectedValueOnce(new ServerError('读取失败'));
    await openChat(partner('man'));
    // A list that still refused pointer input after the failure could not be pulled, and the
    // member would have no way to ask again.
    expect(screen.getByRole('log').style.pointerEvents).toBe('');
    expect(toastTexts()).toContain('加载消息失败: 读取失败');
    expect(screen.queryByText('早上好')).toBeNull();
    // A text that could not go out meanwhile has no place in the history to read from.
    vi.spyOn(h.im, 'sendMessage').mockRejectedValueOnce(new Error('消息服务未连接'));
    await type('稍后');
    expect(await screen.findByRole('button', { name: '发送失败，点击重发' })).toBeTruthy();
    await act(async () => {
      // An upward wheel at the list counts as a pull for older messages; jsdom has no real
      // scrolling to trigger it.
      fireEvent.wheel(screen.getByRole('log'), { deltaY: -40 });
      await Promise.resolve();
    });
    expect(await screen.findByText('早上好')).toBeTruthy();
    // The third argument is where the read starts. It is -1 both times: the failed row, although
    // it is in the list, must not be taken as the oldest message known.
    expect(history.mock.calls.map((c) => c[2])).toEqual([-1, -1]);
  });

  it('a woman with a locked contact: the bar waits for the unlock, a tap opens it', async () => {
    await openChat(partner('women'));
    expect(input().getAttribute('placeholder')).toBe('解锁用户联系方式后才可回复消息');
    await act(async () => {
      // With the contact locked the bar becomes a button of the same wording as its placeholder,
      // and tapping it opens the unlock sheet.
      fireEvent.click(screen.getByRole('button', { name: '解锁用户联系方式后才可回复消息' }));
      await Promise.resolve();
    });
    expect(await screen.findByText('解锁她的联系方式')).toBeTruthy();
  });

  it('a contact unlocked on her profile meanwhile opens the bar without a reload', async () => {
    const { harness } = await openChat(partner('women'));
    expect(input().getAttribute('placeholder')).toBe('解锁用户联系方式后才可回复消息');
    // Her profile, opened from the title, keeps the record its unlock brought with the members.
    act(() => {
      // Carries just the id and the contact. Merging it must reach the open chat through the
      // shared members, as nothing here makes the chat fetch the partner again.
      harness.providers.members.merge(
        new User({
          id: 7,
          userMore: new UserMoreType({ user_contact: new UserContactType({ check_lock: true }) }),
        }),
      );
    });
    await waitFor(() => {
      expect(input().getAttribute('placeholder')).toBe('');
    });
    await type('你好');
    expect(await screen.findByText('你好')).toBeTruthy();
  });

  it('a contact unlocked from the bar is kept with the member, for her profile beneath', async () => {
    const target = partner('women');
    const conversation = new ChatConversation(fakeConversation({ targetId: '7' }));
    conversation.targetUser = fakeUser({ id: 7, gender: 'women', status: 'normal' });
    // What the purchase replies with: the same member, now unlocked and with a contact id.
    // `getUserDetail` goes on returning the locked record, so an open bar can only come from this
    // reply.
    const unlocked = target.copyWith({
      userMore: new UserMoreType({
        have_wx: true,
        user_contact: new UserContactType({ check_lock: true, wx_chat: 'xm_7' }),
      }),
    });
    const { providers } = await renderScreen(<ChatScreen conversation={conversation} />, {
      route: 'chat',
      args: conversation,
      me: fakeUser({ id: 8, gender: 'man', status: 'normal' }),
      api: {
        getUserDetail: () => Promise.resolve(target),
        // A membership with three unlocks left for the day is what makes the sheet offer the free
        // one tapped below.
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: true, daily_remain: 3 })),
        buyWithVip: () => Promise.resolve(new BuyWithVipObject({ user: unlocked })),
      },
    });
    await act(async () => {
      fireEvent.click(
        await screen.findByRole('button', { name: '解锁用户联系方式后才可回复消息' }),
      );
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByRole('button', { name: '免费解锁 (消耗次数)' }));
    await waitFor(() => {
      expect(input().getAttribute('placeholder')).toBe('');
    });
    // The contact id was only in the purchase reply, so finding it here shows that the reply was
    // kept with the members and not just used by the bar.
    expect(providers.members.get(7)?.userMore?.user_contact?.wx_chat).toBe('xm_7');
  });

  it('fetches the partner again before each earlier page; a used-up quota then closes the chat', async () => {
    // Texts 0 to 24. A page of 20 holds 5 to 24, so text 4 is the newest one that needs a second
    // page.
    for (let i = 0; i < 25; i++) h.service.hub.sendAs('7', '8', textContent(`第${String(i)}条`));
    const details = [partner('man'), partner('man')];
    // The third fetch finds the day's views used up.
    const usedUp = fakeUser({
      id: 7,
      gender: 'man',
      status: 'normal',
      have_access: false,
      userMore: new UserMoreType({ number_remaind: 0 }),
    });
    // The first two calls take the ready records, one for opening and one for the first pull. From
    // the third on the list is empty and the used-up record is returned.
    const getUserDetail = vi.fn(() => Promise.resolve(details.shift() ?? usedUp));
    const { harness } = await openChat(partner('man'), undefined, getUserDetail);
    expect(getUserDetail).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('第4条')).toBeNull();

    const pullOlder = async () => {
      await act(async () => {
        fireEvent.wheel(screen.getByRole('log'), { deltaY: -40 });
        await Promise.resolve();
      });
    };
    await pullOlder();
    expect(await screen.findByText('第4条')).toBeTruthy();
    expect(getUserDetail).toHaveBeenCalledTimes(2);

    // The second page brought the last five texts, yet a further pull still fetches the partner
    // first, and that is where the quota is found used up.
    await pullOlder();
    expect(await screen.findByText('今天免费查看用户的次数已经用完了')).toBeTruthy();
    expect(getUserDetail).toHaveBeenCalledTimes(3);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '离开' }));
      await Promise.resolve();
    });
    // Leaving the dialog must close the chat as well, so its route has to go from the navigator's
    // history.
    await waitFor(() => {
      expect(harness.navigator.history.includes(harness.route)).toBe(false);
    });
  });

  it('closed by a failed fetch of the partner while the unlock sheet is open: the sheet goes too', async () => {
    for (let i = 0; i < 25; i++) h.service.hub.sendAs('7', '8', textContent(`第${String(i)}条`));
    const again = deferred<User>();
    // The first fetch, on opening, succeeds. The one made for the older page stays open until the
    // test rejects it, which leaves time to open the sheet over the chat.
    const details = [Promise.resolve(partner('women')), again.promise];
    const { harness } = await openChat(partner('women'), undefined, () =>
      details.length > 0 ? (details.shift() as Promise<User>) : again.promise,
    );
    // Older messages asked for: the partner is fetched first. The sheet is opened meanwhile.
    await act(async () => {
      fireEvent.wheel(screen.getByRole('log'), { deltaY: -40 });
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '解锁用户联系方式后才可回复消息' }));
      await Promise.resolve();
    });
    expect(await screen.findByText('解锁她的联系方式')).toBeTruthy();
    act(() => {
      again.reject(new Error('down'));
    });
    await waitFor(() => {
      expect(harness.navigator.history.includes(harness.route)).toBe(false);
    });
    // An empty history means that neither the chat nor the sheet is left. Popping just the top
    // route would have closed the sheet and kept the chat.
    expect(harness.navigator.history).toEqual([]);
    // The route is gone before the sheet need have left the document, so its disappearance is
    // waited for separately.
    await waitFor(() => {
      expect(screen.queryByText('解锁她的联系方式')).toBeNull();
    });
  });

  it('a woman already unlocked: the bar works', async () => {
    // The lock is already lifted in the fetched record, so the empty placeholder is there from the
    // start, with no unlock and no later reply about her.
    await openChat(partner('women', true));
    expect(input().getAttribute('placeholder')).toBe('');
  });

  it('is a region named after the partner, holding the messages', async () => {
    h.service.hub.sendAs('7', '8', textContent('你好'));
    // The nickname is set only on the record that `getUserDetail` returns, so a region of this
    // name shows that the fetched record is the one used.
    await openChat(partner('man').copyWith({ nickname: '会员7' }));
    // The partner's record names the screen, as its bar does.
    const chat = screen.getByRole('region', { name: '会员7' });
    expect(await within(chat).findByText('你好')).toBeTruthy();
    expect(within(chat).getByRole('log')).toBeTruthy();
  });

  it('the title and the partner picture follow a later reply about the partner', async () => {
    h.service.hub.sendAs('7', '8', textContent('你好'));
    const { harness } = await openChat(partner('man'));
    // The profile reply the chat fetched on opening already names the partner.
    expect(screen.getByRole('region', { name: '小美' })).toBeTruthy();
    await screen.findByText('你好');
    act(() => {
      // A partial reply, as another screen might bring it. The region's name and the picture must
      // both change without the chat being opened again.
      harness.providers.members.merge(
        new User({ id: 7, nickname: '小美美', avatar: 'https://x/7.jpg' }),
      );
    });
    const chat = await screen.findByRole('region', { name: '小美美' });
    // Looked up inside the renamed region, so the new picture is checked on the same chat that
    // took the new name.
    const avatar = within(chat).getByRole('button', { name: '对方头像' });
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://x/7.jpg');
  });
});
