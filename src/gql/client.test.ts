/*
 * Drives the real API and client against the development server over HTTP, and checks both sides:
 * what the server received and what the caller gets back. One server runs for the whole file; the
 * token and the position live in variables that the client and the API read as they go, so a test
 * changes them between calls. Most tests begin with `signIn` or `fresh`, which also gives them an
 * empty cache. Scripted replies stand in for the server's own where a failure is needed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from '../../devserver/data';
import { startDevServer, type DevServer } from '../../devserver/server';
import { API, type Position } from './api';
import { GQLClient } from './client';
import { RequestError, ServerError } from './error';
import { JsonTypeError } from './types';

let server: DevServer;
let token: string | null = null;
/**
 * Reads the variable at the time of the call, so assigning `token` takes effect without building a
 * new client.
 */
const tokenSource = { getToken: () => Promise.resolve(token) };
/**
 * The API is handed this object itself, so tests must set its `location` and not replace the
 * object.
 */
const position: { location: Position | null } = { location: null };
let api: API;
let client: GQLClient;

const MAN_PHONE = '13800000003';

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});
// The server is shared, so its recorded requests, scripts and changed data have to go before the
// next test, as do the token and position. The client is not reset here; `fresh` replaces it.
afterEach(() => {
  server.reset();
  token = null;
  position.location = null;
});

/**
 * A new client means an empty cache, so fields from replies in earlier tests cannot turn up. The
 * '3' is what the server sees as the `version` header.
 */
function fresh(): void {
  client = GQLClient.create('3', tokenSource, server.url, { platform: 'android' });
  api = new API(client, position);
}

/**
 * Logs in without a token and then stores the one from the reply, so later calls go out as this
 * member. The check stops a failed login here, before it can show up as an odd failure further on.
 */
async function signIn(phone: string): Promise<void> {
  fresh();
  const me = await api.loginByPhone({ phone, code: DEV_SMS_CODE });
  token = me?.userPrivate?.token ?? null;
  expect(token).toBeTruthy();
}

const lastRequest = () => server.requests[server.requests.length - 1];
/**
 * Undefined both when nothing was sent and when the request had no variables.
 */
const lastInput = () => (lastRequest()?.body.variables as { input?: unknown } | undefined)?.input;

