// The web build's messaging client: speaks to the stand-in messaging service over one
// WebSocket. Calls made before the socket is open wait for it; the sign-in (`connect`) always
// goes first, also after a dropped connection is opened again, so messages that came in while
// the member was away arrive as a batch on every (re)connect. The connection handler hears of
// every drop and every sign-in. A call that waits for the socket longer than `CALL_WAIT_MS` is
// given up on (and never sent), so no caller waits for good while the service is away. When
// the device's network comes back, a connection waiting out its pause is opened at once.
import { isImageContent, type ImMessage, type MessageContent } from './im_client';
import { RpcImClient } from './rpc_im_client';

/** What the client needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** Calls `listener` each time the device's network comes back; yields the way to stop. */
export type OnlineWatch = (listener: () => void) => () => void;

const browserOnline: OnlineWatch = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => {
    window.removeEventListener('online', listener);
  };
};

const OPEN = 1;
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];
export const CALL_WAIT_MS = 10_000;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A call waiting for the socket to open. */
interface Queued {
  readonly id: number;
  readonly text: string;
  readonly timer: ReturnType<typeof setTimeout>;
}

type Frame =
  | { id: number; result?: unknown; error?: string }
  | {
      event: 'received';
      message: ImMessage;
      left: number;
      hasPackage: boolean;
      offline: boolean;
    }
  | { event: 'sent'; messageId: number; status: number; code: number };

/** The service's address for a GraphQL endpoint: same host, ws(s), path /im. */
export function imUrlFor(gqlUri: string): string {
  const url = new URL(gqlUri);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = '/im';
  url.search = '';
  url.hash = '';
  return url.toString();
}

/** A picture picked in the browser (a blob address) travels as a data address. */
async function uploadable(content: MessageContent): Promise<MessageContent> {
  if (!isImageContent(content) || content.imageUri != null) return content;
  const path = content.localPath ?? '';
  if (!/^(blob:|data:)/.test(path)) return content;
  const blob = await (await fetch(path)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(typeof reader.result === 'string' ? reader.result : '');
    };
    reader.onerror = () => {
      reject(new Error('图片读取失败'));
    };
    reader.readAsDataURL(blob);
  });
  return { ...content, imageUri: dataUrl, thumbUri: dataUrl };
}

export class WsImClient extends RpcImClient {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly queue: Queued[] = [];
  private readonly signInWaiters: Waiting[] = [];
  private token: string | null = null;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly makeSocket: SocketFactory = (u) => new WebSocket(u) as unknown as SocketLike,
    watchOnline: OnlineWatch = browserOnline,
  ) {
    super();
    watchOnline(() => {
      this.reconnectNow();
    });
  }

  /** A connection waiting out its pause after a drop is opened now, its pauses started over. */
  private reconnectNow(): void {
    if (this.token === null || this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
    this.open();
  }

  private open(): SocketLike {
    if (this.socket) return this.socket;
    const socket = this.makeSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.retries = 0;
      // The sign-in goes first, then whatever waited for the socket.
      const waiters = this.signInWaiters.splice(0);
      if (this.token !== null) {
        this.signIn(socket).then(
          (r) => {
            for (const w of waiters) w.resolve(r);
          },
          (e: unknown) => {
            for (const w of waiters) w.reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      }
      for (const q of this.queue.splice(0)) {
        clearTimeout(q.timer);
        socket.send(q.text);
      }
    };
    socket.onmessage = (event) => {
      this.onFrame(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.clearQueue();
      this.failWaiting();
      this.scheduleReconnect();
      if (this.token !== null) this.connection?.('disconnected');
    };
    return socket;
  }

  private clearQueue(): void {
    for (const q of this.queue.splice(0)) clearTimeout(q.timer);
  }

  private failWaiting(): void {
    const error = new Error('消息服务连接已断开');
    for (const w of [...this.waiting.values(), ...this.signInWaiters.splice(0)]) w.reject(error);
    this.waiting.clear();
  }

  private scheduleReconnect(): void {
    if (this.token === null || this.retryTimer !== null) return;
    const delay = RETRY_MS[Math.min(this.retries, RETRY_MS.length - 1)] ?? 30_000;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.token !== null) this.open();
    }, delay);
  }

  private frame(method: string, args: readonly unknown[], id: number): string {
    return JSON.stringify({ id, method, args });
  }

  private signIn(socket: SocketLike): Promise<{ code: number; userId: string | null }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const signedIn = (result: unknown) => {
        resolve(result as { code: number; userId: string | null });
        if ((result as { code?: unknown } | null)?.code === 0) this.connection?.('connected');
      };
      this.waiting.set(id, { resolve: signedIn, reject });
      socket.send(this.frame('connect', [this.token], id));
    });
  }

  protected call<T>(method: string, args: readonly unknown[]): Promise<T> {
    const id = this.nextId++;
    const text = this.frame(method, args, id);
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve, reject });
      const socket = this.open();
      if (socket.readyState === OPEN) {
        socket.send(text);
        return;
      }
      const timer = setTimeout(() => {
        const i = this.queue.findIndex((q) => q.id === id);
        if (i < 0) return;
        this.queue.splice(i, 1);
        this.waiting.delete(id);
        reject(new Error('消息服务未连接'));
      }, CALL_WAIT_MS);
      this.queue.push({ id, text, timer });
    });
  }

  private onFrame(data: unknown): void {
    let frame: Frame;
    try {
      frame = JSON.parse(String(data)) as Frame;
    } catch {
      return;
    }
    if ('event' in frame) {
      if (frame.event === 'received') {
        this.received?.(frame.message, frame.left, frame.hasPackage, frame.offline);
      } else {
        this.sent?.(frame.messageId, frame.status, frame.code);
      }
      return;
    }
    const w = this.waiting.get(frame.id);
    if (!w) return;
    this.waiting.delete(frame.id);
    if (frame.error !== undefined) w.reject(new Error(frame.error));
    else w.resolve(frame.result ?? null);
  }

  connect(token: string): Promise<{ code: number; userId: string | null }> {
    this.token = token;
    const socket = this.open();
    // A socket still opening signs in first thing when it opens.
    if (socket.readyState === OPEN) return this.signIn(socket);
    return new Promise((resolve, reject) => {
      this.signInWaiters.push({ resolve: resolve, reject });
    });
  }

  disconnect(_flag: boolean): Promise<void> {
    this.token = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.failWaiting();
    this.clearQueue();
    return Promise.resolve();
  }

  /** A picture picked in the browser travels with the message. */
  override async sendMessage(
    type: number,
    targetId: string,
    content: MessageContent,
  ): Promise<ImMessage> {
    return super.sendMessage(type, targetId, await uploadable(content));
  }
}
