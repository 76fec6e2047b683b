/*
 * Drives the development server over HTTP, mostly through the app's own API client, and checks the
 * answers, the errors a member would see and the state left in server.data. Every test picks up
 * the current server first, then signs in as seeded members. Expected balances, ids and orders
 * come from the seed tables, so editing a seed row usually means editing a number here. One table
 * runs the client's operations one by one; later tests follow money, views and photos across
 * several calls. Tests that need the control endpoints or other options start a server of their
 * own and close it in a finally block.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API } from '../src/gql/api/index';
import { RequestError, ServerError } from '../src/gql/error';
import {
  ActivityImageType,
  CreateActivityType,
  DetailsType,
  ImageSortObject,
  InviteCodeApplyType,
  UpdateImgType,
} from '../src/gql/types';
import { createDevData, DEV_INVITE_CODE, DEV_SMS_CODE } from './data';
import { startDevServer, type DevServer } from './server';
import { clientOf, signInAs, startedDevServer, uploadPicture } from './test_support';

/**
 * The helper returns a function that is called again in beforeEach, so `server` is assigned before
 * client() or signIn() reads it.
 */
const devServer = startedDevServer();
let server: DevServer;
beforeEach(() => {
  server = devServer();
});

/**
 * Skips the sign-in: the token goes in as given, which lets a test send one the server does not
 * know.
 */
function client(token = ''): { api: API; session: { token: string } } {
  return clientOf(server, token);
}

/**
 * Ids 2, 3, 4, 5 and 9 of the seed. The key names form the Account type, so an account added here
 * can be used in CASES at once.
 */
const PHONES = {
  none: '',
  woman: '13800000002',
  vipMan: '13800000003',
  unfinishedMan: '13800000004',
  newcomer: '13800000005',
  poorMan: '13800000009',
} as const;
type Account = keyof typeof PHONES;

function signIn(account: Account): Promise<API> {
  return signInAs(server, PHONES[account]);
}

/**
 * A missing list gives an empty array and a null entry gives undefined, so a bad answer shows up
 * as a difference in the comparison and not as a TypeError.
 */
function ids(list: readonly ({ id?: number } | null)[] | undefined): (number | undefined)[] {
  return (list ?? []).map((x) => x?.id);
}

describe('HTTP', () => {
  // The first body has to be a string: written as an object, 2.0 would be sent as 2 and the
  // integer check would have nothing to refuse.
  it.each([
    [
      'an integer written as 2.0',
      200,
      '{"data":{"vipMsg":{"is_success":true,"result":{"daily_remain":2.0}}}}',
      '服务器返回的数据无法读取',
      'Expected an integer, got number 2.0',
    ],
    ['malformed JSON', 200, '{"data": {"vipMsg"', '服务器返回的数据无法读取', 'JsonSyntaxError'],
    [
      'GraphQL errors',
      200,
      { errors: [{ message: '内部错误', path: ['vipMsg'] }], data: null },
      '服务器未能处理请求，请稍后重试',
      '内部错误',
    ],
    ['HTTP 500 with a text body', 500, 'Internal Server Error', '服务器错误 (500)', 'HTTP 500'],
  ] as const)('sends a scripted reply as is: %s', async (_name, status, body, failure, detail) => {
    // Two uses: the raw fetch takes one and the first getVipMsg the other, which leaves the third
    // request to the real resolver.
    server.script('vipMsg', { status, body, times: 2 });
    const { api } = client();
    const request = { query: 'query { vipMsg(input: {}) { is_success } }' };
    const raw = await fetch(server.url, { method: 'POST', body: JSON.stringify(request) });
    // A string body must arrive unchanged, character for character; an object arrives as its JSON.
    expect([raw.status, await raw.text()]).toEqual([
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
    ]);
    // The member sees a fixed text; what the reply held is kept for logs and tests.
    const error = (await api.getVipMsg().catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.message).toBe(failure);
    expect(error.detail).toContain(detail);
    // Used up: the third request is executed again, and refused for want of a sign-in.
    await expect(api.getVipMsg()).rejects.toThrow(new ServerError('请先登录'));
  });

  // Works on two requests, a refused one and a scripted one, to show that both are recorded.
  it('records every request with its headers and root fields, by name and not alias', async () => {
    server.script('banners', { body: { data: { b: [] } } });
    await expect(client('no-such-token').api.getMe()).rejects.toThrow('请先登录');
    // The root fields are reached through an alias and a fragment spread, so reading the keys of
    // the reply or the top-level selection alone would miss them.
    const aliased = `query { b: banners { id } ...F } fragment F on Query { initData(input: {}) { msg } }`;
    const reply = await fetch(server.url, {
      method: 'POST',
      body: JSON.stringify({ query: aliased }),
    });
    // The script for banners answers the whole request, so initData, though asked for, is absent
    // from the reply.
    expect(await reply.json()).toEqual({ data: { b: [] } });

    // Taken in order of arrival, which needs a server without earlier requests.
    const [me, batch] = server.requests;
    // toMatchObject lets other headers through, such as those fetch adds itself.
    expect(me?.headers).toMatchObject({
      authorization: 'no-such-token',
      platform: 'android',
      version: '3',
      'content-type': 'application/json',
    });
    expect(me?.body.variables).toEqual({ input: {} });
    expect([me?.rootFields, batch?.rootFields]).toEqual([['me'], ['banners', 'initData']]);
  });

  // A document that parses as JSON but fails validation still answers 200, with the error in the
  // body; a body that cannot be parsed answers 400.
  it.each([
    ['a CORS preflight', 'OPTIONS', undefined, 204],
    ['a body that is no JSON', 'POST', '{query', 400],
    ['a document that fails validation', 'POST', '{"query":"{ nothing }"}', 200],
    ['a GET', 'GET', undefined, 405],
  ])('answers %s with status %i and allows any origin', async (_name, method, body, status) => {
    // The body is undefined for OPTIONS and GET, since fetch refuses a GET with a body.
    const reply = await fetch(server.url, { method, body });
    expect(reply.status).toBe(status);
    // Checked for refusals too: without this header a browser would hide the status and the error
    // from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    if (method === 'OPTIONS') {
      expect(reply.headers.get('access-control-allow-headers')).toContain('authorization');
    }
    if (method === 'POST') {
      // Both POST rows fail before anything is executed, so the reply has no data key at all, not
      // even null.
      const json = (await reply.json()) as { data?: unknown; errors?: unknown[] };
      expect(json.data).toBeUndefined();
      expect(json.errors).toHaveLength(1);
    }
  });
});