describe('requests', () => {
  it('carry the fixed headers and the stored token exactly as stored', async () => {
    fresh();
    await api.getInitData();
    // With no stored token the header is still sent, as an empty text.
    expect(lastRequest()?.headers).toMatchObject({
      platform: 'android',
      version: '3',
      authorization: '',
    });
    // Any text will do, since the test is about its form: no scheme such as "Bearer" is put before
    // it and the space stays.
    token = 'abc 123';
    await api.getInitData();
    expect(lastRequest()?.headers.authorization).toBe('abc 123');
  });

  it('send the position as decimal texts only when one is known', async () => {
    await signIn(MAN_PHONE);
    await api.getMe();
    expect(lastInput()).toEqual({});
    position.location = { latitude: 30.5, longitude: 120 };
    await api.getMe();
    // The whole number 120 is written '120.0', while 30.5 stays '30.5'; j carries the longitude
    // and w the latitude.
    expect(lastInput()).toEqual({ last_location_j: '120.0', last_location_w: '30.5' });
    await api.getRechargeList();
    expect(lastInput()).toEqual({ last_location_j: '120.0', last_location_w: '30.5' });
    await api.getInitData();
    // The position is still set, but this request does not include it.
    expect(lastInput()).toEqual({});
    await api.updateLocation({ latitude: 22.54, longitude: 114.05 });
    // The position given to the call is sent, not the one held in `position`.
    expect(lastInput()).toEqual({ last_location_j: '114.05', last_location_w: '22.54' });
  });

  // The rows fix the defaults and the omissions. A page left out may be sent as 1 (`getFavUsers`)
  // or not at all (`getBlackList`, `getIncomes`), and a null gender takes the field away where
  // leaving it out would mean women.
  it.each([
    [
      'getUsers on page 2',
      (a: API) => a.getUsers({ page: 2 }),
      { page: 2, per: 25, gender: 'women', filter: 'near' },
    ],
    [
      'getUsers without a gender',
      (a: API) => a.getUsers({ gender: null }),
      { page: 1, per: 25, filter: 'near' },
    ],
    ['getBlackList without a page', (a: API) => a.getBlackList(), { per: 25 }],
    ['getActivities with a page', (a: API) => a.getActivities({ page: 3 }), { page: 3, per: 25 }],
    [
      'getActivities for women, recent',
      (a: API) => a.getActivities({ gender: 'women', showRecentDateOnly: true }),
      { page: 1, per: 25, sort: 'activity_date', gender: 'women' },
    ],
    ['markUserOrActivity', (a: API) => a.markUserOrActivity({ id: 7 }), { model: 'User', id: 7 }],
    [
      'commentActivity without a parent',
      (a: API) => a.commentActivity({ activityId: 1, content: 'x' }),
      { activity_id: 1, content: 'x' },
    ],
    ['destroyImage', (a: API) => a.destroyImage({ id: 5 }), { id: 5, image_type: 'Album' }],
    [
      'buy with coins',
      (a: API) => a.buy({ id: 9, type: 'Album' }),
      { goodable_id: 9, goodable_type: 'Album', payType: 'coin' },
    ],
    [
      'buyWithVip',
      (a: API) => a.buyWithVip({ id: 9, type: 'User' }),
      { goodable_id: 9, goodable_type: 'User', payType: 'other' },
    ],
    ['buyTtb', (a: API) => a.buyTtb({ count: 300 }), { coins: 300 }],
    ['getIncomes', (a: API) => a.getIncomes(), { per: 25 }],
    ['withdraw', (a: API) => a.withdraw({ amount: 12.5 }), { price: 12.5 }],
    ['feedback without a contact', (a: API) => a.feedback({ content: 'hi' }), { content: 'hi' }],
    [
      'updateSetting, one switch',
      (a: API) => a.updateSetting({ receiveSysMsg: false }),
      { receive_message: false },
    ],
    ['getFavUsers', (a: API) => a.getFavUsers(), { page: 1, per: 25 }],
    ['getPromoChildUsers', (a: API) => a.getPromoChildUsers(), { page: 1, per: 25 }],
    [
      'registerSendCode',
      (a: API) => a.registerSendCode({ phone: '13900000000' }),
      { phone: '13900000000', type: 'login' },
    ],
    [
      'loginByPhone without a position or a channel code',
      (a: API) => a.loginByPhone({ phone: MAN_PHONE, code: DEV_SMS_CODE }),
      { phone: MAN_PHONE, code: DEV_SMS_CODE },
    ],
    ['setGender', (a: API) => a.setGender({ gender: 'women' }), { gender: 'women' }],
    [
      'iosRecharge without a transaction id',
      (a: API) => a.iosRecharge({ receipt: 'r1' }),
      { rec: 'r1' },
    ],
    [
      'reportUser without images',
      (a: API) => a.reportUser({ id: 4, reason: '骚扰' }),
      { to_who: 4, reason: '骚扰' },
    ],
  ])('%s sends the input the server expects', async (_name, call, input) => {
    await signIn(MAN_PHONE);
    // Whether the server accepts the request does not matter, so a refusal, such as an order for
    // an unknown id, is swallowed. The input was recorded before the answer came.
    await call(api).catch(() => undefined);
    expect(lastInput()).toEqual(input);
  });

  it('send bare variables and in-text inputs where the operations say so', async () => {
    await signIn(MAN_PHONE);
    await api.setPromoCode('PROMO');
    // The code is the value of `input` itself, not a field of an input object.
    expect(lastRequest()?.body.variables).toEqual({ input: 'PROMO' });
    await api.setAlbumMoney({ price: 3.5 });
    expect(lastRequest()?.body.variables).toEqual({ price: 3.5 });
    // Functions, not promises, so the calls run one after another and `lastRequest` belongs to the
    // call just awaited.
    for (const call of [
      () => api.getVipMsg(),
      () => api.getQiniuArgs(),
      () => api.getIncome(),
      () => api.getUsersByIds([2, 3]),
    ]) {
      await call();
      expect(lastRequest()?.body.variables).toBeUndefined();
    }
    // Relies on `getUsersByIds` being last in the list above; its ids are part of the query text.
    expect(lastRequest()?.body.query).toContain('usersByIds(input: [2,3])');
    await api.getMessageList({ page: 1, per: 50, system: true });
    expect(lastRequest()?.body.operationName).toBe('Messages');
  });

  it('sends nothing for a settings change without a switch', async () => {
    await signIn(MAN_PHONE);
    // The sign-in has already sent requests, so the count is compared with this one and not with
    // zero.
    const before = server.requests.length;
    expect(await api.updateSetting()).toBeUndefined();
    expect(server.requests).toHaveLength(before);
  });
});

describe('the cache', () => {
  it('hands back a member with the fields of earlier replies', async () => {
    await signIn(MAN_PHONE);
    const me = await api.getMe();
    expect(me?.userPrivate?.token).toBe(token);
    // The same member seen again through a document that selects no private data.
    const [again] = (await api.getUsersByIds([me?.id ?? 0])) ?? [];
    // This reply did not bring the token; it comes from the record that `getMe` filled, as both
    // replies carry the same member id.
    expect(again?.userPrivate?.token).toBe(token);
    expect(again?.is_marked).toBeDefined();
  });

  it('forgets every member when cleared', async () => {
    await signIn(MAN_PHONE);
    const me = await api.getMe();
    client.clearCache();
    // The same query as in the test before, but with the record gone it yields just what it
    // selects.
    const [again] = (await api.getUsersByIds([me?.id ?? 0])) ?? [];
    expect(again?.userPrivate).toBeUndefined();
  });
});

