/*
 * Checks the in-process messaging service from the members' side: signing in, live and offline
 * delivery, held and failed sends, history paging and conversation upkeep. Most tests build a
 * service whose clock and send queue they drive themselves, then sign members in through a helper
 * that records what the client's handlers are given. A send is stored first and completes only
 * when the queue is flushed, so assertions placed before and after the flush see different states.
 * Messages sent through the hub need no flush. The last test uses the service's default scheduling
 * under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConversationType,
  IMAGE_OBJECT_NAME,
  MessageDirection,
  SentStatus,
  textContent,
  type ImMessage,
} from '../rongyun/im_client';
import { TOKEN_INCORRECT } from '../../devserver/im_hub';
import { MemoryImService, type MemoryImClient } from './memory_im';

/** A service on a fixed clock whose sends complete when the test says. */
function setUp(packageSize = 50) {
  let now = 1_000_000;
  // Completions the hub has asked to run later; they wait here until a test calls flush.
  const scheduled: (() => void)[] = [];
  const service = new MemoryImService({
    now: () => now,
    packageSize,
    schedule: (run) => scheduled.push(run),
  });
  const flush = () => {
    // The queue is emptied before the first entry runs, so anything scheduled during a flush waits
    // for the next one.
    for (const run of scheduled.splice(0)) run();
  };
  const tick = (ms: number) => (now += ms);
  return { service, flush, tick };
}

/**
 * Signs a member in and returns live arrays: received holds message, messages left in the package,
 * whether more packages follow, and whether it came offline; sent holds message id, status and
 * code.
 */
async function connected(service: MemoryImService, id: string) {
  const client = service.client(id);
  const received: [ImMessage, number, boolean, boolean][] = [];
  const sent: [number, number, number][] = [];
  // The handlers go in before connect because offline messages are handed over on connecting, and
  // the client drops what arrives while no handler is set.
  client.setReceivedHandler((...a) => received.push(a));
  client.setSentHandler((...a) => sent.push(a));
  expect(await client.connect(service.tokenOf(id))).toEqual({ code: 0, userId: id });
  return { client, received, sent };
}

/**
 * Gives undefined for a missing message or null content, so a comparison fails plainly instead of
 * throwing.
 */
const text = (m: ImMessage | undefined) => (m?.content as { content?: string } | null)?.content;