/**
 * A row of the operations table with its result type erased, so that rows of different types fit
 * in one array.
 */
interface Case {
  name: keyof API;
  account: Account;
  run: (api: API) => Promise<unknown>;
  /**
   * The parameter is `never` so that a function taking any result type can be assigned here; op()
   * has already checked that it fits the operation.
   */
  summary?: (result: never) => unknown;
  /**
   * Compared only when there is a summary. Without one the row passes as soon as the call does not
   * reject.
   */
  expected?: unknown;
}

/** One operation, the account it runs as, and a summary of its answer with the value due. */
function op<T>(
  name: keyof API,
  account: Account,
  run: (api: API) => Promise<T>,
  summary?: (result: T) => unknown,
  expected?: unknown,
): Case {
  // T ties run and summary together at the call; from here on the link is gone, and the test casts
  // it back.
  return { name, account, run, summary, expected };
}

/**
 * The first day of 2027 is a Friday, which the expected '1月1日 周五 晚上' relies on. The picture key
 * lies under upload/3/ because member 3 posts it.
 */
const newActivity = new CreateActivityType({
  activity_type: 0,
  activity_date: '2027-01-01',
  activity_time: '晚上',
  activity_theme: '吃饭',
  content: '新年第一顿火锅',
  images: [
    new ActivityImageType({ key: 'upload/3/1.jpg', image_type: 'normal', need_money: false }),
  ],
  can_comment: true,
  hide_same_gender: false,
  location_name: '深圳',
});