describe('the cache across members', () => {
  it('keeps nothing of the member before once the stored token is removed or changes', async () => {
    await signIn(MAN_PHONE);
    const a = await api.getMe();
    expect(a?.userPrivate?.phone).toBe(MAN_PHONE);
    // A signs out and B signs in on the same client.
    token = null;
    const b = await api.loginByPhone({ phone: '13800000009', code: DEV_SMS_CODE });
    token = b?.userPrivate?.token ?? null;
    const [seen] = (await api.getUsersByIds([a?.id ?? 0])) ?? [];
    expect(seen?.id).toBe(a?.id);
    // B may see A's public fields, but the phone and token that A's own reads left in the cache
    // must be gone.
    expect(seen?.userPrivate).toBeUndefined();
  });

  it('keeps the accumulated fields while the token stays the same', async () => {
    await signIn(MAN_PHONE);
    const me = await api.getMe();
    const [again] = (await api.getUsersByIds([me?.id ?? 0])) ?? [];
    expect(again?.userPrivate?.phone).toBe(MAN_PHONE);
  });
});

describe('failures', () => {
  it('turns "is_success" false into a ServerError with the message or the fallback', async () => {
    fresh();
    server.script('initData', {
      body: { data: { initData: { is_success: false, msg: '维护中' } } },
    });
    // `toThrow` with an error object compares the message, so this covers the server's text; the
    // class is checked on the second reply below.
    await expect(api.getInitData()).rejects.toThrow(new ServerError('维护中'));
    // A new client: the cache would otherwise keep the earlier reply's message.
    fresh();
    server.script('initData', { body: { data: { initData: { is_success: false } } } });
    const error = await api.getInitData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    // With no `msg` in the reply, the fixed fallback text is what the user would see.
    expect(String(error)).toBe('服务端错误');
  });

  it('fails on a missing root field or "is_success" with a general error', async () => {
    fresh();
    server.script('initData', { body: { data: {} } });
    const error = await api.getInitData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A reply without the field is not a refusal by the server, so it must not look like one to
    // callers that show a `ServerError` as the server's message.
    expect(error).not.toBeInstanceOf(ServerError);
  });

  // A row gives the scripted reply, the text for the user and a part of `detail`. A `body` given
  // as a text goes out unchanged, which is how the broken JSON gets through. The GraphQL row shows
  // the split: the server's own message lands in `detail` and not in the text.
  it.each([
    [
      'GraphQL errors',
      { body: { errors: [{ message: '参数错误' }], data: { initData: null } } },
      '服务器未能处理请求，请稍后重试',
      '参数错误',
    ],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, '服务器错误 (500)', 'HTTP 500'],
    ['malformed JSON', { body: '{"data": {' }, '服务器返回的数据无法读取', 'JsonSyntaxError'],
    ['no data object', { body: { data: 5 } }, '服务器返回的数据无法读取', 'no "data"'],
  ])('fails on %s', async (_name, reply, text, detail) => {
    fresh();
    server.script('initData', reply);
    const error = (await api.getInitData().catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(String(error)).toBe(text);
    expect(error.detail).toContain(detail);
  });

  it('fails the whole reply on a whole number written with a fraction in an integer field', async () => {
    fresh();
    // Has to be raw text: an object would be serialised with `exchange_rate` as 10, and the
    // fraction under test would vanish.
    server.script('initData', {
      body: '{"data": {"initData": {"is_success": true, "result": {"base_setting": {"exchange_rate": 10.0}}}}}',
    });
    const error = (await api.getInitData().catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.kind).toBe('unreadable');
    // The decoder's own error is kept as the cause, under the general kind 'unreadable'.
    expect(error.cause).toBeInstanceOf(JsonTypeError);
  });

  it('reports a transport failure without the request variables or the token', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection fails without touching the shared server.
    const down = await startDevServer();
    const url = down.url;
    await down.close();
    // Set directly, since no login can succeed against a closed server; it gives the request a
    // token that could leak into the message.
    token = 'secret-token';
    const offline = new API(GQLClient.create('3', tokenSource, url), position);
    const error = await offline
      .loginByPhone({ phone: '13912345678', code: '654321' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    const text = String(error);
    for (const secret of ['13912345678', '654321', 'secret-token'])
      expect(text).not.toContain(secret);
  });
});