describe('in-memory messaging service', () => {
  it('refuses a token that is not the member own', async () => {
    const { service } = setUp();
    // The client for 7 accepts only memory-token-7; given memory-token-8 it answers before
    // attaching to the hub.
    expect(await service.client('7').connect(service.tokenOf('8'))).toEqual({
      code: TOKEN_INCORRECT,
      userId: null,
    });
  });

  it('delivers a send to the peer with the sender stamped, then reports it sent', async () => {
    const { service, flush } = setUp();
    const a = await connected(service, '7');
    const b = await connected(service, '8');
    const stored = await a.client.sendMessage(ConversationType.PRIVATE, '8', textContent('你好'));
    expect(stored).toMatchObject({ sentStatus: SentStatus.SENDING, senderUserId: '7' });
    // The sender already has its stored record, but nothing reaches the peer until the queued
    // completion runs.
    expect(b.received).toHaveLength(0);
    flush();
    expect(a.sent).toEqual([[stored.messageId, SentStatus.SENT, 0]]);
    expect(b.received).toHaveLength(1);
    const [message, left, hasPackage, offline] = b.received[0] ?? [];
    // A live message stands alone: none left, no further package, not offline.
    expect([left, hasPackage, offline]).toEqual([0, false, false]);
    // Each side files a private message under the other member, so what was addressed to 8 has
    // target 7 in the receiver's copy.
    expect(message).toMatchObject({
      targetId: '7',
      senderUserId: '7',
      messageDirection: MessageDirection.RECEIVE,
    });
    const list = await b.client.getConversationList([1, 3]);
    expect(list?.map((c) => [c.targetId, c.unreadMessageCount, c.senderUserId])).toEqual([
      ['7', 1, '7'],
    ]);
    await b.client.clearMessagesUnreadStatus(1, '7');
    expect((await b.client.getTotalUnreadCount()).count).toBe(0);
  });

  it('hands offline messages over in packages on connect', async () => {
    const { service } = setUp(3);
    // Member 8 has not connected yet, so all seven messages wait in the hub.
    for (let i = 0; i < 7; i++) service.hub.sendAs('7', '8', textContent(`m${String(i)}`));
    expect(service.hub.pendingCount('8')).toBe(7);
    const b = await connected(service, '8');
    // Seven messages in packages of three make 3, 3 and 1. The left count restarts in each
    // package: m2 and m5 have 0 left while more is still true, so only 0 together with false, as
    // on m6, marks the end of the backlog.
    expect(b.received.map(([m, left, more, offline]) => [text(m), left, more, offline])).toEqual([
      ['m0', 2, true, true],
      ['m1', 1, true, true],
      ['m2', 0, true, true],
      ['m3', 2, true, true],
      ['m4', 1, true, true],
      ['m5', 0, true, true],
      ['m6', 0, false, true],
    ]);
    expect((await b.client.getTotalUnreadCount()).count).toBe(7);
  });

  it('sends system notices privately and to groups', async () => {
    const { service } = setUp();
    const b = await connected(service, '8');
    service.hub.sendAs('admin_like_sender', '8', textContent('有人喜欢了你'));
    service.hub.sendAs('admin_income_sender', '8', textContent('收益'), {
      conversationType: ConversationType.GROUP,
      groupId: 'g1',
    });
    const list = await b.client.getConversationList([1, 3]);
    // A private notice is filed under its sender, a group notice under the group id, with the real
    // sender kept beside it.
    expect(list?.map((c) => [c.conversationType, c.targetId, c.senderUserId])).toEqual([
      [1, 'admin_like_sender', 'admin_like_sender'],
      [3, 'g1', 'admin_income_sender'],
    ]);
  });

  it('holds sends until released and fails them while told to', async () => {
    const { service, flush } = setUp();
    const a = await connected(service, '7');
    const b = await connected(service, '8');
    service.hub.holdSends('7');
    await a.client.sendMessage(1, '8', textContent('等一下'));
    // Flushing does not complete a held send; the release below does, with no second flush.
    flush();
    expect(a.sent).toHaveLength(0);
    service.hub.releaseSends('7');
    expect(a.sent.map(([, status, code]) => [status, code])).toEqual([[30, 0]]);
    // Holding is switched off first, so that the next send runs on flush and meets the failure
    // code.
    service.hub.holdSends('7', false);
    service.hub.failSends('7', 405);
    const failed = await a.client.sendMessage(1, '8', textContent('失败'));
    flush();
    expect(a.sent.at(-1)).toEqual([failed.messageId, SentStatus.FAILED, 405]);
    // The failure is written to the stored record as well as reported to the handler.
    expect((await a.client.getMessage(failed.messageId))?.sentStatus).toBe(SentStatus.FAILED);
    // Only the released message arrived; the failed one never reached the peer.
    expect(b.received).toHaveLength(1);
  });

  it('never hands the sender file path to the receiver', async () => {
    const { service, flush } = setUp();
    const a = await connected(service, '7');
    const b = await connected(service, '8');
    await a.client.sendMessage(1, '8', {
      objectName: IMAGE_OBJECT_NAME,
      localPath: '/data/secret.jpg',
      imageUri: 'javascript:alert(1)',
    });
    await a.client.sendMessage(1, '8', {
      objectName: IMAGE_OBJECT_NAME,
      localPath: '/a.jpg',
      imageUri: 'https://img.example/a.jpg',
    });
    flush();
    // The local path is gone from both copies. The first image also loses its address, which is
    // not a web one, and keeps just its object name; the second gets its thumbnail address from
    // the image address.
    expect(b.received.map(([m]) => m.content)).toEqual([
      { objectName: IMAGE_OBJECT_NAME },
      {
        objectName: IMAGE_OBJECT_NAME,
        imageUri: 'https://img.example/a.jpg',
        thumbUri: 'https://img.example/a.jpg',
      },
    ]);
    // The sender's own record keeps the path. Here -1 starts from the newest message and 1 is the
    // page size.
    const own = await a.client.getHistoryMessages(1, '8', -1, 1);
    expect(own?.[0]?.content).toMatchObject({ localPath: '/a.jpg' });
  });

  it('pages history newest first from a message id', async () => {
    const { service, tick } = setUp();
    const b: MemoryImClient = service.client('8');
    for (let i = 0; i < 5; i++) {
      // Moving the clock gives every message its own time, from 1,001,000 for m0 to 1,005,000 for
      // m4.
      tick(1000);
      service.hub.sendAs('7', '8', textContent(`m${String(i)}`));
    }
    await b.connect(service.tokenOf('8'));
    const first = (await b.getHistoryMessages(1, '7', -1, 2)) ?? [];
    expect(first.map(text)).toEqual(['m4', 'm3']);
    // The message whose id is passed is left out: starting from m3, the page begins at m2 and
    // stops at m0, short of the 20 asked for.
    const next = await b.getHistoryMessages(1, '7', first[1]?.messageId ?? 0, 20);
    expect(next?.map(text)).toEqual(['m2', 'm1', 'm0']);
    // An unknown id gives an empty page and does not fall back to the newest messages.
    expect(await b.getHistoryMessages(1, '7', 999, 20)).toEqual([]);
  });

  it('keeps a removed conversation out of the list and empties deleted ones', async () => {
    const { service } = setUp();
    const b = await connected(service, '8');
    service.hub.sendAs('7', '8', textContent('a'));
    service.hub.sendAs('9', '8', textContent('b'));
    // Deleting messages answers with a code, 0 here, and leaves the conversation listed without a
    // latest message; removing takes it off the list and answers false once there is nothing to
    // remove.
    expect(await b.client.deleteMessages(1, '7')).toBe(0);
    expect((await b.client.getConversation(1, '7'))?.latestMessageContent).toBeNull();
    expect(await b.client.removeConversation(1, '9')).toBe(true);
    expect(await b.client.removeConversation(1, '9')).toBe(false);
    expect((await b.client.getConversationList([1]))?.map((c) => c.targetId)).toEqual(['7']);
  });

  it('completes sends a moment after the caller has the stored record', async () => {
    vi.useFakeTimers();
    try {
      // Without options the hub schedules completions itself; the fake timers hold them back until
      // they are run below.
      const service = new MemoryImService();
      const a = await connected(service, '7');
      const stored = await a.client.sendMessage(1, '8', textContent('x'));
      expect(a.sent).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(a.sent).toEqual([[stored.messageId, 30, 0]]);
    } finally {
      // Restored even when an assertion fails, or later tests would run on stopped timers.
      vi.useRealTimers();
    }
  });
});
