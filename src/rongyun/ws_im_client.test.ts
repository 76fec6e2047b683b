import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imUrlFor, WsImClient, type SocketLike } from './ws_im_client';

/** A socket the test opens, answers and drops by hand. */
class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: { id: number; method: string; args: unknown[] }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data) as { id: number; method: string; args: unknown[] });
  }
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  answer(method: string, result: unknown): void {
    const frame = this.sent.find((f) => f.method === method);
    this.onmessage?.({ data: JSON.stringify({ id: frame?.id, result }) });
  }
  push(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

let sockets: FakeSocket[];
let client: WsImClient;
/** A sign-in whose outcome the test does not look at. */
const signIn = () => {
  client.connect('t').catch(() => undefined);
};

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  client = new WsImClient('ws://host/im', () => {
    const s = new FakeSocket();
    sockets.push(s);
    return s;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WsImClient', () => {
  it('derives the service address from the GraphQL endpoint', () => {
    expect(imUrlFor('http://127.0.0.1:4170/graphql')).toBe('ws://127.0.0.1:4170/im');
    expect(imUrlFor('https://api.example.com/graphql?x=1')).toBe('wss://api.example.com/im');
  });

  it('signs in first when the socket opens, then sends what waited', async () => {
    const connected = client.connect('t');
    const list = client.getConversationList([1, 3]);
    const socket = sockets[0];
    if (!socket) throw new Error('no socket');
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent.map((f) => [f.method, f.args])).toEqual([
      ['connect', ['t']],
      ['getConversationList', [[1, 3]]],
    ]);
    socket.answer('connect', { code: 0, userId: '8' });
    socket.answer('getConversationList', []);
    expect(await connected).toEqual({ code: 0, userId: '8' });
    expect(await list).toEqual([]);
  });

  it('hands pushed frames to the two handlers', () => {
    const received = vi.fn();
    const sent = vi.fn();
    client.setReceivedHandler(received);
    client.setSentHandler(sent);
    signIn();
    sockets[0]?.open();
    sockets[0]?.push({
      event: 'received',
      message: { targetId: '7' },
      left: 1,
      hasPackage: false,
      offline: true,
    });
    sockets[0]?.push({ event: 'sent', messageId: 5, status: 30, code: 0 });
    sockets[0]?.push({ nonsense: true });
    sockets[0]?.onmessage?.({ data: 'not json' });
    expect(received).toHaveBeenCalledWith({ targetId: '7' }, 1, false, true);
    expect(sent).toHaveBeenCalledWith(5, 30, 0);
  });

  it('rejects the calls of a dropped connection and signs in again on a new one', async () => {
    signIn();
    sockets[0]?.open();
    const pending = client.getTotalUnreadCount();
    sockets[0]?.drop();
    await expect(pending).rejects.toThrow('消息服务连接已断开');
    await vi.advanceTimersByTimeAsync(1000);
    sockets[1]?.open();
    expect(sockets[1]?.sent.map((f) => f.method)).toEqual(['connect']);
  });

  it('tells the connection handler of every drop and every accepted sign-in', async () => {
    const statuses: string[] = [];
    client.setConnectionHandler((s) => statuses.push(s));
    signIn();
    sockets[0]?.open();
    sockets[0]?.answer('connect', { code: 0, userId: '8' });
    sockets[0]?.drop();
    await vi.advanceTimersByTimeAsync(1000);
    // A socket that never opens is one more drop.
    sockets[1]?.drop();
    await vi.advanceTimersByTimeAsync(2000);
    sockets[2]?.open();
    sockets[2]?.answer('connect', { code: 31004, userId: null });
    sockets[2]?.drop();
    await vi.advanceTimersByTimeAsync(1000);
    sockets[3]?.open();
    sockets[3]?.answer('connect', { code: 0, userId: '8' });
    await client.disconnect(false);
    expect(statuses).toEqual([
      'connected',
      'disconnected',
      'disconnected',
      'disconnected',
      'connected',
    ]);
  });

  it('opens the connection as soon as the network comes back, not after its pause', async () => {
    let online: () => void = () => undefined;
    client = new WsImClient(
      'ws://host/im',
      () => {
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
      (listener) => {
        online = listener;
        return () => undefined;
      },
    );
    // Back online before any drop, or while connected: nothing more is opened.
    online();
    signIn();
    sockets[0]?.open();
    online();
    expect(sockets).toHaveLength(1);
    // Down long enough for the pauses to have grown to 30 s.
    sockets[0]?.drop();
    for (const pause of [1000, 2000, 5000, 10_000]) {
      await vi.advanceTimersByTimeAsync(pause);
      sockets.at(-1)?.drop();
    }
    expect(sockets).toHaveLength(5);
    online();
    expect(sockets).toHaveLength(6);
    sockets[5]?.open();
    expect(sockets[5]?.sent.map((f) => f.method)).toEqual(['connect']);
    // The pending pause was dropped: no second socket comes when it would have run out.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(6);
    // And the pauses start over after the next drop.
    sockets[5]?.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(7);
    // Signed out, coming back online opens nothing.
    await client.disconnect(false);
    sockets[6]?.drop();
    online();
    expect(sockets).toHaveLength(7);
  });

  it('stays away after the member disconnects', async () => {
    signIn();
    sockets[0]?.open();
    await client.disconnect(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('gives up on a call after 10 s without an open connection, and keeps connecting', async () => {
    signIn();
    const stuck = client.getTotalUnreadCount();
    const gaveUp = expect(stuck).rejects.toThrow('消息服务未连接');
    await vi.advanceTimersByTimeAsync(10_000);
    await gaveUp;
    // The socket that opens at last signs in; the call given up on never goes out.
    sockets[0]?.open();
    expect(sockets[0]?.sent.map((f) => f.method)).toEqual(['connect']);

    sockets[0]?.drop();
    const inTime = client.getConversation(1, '7');
    await vi.advanceTimersByTimeAsync(9_000);
    sockets.at(-1)?.open();
    // Sent before its time ran out: it waits for the answer, however long that takes.
    await vi.advanceTimersByTimeAsync(20_000);
    sockets.at(-1)?.answer('getConversation', null);
    expect(await inTime).toBeNull();
  });

  it('passes the service refusal on as a rejection', async () => {
    signIn();
    const socket = sockets[0];
    socket?.open();
    const call = client.getConversation(1, '7');
    const frame = socket?.sent.find((f) => f.method === 'getConversation');
    socket?.onmessage?.({ data: JSON.stringify({ id: frame?.id, error: '未连接' }) });
    await expect(call).rejects.toThrow('未连接');
  });
});
