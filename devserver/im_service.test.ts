/*
 * Starts one development server and drives its messaging service over real WebSocket connections,
 * checking what members get back and what reaches the other side. Sends go from one member's
 * connection through the service into the hub, then come out at the receiver's callback or wait
 * until that member connects. Tests use either the app's own client, wrapped so that callbacks
 * land in arrays, or a raw socket for frames that client would not produce. The server is shared,
 * so its data is reset after a test and tokens must be taken from the current data. Callbacks
 * arrive asynchronously, so results are polled for rather than read straight after a call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IMAGE_OBJECT_NAME, textContent, type ImMessage } from '../src/rongyun/im_client';
import { imUrlFor, WsImClient, type SocketLike } from '../src/rongyun/ws_im_client';
import { FOREIGN_PICTURE, rongTokenOf } from './im_service';
import { encodePng } from './pictures';
import { MESSAGE_TOO_LARGE, MESSAGE_TOO_LARGE_CODE } from './im_methods';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
const clients: WsImClient[] = [];

beforeAll(async () => {
  server = await startDevServer({ control: true });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing its clients to the loop, so the next test
  // starts with none. Clients go first and the reset second, so no client is left to reconnect to
  // the reset server. Raw sockets are not in this list; tests close those themselves.
  for (const c of clients.splice(0)) await c.disconnect(false);
  server.reset();
});

/**
 * Four pixels at three bytes each make the 12 bytes.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(90));
const PNG_DATA = `data:image/png;base64,${PNG.toString('base64')}`;

const socket = (url: string) => new WebSocket(url) as unknown as SocketLike;

/** A member's client with what reached its two callbacks. */
function member(id: number) {
  const client = new WsImClient(imUrlFor(server.url), socket);
  clients.push(client);
  const received: { message: ImMessage; left: number; hasPackage: boolean; offline: boolean }[] =
    [];
  const sent: [number, number, number][] = [];
  // The handlers are set before any connect, because queued messages are handed over while
  // connecting and would otherwise be missed.
  client.setReceivedHandler((message, left, hasPackage, offline) =>
    received.push({ message, left, hasPackage, offline }),
  );
  client.setSentHandler((...a) => sent.push(a));
  // The token is read from the server's data when the member is created, so a member made before a
  // reset holds a token that is refused afterwards.
  return { client, received, sent, token: rongTokenOf(server.data, id) };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at only after a failed check, so a condition that already holds
    // passes without waiting.
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A raw connection, to send frames the app's client never would. */
async function raw() {
  const ws = new WebSocket(imUrlFor(server.url));
  // `ws` throws on a send while the socket is still connecting, so the helper returns only once it
  // is open.
  await new Promise((r) => ws.once('open', r));
  const replies: Record<string, unknown>[] = [];
  ws.on('message', (d: Buffer) =>
    replies.push(JSON.parse(d.toString()) as Record<string, unknown>),
  );
  // Replies are matched by id and the first match wins, so ids must be unique within one
  // connection; a reused id would return the earlier reply.
  const call = async (id: number, method: string, args: unknown[]) => {
    ws.send(JSON.stringify({ id, method, args }));
    await until(() => replies.some((r) => r.id === id));
    return replies.find((r) => r.id === id);
  };
  return { ws, call, replies };
}

describe('stand-in messaging service', () => {
  it('routes a text between two members and stamps the sender itself', async () => {
    const a = member(3);
    const b = member(2);
    expect(await a.client.connect(a.token)).toEqual({ code: 0, userId: '3' });
    expect(await b.client.connect(b.token)).toEqual({ code: 0, userId: '2' });
    const stored = await a.client.sendMessage(1, '2', textContent('你好'));
    await until(() => b.received.length === 1 && a.sent.length === 1);
    // 30 is the sent status and 0 the success code. The id is the one in the sender's own store,
    // as returned by `sendMessage`.
    expect(a.sent).toEqual([[stored.messageId, 30, 0]]);
    expect(b.received[0]).toMatchObject({
      left: 0,
      hasPackage: false,
      offline: false,
      message: { targetId: '3', senderUserId: '3', messageDirection: 2 },
    });
    const list = await b.client.getConversationList([1, 3]);
    expect(list?.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([['3', 1]]);
  });

  it('never lets a client name the sender', async () => {
    const b = member(2);
    await b.client.connect(b.token);
    const r = await raw();
    await r.call(1, 'connect', [rongTokenOf(server.data, 3)]);
    // The sender is claimed twice, inside the content and as an extra argument. Reading the
    // content copies only known fields, the method ignores the fourth argument, and the hub uses
    // the signed-in member's id.
    const content = { ...textContent('冒充'), senderUserId: 'admin_system_sender' };
    await r.call(2, 'sendMessage', [1, '2', content, 'admin_system_sender']);
    await until(() => b.received.length === 1);
    expect(b.received[0]?.message).toMatchObject({ senderUserId: '3', targetId: '3' });
    expect(b.received[0]?.message.content).toEqual(textContent('冒充'));
    r.ws.close();
  });

  it.each([
    ['another member id without signature', 'dev-rong-3'],
    ['a forged signature', `dev-rong-3-${'0'.repeat(32)}`],
    ['no text', 42],
  ])('refuses %s as a token and serves nothing before sign-in', async (_n, token) => {
    const r = await raw();
    expect(await r.call(1, 'getConversationList', [[1, 3]])).toMatchObject({ error: '未连接' });
    // A refused token is a normal result carrying a code, not an error reply, and it leaves the
    // connection signed out, as the next call shows.
    expect(await r.call(2, 'connect', [token])).toMatchObject({ result: { code: 31004 } });
    expect(await r.call(3, 'sendMessage', [1, '2', textContent('x')])).toMatchObject({
      error: '未连接',
    });
    r.ws.close();
  });

  it('refuses the token of a data set before a reset', async () => {
    const old = rongTokenOf(server.data, 3);
    server.reset();
    const a = member(3);
    expect((await a.client.connect(old)).code).toBe(31004);
  });

  it('answers bad arguments with an error and keeps the connection', async () => {
    const r = await raw();
    await r.call(1, 'connect', [rongTokenOf(server.data, 3)]);
    expect(await r.call(2, 'getHistoryMessages', [1, '2', 'x', 20])).toHaveProperty('error');
    expect(await r.call(3, 'sendMessage', [1, '2', { objectName: 'RC:TxtMsg' }])).toHaveProperty(
      'error',
    );
    expect(await r.call(4, 'noSuchMethod', [])).toHaveProperty('error');
    // A good answer on the same socket shows that it stayed open and signed in after three
    // refusals.
    expect(await r.call(5, 'getTotalUnreadCount', [])).toMatchObject({ result: { count: 0 } });
    r.ws.close();
  });

  it.each([
    ['a null frame', 'null', 1003],
    ['a frame that is a list', '[1]', 1003],
    ['a frame over the size bound', 'x'.repeat(13 << 20), 1009],
    ['a text frame that is no UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 1007],
  ])('closes only the connection that sends %s', async (_n, frame, code) => {
    const other = await raw();
    await other.call(1, 'connect', [rongTokenOf(server.data, 2)]);
    const r = await raw();
    const closed = new Promise((resolve) => r.ws.once('close', resolve));
    // `ws` would send a Buffer as a binary frame by default; `binary: false` makes it a text
    // frame, which is what obliges the receiver to check for UTF-8.
    r.ws.send(frame, { binary: false });
    expect(await closed).toBe(code);
    expect(await other.call(2, 'getTotalUnreadCount', [])).toMatchObject({ result: { count: 0 } });
    expect((await fetch(new URL('/health', server.url))).status).toBe(200);
    other.ws.close();
  });

  it('refuses message parts over their size bound, with a code, and stores none of them', async () => {
    const r = await raw();
    await r.call(1, 'connect', [rongTokenOf(server.data, 3)]);
    // One character over the 20,000 allowed for both a text and its extra.
    const big = 'x'.repeat(20_001);
    const calls: [string, unknown[]][] = [
      ['sendMessage', [1, '2', textContent(big)]],
      ['sendMessage', [1, '2', textContent('好', big)]],
      ['insertOutgoingMessage', [1, '2', 30, textContent('好', big), 1]],
      ['insertIncomingMessage', [1, '2', '2', 0, { objectName: 'RC:ImgMsg', extra: big }, 1]],
      ['sendMessage', [1, '2', { objectName: 'RC:ImgMsg', imageUri: PNG_DATA, extra: big }]],
    ];
    for (const [i, [method, args]] of calls.entries()) {
      expect(await r.call(10 + i, method, args), method).toMatchObject({
        error: MESSAGE_TOO_LARGE,
        code: MESSAGE_TOO_LARGE_CODE,
      });
    }
    // Arguments are checked before the hub is called, and a conversation is created only when a
    // message is added, so refused calls leave not even an empty conversation.
    expect(await r.call(20, 'getConversationList', [[1]])).toEqual({ id: 20, result: [] });
    // The last call above pairs a valid picture with an oversized extra, so this shows the picture
    // was not kept either.
    expect(server.data.uploads.size).toBe(0);
    r.ws.close();
  });

  it('passes on only pictures sent through it, under its own address', async () => {
    const a = member(3);
    const b = member(2);
    await a.client.connect(a.token);
    await b.client.connect(b.token);
    const picture = (imageUri: string, thumbUri?: string) => ({
      objectName: IMAGE_OBJECT_NAME,
      imageUri,
      ...(thumbUri !== undefined && { thumbUri }),
    });
    await a.client.sendMessage(1, '2', picture(PNG_DATA));
    await until(() => b.received.length === 1);
    const sent = b.received[0]?.message.content as { imageUri: string; thumbUri: string };
    expect(sent.imageUri).toMatch(new RegExp(`^${server.origin}/media/upload/3/`));
    // No thumbnail was sent, so the receiver's copy falls back to the picture's address.
    expect(sent.thumbUri).toBe(sent.imageUri);
    const served = await fetch(sent.imageUri);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // The upload really exists and belongs to member 2, so its refusal below comes from ownership,
    // not from a missing file.
    server.data.uploads.set('upload/2/hers.jpg', { type: 'image/png', bytes: PNG, owner: 2 });
    const tracker = 'http://tracker.example/read-receipt.png?who=3';
    // In order: a foreign host, the service's own address but not an upload, another member's
    // upload, the sender's own upload path on a foreign host, bytes that are no PNG despite their
    // label, and a data address that is no image.
    for (const refused of [
      picture(tracker),
      picture(`${server.origin}/media/seed/album/2/1.jpg`),
      picture(`${server.origin}/media/upload/2/hers.jpg`),
      picture(`http://tracker.example/media/${sent.imageUri.split('/media/')[1] ?? ''}`),
      picture(`data:image/png;base64,${Buffer.from('<svg>').toString('base64')}`),
      picture('data:text/html;base64,PGI+'),
    ]) {
      await expect(a.client.sendMessage(1, '2', refused), refused.imageUri).rejects.toThrow(
        FOREIGN_PICTURE,
      );
    }
    // Its own upload may go again; a thumbnail of its own choosing never reaches the receiver.
    await a.client.sendMessage(1, '2', picture(sent.imageUri, tracker));
    // Had a refused picture got through, it would sit at index 1 and fail the check below.
    await until(() => b.received.length === 2);
    expect(b.received[1]?.message.content).toMatchObject({
      imageUri: sent.imageUri,
      thumbUri: sent.imageUri,
    });
  });

  it('hands messages sent while a member was away over as a batch on connect', async () => {
    const a = member(3);
    await a.client.connect(a.token);
    for (const t of ['一', '二', '三']) await a.client.sendMessage(1, '2', textContent(t));
    // The hub queues a message for the receiver before reporting it sent, so three reports mean
    // all three are waiting. Connecting earlier could let some arrive live, with `offline` false.
    await until(() => a.sent.length === 3);
    const b = member(2);
    await b.client.connect(b.token);
    await until(() => b.received.length === 3);
    expect(
      b.received.map((r) => [
        (r.message.content as { content: string }).content,
        r.left,
        r.offline,
      ]),
    ).toEqual([
      ['一', 2, true],
      ['二', 1, true],
      ['三', 0, true],
    ]);
  });

  it('sends system notices through the control endpoint', async () => {
    const b = member(2);
    await b.client.connect(b.token);
    const extra = JSON.stringify({ content_txt: '您的认证已通过' });
    const reply = await fetch(new URL('/__dev/im/send', server.url), {
      method: 'POST',
      body: JSON.stringify({ from: 'admin_system_sender', to: '2', text: '系统通知', extra }),
    });
    expect(reply.status).toBe(200);
    await until(() => b.received.length === 1);
    // A private message sent as someone is filed under its sender, so both ids are the same.
    expect(b.received[0]?.message).toMatchObject({
      senderUserId: 'admin_system_sender',
      targetId: 'admin_system_sender',
      content: textContent('系统通知', extra),
    });
    const bad = await fetch(new URL('/__dev/im/send', server.url), { method: 'POST', body: '{' });
    expect(bad.status).toBe(400);
  });

  it('signs in again after the connection drops and delivers what came meanwhile', async () => {
    const a = member(3);
    const b = member(2);
    await a.client.connect(a.token);
    await b.client.connect(b.token);
    // Drop every connection of the service, as a network change would.
    server.im.reset();
    const fresh = server.im.hub;
    // Nothing is awaited between the reset and this send, so the client has had no chance to
    // reconnect and the message is queued, hence `offline` below.
    fresh.sendAs('admin_like_sender', '2', textContent('有人喜欢了你'));
    // The test makes no second `connect` call; the client signs in again by itself, which is why
    // the wait is longer than the default.
    await until(() => b.received.length === 1, 5000);
    expect(b.received[0]).toMatchObject({ offline: true, left: 0, hasPackage: false });
  });
});
