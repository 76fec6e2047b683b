/*
 * Drives HostedImClient against a fake of the messaging SDK and checks both sides of it: which SDK
 * calls it makes, and what records, codes and handler calls the app gets back. A test signs a
 * client in, queues the fake's next answer or emits an SDK event, then compares the outcome. The
 * fake's mocks and the upload spy are shared by the whole module, so they are reset before each
 * test. Handlers have to be set before the send or the event they should hear, because the client
 * does not replay what it has already reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as sdk from '../testing/fake_rongcloud_sdk';
import {
  HostedImClient,
  NOT_SUPPORTED_ON_WEB,
  CONNECTION_WAIT_MS,
  UPLOAD_FAILED,
} from './hosted_im_client';
import { SentStatus, textContent, type ConnectionStatus } from './im_client';

// Vitest hoists this above the imports, so the client's own import of the SDK, which is its
// default second constructor argument, resolves to the fake. The `sdk` namespace here is the same
// module, which is why its spies see the client's calls.
vi.mock('@rongcloud/imlib-next', () => import('../testing/fake_rongcloud_sdk'));

/** A message record as the SDK hands it over. */
function sdkMessage(over: Record<string, unknown> = {}) {
  // The defaults describe a received text. There is no `receivedStatusInfo`, so it maps to unread,
  // and no `sentStatus`, so it maps to sent. `over` is spread last and shallowly: passing
  // `content` replaces the whole body rather than merging into it.
  return {
    conversationType: 1,
    targetId: '7',
    channelId: '',
    senderUserId: '7',
    content: { content: 'hi', extra: '{"content_txt":"x"}' },
    messageType: 'RC:TxtMsg',
    messageUId: 'UID-1',
    messageDirection: 2,
    isOffLineMessage: false,
    sentTime: 1000,
    receivedTime: 1001,
    isPersited: true,
    isCounted: true,
    canIncludeExpansion: false,
    receivedStatus: 0,
    ...over,
  };
}

/**
 * The address repeats the path, so an assertion on the sent address also proves which file was
 * uploaded.
 */
const upload = vi.fn((path: string) => Promise.resolve(`https://media.example.com/${path}`));

/**
 * The member id answered to `connect` is kept by the client and becomes the `senderUserId` of the
 * messages it sends.
 */
async function signedIn() {
  const client = new HostedImClient(upload);
  await client.init('app-key');
  await client.connect('tok');
  return client;
}

beforeEach(() => {
  sdk.resetFakeSdk();
  // `mockClear` empties the recorded calls but keeps the default implementation above, which later
  // tests rely on.
  upload.mockClear();
});

describe('signing in', () => {
  it('sets the SDK up once per app key and answers the sign-in with code and member id', async () => {
    const client = new HostedImClient(upload);
    await client.init('app-key');
    await client.init('app-key');
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({ appkey: 'app-key' });
    expect(await client.connect('tok')).toEqual({ code: 0, userId: 'user-of-tok' });
    expect(sdk.connect).toHaveBeenCalledWith('tok');
  });

  it('answers a refused token with the service code and no member', async () => {
    const client = new HostedImClient(upload);
    await client.init('app-key');
    // The client reads the member id only when the code is 0, so a refusal yields null whatever
    // data comes with it.
    sdk.connect.mockResolvedValueOnce(sdk.answer(undefined as never, 31004));
    expect(await client.connect('expired')).toEqual({ code: 31004, userId: null });
  });

  it('reports every sign-in and every dropped line, but not its own sign-out', async () => {
    const client = await signedIn();
    const states: ConnectionStatus[] = [];
    client.setConnectionHandler((s) => states.push(s));
    sdk.emit('CONNECTED');
    sdk.emit('SUSPEND', 30010);
    sdk.emit('CONNECTED');
    sdk.emit('DISCONNECT', 31010);
    // `disconnect` marks the client as signed out before the SDK reports the closed line, so the
    // last of the five events is not passed on and four states remain.
    await client.disconnect(false);
    sdk.emit('DISCONNECT', 0);
    expect(states).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
    // The second argument is the negated flag: `disconnect(false)` reaches the SDK as true.
    expect(sdk.disconnect).toHaveBeenCalledWith(undefined, true);
  });
});