// prettier-ignore
const CASES: Case[] = [
  op('markUserOrActivity', 'vipMan', async (api) => [await api.markUserOrActivity({ id: 13 }), await api.markUserOrActivity({ id: 13 })], (r) => r, [true, false]),
  op('commentActivity', 'vipMan', (api) => api.commentActivity({ activityId: 1, content: '周六有空', parentId: 7002 }), (c) => [c?.content, c?.to_who_info?.id], ['周六有空', 2]),
  op('removeActivity', 'vipMan', (api) => api.removeActivity(3)),
  op('createActivity', 'vipMan', (api) => api.createActivity({ arg: newActivity }), (a) => [a?.user?.id, a?.images?.length, a?.activity_date_format], [3, 1, '1月1日 周五 晚上']),
  op('likeActivity', 'vipMan', async (api) => [await api.likeActivity({ id: 5 }), await api.likeActivity({ id: 5 })], (r) => r, [true, false]),
  // Official first; of another's activity he sees his own comment and the reply to it.
  op('getActivities', 'vipMan', (api) => api.getActivities(), (list) => [ids(list)[0], ids(list?.find((a) => a?.id === 1)?.activity_comments)], [4, [7001, 7002]]),
  op('setAlbumMoney', 'woman', (api) => api.setAlbumMoney({ price: 12 }), (r) => r, true),
  op('resetDestroyedImages', 'woman', (api) => api.resetDestroyedImages()),
  op('destroyImage', 'vipMan', (api) => api.destroyImage({ id: 206 })),
  op('reorderImages', 'woman', (api) => api.reorderImages([new ImageSortObject({ id: 201, priority: 1 }), new ImageSortObject({ id: 202, priority: 2 })])),
  op('removeImage', 'woman', (api) => api.removeImage(201)),
  op('addOrUpdateImage', 'woman', async (api) => api.addOrUpdateImage(new UpdateImgType({ key: await uploadPicture(server, api), need_money: true, priority: 10 })), (img) => img?.image_type_all, 'money'),
  op('removeFromBlackList', 'vipMan', (api) => api.removeFromBlackList({ id: 21 })),
  op('putToBlackList', 'vipMan', (api) => api.putToBlackList({ id: 19 })),
  op('getBlackList', 'vipMan', (api) => api.getBlackList(), ids, [21]),
  op('registerSendCode', 'none', (api) => api.registerSendCode({ phone: '13912345678' })),
  op('loginByPhone', 'none', (api) => api.loginByPhone({ phone: PHONES.woman, code: DEV_SMS_CODE }), (me) => [me?.nickname, me?.userPrivate?.token], ['小鹿', 'dev-token-2']),
  op('getMe', 'vipMan', (api) => api.getMe(), (me) => [me?.id, me?.userPrivate?.cach], [3, 200]),
  op('updateMe', 'woman', (api) => api.updateMe({ arg: new DetailsType({ single: false, age: 25, nickname: '小鹿鹿' }) }), (me) => [me?.nickname, me?.age], ['小鹿鹿', 25]),
  op('setGender', 'newcomer', (api) => api.setGender({ gender: 'women' })),
  op('validateInviteCode', 'unfinishedMan', (api) => api.validateInviteCode({ inviteCode: DEV_INVITE_CODE })),
  op('applyInviteCode', 'unfinishedMan', (api) => api.applyInviteCode({ arg: new InviteCodeApplyType({ location: '深圳', known_from: '朋友介绍' }) })),
  op('verifyWomen', 'woman', (api) => api.verifyWomen({ img: 'upload/2/auth.jpg' })),
  op('unregisterUser', 'poorMan', (api) => api.unregisterUser(), (r) => r, true),
  op('getMessageList', 'woman', (api) => api.getMessageList({ page: 1, per: 50, all: true }), (m) => [m?.like_messages?.length, m?.system_messages?.[0]?.pusher?.id], [3, 1]),
  op('getInitData', 'none', (api) => api.getInitData(), (d) => [d?.base_setting?.exchange_rate, d?.cities?.[0]?.children?.[0]?.name], [10, '深圳']),
  op('updateLocation', 'vipMan', (api) => api.updateLocation({ latitude: 22.54, longitude: 114 })),
  op('getRongToken', 'vipMan', (api) => api.getRongToken(), (t) => /^dev-rong-3-[0-9a-f]{32}$/.test(t ?? ''), true),
  op('getAppVersion', 'none', (api) => api.getAppVersion('android'), (v) => v?.platform, 'android'),
  op('getAdBanners', 'none', (api) => api.getAdBanners(), ids, [1, 2, 3]),
  op('updateSetting', 'vipMan', (api) => api.updateSetting({ showDistance: false }), (s) => [s?.show_distance, s?.receive_message, s?.auto_talk], [false, true, true]),
  op('getQiniuArgs', 'vipMan', (api) => api.getQiniuArgs(), (q) => q?.key?.startsWith('upload/3/'), true),
  op('feedback', 'vipMan', (api) => api.feedback({ content: '很好用', contract: 'ajie_pm' })),
  op('getPromoChildUsers', 'vipMan', (api) => api.getPromoChildUsers(), ids, [16, 21, 13, 9]),
  op('setPromoCode', 'newcomer', (api) => api.setPromoCode('TG0003'), (r) => r, true),
  op('reportUser', 'vipMan', (api) => api.reportUser({ id: 21, reason: '广告推销' })),
  op('getVisitors', 'vipMan', (api) => api.getVisitors(), ids, [14, 2]),
  op('getVisitHistory', 'vipMan', (api) => api.getVisitHistory(), ids, [12, 2]),
  op('getFavUsers', 'vipMan', (api) => api.getFavUsers(), ids, [12, 2]),
  op('getUserDetail', 'vipMan', (api) => api.getUserDetail({ id: 12 }), (u) => [u?.userMore?.user_contact?.check_lock, u?.userMore?.user_contact?.wx_chat], [true, 'xiaoyu_t']),
  op('getUsersByIds', 'vipMan', (api) => api.getUsersByIds([12, 2, 999]), ids, [2, 12]),
  op('getUsers', 'vipMan', (api) => api.getUsers(), (list) => list?.length, 10),
  op('getVipMsg', 'vipMan', (api) => api.getVipMsg(), (v) => [v?.isVip, v?.daily_remain, v?.vip_package?.length], [true, 10, 3]),
  op('withdraw', 'woman', (api) => api.withdraw({ amount: 12.5 })),
  op('updateZfb', 'vipMan', (api) => api.updateZfb({ name: '阿杰', account: 'ajie@example.com' })),
  op('iosRechargePackages', 'none', (api) => api.iosRechargePackages(), (list) => list?.[0], 'meet.coins.30'),
  op('iosRecharge', 'vipMan', (api) => api.iosRecharge({ receipt: 'receipt of meet.coins.50', transactionId: 't1' })),
  op('buyTtb', 'vipMan', (api) => api.buyTtb({ count: 300, payWay: 'alipay_h5' }), (o) => o?.url?.includes('/pay/'), true),
  op('getPayChannels', 'none', (api) => api.getPayChannels(), (list) => list?.[0]?.client_pay_way, 'alipay_h5'),
  op('getRechargeList', 'none', (api) => api.getRechargeList(), (v) => v, [30, 50, 100, 200, 500]),
  op('isOrderSuccessful', 'vipMan', (api) => api.isOrderSuccessful('DEV-unknown'), (r) => r, false),
  op('buyWithVip', 'vipMan', (api) => api.buyWithVip({ id: 13, type: 'User' }), (r) => r?.wx_chat, 'anqi_gz'),
  op('buy', 'vipMan', (api) => api.buy({ id: 2, type: 'Album' }), (o) => o?.order?.startsWith('DEV'), true),
  op('getIncomes', 'woman', (api) => api.getIncomes(), (list) => list?.[0]?.pusher?.id, 2),
  op('getIncome', 'woman', (api) => api.getIncome(), (i) => [i?.summary?.cash, i?.cach, i?.summary?.tx_cash], [86.5, 86.5, 60]),
];

