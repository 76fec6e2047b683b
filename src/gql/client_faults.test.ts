// Replies a real server seldom sends, through a scripted transport: bad values, errors next to
// data, dropped connections, silence, refused or unsendable sign-ins, outsized texts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from './api';
import { GQLClient, REQUEST_TIMEOUT_MS } from './client';
import {
  GRAPHQL_FAILURE,
  isTransportFailure,
  MAX_MESSAGE_LENGTH,
  RequestError,
  ServerError,
  SIGN_IN_REFUSED,
  TIMEOUT_FAILURE,
  TRANSPORT_FAILURE,
  UNREADABLE_REPLY,
} from './error';

/**
 * A string goes out raw as the body, so a test can send text that JSON.stringify would not write;
 * a plain object is serialised first. A Response also sets the status, and a function decides when
 * or whether the reply comes.
 */
type Reply = string | Record<string, unknown> | Response | (() => Promise<Response>);

/** An API whose transport answers with `replies` in turn and records what it was sent. */
function scripted(
  replies: Reply[],
  { token = 't', timeoutMs }: { token?: string; timeoutMs?: number } = {},
) {
  const sent: RequestInit[] = [];
  const fetchFn = (_uri: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    sent.push(init ?? {});
    // Takes the reply out of the caller's own array, so replies are used up in request order and
    // cannot serve twice.
    const reply = replies.shift();
    // The client calls the transport inside its try block, so this error reaches a test as a
    // failure of kind "transport" with this text only as its cause. An unexpected "transport" can
    // therefore mean one request more than was scripted.
    if (reply === undefined) throw new Error('No reply scripted');
    if (typeof reply === 'function') return reply();
    if (reply instanceof Response) return Promise.resolve(reply);
    return Promise.resolve(
      new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 }),
    );
  };
  // The token never changes here, so the check the client makes after each reply passes. Tests
  // that switch members build their own client.
  const client = GQLClient.create(
    '3',
    { getToken: () => Promise.resolve(token) },
    'http://server.test/graphql',
    { fetch: fetchFn, timeoutMs },
  );
  return { api: new API(client, { location: null }), client, sent };
}

/**
 * The given fields are spread last, so they add to the type name and id or replace them. The
 * shared id 5 makes replies from different operations describe the same cached record.
 */
const member = (fields: Record<string, unknown>) => ({ __typename: 'User', id: 5, ...fields });
const byIds = (...users: object[]) => ({ data: { usersByIds: users } });
const detail = (user: object) => ({ data: { user: { is_success: true, user } } });

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields undefined and fails the
 * instance check, so a missing error cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<RequestError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

// Runs even when a test fails halfway, so a faked clock does not leak into later tests that wait
// in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('a reply that cannot be read', () => {
  // The bad reply is written as raw text because JSON.stringify would print 2.0 as 2, a valid
  // integer, and nothing would fail.
  it('leaves the cache as it was, so later valid replies of the member succeed', async () => {
    const { api } = scripted([
      detail(
        member({ nickname: 'a', userMore: { __typename: 'UserMoreType', number_remaind: 3 } }),
      ),
      // 2.0 in an integer field of the member's details.
      '{"data":{"user":{"is_success":true,"user":{"__typename":"User","id":5,"userMore":{"number_remaind":2.0}}}}}',
      byIds(member({ nickname: 'b' })),
    ]);
    await api.getUserDetail({ id: 5 });
    expect((await failure(api.getUserDetail({ id: 5 }))).kind).toBe('unreadable');
    const [seen] = (await api.getUsersByIds([5])) ?? [];
    expect(seen?.nickname).toBe('b');
    // The last reply carries only the nickname, so the 3 can come only from the first reply,
    // through the cache. It shows that the failed reply neither emptied the record nor left a
    // half-written value in it.
    expect(seen?.userMore?.number_remaind).toBe(3);
  });

  it('with GraphQL errors next to data keeps none of the data', async () => {
    const { api } = scripted([
      { errors: [{ message: 'partial' }], data: { usersByIds: [member({ nickname: 'x' })] } },
      byIds(member({})),
    ]);
    // The errors are thrown while the reply is read, before its data reach the cache. Had "x" been
    // stored, the next reply, which has no nickname, would bring it back.
    await failure(api.getUsersByIds([5]));
    const [seen] = (await api.getUsersByIds([5])) ?? [];
    expect(seen?.nickname).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    ['a phone number in an integer field', detail(member({ age: '13800000003' })), '13800000003'],
    ['no result for the root field', { data: {} }, 'no result for user'],
    ['an "errors" value that is not a list', { errors: { message: 'x' }, data: {} }, 'not a list'],
  ])('is told in Chinese without its values: %s', async (_name, reply, inDetail) => {
    const { api } = scripted([reply]);
    const error = await failure(api.getUserDetail({ id: 5 }));
    expect([error.kind, error.message]).toEqual(['unreadable', UNREADABLE_REPLY]);
    expect(error.message).not.toContain(inDetail);
    // The specifics belong in the detail, while the message stays the fixed text. For the first
    // case, 13800000003 must appear here and not in the message.
    expect(error.detail).toContain(inDetail);
  });

  it('shows a fixed text for GraphQL errors, which may echo the variables', async () => {
    const echo = 'Variable "$input" got invalid value { phone: "13912345678", code: "654321" }';
    const { api } = scripted([{ errors: [{ message: echo }], data: null }]);
    const error = await failure(api.loginByPhone({ phone: '13912345678', code: '654321' }));
    expect(error.message).toBe(GRAPHQL_FAILURE);
    // The server's own wording stays available in the error entries, whole here because it is
    // shorter than the 500 characters the client keeps of each.
    expect(error.graphqlErrors[0]?.message).toBe(echo);
  });

  it('that breaks off in the middle is a transport failure', async () => {
    // The transport call itself succeeds with status 200; only reading the body rejects. Both
    // steps share one try block in the client, which is why the result is not "unreadable".
    const broken = () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":{"us'));
          controller.error(new TypeError('connection reset'));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    const { api } = scripted([broken]);
    const error = await failure(api.getUsersByIds([5]));
    expect([error.kind, error.message]).toEqual(['transport', TRANSPORT_FAILURE]);
    expect(isTransportFailure(error)).toBe(true);
  });
});