describe('calls made while the sign-in is under way', () => {
  /** The outcome of a text sent now, as the sent handler hears it. */
  function sendOutcome(client: HostedImClient): Promise<unknown> {
    // An implementation, not a ready value: `sdk.online` runs when the client makes the call, so
    // the answer is formed at that moment and not while the test is being set up.
    sdk.sendMessage.mockImplementationOnce(() => sdk.online(sdkMessage({ messageDirection: 1 })));
    return new Promise((resolve) => {
      // Set before sending, since the promise of `sendMessage` only carries the copy marked as
      // sending; the final status and code come through this handler alone.
      client.setSentHandler((_id, status, code) => {
        resolve([status, code]);
      });
      void client.sendMessage(1, '7', textContent('hi'));
    });
  }

  // Each row holds a function, so its call is made only after the sign-in has started.
  it.each([
    ['the conversation list', (c: HostedImClient) => c.getConversationList([1, 3]), []],
    ['the unread count', (c: HostedImClient) => c.getTotalUnreadCount(), { count: 0, code: 0 }],
    ['a page of history', (c: HostedImClient) => c.getHistoryMessages(1, '7', -1, 20), []],
    [
      'clearing the unread state',
      (c: HostedImClient) => c.clearMessagesUnreadStatus(1, '7'),
      undefined,
    ],
    ['a sent text', sendOutcome, [SentStatus.SENT, 0]],
  ])('%s waits for it, as the service refuses calls before', async (_name, call, expected) => {
    const client = new HostedImClient(upload);
    await client.init('app-key');
    // Deliberately not awaited. `connect` records the pending sign-in before its first await, so
    // the call on the next line already finds something to wait for.
    const signingIn = client.connect('tok');
    expect(await call(client)).toEqual(expected);
    expect(await signingIn).toMatchObject({ code: 0 });
  });

  it('after a drop wait for the SDK to be connected again, and no longer once it gave up', async () => {
    const client = await signedIn();
    sdk.dropLine();
    const listed = client.getConversationList([1, 3]);
    // One turn of the microtask queue is enough for a call that did not wait to reach the SDK
    // while the line is still down.
    await Promise.resolve();
    sdk.lineBack();
    expect(await listed).toEqual([]);
    sdk.dropLine();
    // DISCONNECT ends the wait for a reconnect, so the count is asked for at once instead of after
    // the full timeout. It resolves with the failure code because this method reports codes and
    // does not throw them.
    sdk.emit('DISCONNECT', 31010);
    await expect(client.getTotalUnreadCount()).resolves.toEqual({
      count: 0,
      code: sdk.NOT_CONNECTED,
    });
  });

  it('go on after a while when the sign-in never answers, and fail as the service says', async () => {
    // Installed before the call, so that the client's timeout is created on the fake clock; the
    // `finally` restores real timers even when an assertion fails.
    vi.useFakeTimers();
    try {
      const client = new HostedImClient(upload);
      await client.init('app-key');
      // A sign-in that never settles leaves the timeout as the only side of the client's race that
      // can finish.
      sdk.connect.mockReturnValueOnce(new Promise(() => undefined));
      void client.connect('tok');
      // The rejection is turned into its code straight away, so it is already handled when it
      // happens during the timer advance below.
      const listed = client.getConversationList([1, 3]).then(
        () => 'listed',
        (e: unknown) => (e as { code?: number }).code,
      );
      // With a wait of 10,000 ms, nothing may reach the SDK at 9,999 ms; the one further
      // millisecond fires the timeout and lets the call go on and fail.
      await vi.advanceTimersByTimeAsync(CONNECTION_WAIT_MS - 1);
      expect(sdk.getConversationListByTimestamp).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await listed).toBe(sdk.NOT_CONNECTED);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('reading', () => {
  it('lists conversations of the asked types, each field mapped from the SDK record', async () => {
    const client = await signedIn();
    // The first record fills the fields that are mapped; the second leaves them out to show the
    // defaults.
    sdk.getConversationListByTimestamp.mockResolvedValueOnce(
      sdk.answer([
        {
          conversationType: 1,
          targetId: '7',
          unreadMessageCount: 3,
          isTop: true,
          unreadMentionedCount: 1,
          latestMessage: sdkMessage({ sentStatus: 30 }),
        },
        { conversationType: 3, targetId: 'g', latestMessage: null },
      ] as never),
    );
    const list = await client.getConversationList([1, 3]);
    expect(sdk.getConversationListByTimestamp).toHaveBeenCalledWith({
      startTime: 0,
      count: 100,
      conversationTypes: [1, 3],
    });
    // The status, time, sender and content come from the latest message, not from the conversation
    // record. Its number is given out by the client, so only its type is checked.
    expect(list?.[0]).toEqual({
      conversationType: 1,
      targetId: '7',
      unreadMessageCount: 3,
      receivedStatus: 0,
      sentStatus: 30,
      sentTime: 1000,
      isTop: true,
      objectName: 'RC:TxtMsg',
      senderUserId: '7',
      latestMessageId: expect.any(Number) as number,
      latestMessageContent: {
        objectName: 'RC:TxtMsg',
        content: 'hi',
        extra: '{"content_txt":"x"}',
      },
      mentionedCount: 1,
      draft: null,
    });
    expect(list?.[1]).toMatchObject({ unreadMessageCount: 0, sentTime: null, isTop: false });
    // The latest message is known under its number.
    expect(await client.getMessage(list?.[0]?.latestMessageId ?? 0)).toMatchObject({
      messageUId: 'UID-1',
    });
  });

  it('answers a missing conversation with none and a failing call with a rejection', async () => {
    const client = await signedIn();
    expect(await client.getConversation(1, '7')).toBeNull();
    expect(sdk.getConversation).toHaveBeenCalledWith({ conversationType: 1, targetId: '7' });
    // The data is a valid empty list, but the code decides: a nonzero one is thrown before the
    // data is looked at.
    sdk.getConversationListByTimestamp.mockResolvedValueOnce(sdk.answer([] as never, 30003));
    await expect(client.getConversationList([1, 3])).rejects.toMatchObject({ code: 30003 });
  });

  it('pages history by the sent time of the given message, newest first, same numbers', async () => {
    const client = await signedIn();
    const older = sdkMessage({ messageUId: 'A', sentTime: 100 });
    const newer = sdkMessage({ messageUId: 'B', sentTime: 200, messageDirection: 1 });
    // Listed oldest first on purpose. The client sorts by sent time, descending, so B at 200 comes
    // before A at 100.
    sdk.getHistoryMessages.mockResolvedValueOnce(
      sdk.answer({ list: [older, newer], hasMore: true } as never),
    );
    const first = (await client.getHistoryMessages(1, '7', -1, 20)) ?? [];
    // Message id -1 means "from the newest" and becomes timestamp 0.
    expect(sdk.getHistoryMessages).toHaveBeenLastCalledWith(
      { conversationType: 1, targetId: '7' },
      { timestamp: 0, count: 20, order: 0 },
    );
    expect(first.map((m) => [m.messageUId, m.messageDirection])).toEqual([
      ['B', 1],
      ['A', 2],
    ]);
    sdk.getHistoryMessages.mockResolvedValueOnce(sdk.answer({ list: [older] } as never));
    const oldest = first[1];
    // A was sent at 100, so the next page is asked for from timestamp 100, and the count of 500 is
    // capped at 100.
    const next = await client.getHistoryMessages(1, '7', oldest?.messageId ?? 0, 500);
    expect(sdk.getHistoryMessages).toHaveBeenLastCalledWith(
      { conversationType: 1, targetId: '7' },
      { timestamp: 100, count: 100, order: 0 },
    );
    // A is found again by its service id and keeps its first number, so ids already held by the
    // app stay valid across pages.
    expect(next?.[0]?.messageId).toBe(oldest?.messageId);
    // A number the client never gave out has no sent time to page from, so the call rejects before
    // reaching the SDK.
    await expect(client.getHistoryMessages(1, '7', 999, 20)).rejects.toThrow();
  });

  it('maps picture and unknown contents', async () => {
    const client = await signedIn();
    sdk.getHistoryMessages.mockResolvedValueOnce(
      sdk.answer({
        list: [
          sdkMessage({
            messageUId: 'P',
            messageType: 'RC:ImgMsg',
            content: { content: 'AAAA', imageUri: 'https://m/p.jpg' },
            sentTime: 2,
          }),
          sdkMessage({ messageUId: 'V', messageType: 'RC:VcMsg', content: {}, sentTime: 1 }),
        ],
      } as never),
    );
    // Sent times 2 and 1 fix the order after sorting: picture first, voice second.
    const [picture, voice] = (await client.getHistoryMessages(1, '7', -1, 20)) ?? [];
    expect(picture?.content).toEqual({
      objectName: 'RC:ImgMsg',
      extra: null,
      imageUri: 'https://m/p.jpg',
      thumbUri: 'data:image/jpeg;base64,AAAA',
    });
    expect(voice?.content).toEqual({ objectName: 'RC:VcMsg' });
  });

  it('counts unread messages, a failure as its code', async () => {
    const client = await signedIn();
    sdk.getTotalUnreadCount.mockResolvedValueOnce(sdk.answer(5));
    expect(await client.getTotalUnreadCount()).toEqual({ count: 5, code: 0 });
    // The 9 that comes with the failure code must not leak through; the count falls back to 0.
    sdk.getTotalUnreadCount.mockResolvedValueOnce(sdk.answer(9, 30002));
    expect(await client.getTotalUnreadCount()).toEqual({ count: 0, code: 30002 });
  });
});

describe('changing', () => {
  it('clears, removes and deletes a conversation with the SDK calls and codes', async () => {
    const client = await signedIn();
    await client.clearMessagesUnreadStatus(1, '7');
    expect(sdk.clearMessagesUnreadStatus).toHaveBeenCalledWith({
      conversationType: 1,
      targetId: '7',
    });
    sdk.clearHistoryMessages.mockResolvedValueOnce(sdk.answer(undefined, 25101));
    expect(await client.deleteMessages(1, '7')).toBe(25101);
    // The second argument is the SDK's server time, not the device's clock.
    expect(sdk.clearHistoryMessages).toHaveBeenCalledWith(
      { conversationType: 1, targetId: '7' },
      1_700_000_000_000,
    );
    expect(await client.removeConversation(1, '7')).toBe(true);
    sdk.removeConversation.mockResolvedValueOnce(sdk.answer(undefined, 30001));
    expect(await client.removeConversation(1, '7')).toBe(false);
    // The same kind of failure surfaces differently by method: `removeConversation` answers false,
    // while this one has no result to carry it and rejects.
    sdk.clearMessagesUnreadStatus.mockResolvedValueOnce(sdk.answer(undefined, 30001));
    await expect(client.clearMessagesUnreadStatus(1, '7')).rejects.toThrow();
  });

  it('deletes known messages by their service ids; unknown ones fail', async () => {
    const client = await signedIn();
    sdk.getHistoryMessages.mockResolvedValueOnce(
      sdk.answer({ list: [sdkMessage({ messageUId: 'A', sentTime: 100 })] } as never),
    );
    // Reading a page is what gives the message a number; deletion by number works only for records
    // the client remembers.
    const [m] = (await client.getHistoryMessages(1, '7', -1, 20)) ?? [];
    expect(await client.deleteMessagesByIds([m?.messageId ?? 0])).toBe(true);
    expect(sdk.deleteMessages).toHaveBeenCalledWith({ conversationType: 1, targetId: '7' }, [
      { messageUId: 'A', sentTime: 100, messageDirection: 2 },
    ]);
    // A successful deletion also drops the remembered record, so its number no longer finds
    // anything.
    expect(await client.getMessage(m?.messageId ?? 0)).toBeNull();
    // One unknown number fails the whole request before any SDK call is made.
    expect(await client.deleteMessagesByIds([12345])).toBe(false);
  });

  it('cannot insert into a local store on the web: no message and a code', async () => {
    const client = await signedIn();
    const answers = await Promise.all([
      client.insertIncomingMessage(1, '7', '7', 1, textContent('/*/unlock'), 5),
      client.insertOutgoingMessage(1, '7', 30, textContent('q'), 5),
    ]);
    // CustomerServiceHelper checks for the null message, so over this client both its menu and its
    // canned replies come back as null.
    expect(answers).toEqual([
      { message: null, code: NOT_SUPPORTED_ON_WEB },
      { message: null, code: NOT_SUPPORTED_ON_WEB },
    ]);
  });
});

describe('sending and receiving', () => {
  // Collects the reported outcomes and offers a promise for the first of them, since delivery runs
  // on after `sendMessage` has answered.
  function outcomes(client: HostedImClient) {
    const seen: [number, number, number][] = [];
    let settle: () => void = () => undefined;
    const done = new Promise<void>((r) => (settle = r));
    client.setSentHandler((id, status, code) => {
      seen.push([id, status, code]);
      settle();
    });
    return { seen, done };
  }

  it('answers with the sending copy, then reports the outcome under its number', async () => {
    const client = await signedIn();
    const sent = outcomes(client);
    sdk.sendMessage.mockResolvedValueOnce(
      sdk.answer(sdkMessage({ messageUId: 'S', messageDirection: 1, sentStatus: 30 }) as never),
    );
    const message = await client.sendMessage(1, '7', textContent('hello', 'e'));
    expect(message).toMatchObject({ sentStatus: SentStatus.SENDING, senderUserId: 'user-of-tok' });
    await sent.done;
    expect(sdk.sendMessage).toHaveBeenCalledWith(
      { conversationType: 1, targetId: '7' },
      new sdk.TextMessage({ content: 'hello', extra: 'e' }),
    );
    expect(sent.seen).toEqual([[message.messageId, SentStatus.SENT, 0]]);
    // The service's record supplies the id and status, but the content stays that of the sending
    // copy: 'hello', not the 'hi' in the fake's answer.
    expect(await client.getMessage(message.messageId)).toMatchObject({
      messageUId: 'S',
      sentStatus: SentStatus.SENT,
      content: { content: 'hello' },
    });
  });

  it('uploads a picture first and sends its address; a refused send is a failed one', async () => {
    const client = await signedIn();
    const sent = outcomes(client);
    const message = await client.sendMessage(1, '7', {
      objectName: 'RC:ImgMsg',
      localPath: 'blob:pic',
    });
    await sent.done;
    expect(upload).toHaveBeenCalledWith('blob:pic');
    expect(sdk.sendMessage).toHaveBeenCalledWith(
      { conversationType: 1, targetId: '7' },
      new sdk.ImageMessage({ content: '', imageUri: 'https://media.example.com/blob:pic' }),
    );
    // The fake refuses sends unless told otherwise.
    expect(sent.seen).toEqual([[message.messageId, SentStatus.FAILED, 30001]]);
    expect(await client.getMessage(message.messageId)).toMatchObject({
      sentStatus: SentStatus.FAILED,
    });
  });

  it('fails the send of a picture whose upload fails, without sending', async () => {
    const client = await signedIn();
    const sent = outcomes(client);
    // Any error thrown during delivery ends as a failed send with `UPLOAD_FAILED`; the sent
    // handler still hears about it.
    upload.mockRejectedValueOnce(new Error('upload refused'));
    const message = await client.sendMessage(1, '7', { objectName: 'RC:ImgMsg', localPath: 'x' });
    await sent.done;
    expect(sdk.sendMessage).not.toHaveBeenCalled();
    expect(sent.seen).toEqual([[message.messageId, SentStatus.FAILED, UPLOAD_FAILED]]);
  });

  it.each([
    ['signed out', ['disconnect'], false],
    ['signed out, another member signed in', ['disconnect', 'other'], false],
    ['lost the line and got it back', ['drop'], true],
  ] as const)(
    'sends a picture uploaded while its sender %s only under her sign-in',
    async (_case, meanwhile, sends) => {
      const client = await signedIn();
      const sent = outcomes(client);
      let stored: () => void = () => undefined;
      // Holds the upload open until `stored` is called, so the steps of each row happen while the
      // picture is on its way.
      upload.mockImplementationOnce(
        (path) =>
          new Promise((resolve) => {
            stored = () => {
              resolve(`https://media.example.com/${path}`);
            };
          }),
      );
      if (sends) {
        sdk.sendMessage.mockResolvedValueOnce(
          sdk.answer(sdkMessage({ messageUId: 'P', messageDirection: 1 }) as never),
        );
      }
      // Delivery starts inside this call: it notes the current session and begins the upload
      // before the promise is returned, so `stored` is already set below.
      const message = await client.sendMessage(1, '7', { objectName: 'RC:ImgMsg', localPath: 'p' });
      for (const step of meanwhile) {
        // Each `disconnect` raises the session count, and the send goes ahead only if the count is
        // unchanged after the upload. Signing another member in does not restore it, while a drop
        // and reconnect leaves it alone.
        if (step === 'disconnect') await client.disconnect(true);
        else if (step === 'other') await client.connect('tok-of-another');
        else {
          sdk.emit('SUSPEND', 30010);
          sdk.emit('CONNECTED');
        }
      }
      stored();
      await sent.done;
      expect(sdk.sendMessage).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect(sent.seen).toEqual([
        [message.messageId, sends ? SentStatus.SENT : SentStatus.FAILED, sends ? 0 : UPLOAD_FAILED],
      ]);
    },
  );

  it('hands each received message over with what is left of the batch and offline', async () => {
    const client = await signedIn();
    const got: unknown[] = [];
    client.setReceivedHandler((m, left, hasPackage, offline) => {
      got.push([m.messageUId, left, hasPackage, offline]);
    });
    // The handler runs during the emit, so nothing is awaited. What is left is the batch length
    // minus one minus the index: 1, then 0 for two messages.
    sdk.emit('MESSAGES', {
      messages: [
        sdkMessage({ messageUId: 'A', isOffLineMessage: true }),
        sdkMessage({ messageUId: 'B' }),
      ],
    });
    expect(got).toEqual([
      ['A', 1, false, true],
      ['B', 0, false, false],
    ]);
  });
});
