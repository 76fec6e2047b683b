// A stand-in for the hosted messaging service's web SDK, shaped by its published types: each
// call is a mock answering success by default, listeners are kept so tests can raise the SDK's
// events, and message bodies are plain records of their kind and content. As the SDK does, it
// connects a moment after `connect` is called and until then answers the calls that need the
// service with "connection unavailable".
import { vi } from 'vitest';

export const Events = {
  CONNECTING: 'CONNECTING',
  CONNECTED: 'CONNECTED',
  DISCONNECT: 'DISCONNECT',
  SUSPEND: 'SUSPEND',
  MESSAGES: 'MESSAGES',
} as const;

class FakeMessage<T> {
  constructor(
    readonly messageType: string,
    readonly content: T,
  ) {}
}

export class TextMessage<T> extends FakeMessage<T> {
  constructor(content: T) {
    super('RC:TxtMsg', content);
  }
}

export class ImageMessage<T> extends FakeMessage<T> {
  constructor(content: T) {
    super('RC:ImgMsg', content);
  }
}

/** An answer of the SDK: `code` 0 with `data`, or a failure code. */
export function answer<T>(data?: T, code = 0) {
  return { code, isOk: code === 0, msg: '', data };
}

/** The SDK's code for a call made while it is not connected. */
export const NOT_CONNECTED = 30002;

const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
let connected = false;

/** The answer of a call that needs the service: refused while not connected. */
export function online<T>(data?: T) {
  return Promise.resolve(answer(data, connected ? 0 : NOT_CONNECTED));
}

/** Raises one of the SDK's events as the SDK would. */
export function emit(event: string, ...args: unknown[]): void {
  for (const listener of listeners.get(event) ?? []) listener(...args);
}

/** The line drops (its socket could not be made again); the SDK goes on trying by itself. */
export function dropLine(): void {
  connected = false;
  emit('SUSPEND', 30010);
}

/** The SDK's own reconnect after a drop has succeeded. */
export function lineBack(): void {
  connected = true;
  emit('CONNECTED');
}

export const init = vi.fn();
export const addEventListener = vi.fn((event: string, listener: (...args: unknown[]) => void) => {
  listeners.set(event, [...(listeners.get(event) ?? []), listener]);
});
export const connect = vi.fn(
  (token: string) =>
    new Promise<ReturnType<typeof answer<{ userId: string }>>>((resolve) => {
      setTimeout(() => {
        connected = true;
        resolve(answer({ userId: `user-of-${token}` }));
      }, 0);
    }),
);
export const disconnect = vi.fn(() => {
  connected = false;
  return Promise.resolve();
});
export const getConversationListByTimestamp = vi.fn(() => online([]));
export const getConversation = vi.fn(() => online(undefined));
export const clearHistoryMessages = vi.fn(() => online());
export const removeConversation = vi.fn(() => online());
export const deleteMessages = vi.fn(() => online());
export const getHistoryMessages = vi.fn(() => online({ list: [], hasMore: false }));
export const sendMessage = vi.fn(() => Promise.resolve(answer<unknown>(undefined, 30001)));
export const clearMessagesUnreadStatus = vi.fn(() => online());
export const getTotalUnreadCount = vi.fn(() => online(0));
export const getServerTime = vi.fn(() => 1_700_000_000_000);

/** Forgets listeners and answers set by a test. */
export function resetFakeSdk(): void {
  listeners.clear();
  connected = false;
  vi.clearAllMocks();
}