describe('a change of member', () => {
  it('keeps nothing of a reply to a request sent with the token before', async () => {
    let token = 'a';
    let answerA: (r: Response) => void = () => undefined;
    const replies = [
      () => new Promise<Response>((r) => (answerA = r)),
      () => Promise.resolve(new Response(JSON.stringify(byIds(member({}))))),
      () => Promise.resolve(new Response(JSON.stringify(byIds(member({}))))),
    ];
    const client = GQLClient.create(
      '3',
      { getToken: () => Promise.resolve(token) },
      'http://server.test/graphql',
      { fetch: () => (replies.shift() as () => Promise<Response>)() },
    );
    const api = new API(client, { location: null });
    const late = api.getUsersByIds([5]);
    // The client reads the token before it calls the transport. Waiting until three replies have
    // become two proves the first request left with "a"; switching earlier would send it with "b".
    await vi.waitFor(() => {
      expect(replies).toHaveLength(2);
    });
    token = 'b';
    await api.getUsersByIds([5]);
    answerA(new Response(JSON.stringify(byIds(member({ userPrivate: { phone: '138' } })))));
    await expect(late).rejects.toMatchObject({ kind: 'stale', message: '' });
    const [seen] = (await api.getUsersByIds([5])) ?? [];
    // The last reply does not mention the private field, so a value here could come only from the
    // late reply having been cached.
    expect(seen?.userPrivate).toBeUndefined();
  });
});

describe('a reply after the sign-in ended', () => {
  // The token while the request is on its way: the reply comes once it has changed to `then`.
  it.each<[string, string | null, Reply, RequestError['kind'] | undefined]>([
    ['a member reply, after a sign-out', null, detail(member({ nickname: 'A' })), 'stale'],
    ['a member reply, after another sign-in', 'b', detail(member({ nickname: 'A' })), 'stale'],
    ['a refusal, after another sign-in', 'b', new Response('', { status: 401 }), 'stale'],
    ['a member reply, same sign-in', 'a', detail(member({ nickname: 'A' })), undefined],
  ])('%s', async (_label, then, reply, kind) => {
    let token: string | null = 'a';
    // Stays without an answer until the transport is called, which is the sign that the request is
    // on its way.
    const pending: { answer?: () => void } = {};
    const client = GQLClient.create(
      '3',
      { getToken: () => Promise.resolve(token) },
      'http://server.test/graphql',
      {
        fetch: () =>
          new Promise<Response>((resolve) => {
            pending.answer = () => {
              resolve(reply instanceof Response ? reply : new Response(JSON.stringify(reply)));
            };
          }),
      },
    );
    const api = new API(client, { location: null });
    const late = api.getUserDetail({ id: 5 });
    await vi.waitFor(() => {
      expect(pending.answer).toBeDefined();
    });
    // A null token counts as an empty one in the comparison, so a sign-out differs from "a" just
    // as "b" does. In the 401 case the same check runs before the refusal is passed on, so "stale"
    // replaces "refused".
    token = then;
    pending.answer?.();
    if (kind === undefined) {
      expect((await late)?.nickname).toBe('A');
    } else {
      const error = await failure(late);
      expect([error.kind, error.message]).toEqual([kind, '']);
      expect(isTransportFailure(error)).toBe(false);
    }
  });
});

describe('flag operations', () => {
  it('fail on a promo code reply without "is_success" instead of reading a refusal', async () => {
    const { api } = scripted([
      { data: { setTgCode: { msg: 'x' } } },
      { data: { setTgCode: { is_success: false } } },
    ]);
    // A missing flag must not be taken for false: the first reply fails as unreadable, and only
    // the second, with an explicit false, gives false.
    expect((await failure(api.setPromoCode('abc'))).message).toBe(UNREADABLE_REPLY);
    expect(await api.setPromoCode('abc')).toBe(false);
  });
});

