/*
 * Tests where the router sends a member: the first route after start-up, the next registration
 * step, and whether a profile or chat may open. Start-up cases run through `decide`, which seeds
 * the stores, notifiers and a stubbed API, calls the router and hands everything back for
 * inspection. The access checks use a navigator that records each named push, and read refusals
 * from the toasts. `connectivity.current`, `toasts.value`, `G.exchangeRate` and `Router.navKey`
 * are shared module state, so a test that depends on one sets it beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../global';
import type { API } from '../gql/api';
import { RequestError, ServerError } from '../gql/error';
import { BaseSettingType, InitDataObject, User, type Gender, type UserStatus } from '../gql/types';
import type { BuildContext, Providers } from '../provide/build_context';
import { MemoryStore } from '../provide/key_value_store';
import { InitDataNotifier, MeNotifier } from '../provide/notifiers';
import { SP } from '../provide/sp';
import { connectivity, type ConnectionType, type Connectivity } from '../utils/platform/network';
import { toasts } from '../utils/toast';
import { deferred } from '../testing/deferred';
import { FakeFrames } from '../testing/fake_frames';
import { Conversations } from '../rongyun/conversations';
import { fakeChat } from '../testing/test_fixtures';
import { Navigator } from '../base/navigator';
import { PageRoute } from '../base/route';
import { registrationTarget, Router } from './router';
import { toastTexts } from '../testing/toast_texts';

/**
 * Read while the module loads, before `decide` replaces it, so that `afterEach` has the real one
 * to put back.
 */
const realConnectivity = connectivity.current;
/**
 * A promise that never settles. Code that awaits it hangs until the test times out, which proves
 * that a passing case did not wait for the reply.
 */
const never = () => new Promise<never>(() => undefined);

function online(type: ConnectionType): Connectivity {
  return { current: () => Promise.resolve(type), onChange: () => () => undefined };
}

/**
 * `fields` is spread last, so it overrides the default id 1 and gender `man`, but it cannot carry
 * a status.
 */
const user = (status: UserStatus, fields: { id?: number; gender?: Gender } = {}) =>
  new User({ id: 1, gender: 'man', status, ...fields });

const record = () =>
  new InitDataObject({ base_setting: new BaseSettingType({ exchange_rate: 20 }) });

/**
 * An omitted field means the ordinary case: wifi, a cached start-up record, successful replies, a
 * stored `token-1` and no cached member. For `token`, null and omitted differ: null stores no
 * token at all.
 */
interface Case {
  readonly network?: ConnectionType;
  readonly cachedInit?: boolean;
  readonly initReply?: () => Promise<InitDataObject | undefined>;
  readonly token?: string | null;
  readonly cachedMe?: User | null;
  readonly meReply?: () => Promise<User | undefined>;
}

async function decide(c: Case) {
  // The connection has to be in place before the router is called, since the router looks at the
  // network while it decides.
  connectivity.current = online(c.network ?? 'wifi');
  const secure = new MemoryStore();
  const sp = new SP(secure, new MemoryStore());
  if (c.token !== null) await sp.setToken(c.token ?? 'token-1');
  // The spy still calls the real method; it is there so a test can assert that the token was never
  // read.
  const getToken = vi.spyOn(sp, 'getToken');
  const api = {
    getInitData: vi.fn(c.initReply ?? (() => Promise.resolve(record()))),
    getMe: vi.fn(c.meReply ?? (() => Promise.resolve(user('normal')))),
    getRechargeList: vi.fn(() => Promise.resolve([])),
  };
  const initData = new InitDataNotifier(c.cachedInit === false ? null : record());
  const me = new MeNotifier(c.cachedMe ?? null);
  // The stub has three methods, hence the cast through `unknown`. If the router comes to call
  // another one, it will be undefined here and throw.
  const next = await Router.initDataAndGetNextRoute(api as unknown as API, initData, me, sp);
  return { next, api, getToken, initData, me, sp, secure };
}

