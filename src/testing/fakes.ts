// Typed stand-ins of the shared values and the server facade for tests.
import type { API } from '../gql/api';
import type { InitDataObject, User } from '../gql/types';
import { createProviders, type Providers } from '../provide/build_context';
import { MemoryStore } from '../provide/key_value_store';
import { InitDataNotifier, MeNotifier } from '../provide/notifiers';
import { SP } from '../provide/sp';

/** The operations of the facade a test scripts; each is an ordinary function (or `vi.fn`). */
export type FakeApiMethods = {
  readonly [K in keyof API as API[K] extends (...args: never[]) => unknown ? K : never]?: API[K];
};

/**
 * The facade with the given operations; any other operation fails its call (asynchronously,
 * as a request would) naming itself, so an unexpected request shows in the test.
 */
export function fakeApi(methods: FakeApiMethods = {}): API {
  const given = methods as Record<string | symbol, unknown>;
  const api = new Proxy(Object.create(null) as API, {
    get(_target, name) {
      if (Object.hasOwn(given, name)) return given[name];
      if (typeof name === 'symbol' || name === 'then') return undefined;
      // The calls that ask nothing of the server.
      if (name === 'clearCache' || name === 'keepChange') return () => undefined;
      return () => Promise.reject(new Error(`API.${name} is not faked in this test`));
    },
  });
  fakes.add(api);
  return api;
}

const fakes = new WeakSet<object>();

export interface FakeProvidersOptions {
  readonly me?: User | null;
  readonly initData?: InitDataObject | null;
  readonly api?: API | FakeApiMethods;
  /** The stored token; the signed-in member's own by default, none without a member. */
  readonly token?: string | null;
}

/** The seven shared values over in-memory stores; nothing reaches a device or the server. */
export async function fakeProviders(options: FakeProvidersOptions = {}): Promise<Providers> {
  const sp = new SP(new MemoryStore(), new MemoryStore());
  const me = options.me ?? null;
  const token =
    options.token === undefined ? (me?.userPrivate?.token ?? (me ? 'token' : null)) : options.token;
  if (token !== null) await sp.setToken(token);
  if (me) await sp.setMe(me);
  if (options.initData) await sp.setInitData(options.initData);
  return createProviders({
    sp,
    api: isApi(options.api) ? options.api : fakeApi(options.api),
    initData: new InitDataNotifier(options.initData ?? null),
    me: new MeNotifier(me),
  });
}

function isApi(api: API | FakeApiMethods | undefined): api is API {
  return api !== undefined && (fakes.has(api) || 'client' in api);
}