describe('time limit', () => {
  it('fails a request the server never answers as a time-out, after 30 s by default', async () => {
    // Must come before the call, so that the time limit is set on the faked clock.
    vi.useFakeTimers();
    const { api } = scripted([() => new Promise<Response>(() => undefined)]);
    // Wrapped at once, so the rejection already has a handler when the clock reaches the limit.
    const pending = failure(api.getUsersByIds([5]));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run, so the flag would be set by now if the
    // request had failed at 29,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect([error.kind, error.message]).toEqual(['timeout', TIMEOUT_FAILURE]);
    expect(isTransportFailure(error)).toBe(true);
  });

  it('also covers a reply whose body never ends, and aborts the transport', async () => {
    const endless = () =>
      Promise.resolve(new Response(new ReadableStream({ start: () => undefined })));
    // Runs on the real clock, hence the short limit of 20 ms. The response arrives at once, but
    // its stream never closes, so reading the text hangs until the limit ends it.
    const { api, sent } = scripted([endless], { timeoutMs: 20 });
    const error = await failure(api.getUsersByIds([5]));
    expect(error.kind).toBe('timeout');
    expect(sent[0]?.signal?.aborted).toBe(true);
  });
});

describe('a sign-in the server cannot take', () => {
  it.each([
    ['a control character', 'abc\ndef'],
    ['non-Latin-1 text', '令牌'],
    ['an absurd length', 'x'.repeat(10_000)],
  ])('is refused without a request: a stored token with %s', async (_name, token) => {
    const { api, sent } = scripted([byIds()], { token });
    const error = await failure(api.getUsersByIds([5]));
    expect([error.kind, error.message]).toEqual(['refused', SIGN_IN_REFUSED]);
    // The scripted reply stays unused: the token is checked before the transport is called. The
    // line feed and the characters above \xff fail the pattern, and 10,000 characters exceed the
    // limit of 4,096.
    expect(sent).toHaveLength(0);
    expect(isTransportFailure(error)).toBe(false);
  });

  it.each([401, 403])('is refused on HTTP %i without GraphQL errors', async (status) => {
    // The body is not JSON, so the client falls back on the status, and 401 and 403 count as a
    // refused sign-in rather than a plain HTTP failure.
    const { api } = scripted([new Response('Unauthorized', { status })]);
    const error = await failure(api.getUsersByIds([5]));
    expect([error.kind, error.message, error.status]).toEqual(['refused', SIGN_IN_REFUSED, status]);
  });

  it('sends an ordinary token, and an empty one, as it is', async () => {
    for (const token of ['abc 123', '']) {
      const { api, sent } = scripted([byIds()], { token });
      await api.getUsersByIds([5]);
      expect((sent[0]?.headers as Record<string, string>).Authorization).toBe(token);
    }
  });
});

describe('outsized texts', () => {
  const huge = 'x'.repeat(5_000_000);

  it('are cut in a refusal of the server', async () => {
    const { api } = scripted([{ data: { user: { is_success: false, msg: huge } } }]);
    // Caught by hand because the helper accepts only a RequestError, while a reply with is_success
    // false raises a ServerError.
    const error = await api.getUserDetail({ id: 5 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect((error as ServerError).message.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
  });

  it('are cut in the detail of a wrong value and of GraphQL errors', async () => {
    const { api } = scripted([
      detail(member({ age: huge })),
      { errors: [{ message: huge }], data: null },
    ]);
    const wrong = await failure(api.getUserDetail({ id: 5 }));
    // The wrong value is quoted in the detail, so without a cut this text would run to five
    // million characters.
    expect(wrong.detail.length).toBeLessThan(300);
    const errors = await failure(api.getUserDetail({ id: 5 }));
    expect(errors.detail.length).toBeLessThanOrEqual(2_000);
  });
});

describe('documents', () => {
  it('go out as written, named from the operation table, with nothing kept per text', async () => {
    const replies = Array.from({ length: 300 }, () => byIds());
    const { api, client, sent } = scripted(replies);
    for (let i = 0; i < 300; i++) await api.getUsersByIds([i]);
    // The ids run from 0 to 299, so the last body must hold 299. They are written into the
    // document text itself, which makes 300 different documents.
    const body = JSON.parse(sent[299]?.body as string) as Record<string, unknown>;
    expect(body.query).toContain('usersByIds(input: [299])');
    expect(body).not.toHaveProperty('operationName');
    // The batch query makes a new text for every id list; the client holds no table of them.
    const held = Object.values(client as unknown as Record<string, unknown>);
    // Private fields are ordinary properties at run time, so this sees the client's own fields. It
    // does not look inside the objects they hold, such as the cache.
    expect(held.filter((v) => v instanceof Map)).toHaveLength(0);
  });
});