describe('Router.initDataAndGetNextRoute', () => {
  beforeEach(() => {
    // With fake timers, timer-driven work left running after the decision moves on only when a
    // test advances the clock. `advanceTimersByTimeAsync(0)` runs the timers already due and lets
    // pending promises settle.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    connectivity.current = realConnectivity;
  });

  it.each<[string, Case]>([
    ['no cached record and no network', { cachedInit: false, network: 'none' }],
    [
      'no cached record and a server failure',
      { cachedInit: false, initReply: () => Promise.reject(new ServerError('维护中')) },
    ],
  ])('yields nothing without reading the token: %s', async (_label, c) => {
    const { next, getToken } = await decide(c);
    expect(next).toBeNull();
    // The start-up record comes before the token: without a record there is nothing to go on with,
    // and null means no next route could be chosen.
    expect(getToken).not.toHaveBeenCalled();
  });

  it('stores a fetched record, takes its rate and asks for the recharge list', async () => {
    // Starts at a rate other than the 20 in `record()`, so the later check shows that the fetched
    // record really replaced it.
    G.exchangeRate = 10;
    const { next, initData, sp, api } = await decide({ cachedInit: false, token: null });
    expect(next).toBe('login');
    expect(initData.value?.base_setting?.exchange_rate).toBe(20);
    expect(G.exchangeRate).toBe(20);
    // Read back through the store, not the notifier: the record has to be kept on the device as
    // well as in memory.
    expect((await sp.getInitData())?.base_setting?.exchange_rate).toBe(20);
    expect(api.getRechargeList).toHaveBeenCalledOnce();
  });

  it('goes on with a cached record and no token to "login", fetching no member', async () => {
    const { next, api } = await decide({ network: 'none', token: null });
    expect(next).toBe('login');
    expect(api.getMe).not.toHaveBeenCalled();
  });

  // What separates `login` from null is whether the server answered about the member. A refusal,
  // GraphQL errors or a reply without a member lead to `login`; no network, a time-out or a 502
  // says nothing about the member and yields null. The empty case runs on defaults: `token-1` is
  // stored, `getMe` returns a normal member, and the result is `home`.
  it.each<[string, Case, 'home' | 'login' | null]>([
    ['a normal member', {}, 'home'],
    ['an unfinished member', { meReply: () => Promise.resolve(user('unfinish')) }, 'login'],
    ['no member in the reply', { meReply: () => Promise.resolve(undefined) }, 'login'],
    ['a server refusal', { meReply: () => Promise.reject(new ServerError('请重新登录')) }, 'login'],
    [
      'GraphQL errors',
      {
        // GraphQL errors come with HTTP status 200, so the status alone would look like success;
        // the filled error list marks this as an answer from the server.
        meReply: () =>
          Promise.reject(new RequestError('unauthorised', [{ message: 'unauthorised' }], 200)),
      },
      'login',
    ],
    [
      'a transport failure',
      { meReply: () => Promise.reject(new RequestError('网络连接失败')) },
      null,
    ],
    [
      'an HTTP failure',
      { meReply: () => Promise.reject(new RequestError('服务器错误 (502)', [], 502)) },
      null,
    ],
    [
      'a time-out',
      {
        meReply: () =>
          Promise.reject(new RequestError('网络连接超时', [], undefined, { kind: 'timeout' })),
      },
      null,
    ],
    ['no network', { network: 'none' }, null],
    ['an empty stored token', { token: '' }, 'home'],
  ])('with a token and no cached member, fetches it: %s', async (_label, c, expected) => {
    const { next, me, sp } = await decide(c);
    expect(next).toBe(expected);
    // A fetched member that leads to `home` is also written to the store, where the next start can
    // find it.
    if (expected === 'home') expect((await sp.getMe())?.status).toBe('normal');
    if (expected === null) expect(me.value).toBeNull();
  });

  it.each([
    ['HTTP 401', new RequestError('登录已失效，请重新登录', [], 401, { kind: 'refused' })],
    [
      'a token that cannot be sent',
      new RequestError('登录已失效，请重新登录', [], undefined, { kind: 'refused' }),
    ],
  ])('removes a refused token and goes to "login": %s', async (_label, refusal) => {
    // Both refusals share the kind `refused`, but just one has an HTTP status, so the decision
    // cannot rest on 401 alone. The token dropped is the default `token-1`.
    const { next, sp } = await decide({ meReply: () => Promise.reject(refusal) });
    expect(next).toBe('login');
    expect(await sp.getToken()).toBeNull();
  });

  // The last column is the token expected to remain. The two `ServerError` rows differ in their
  // message alone: the one asking for a sign-in costs the token, the other leaves `token-1` in
  // place.
  it.each<[string, Error, string | null]>([
    ['the server asks for a sign-in', new ServerError('请先登录'), null],
    ['HTTP 401', new RequestError('登录已失效，请重新登录', [], 401, { kind: 'refused' }), null],
    ['another refusal', new ServerError('维护中'), 'token-1'],
  ])(
    'after "home" on the cached member, forgets a token its refresh finds refused: %s',
    async (_label, refusal, kept) => {
      const { next, sp } = await decide({
        cachedMe: user('normal'),
        meReply: () => Promise.reject(refusal),
      });
      // The cached normal member decides this before the refusal counts; the token is looked at
      // only after the background refresh has run.
      expect(next).toBe('home');
      await vi.advanceTimersByTimeAsync(0);
      expect(await sp.getToken()).toBe(kept);
    },
  );

  it('without a cached record, drops a token that cannot be sent and asks without it', async () => {
    const unsendable = new RequestError('登录已失效，请重新登录', [], undefined, {
      kind: 'refused',
    });
    // The first request is refused and the second gets the record. A third would fall through to
    // `never` and hang, so endless retrying cannot pass.
    const replies = [() => Promise.reject(unsendable), () => Promise.resolve(record())];
    const { next, sp, api, initData } = await decide({
      cachedInit: false,
      initReply: () => (replies.shift() ?? never)(),
    });
    // With the refused token dropped, the start continues as for someone signed out, although the
    // record itself did arrive.
    expect(next).toBe('login');
    expect(api.getInitData).toHaveBeenCalledTimes(2);
    expect(await sp.getToken()).toBeNull();
    expect(initData.value).not.toBeNull();
  });

  it('chooses by the cached member at once, and refreshes it afterwards', async () => {
    // Filled in by the promise's executor once `getMe` is called, so the reply can be sent after
    // the decision has been checked.
    let answer: (u: User) => void = () => undefined;
    const { next, me, api } = await decide({
      cachedMe: user('review'),
      meReply: () =>
        new Promise<User>((r) => {
          answer = r;
        }),
    });
    // The cached status is `review`, not `normal`, so the answer is `login`. The refresh later
    // turns the member normal in the notifier, but the returned route is already settled.
    expect(next).toBe('login');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getMe).toHaveBeenCalledOnce();
    answer(user('normal'));
    await vi.advanceTimersByTimeAsync(0);
    expect(me.value?.status).toBe('normal');
  });

  it('leaves a member set while its background refresh was on its way, on screen and on the device', async () => {
    const reply = deferred<User>();
    const { next, me, sp, secure } = await decide({
      cachedMe: user('normal'),
      meReply: () => reply.promise,
    });
    expect(next).toBe('home');
    await vi.advanceTimersByTimeAsync(0);
    // The member saves the profile before the refresh, made by the server earlier, lands.
    const saved = user('normal', { gender: 'women' });
    // From here the notifier holds a newer object than the one the refresh started with. The late
    // reply still says `man`, so letting it win would undo the saved `women`.
    me.value = saved;
    await sp.setMe(saved);
    reply.resolve(user('normal'));
    await vi.advanceTimersByTimeAsync(0);
    // Compared by identity: even an equal copy made from the reply would count as overwriting the
    // member.
    expect(me.value).toBe(saved);
    // Gives a store write that trails the notifier time to land, so the check of the stored text
    // would catch it.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(secure.data.get('me') ?? '{}')).toMatchObject({ gender: 'women' });
  });

  it('yields "home" for a cached normal member without waiting for the server', async () => {
    const { next } = await decide({
      cachedMe: user('normal'),
      initReply: never,
      meReply: never,
    });
    // Both replies never settle, so reaching this line at all shows that neither request was
    // awaited.
    expect(next).toBe('home');
  });

  it('leaves the cached record alone when its background refresh finds no network', async () => {
    const { next, initData, api } = await decide({ network: 'none', cachedMe: user('normal') });
    const cached = initData.value;
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toBe('home');
    // The very same object has to remain, and the stubbed request must not even have been tried
    // without a network.
    expect(initData.value).toBe(cached);
    expect(api.getInitData).not.toHaveBeenCalled();
  });
});

