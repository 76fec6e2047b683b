// A stand-in for the hosted messaging service's web SDK, shaped by its published types: each
// call is a mock answering success by default, listeners are kept so tests can raise the SDK's
// events, and message bodies are plain records of their kind and content.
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

const listeners = new Map<string, ((...args: unknown[]) => void)[]>();

/** Raises one of the SDK's events as the SDK would. */
export function emit(event: string, ...args: unknown[]): void {
  for (const listener of listeners.get(event) ?? []) listener(...args);
}

export const init = vi.fn();
export const addEventListener = vi.fn((event: string, listener: (...args: unknown[]) => void) => {
  listeners.set(event, [...(listeners.get(event) ?? []), listener]);
});
export const connect = vi.fn((token: string) =>
  Promise.resolve(answer({ userId: `user-of-${token}` })),
);
export const disconnect = vi.fn(() => Promise.resolve());
export const getConversationListByTimestamp = vi.fn(() => Promise.resolve(answer([])));
export const getConversation = vi.fn(() => Promise.resolve(answer(undefined)));
export const clearHistoryMessages = vi.fn(() => Promise.resolve(answer()));
export const removeConversation = vi.fn(() => Promise.resolve(answer()));
export const deleteMessages = vi.fn(() => Promise.resolve(answer()));
export const getHistoryMessages = vi.fn(() =>
  Promise.resolve(answer({ list: [], hasMore: false })),
);
export const sendMessage = vi.fn(() => Promise.resolve(answer<unknown>(undefined, 30001)));
export const clearMessagesUnreadStatus = vi.fn(() => Promise.resolve(answer()));
export const getTotalUnreadCount = vi.fn(() => Promise.resolve(answer(0)));
export const getServerTime = vi.fn(() => 1_700_000_000_000);

/** Forgets listeners and answers set by a test. */
export function resetFakeSdk(): void {
  listeners.clear();
  vi.clearAllMocks();
}