describe("the client's operations against the seed", () => {
  // Adding an operation to the client means adding a row to CASES and raising this number. The
  // typeof check reads the prototype, so operations have to be methods and not arrow functions
  // held in fields.
  it('cover all 55 operations once', () => {
    const names = CASES.map((c) => c.name);
    expect(new Set(names).size).toBe(55);
    for (const name of names) expect(typeof API.prototype[name]).toBe('function');
  });

  // The name goes first to fill the %s of the title, and the whole row follows for the test body.
  it.each(CASES.map((c) => [c.name, c] as const))('%s succeeds', async (_name, c) => {
    const api = await signIn(c.account);
    const result = await c.run(api);
    // Undoes the `never` of Case.summary. The result comes from the run of the same row, so its
    // type is the one op() checked.
    if (c.summary) expect((c.summary as (r: unknown) => unknown)(result)).toEqual(c.expected);
  });
});

describe('rules of the seeded community', () => {
  // The last column holds either the status the member signs in with or the message of the
  // refusal. A disabled member does get in, and the status tells the client.
  it.each([
    ['a seeded woman', PHONES.woman, DEV_SMS_CODE, 'normal'],
    ['the disabled member', '13800000006', DEV_SMS_CODE, 'disable'],
    ['an unknown phone, as a new member', '13700000000', DEV_SMS_CODE, 'unfinish'],
    ['a wrong code', PHONES.woman, '000000', '验证码错误'],
    ['a phone of ten digits', '1380000000', DEV_SMS_CODE, '手机号格式不正确'],
  ])('signs in %s', async (_name, phone, code, outcome) => {
    // Not awaited yet, because one branch expects a rejection and the other a member.
    const login = client().api.loginByPhone({ phone, code });
    if (!['normal', 'disable', 'unfinish'].includes(outcome)) {
      await expect(login).rejects.toThrow(new ServerError(outcome));
      return;
    }
    const me = await login;
    expect(me?.status).toBe(outcome);
    // The token handed to the client must be the one stored with the member, as later requests are
    // recognised by it.
    expect(server.data.members.find((m) => m.phone === phone)?.token).toBe(me?.userPrivate?.token);
  });

  it('pays with coins, crediting the seller, and refuses a short balance with "不足"', async () => {
    // 1 yuan against an album of 8.
    const poor = await signIn('poorMan');
    // One purchase attempt whose promise is checked twice, first for the error class and then for
    // the text.
    const refusal = poor.buy({ id: 2, type: 'Album' });
    await expect(refusal).rejects.toThrow(ServerError);
    await expect(refusal).rejects.toThrow(/不足/);
    expect((await poor.getIncome())?.cach).toBe(1);

    const rich = await signIn('vipMan');
    await rich.buy({ id: 2, type: 'Album' });
    // 200 - 8.
    expect((await rich.getIncome())?.cach).toBe(192);
    const album = (await rich.getUserDetail({ id: 2 }))?.userMore?.album_info;
    expect(album?.haveBuy).toBe(true);
    await expect(rich.buy({ id: 2, type: 'Album' })).rejects.toThrow('您已购买过');
    const seller = await (await signIn('woman')).getIncome();
    // The seller receives 5.6 of the 8 yuan, both in her balance (86.5 + 5.6) and in the part she
    // can withdraw (60 + 5.6).
    expect([seller?.cach, seller?.summary?.tx_cash]).toEqual([92.1, 65.6]);
  });

  it('pays cash orders on the payment page, which the order check then confirms', async () => {
    const api = await signIn('poorMan');
    // With payType 'other' the album becomes an order to be paid on the page, so his 1 yuan is no
    // obstacle.
    const album = await api.buy({ id: 12, type: 'Album', payType: 'other' });
    const coins = await api.buyTtb({ count: 300 });
    // The POST to the order's address is the payment. The check is made on both sides of it, so an
    // order that counts as paid from the start would fail.
    for (const order of [album, coins]) {
      expect(await api.isOrderSuccessful(order?.order ?? '')).toBe(false);
      expect((await fetch(order?.url ?? '', { method: 'POST' })).status).toBe(200);
      expect(await api.isOrderSuccessful(order?.order ?? '')).toBe(true);
    }
    // 1 yuan plus 300 coins at ten to the yuan. The album, paid on the page, took nothing from the
    // balance.
    expect((await api.getIncome())?.cach).toBe(31);
    expect((await api.getUserDetail({ id: 12 }))?.userMore?.album_info?.haveBuy).toBe(true);
  });

  it('gives a promoter his share of what the members he brought pay for recharges and memberships', async () => {
    // Signs in and reads again on every call, so each figure comes from the server's present
    // state.
    const promoted = async () => (await (await signIn('vipMan')).getMe())?.userPrivate?.tg_grade;
    expect((await promoted())?.tg_income).toBe(0);
    // 小王 came with 阿杰's code; 老陈 with nobody's.
    const api = await signIn('poorMan');
    // 300 and 1000 coins, that is 30 and 100 yuan. These come first because the membership below
    // is paid from the balance, which starts at 1 yuan.
    for (const count of [300, 1000]) {
      const order = await api.buyTtb({ count });
      await fetch(order?.url ?? '', { method: 'POST' });
    }
    await api.buy({ id: 1, type: 'VipPackage' });
    const other = await signInAs(server, '13800000019');
    // A payment by a member nobody brought, to show that it leaves the promoter's income alone.
    await other.buy({ id: 0, type: 'Activity' });
    // A tenth of 30 and 100 yuan of coins, and of the 68 yuan membership.
    expect((await promoted())?.tg_income).toBe(19.8);
    // Picks the promotion rows by their text, since member 3 has seeded wallet rows as well.
    const rows = server.data.incomes.filter(
      (i) => i.user_id === 3 && i.content.includes('推广收益'),
    );
    expect(rows.map((i) => i.price)).toEqual([3, 10, 6.8]);
    // The share can be spent as well: 200 + 19.8.
    expect(server.data.members.find((m) => m.id === 3)?.cash).toBe(219.8);
  });

  it('pays one cash order per purchase; a second is refused on the page and stays unpaid', async () => {
    const api = await signIn('poorMan');
    // Both orders are made before either is paid. At that point the album is not bought yet, so
    // the second order is accepted and the refusal has to come at payment.
    const orders = [
      await api.buy({ id: 12, type: 'Album', payType: 'other' }),
      await api.buy({ id: 12, type: 'Album', payType: 'other' }),
    ];
    const pay = (i: number) => fetch(orders[i]?.url ?? '', { method: 'POST' });
    expect((await pay(0)).status).toBe(200);
    const second = await pay(1);
    expect(second.status).toBe(409);
    expect(await second.text()).toContain('您已购买过');
    expect(await api.isOrderSuccessful(orders[1]?.order ?? '')).toBe(false);
    // Member 9 has no seeded wallet rows, so the one spending row left is the paid order; the
    // refused payment must not write any.
    const spent = server.data.incomes.filter((i) => i.user_id === 9 && i.price < 0);
    expect(spent).toHaveLength(1);
  });

  it('credits a store receipt once, by its transaction id', async () => {
    const api = await signIn('vipMan');
    const receipt = 'receipt of meet.coins.50';
    await api.iosRecharge({ receipt, transactionId: 't1' });
    // The same receipt is sent again each time, and only the transaction id differs. A known id is
    // refused as already handled, a missing one as an invalid receipt.
    for (const [transactionId, refusal] of [
      ['t1', '该交易已处理'],
      [undefined, '支付凭证无效'],
      ['', '支付凭证无效'],
    ] as const) {
      await expect(api.iosRecharge({ receipt, transactionId })).rejects.toThrow(refusal);
    }
    // 200 + 50, credited once despite four calls.
    expect((await api.getIncome())?.cach).toBe(250);
  });

  it('pages the wallet rows, and a withdrawal lowers the balance and adds its row', async () => {
    const api = await signIn('woman');
    const pages = [await api.getIncomes({ page: 1 }), await api.getIncomes({ page: 2 })];
    // She has 37 seeded rows, 5 in INCOMES and 32 in OLDER_EARNINGS, and a page holds 25. Adding a
    // row for her in either table changes the second number.
    expect(pages.map((p) => p?.length)).toEqual([25, 12]);
    // The oldest row, at 40,000 minutes, has to close the last page, which shows that rows are
    // sorted newest first.
    expect(pages[1]?.at(-1)?.content).toBe('注册奖励');
    await api.withdraw({ amount: 30 });
    const income = await api.getIncome();
    // 86.5 - 30 and 60 - 30: a withdrawal lowers the balance and the withdrawable part alike.
    expect([income?.summary?.cash, income?.summary?.tx_cash]).toEqual([56.5, 30]);
    const first = (await api.getIncomes({ page: 1 }))?.[0];
    expect([first?.price, first?.content]).toEqual([-30, '提现到支付宝（处理中）']);
    // 31 is refused although the balance is 56.5, because the limit is the withdrawable part, now
    // 30.
    await expect(api.withdraw({ amount: 31 })).rejects.toThrow('可提现余额不足');
  });

  it("words a buyer's seeded spending as a purchase writes it, without the seller as its subject", async () => {
    const api = await signIn('vipMan');
    // A purchase made now puts a row written by the server beside the two seeded ones, so any
    // difference in wording shows.
    await api.buy({ id: 13, type: 'User', payType: 'coin' });
    const rows = (await api.getIncomes({ page: 1 })) ?? [];
    const spent = rows.filter((r) => (r?.price ?? 0) < 0).map((r) => r?.content);
    // Newest first: the purchase just made, then the seeded ones from 2900 and 4000 minutes ago.
    expect(spent).toEqual(['解锁了安琪的联系方式', '购买了小鹿的红包照片', '解锁了小雨的联系方式']);
  });

  it('shows each photo as its viewer may see it', async () => {
    // Boils an album down to one line per photo: id, kind as shown to this viewer, bought, burned,
    // and whether the shown and the real picture are covered.
    const states = async (api: API) =>
      (await api.getUserDetail({ id: 2 }))?.userMore?.album_info?.albumImgs?.map((p) => [
        p?.id,
        p?.image_type_all,
        p?.have_buy,
        p?.have_destroy,
        // What the viewer can see: the shown picture and the real one, each covered or not.
        [p?.url?.includes('cover=1'), p?.origin_url?.includes('cover=1')],
      ]);
    const owner = await signIn('woman');
    const viewer = await signIn('vipMan');
    // The owner sees all of hers uncovered, whatever the kind.
    expect(await states(owner)).toEqual([
      [201, 'normal', false, false, [false, false]],
      [202, 'normal', false, false, [false, false]],
      [203, 'money', false, false, [false, false]],
      [204, 'money', false, false, [false, false]],
      [205, 'destroy', false, false, [false, false]],
      [206, 'destroy', false, false, [false, false]],
    ]);
    // 205 is burned and 203 bought in the seed already; burning 206 and buying 204 here sets the
    // same states through the API, and each pair must look alike.
    await viewer.destroyImage({ id: 206 });
    await viewer.buy({ id: 204, type: 'AlbumImage' });
    expect(await states(viewer)).toEqual([
      [201, 'normal', false, false, [false, false]],
      [202, 'normal', false, false, [false, false]],
      [203, 'money', true, false, [false, false]],
      [204, 'money', true, false, [false, false]],
      [205, 'have_destroy', false, true, [true, true]],
      [206, 'have_destroy', false, true, [true, true]],
    ]);
    // The owner's reset brings back both burned photos, the one from the seed and the one burned
    // above. The shown picture stays covered while the real one can be opened again.
    await owner.resetDestroyedImages();
    expect((await states(viewer))?.slice(4)).toEqual([
      [205, 'destroy', false, false, [true, false]],
      [206, 'destroy', false, false, [true, false]],
    ]);
  });

  it('spends a limited viewer’s daily views on new profiles of the other gender only', async () => {
    // Opening a profile is itself what spends a view, so each call changes what the next one
    // returns.
    const seen = async (api: API, id: number) => {
      const u = await api.getUserDetail({ id });
      return [u?.userMore?.number_remaind, u?.have_access];
    };
    const poor = await signIn('poorMan');
    // Visited before, of his own gender, then three new women for his three views (each
    // weighed by the views left counting her, without access), one too many, and one seen
    // again today (free).
    const opened = [];
    // One after another on purpose: requests sent in parallel could be counted in a different
    // order. Member 2 is free because the seed has a visit to her by member 9.
    for (const id of [2, 18, 12, 13, 15, 16, 12]) opened.push(await seen(poor, id));
    expect(opened).toEqual([
      [3, true],
      [3, true],
      [3, false],
      [2, false],
      [1, false],
      [0, false],
      [0, true],
    ]);
    // A VIP opens a new profile without spending a view: the count stays at 10 and access is
    // given.
    const vip = await signIn('vipMan');
    expect(await seen(vip, 16)).toEqual([10, true]);
    // An unverified woman has three views left too, enough to meet the warnings with the men
    // of the seed.
    const unverified = await signInAs(server, '13800000011');
    // None of these four men has a seeded visit from her, so each one is new; the count shown goes
    // from 3 to 0.
    const men = [];
    for (const id of [3, 9, 18, 19]) men.push(await seen(unverified, id));
    expect(men).toEqual([
      [3, false],
      [2, false],
      [1, false],
      [0, false],
    ]);
  });

  it("sets a member's status through the control endpoint, refusing unknown members and statuses", async () => {
    // The shared server is not used here, because the /__dev addresses answer only when the server
    // is started with control.
    const ops = await startDevServer({ control: true });
    try {
      const wang = await signInAs(ops, '13800000009');
      const set = (body: object) =>
        fetch(`${ops.origin}/__dev/member-status`, { method: 'POST', body: JSON.stringify(body) });
      expect((await set({ id: 9, status: 'disable' })).status).toBe(200);
      // Same client and token as before the change: the status is read anew on each request and
      // the session goes on.
      expect((await wang.getMe())?.status).toBe('disable');
      expect((await set({ id: 9, status: 'frozen' })).status).toBe(400);
      expect((await set({ id: 999_999, status: 'normal' })).status).toBe(400);
      // An id given as a string is refused, although member 9 exists.
      expect((await set({ id: '9', status: 'normal' })).status).toBe(400);
      // The three refused calls must have left the earlier status in place.
      expect((await wang.getMe())?.status).toBe('disable');
    } finally {
      await ops.close();
    }
    // The same request against a server started without the option gets 404, as if the address did
    // not exist.
    const closed = await startDevServer();
    try {
      const refused = await fetch(`${closed.origin}/__dev/member-status`, {
        method: 'POST',
        body: JSON.stringify({ id: 9, status: 'disable' }),
      });
      expect(refused.status).toBe(404);
    } finally {
      await closed.close();
    }
  });

  it('turns the daily views over on a new day started through the control endpoint', async () => {
    const day = await startDevServer({ control: true });
    try {
      const lily = await signInAs(day, '13800000011');
      // Also opens the profile, so calling it spends a view.
      const left = async (id: number) => {
        const u = await lily.getUserDetail({ id });
        return [u?.userMore?.number_remaind, u?.have_access];
      };
      // Uses up the three views of her seed row, which makes the next new man come back with 0 and
      // no access.
      for (const id of [3, 9, 18]) await left(id);
      expect(await left(19)).toEqual([0, false]);
      const turned = await fetch(`${day.origin}/__dev/new-day`, { method: 'POST' });
      expect(turned.status).toBe(200);
      // A new member counts against the day's full allowance; one seen before stays open.
      expect(await left(21)).toEqual([10, false]);
      // Opened before the day turned, so it costs nothing: the 9 is what the new member above left
      // of 10.
      expect(await left(3)).toEqual([9, true]);
    } finally {
      await day.close();
    }
    const closed = await startDevServer();
    try {
      expect((await fetch(`${closed.origin}/__dev/new-day`, { method: 'POST' })).status).toBe(404);
    } finally {
      await closed.close();
    }
  });

  it('gives a member his free unlocks back on a new day', async () => {
    const vip = await signIn('vipMan');
    // Taken from the server's live data, so that the counters can be put into a state the client
    // has no call for.
    const ajie = server.data.members.find((m) => m.id === 3);
    if (!ajie) throw new Error('阿杰 is seeded');
    // All of yesterday's spent.
    Object.assign(ajie, { unlocks_left: 0, unlocks_day: '2000-01-01' });
    // The stored day is not today, so the spent count is ignored and the full ten are back.
    expect((await vip.getVipMsg())?.daily_remain).toBe(10);
    await vip.buyWithVip({ id: 13, type: 'User' });
    expect((await vip.getVipMsg())?.daily_remain).toBe(9);
    // Spent today: none until tomorrow.
    ajie.unlocks_left = 0;
    // The unlock above has moved unlocks_day to today, so this time a count of 0 is believed and
    // the unlock is refused.
    await expect(vip.buyWithVip({ id: 14, type: 'User' })).rejects.toThrow(
      '今日免费解锁次数已用完',
    );
  });

  it('shows a member’s distance to others only while her "hide my position" switch is off', async () => {
    const woman = await signIn('woman');
    const viewer = await signIn('vipMan');
    const seen = async (id: number) => {
      // Reduced to whether there is a number, because the exact distance is not the matter here.
      const distance = (await viewer.getUserDetail({ id }))?.distance_number;
      return typeof distance === 'number' ? 'distance' : 'none';
    };
    const states = [await seen(2)];
    // The setting is called showDistance, but true hides the distance. Switching it on and off
    // again shows that hiding can be undone.
    for (const hide of [true, false]) {
      await woman.updateSetting({ showDistance: hide });
      states.push(await seen(2));
    }
    // 小雨 hides hers from the start.
    states.push(await seen(12));
    expect(states).toEqual(['distance', 'none', 'distance', 'none']);
  });

  // prettier-ignore
  it.each<[string, Parameters<API['getUsers']>[0], number[]]>([
    ['women in a city', { location: '上海' }, [15, 11]],
    ['a keyword in the job', { searchKeyword: '学生' }, [10, 16]],
    ['a keyword in the nickname, any gender', { searchKeyword: '小', gender: null }, [2, 9, 20, 12]],
    ['verified men, the last active first', { gender: 'man', filter: 'auth' }, [18, 20]],
    ['the newest men, not the one he blocked', { gender: 'man', filter: 'newest' }, [20, 18, 9, 19]],
    ['the second page', { page: 2, pageSize: 4 }, [16, 15, 11, 17]],
  ])('lists %s', async (_name, args, expected) => {
    // The viewer is member 3, so his own profile never belongs in an expected list. Member 21,
    // whom he blocked, joined 58 days ago and would otherwise stand second among the newest men,
    // between 20 (21 days) and 18 (127 days).
    const api = await signIn('vipMan');
    // Order counts as well as membership, and it follows from the ids, through the join and
    // sign-in times that member() computes.
    expect(ids(await api.getUsers(args))).toEqual(expected);
  });

  it('resets to the same seed, without scripts or recorded requests', async () => {
    const api = await signIn('vipMan');
    await api.markUserOrActivity({ id: 13 });
    // Left unused before the reset, so that a surviving script would answer the last call of this
    // test.
    server.script('initData', { body: 'scripted' });
    server.reset();
    expect(server.requests).toEqual([]);
    // Equal down to the timestamps, since seeded times count from the moment the process loaded
    // seed_time.ts and not from the reset.
    expect(server.data).toEqual(createDevData(server.origin));
    expect((await client().api.getInitData())?.base_setting?.kefu_id).toBe('1');
  });
});

describe('payment settings for the recharge', () => {
  // The shared server covers the two channels; the single one needs a server started with that
  // option.
  it('offers two pay channels, or one when started so; refusals scripted over HTTP', async () => {
    expect((await client().api.getPayChannels())?.map((c) => c?.client_pay_way)).toEqual([
      'alipay_h5',
      'wechat_h5',
    ]);
    const single = await startDevServer({ singlePayChannel: true, control: true });
    try {
      const { api } = clientOf(single);
      expect(await api.getPayChannels()).toHaveLength(1);
      // Scripts one refusal by field name: the next getRechargeList fails with the message and the
      // one after it answers normally.
      const scripted = await fetch(`${single.origin}/__dev/refuse`, {
        method: 'POST',
        body: JSON.stringify({ field: 'rechargeList', msg: '充值暂停' }),
      });
      expect(scripted.status).toBe(200);
      await expect(api.getRechargeList()).rejects.toThrow('充值暂停');
      expect(await api.getRechargeList()).toEqual([30, 50, 100, 200, 500]);
      // A reset renews the data but keeps the options the server was started with.
      single.reset();
      expect(await api.getPayChannels()).toHaveLength(1);
    } finally {
      await single.close();
    }
  });
});