describe('registrationTarget', () => {
  // A normal member goes home whatever the gender. An unfinished one is sent by what is still
  // missing: no gender to the gender page, `women` to the profile editor, `man` to the invitation
  // code. Null means there is no page to send the member to.
  it.each<[UserStatus | undefined, Gender | undefined, string | null]>([
    ['normal', 'man', 'home'],
    ['normal', undefined, 'home'],
    ['unfinish', undefined, 'register/set_gender'],
    ['unfinish', 'women', 'edit_profile'],
    ['unfinish', 'man', 'register/input_invitation_code'],
    ['review', 'man', 'edit_profile'],
    ['disable', 'women', null],
    ['deleted', 'man', null],
    [undefined, 'man', null],
  ])('sends a %s member of gender %s to %s', (status, gender, target) => {
    expect(registrationTarget(new User({ status, gender }))).toBe(target);
  });
});

describe('Router access checks', () => {
  const UNREACHABLE = '该用户不可访问';
  const SAME_GENDER = '为了保障用户隐私，系统不允许查看同性用户的资料';

  // The factory notes each named push and returns a blank page, so `pushed` shows what would have
  // opened. The first page is added as a finished route and does not appear there. Leaving out
  // `kefuId` gives no start-up record at all, not a record without an id.
  function contextOf(me: User | null, kefuId?: string) {
    const pushed: { name: string; args: unknown }[] = [];
    const frames = new FakeFrames();
    const navigator = new Navigator([], (name, args) => {
      pushed.push({ name, args });
      return new PageRoute({ settings: { name, arguments: args }, builder: () => null, frames });
    });
    navigator.addInitial(new PageRoute({ builder: () => null, frames }));
    const initData = new InitDataNotifier(
      kefuId === undefined
        ? null
        : new InitDataObject({ base_setting: new BaseSettingType({ kefu_id: kefuId }) }),
    );
    const providers = { me: new MeNotifier(me), initData } as unknown as Providers;
    const context: BuildContext = { providers, navigator, route: null };
    return { context, pushed };
  }

  beforeEach(() => {
    // The toast list is shared by the whole module, and the tests compare it in full, so a
    // leftover message would fail the next one.
    toasts.value = [];
  });
  // Own id 7 and the other member's id 9 are chosen against `kefuId`: `'1'` matches neither, while
  // `'7'` makes the viewer the customer-service account.
  const man = user('normal', { id: 7, gender: 'man' });
  const other = (fields: { id?: number; gender?: Gender; status?: UserStatus } = {}) =>
    new User({ id: 9, gender: 'women', status: 'normal', ...fields });

  it.each<[string, User | null]>([
    ['no member', null],
    ['a member under review', other({ status: 'review' })],
    ['a disabled member', other({ status: 'disable' })],
    ['a member without id', new User({ gender: 'women', status: 'normal' })],
    ['a member with a negative id', other({ id: -1 })],
  ])('refuses the profile of %s', async (_label, target) => {
    const { context, pushed } = contextOf(man, '1');
    // A refusal resolves with undefined instead of rejecting, so callers need no error handling;
    // the toast is what tells the user.
    expect(await Router.pushUserProfile(context, target)).toBeUndefined();
    expect(toastTexts()).toEqual([UNREACHABLE]);
    expect(pushed).toEqual([]);
  });

  // The customer-service account may open the same gender and itself. Without a start-up record,
  // own id 0 passes as that account while id 7 does not. Two absent genders count as the same and
  // are refused; an absent one against `man` counts as different. Id 0 can be visited, whereas -1
  // is refused above.
  it.each<[string, User, string | undefined, User, boolean]>([
    ['a member of the other gender', man, '1', other(), true],
    ['a member of id 0 (the lowest that can be visited)', man, '1', other({ id: 0 }), true],
    ['a member of the same gender', man, '1', other({ gender: 'man' }), false],
    ["one's own record", man, '1', man, false],
    ['the same gender, for the customer-service account', man, '7', other({ gender: 'man' }), true],
    ["one's own record, for the customer-service account", man, '7', man, true],
    [
      'the same gender without a start-up record, own id 0',
      user('normal', { id: 0 }),
      undefined,
      other({ gender: 'man' }),
      true,
    ],
    ['the same gender without a start-up record', man, undefined, other({ gender: 'man' }), false],
    [
      'a member without gender, own gender absent',
      new User({ id: 7, status: 'normal' }),
      '1',
      new User({ id: 9, status: 'normal' }),
      false,
    ],
    ['a member without gender', man, '1', new User({ id: 9, status: 'normal' }), true],
  ])('for %s opens the profile: %s', async (_label, me, kefuId, target, opens) => {
    const { context, pushed } = contextOf(me, kefuId);
    // Not awaited, because the promise of an opened profile stays pending until that profile
    // closes, and nothing closes it here. One microtask turn is enough for the push or the toast.
    void Router.pushUserProfile(context, target);
    await Promise.resolve();
    if (opens) {
      expect(pushed).toEqual([{ name: 'user_profile', args: target }]);
      expect(toastTexts()).toEqual([]);
    } else {
      expect(pushed).toEqual([]);
      expect(toastTexts()).toEqual([SAME_GENDER]);
    }
  });

  it('refuses a chat with an unreachable member, and does nothing without a navigator', async () => {
    Router.navKey = null;
    await expect(Router.pushChat(fakeChat('9', null))).resolves.toBeUndefined();
    // The toast appears although there is no navigator, so the member is checked first. The chat
    // with a reachable member gets past that check and then ends quietly for want of a navigator.
    expect(toastTexts()).toEqual([UNREACHABLE]);
    await expect(Router.pushChat(fakeChat('9', other()))).resolves.toBeUndefined();
    await expect(
      Router.pushNotifications(new Conversations().systemConversation),
    ).resolves.toBeUndefined();
  });
});
