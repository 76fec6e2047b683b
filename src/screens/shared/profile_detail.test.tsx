// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { API } from '../../gql/api';
import { RequestError, ServerError, TIMEOUT_FAILURE } from '../../gql/error';
import {
  BaseSettingType,
  BuyWithVipObject,
  InitDataObject,
  OrderObject,
  User,
  UserContactType,
  UserMoreType,
  VipMsgObject,
  type AuthType,
  type Gender,
} from '../../gql/types';
import { MeNotifier, VipMsgNotifier, IncomeNotifier } from '../../provide/notifiers';
import { Router } from '../../route/router';
import { tap } from '../../testing/tap';
import { clearToasts, income, timedOut, toastTexts } from '../../testing/buy_fixture';
import { renderNavigator } from '../../testing/widget_support';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { closeRoute } from '../../widgets/route_animation';
import {
  quotaDecision,
  quotaWarningText,
  tryFillUserDetail,
  unlockContact,
} from './profile_detail';

// The toasts outlive a test, and the checks below compare the whole list, so each test has to
// start with none.
beforeEach(clearToasts);
afterEach(() => {
  cleanup();
  // The spies on Router and RongCloudUtils replace methods on objects shared by all tests here;
  // without this they would stay replaced in the next one.
  vi.restoreAllMocks();
});

/**
 * The signed-in member, with id 1, so it cannot be confused with the viewed member, whose id is 7.
 * Fields left out stay unset, which the case without a gender relies on.
 */
function member(fields: { gender?: Gender; isVip?: boolean; auth?: AuthType } = {}): User {
  return new User({ id: 1, nickname: '我', ...fields });
}

/**
 * The viewed member as the server replies. A null count leaves out userMore altogether, which is a
 * different input from a count of 0.
 */
function detail(left: number | null, haveAccess = false): User {
  return new User({
    id: 7,
    nickname: '小美',
    have_access: haveAccess,
    userMore: left === null ? undefined : new UserMoreType({ number_remaind: left }),
  });
}

// Membership, a verification of yes or good, an absent gender, or access already granted opens the
// detail even with nothing left. For the others the count decides: 4 opens, 3 down to 1 warns, and
// 0, a negative number or no count is used up.
describe('quotaDecision', () => {
  it.each<[string, User, User, string]>([
    ['a man with membership', member({ gender: 'man', isVip: true }), detail(0), 'open'],
    ['a verified woman', member({ gender: 'women', auth: 'yes' }), detail(0), 'open'],
    ['a woman rated good', member({ gender: 'women', auth: 'good' }), detail(0), 'open'],
    ['a member without gender', member(), detail(0), 'open'],
    ['a limited man with access', member({ gender: 'man' }), detail(0, true), 'open'],
    ['a limited man with 4 left', member({ gender: 'man' }), detail(4), 'open'],
    ['a limited man with 3 left', member({ gender: 'man' }), detail(3), 'warn 3'],
    ['a limited man with 1 left', member({ gender: 'man' }), detail(1), 'warn 1'],
    ['a limited man with 0 left', member({ gender: 'man' }), detail(0), 'usedUp'],
    ['a detail without userMore', member({ gender: 'man', isVip: false }), detail(null), 'usedUp'],
    ['an unverified woman, 2 left', member({ gender: 'women', auth: 'no' }), detail(2), 'warn 2'],
    ['a refused woman, -1 left', member({ gender: 'women', auth: 'noPass' }), detail(-1), 'usedUp'],
  ])('%s', (_, me, d, expected) => {
    const decision = quotaDecision(me, d);
    // Just the warning carries a number, so it is folded into the string and one column of the
    // table can hold every outcome.
    expect(decision.kind === 'warn' ? `warn ${String(decision.left)}` : decision.kind).toBe(
      expected,
    );
  });

  // The first argument picks between the wording for non-members and that for the unverified. The
  // second is what is left today and the third is the daily limit.
  it('writes the warning as the member reads it', () => {
    expect(quotaWarningText(true, 2, 10)).toBe(
      '您今天还能查看2位异性用户，非会员用户每天只能查看10位异性用户。',
    );
    expect(quotaWarningText(false, 3, 5)).toBe(
      '您今天还能查看3位异性用户，非认证用户每天只能查看5位异性用户。',
    );
  });
});

/**
 * The calls that most tests do not care about have a default answer. getUserDetail and buyWithVip
 * have none and return undefined until a test sets them, so a test that reaches them must say what
 * they answer.
 */
function fakeServer() {
  return {
    getUserDetail: vi.fn<API['getUserDetail']>(),
    getVipMsg: vi.fn<API['getVipMsg']>().mockResolvedValue(new VipMsgObject({ isVip: false })),
    buyWithVip: vi.fn<API['buyWithVip']>(),
    buy: vi.fn<API['buy']>().mockResolvedValue(new OrderObject({ order: 'O1' })),
    getIncome: vi.fn<API['getIncome']>().mockResolvedValue(income(1)),
    keepChange: vi.fn<API['keepChange']>(),
  };
}

/**
 * With vip left null no membership record is held, and unlockContact has to read one before it can
 * show its sheet. Tests that start from a known number of free unlocks pass a record.
 */
function setUp(me: User, settings: Partial<BaseSettingType> = {}, vip: VipMsgObject | null = null) {
  const api = fakeServer();
  const vipMsg = new VipMsgNotifier();
  vipMsg.value = vip;
  const init = new InitDataObject({ base_setting: new BaseSettingType(settings) });
  const harness = renderNavigator(init, {
    api: api as unknown as API,
    me: new MeNotifier(me),
    vipMsg,
    income: new IncomeNotifier(),
  });
  // The mocks are returned under their own types, since the harness sees them cast to API and a
  // test could not set answers through that.
  return { ...harness, api, vipMsg };
}

describe('tryFillUserDetail', () => {
  // A member with membership is not limited, so the detail is taken over directly although its
  // count is 0.
  it('copies the detail without a dialog and refreshes the membership holder', async () => {
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }));
    const refreshed = vi.spyOn(RongCloudUtils, 'refreshCachedProfile');
    api.getUserDetail.mockResolvedValue(detail(0));
    const shown = new User({ id: 7.0, nickname: '列表里的' });
    expect(await tryFillUserDetail(context, shown)).toBe(true);
    expect(api.getUserDetail).toHaveBeenCalledWith({ id: 7 });
    // The result is read from the held members rather than from the object passed in, because the
    // reply is merged under its id.
    expect(context.providers.members.get(7)?.nickname).toBe('小美');
    // The member's chat row takes the fresh name and picture too.
    expect(refreshed).toHaveBeenCalledWith(expect.objectContaining({ id: 7, nickname: '小美' }));
    // The membership refresh is not awaited by tryFillUserDetail, so it may land after true was
    // returned. The holder began as null, so false here can come only from the reply.
    await waitFor(() => {
      expect(vipMsg.value?.isVip).toBe(false);
    });
  });

  it('a like given while the detail is on its way stays; the detail fills the rest', async () => {
    const { context, api } = setUp(member({ gender: 'man', isVip: true }));
    const members = context.providers.members;
    members.merge(new User({ id: 7, nickname: '列表里的', is_marked: false }));
    let answer: (user: User) => void = () => undefined;
    api.getUserDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Left without await: the request has to be still open while the like below is merged.
    const filling = tryFillUserDetail(context, new User({ id: 7 }));
    // The profile's like button answers first.
    members.merge(new User({ id: 7, is_marked: true }));
    // The reply was composed before the like and so still says unmarked. It is newer in arrival
    // but older in content, which is the conflict this test is about.
    const reply = detail(0);
    reply.is_marked = false;
    answer(reply);
    expect(await filling).toBe(true);
    // The nickname comes from the reply and the mark from the merge made during the request: a
    // field changed meanwhile wins over the reply, while the others are filled.
    expect(members.get(7)).toMatchObject({ nickname: '小美', is_marked: true });
  });

  it('a membership record set while its refresh is on its way (a free unlock) stays', async () => {
    const held = new VipMsgObject({ isVip: true, daily_remain: 3 });
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }), {}, held);
    let answer: (record: VipMsgObject) => void = () => undefined;
    api.getVipMsg.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.getUserDetail.mockResolvedValue(detail(0));
    expect(await tryFillUserDetail(context, new User({ id: 7 }))).toBe(true);
    // The profile's free unlock counts its record down before the refresh lands.
    const lowered = held.copyWith({ daily_remain: 2 });
    vipMsg.value = lowered;
    answer(new VipMsgObject({ isVip: true, daily_remain: 3 }));
    // Lets the late answer run through its promise callbacks before the check. Waiting for a
    // condition would not do, since the expected value is already in place and would pass at once.
    await new Promise((settled) => setTimeout(settled, 0));
    // Compared by identity: the record set during the refresh, with 2 left, must still be the held
    // object and not the reply with 3.
    expect(vipMsg.value).toBe(lowered);
  });

  // A rejected request and a reply that resolves without a member end alike, and the toast is the
  // general text rather than the server's own reason.
  it.each<[string, () => Promise<User | undefined>]>([
    ['a refusal', () => Promise.reject(new ServerError('无权限'))],
    ['a reply without a member', () => Promise.resolve(undefined)],
  ])('%s: "获取用户详情失败", false, nothing copied', async (_, reply) => {
    const { context, api } = setUp(member({ gender: 'man' }));
    api.getUserDetail.mockImplementation(reply);
    const shown = new User({ id: 7, nickname: '列表里的' });
    expect(await tryFillUserDetail(context, shown)).toBe(false);
    expect(toastTexts()).toEqual(['获取用户详情失败']);
    expect(shown.nickname).toBe('列表里的');
    // The membership record is not refreshed when no detail came.
    expect(api.getVipMsg).not.toHaveBeenCalled();
  });

  it('a fetch that fails after the member left the screen says nothing over the next one', async () => {
    const { context, api, route } = setUp(member({ gender: 'man' }));
    let fail: (error: unknown) => void = () => undefined;
    api.getUserDetail.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const result = tryFillUserDetail(context, new User({ id: 7 }));
    // The screen's route is closed while the request is open, so the failure that follows has no
    // screen of its own left to speak on. The call still resolves false, so its caller is not left
    // waiting.
    act(() => {
      closeRoute(route);
    });
    fail(new RequestError(TIMEOUT_FAILURE, [], undefined, { kind: 'timeout' }));
    expect(await result).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('the warning names the default limit and "继续查看" copies the detail', async () => {
    const { context, api } = setUp(member({ gender: 'man' }));
    // 2 left lies in the warning range. The settings are empty, so the limit of 10 in the text is
    // the default.
    api.getUserDetail.mockResolvedValue(detail(2));
    const shown = new User({ id: 7 });
    // The promise stays open until the dialog is answered, so awaiting it here would block the
    // test before the tap.
    const result = tryFillUserDetail(context, shown);
    expect(
      await screen.findByText('您今天还能查看2位异性用户，非会员用户每天只能查看10位异性用户。'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '升级会员' })).toBeTruthy();
    await tap('继续查看');
    expect(await result).toBe(true);
    expect(context.providers.members.get(7)?.nickname).toBe('小美');
  });

  it('used up: "离开" resolves false and copies nothing', async () => {
    const { context, api } = setUp(member({ gender: 'man' }), { women_details_count: 5 });
    api.getUserDetail.mockResolvedValue(detail(0));
    const shown = new User({ id: 7 });
    const result = tryFillUserDetail(context, shown);
    expect(await screen.findByText('今天免费查看用户的次数已经用完了')).toBeTruthy();
    await tap('离开');
    expect(await result).toBe(false);
    // The record passed in stays as it was: the detail has already arrived by now, but it must not
    // show through before the member is let in.
    expect(shown.nickname).toBeUndefined();
    // Nothing of the detail is held either, so no row or profile shows it.
    expect(context.providers.members.get(7)).toBeUndefined();
  });

  it('"升级会员" waits for the membership screen: no purchase keeps it pending, one completes it', async () => {
    const { context, api } = setUp(member({ gender: 'man' }));
    api.getUserDetail.mockResolvedValue(detail(0));
    // The first visit to the membership screen ends without a purchase and the second with one, so
    // the same button is tried for both results.
    const vip = vi
      .spyOn(Router, 'pushMyVip')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const shown = new User({ id: 7 });
    // Starts as null, so that a promise still pending can be told from one that resolved false.
    let settled: boolean | null = null;
    void tryFillUserDetail(context, shown).then((r) => (settled = r));
    await tap('升级会员');
    // Gives the result of the first visit a turn to be handled. Without it the check for a pending
    // promise could pass simply because nothing had run yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled).toBeNull();
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
    await tap('升级会员');
    await waitFor(() => {
      expect(settled).toBe(true);
    });
    expect(vip).toHaveBeenCalledTimes(2);
    expect(context.providers.members.get(7)?.nickname).toBe('小美');
  });

  it('a woman: "身份认证" opens verification over the dialog, which stays', async () => {
    const { context, api } = setUp(member({ gender: 'women', auth: 'no' }));
    api.getUserDetail.mockResolvedValue(detail(1));
    // The verification screen returns no result, so coming back from it cannot complete the
    // dialog, unlike a bought membership.
    const verify = vi.spyOn(Router, 'pushMyVerification').mockResolvedValue(undefined);
    let settled: boolean | null = null;
    void tryFillUserDetail(context, new User({ id: 7 })).then((r) => (settled = r));
    expect(
      await screen.findByText('您今天还能查看1位异性用户，非认证用户每天只能查看10位异性用户。'),
    ).toBeTruthy();
    await tap('身份认证');
    expect(verify).toHaveBeenCalledOnce();
    expect(settled).toBeNull();
    // With 1 left the dialog is a warning, so the member can still go on without being verified.
    await tap('继续查看');
    await waitFor(() => {
      expect(settled).toBe(true);
    });
  });

  it('closing the dialog with the back button resolves false', async () => {
    const { context, api, navigator } = setUp(member({ gender: 'man' }));
    api.getUserDetail.mockResolvedValue(detail(0));
    const result = tryFillUserDetail(context, new User({ id: 7 }));
    await screen.findByText('今天免费查看用户的次数已经用完了');
    // Back counts as leaving: the promise resolves false instead of hanging with its dialog gone.
    act(() => {
      navigator.handleBack();
    });
    expect(await result).toBe(false);
  });
});

/**
 * A woman with a wx contact and no record of an unlock, so there is something to unlock. The
 * overrides come last, which lets a case take the contact away or mark it as unlocked.
 */
function lockedWoman(fields: Partial<UserMoreType> = {}): User {
  return new User({
    id: 7,
    gender: 'women',
    userMore: new UserMoreType({ have_wx: true, ...fields }),
  });
}

describe('unlockContact', () => {
  // These cases end before anything is offered: no extra record or no contact gives 无法解锁, and a
  // contact whose check_lock is true gives 已解锁.
  it.each<[string, string, User]>([
    ['no userMore', '无法解锁', new User({ id: 7 })],
    ['no wx and qq absent', '无法解锁', lockedWoman({ have_wx: false })],
    [
      'already unlocked',
      '已解锁',
      lockedWoman({ user_contact: new UserContactType({ check_lock: true }) }),
    ],
  ])('%s: toast "%s", no sheet, no server', async (_, text, user) => {
    // No membership record is held here, and still no sheet opens.
    const { context, api } = setUp(member({ gender: 'man' }));
    const onSuccess = vi.fn();
    await unlockContact(context, user, onSuccess);
    expect(toastTexts()).toEqual([text]);
    expect(screen.queryByText('解锁她的联系方式')).toBeNull();
    expect(api.buy).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a member: the red remainder, a free unlock lowers it and raises the unlock count', async () => {
    const record = new VipMsgObject({ isVip: true, daily_remain: 3 });
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }), {}, record);
    // The reply counts 4 unlocks, without the one just made. The app adds it, which is why 5 is
    // expected below.
    const unlocked = new User({ id: 7, userMore: new UserMoreType({ total_user_be_unlock: 4 }) });
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject({ user: unlocked }));
    const onSuccess = vi.fn();
    const done = unlockContact(context, lockedWoman(), onSuccess);
    // The number is an element of its own inside the heading, so it can be coloured apart from the
    // text around it.
    const count = await screen.findByText('3');
    expect(count.style.color).toBe('red');
    expect(screen.getByRole('heading').textContent).toBe('今日剩余解锁次数: 3');
    await tap('免费解锁 (消耗次数)');
    await done;
    await waitFor(() => {
      expect(onSuccess).toHaveBeenCalledOnce();
    });
    expect(api.buyWithVip).toHaveBeenCalledWith({ id: 7, type: 'User' });
    // The held record goes from 3 to 2 by the app's own subtraction, as the buyWithVip reply
    // carries no membership record.
    expect(vipMsg.value?.daily_remain).toBe(2);
    expect((onSuccess.mock.calls[0]?.[0] as User).userMore?.total_user_be_unlock).toBe(5);
    // The request cache holds the reply's 4: it is told of the 5, for the next lists.
    expect(api.keepChange).toHaveBeenCalledWith('User', 7, {
      userMore: { total_user_be_unlock: 5 },
    });
    expect(toastTexts()).toEqual(['解锁成功']);
  });

  it('a refused free unlock shows the server message and keeps the remainder', async () => {
    // With none left the free unlock is still offered and it is the server that refuses it. The
    // count must stay at 0 and not sink to -1.
    const record = new VipMsgObject({ isVip: true, daily_remain: 0 });
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }), {}, record);
    api.buyWithVip.mockRejectedValue(new ServerError('今日免费解锁次数已用完'));
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    await tap('免费解锁 (消耗次数)');
    await waitFor(() => {
      expect(toastTexts()).toEqual(['解锁失败: 今日免费解锁次数已用完']);
    });
    expect(vipMsg.value?.daily_remain).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The payment has gone through in both cases, so a failed reload of the member must not turn it
  // into a failure: onSuccess still runs, but with undefined instead of a record.
  it.each<[string, boolean]>([
    ['the refetch works', true],
    ['the refetch fails', false],
  ])('paid with the price text of the setting; %s', async (_, refetch) => {
    // The button shows ten times the setting: a price of 5 reads 50金币.
    const { context, api } = setUp(member({ gender: 'man' }), { user_details_price: 5 });
    if (refetch) api.getUserDetail.mockResolvedValue(detail(9));
    else api.getUserDetail.mockRejectedValue(new Error('down'));
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    expect(await screen.findByText('解锁她的联系方式')).toBeTruthy();
    await tap('付费解锁 (50金币)');
    await waitFor(() => {
      expect(onSuccess).toHaveBeenCalledOnce();
    });
    expect(api.buy).toHaveBeenCalledWith({ type: 'User', id: 7, payType: 'coin' });
    // The record is absent exactly when the reload failed.
    expect(onSuccess.mock.calls[0]?.[0] === undefined).toBe(!refetch);
    expect(toastTexts()).toEqual(['解锁成功']);
  });

  it('paid on a screen left meanwhile: no overlay over what is shown then; the record still comes', async () => {
    const { context, api, navigator, route } = setUp(member({ gender: 'man' }));
    // Both replies are held open, so the test can close the screen between the tap and the
    // payment, and again look at the navigator while the reload is on its way.
    let pay: (order: OrderObject) => void = () => undefined;
    api.buy.mockReturnValue(new Promise((resolve) => (pay = resolve)));
    let fill: (user: User) => void = () => undefined;
    api.getUserDetail.mockReturnValue(new Promise((resolve) => (fill = resolve)));
    // The unlock ends whatever fails here, so the member is free for the next tests.
    onTestFinished(() => {
      fill(detail(9));
    });
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    // No price is set here, so the button shows 0金币.
    await tap('付费解锁 (0金币)');
    await waitFor(() => {
      expect(api.buy).toHaveBeenCalledOnce();
    });
    // Back closes the purchase's overlay, then the screen goes.
    act(() => {
      navigator.handleBack();
      closeRoute(route);
    });
    act(() => {
      // The payment completes after the screen has gone. It is done and paid for, so the reload
      // and onSuccess have to follow all the same.
      pay(new OrderObject({}));
    });
    await waitFor(() => {
      expect(api.getUserDetail).toHaveBeenCalledOnce();
    });
    // Read while the reload is still open: an overlay pushed for it would appear in the history
    // and cover whatever the member sees now.
    expect(navigator.history).toEqual([]);
    act(() => {
      fill(detail(9));
    });
    await waitFor(() => {
      expect(onSuccess).toHaveBeenCalledOnce();
    });
    expect(toastTexts()).toEqual(['解锁成功']);
  });

  it.each([false, true])(
    '"成为会员，免费解锁" with a completed purchase %s: the free unlock runs at once or not at all',
    async (bought) => {
      // A record is held, though an empty one, so the sheet opens without reading one first, and
      // without isVip it offers the membership.
      const { context, api } = setUp(member({ gender: 'man' }), {}, new VipMsgObject({}));
      api.buyWithVip.mockResolvedValue(new BuyWithVipObject({ user: new User({ id: 7 }) }));
      const vip = vi.spyOn(Router, 'pushMyVip').mockResolvedValue(bought);
      const onSuccess = vi.fn();
      // The whole flow runs inside act up to its end, so when nothing was bought the absence of a
      // request is checked after unlockContact has finished.
      await act(async () => {
        const done = unlockContact(context, lockedWoman(), onSuccess);
        fireEvent.click(await screen.findByRole('button', { name: '成为会员，免费解锁' }));
        await done;
      });
      await waitFor(() => {
        expect(vip).toHaveBeenCalledOnce();
      });
      if (bought) {
        await waitFor(() => {
          expect(onSuccess).toHaveBeenCalledOnce();
        });
      } else {
        expect(api.buyWithVip).not.toHaveBeenCalled();
      }
    },
  );

  // The held record is what decides the offer, so without one the sheet has to wait. Offering
  // before the read could show a paying member the button to become one.
  it('with no membership record held, reads it under the overlay and offers what it says', async () => {
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }));
    let answer: (record: VipMsgObject) => void = () => undefined;
    api.getVipMsg.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject({ user: new User({ id: 7 }) }));
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    act(() => {
      answer(new VipMsgObject({ isVip: true, daily_remain: 3 }));
    });
    expect((await screen.findByRole('heading')).textContent).toBe('今日剩余解锁次数: 3');
    // The record read says isVip, so the sheet offers the free unlock in place of the membership.
    expect(screen.queryByRole('button', { name: '成为会员，免费解锁' })).toBeNull();
    await tap('免费解锁 (消耗次数)');
    await waitFor(() => {
      expect(onSuccess).toHaveBeenCalledOnce();
    });
    // The record that was read is put in the holder with 3 and then lowered to 2 by the unlock.
    expect(vipMsg.value?.daily_remain).toBe(2);
  });

  it('with no membership record held, a screen left while it is read offers nothing after', async () => {
    const { context, api, navigator, route, vipMsg } = setUp(
      member({ gender: 'man', isVip: true }),
    );
    let answer: (record: VipMsgObject) => void = () => undefined;
    api.getVipMsg.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // Back closes the overlay, then the screen goes.
    act(() => {
      navigator.handleBack();
      closeRoute(route);
    });
    act(() => {
      answer(new VipMsgObject({ isVip: true, daily_remain: 3 }));
    });
    // The record read is the member's, not the screen's: it is kept.
    await waitFor(() => {
      expect(vipMsg.value?.daily_remain).toBe(3);
    });
    // The record is held before the sheet would open, so one more turn is given. Otherwise the
    // checks below could pass before a sheet had a chance to appear.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: '免费解锁 (消耗次数)' })).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('with no membership record held, a screen left while it fails to load says nothing after', async () => {
    const { context, api, navigator, route } = setUp(member({ gender: 'man', isVip: true }));
    let fail: (error: unknown) => void = () => undefined;
    api.getVipMsg.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const done = unlockContact(context, lockedWoman(), vi.fn());
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    act(() => {
      navigator.handleBack();
      closeRoute(route);
    });
    // The flow is awaited to its end inside act, so a toast or sheet it might still produce would
    // be there for the checks.
    await act(async () => {
      fail(new ServerError('网络不稳定'));
      await done;
    });
    // The same failure on a screen that is still shown does give a toast; here the route was
    // closed first.
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('with no membership record held and none to be read, says why and offers nothing', async () => {
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }));
    // This replaces the default answer of the fake server, so the read made before the sheet fails
    // while the screen stays open.
    api.getVipMsg.mockRejectedValue(new ServerError('网络不稳定'));
    const onSuccess = vi.fn();
    await act(() => unlockContact(context, lockedWoman(), onSuccess));
    expect(toastTexts()).toEqual(['解锁失败: 网络不稳定']);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failed read leaves the holder empty and puts no made-up record in it, which could be
    // mistaken for a member without free unlocks.
    expect(vipMsg.value).toBeNull();
    expect(api.buy).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('after a membership bought from the sheet, publishes the new record, lowered by one', async () => {
    // The sheet opens on a record from before the purchase, with no membership and 0 left.
    const { context, api, vipMsg } = setUp(
      member({ gender: 'man' }),
      {},
      new VipMsgObject({ isVip: false, daily_remain: 0 }),
    );
    // What the server says once the membership is bought. The purchase itself returns just true,
    // so the date and the new count have to be read.
    api.getVipMsg.mockResolvedValue(
      new VipMsgObject({ isVip: true, daily_remain: 10, vip_over_day: '2027-01-27' }),
    );
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject({ user: new User({ id: 7 }) }));
    vi.spyOn(Router, 'pushMyVip').mockResolvedValue(true);
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    await tap('成为会员，免费解锁');
    await waitFor(() => {
      expect(onSuccess).toHaveBeenCalledOnce();
    });
    expect(vipMsg.value?.isVip).toBe(true);
    expect(vipMsg.value?.vip_over_day).toBe('2027-01-27');
    // 10 from the fresh record minus the unlock just made. Counting down from the old record would
    // have started at 0.
    expect(vipMsg.value?.daily_remain).toBe(9);
  });

  // 3 free unlocks when the sheet opened; the count and the contact read again after the time-out.
  // The contact read as null: its read fails. A count that fell while the contact reads locked
  // is an unlock used on another device since the sheet opened.
  it.each<[string, boolean, number, boolean | null]>([
    ['the count fell, the contact unreadable', true, 2, null],
    ['the count fell, the contact still locked', false, 2, false],
    ['the contact is unlocked', true, 3, true],
    ['nothing changed', false, 3, false],
  ])('a free unlock whose reply comes too late, %s: done %s', async (_, done, remain, lock) => {
    // The count to compare with: 3 when the sheet opens. A lower count read later hints at a spent
    // unlock, though an unlocked or locked contact outweighs it.
    const record = new VipMsgObject({ isVip: true, daily_remain: 3 });
    const { context, api, vipMsg } = setUp(member({ gender: 'man', isVip: true }), {}, record);
    // A time-out does not tell whether the server carried the unlock out, so the flow reads the
    // count and the member again instead of trusting the error.
    api.buyWithVip.mockRejectedValue(timedOut());
    api.getVipMsg.mockResolvedValue(new VipMsgObject({ isVip: true, daily_remain: remain }));
    // For the null case this object goes unused, since the read is rejected; the false merely
    // satisfies the type.
    const contact = new UserContactType({ check_lock: lock ?? false });
    if (lock === null) api.getUserDetail.mockRejectedValue(new RequestError('网络连接失败'));
    else api.getUserDetail.mockResolvedValue(lockedWoman({ user_contact: contact }));
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    await tap('免费解锁 (消耗次数)');
    await waitFor(() => {
      expect(toastTexts()).toEqual([done ? '解锁成功' : `解锁失败: ${TIMEOUT_FAILURE}`]);
    });
    // The unlock is not sent a second time after the time-out, as a repeat could spend another
    // one.
    expect(api.buyWithVip).toHaveBeenCalledTimes(1);
    // No record came with the reply: the caller reloads the member.
    expect(onSuccess.mock.calls).toEqual(done ? [[undefined]] : []);
    // When done, the 3 of the opened sheet ends as 2 whether the server was read at 2 or at 3, so
    // the unlock is counted once. When not done it stays at 3, even in the case where 2 was read.
    expect(vipMsg.value?.daily_remain).toBe(done ? 2 : 3);
  });

  it('a free unlock whose reply comes too late and nothing can be read: the time-out', async () => {
    const record = new VipMsgObject({ isVip: true, daily_remain: 3 });
    const { context, api } = setUp(member({ gender: 'man', isVip: true }), {}, record);
    api.buyWithVip.mockRejectedValue(timedOut());
    // With both reads failing there is no sign that the unlock took place, so the original
    // time-out is reported and not the failure of the reads.
    api.getVipMsg.mockRejectedValue(new RequestError('网络连接失败'));
    api.getUserDetail.mockRejectedValue(new RequestError('网络连接失败'));
    const onSuccess = vi.fn();
    void unlockContact(context, lockedWoman(), onSuccess);
    await tap('免费解锁 (消耗次数)');
    await waitFor(() => {
      expect(toastTexts()).toEqual([`解锁失败: ${TIMEOUT_FAILURE}`]);
    });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The back button closes the overlay of an unlock on its way; the member may tap "解锁" again.
  it('a second unlock of the member while the first one runs offers nothing and spends nothing', async () => {
    const record = new VipMsgObject({ isVip: true, daily_remain: 3 });
    const { context, api, navigator, vipMsg } = setUp(
      member({ gender: 'man', isVip: true }),
      {},
      record,
    );
    let answer: (value: BuyWithVipObject) => void = () => undefined;
    api.buyWithVip.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const woman = lockedWoman();
    void unlockContact(context, woman);
    await tap('免费解锁 (消耗次数)');
    // The request is still unanswered; back takes away its overlay but does not end the unlock.
    act(() => {
      navigator.handleBack();
    });
    // The sheet is recognised by its free-unlock button, and this is read afresh on each call.
    const sheet = () => screen.queryByText('免费解锁 (消耗次数)');
    await waitFor(() => {
      expect(sheet()).toBeNull();
    });
    let ended = false;
    void unlockContact(context, woman).then(() => (ended = true));
    // Waits until the second call has either ended or opened a sheet. Checking for no sheet
    // straight away would pass before the call had done anything.
    await waitFor(() => {
      expect(ended || sheet() !== null).toBe(true);
    });
    expect(sheet()).toBeNull();
    await act(async () => {
      // This reply carries no member, and the unlock still counts as a success.
      answer(new BuyWithVipObject({}));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(toastTexts()).toEqual(['解锁成功']);
    });
    // One request for two calls, and the count fell by one, from 3 to 2.
    expect(api.buyWithVip).toHaveBeenCalledOnce();
    expect(vipMsg.value?.daily_remain).toBe(2);
  });

  it('closing the sheet does nothing', async () => {
    const { context, api } = setUp(member({ gender: 'man' }));
    const onSuccess = vi.fn();
    const done = unlockContact(context, lockedWoman(), onSuccess);
    await tap('取消');
    // Dismissing the sheet ends the call normally, so a caller that awaits it is neither left
    // hanging nor given an error.
    await done;
    expect(api.buy).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a second tap while the membership record loads, its overlay closed by back, starts nothing', async () => {
    const { context, api, navigator } = setUp(member({ gender: 'man' }));
    let answer: (record: VipMsgObject) => void = () => undefined;
    api.getVipMsg.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Answers the read even if a check fails earlier, so the unlock of this member does not stay
    // in progress and block the tests that follow.
    onTestFinished(() => {
      answer(new VipMsgObject({ isVip: true, daily_remain: 3 }));
    });
    // A copy of the routes before the unlock, so that ones added or removed later cannot alter
    // what is compared.
    const below = [...navigator.history];
    const first = unlockContact(context, lockedWoman());
    await waitFor(() => {
      expect(api.getVipMsg).toHaveBeenCalledOnce();
    });
    act(() => {
      navigator.handleBack();
    });
    // The first call is still waiting for the record although its overlay is gone, so the guard
    // must cover this phase and not just the purchase.
    const second = unlockContact(context, lockedWoman());
    await act(async () => {
      await Promise.resolve();
    });
    expect(api.getVipMsg).toHaveBeenCalledOnce();
    // Neither a second overlay nor a sheet was added: the routes are those from before the first
    // tap.
    expect(navigator.history).toEqual(below);
    // The second call ends by itself while the first is still waiting, so it does not queue behind
    // it.
    await second;
    act(() => {
      answer(new VipMsgObject({ isVip: true, daily_remain: 3 }));
    });
    expect(await screen.findByText('免费解锁 (消耗次数)')).toBeTruthy();
    // Exactly one route more than at the start: the sheet of the first call.
    expect(navigator.history).toHaveLength(below.length + 1);
    // The sheet dismissed, the unlock can be asked for again.
    act(() => {
      navigator.handleBack();
    });
    // The first call has to end before the next one starts, because the member counts as busy
    // until then.
    await first;
    const again = unlockContact(context, lockedWoman());
    expect(await screen.findByText('免费解锁 (消耗次数)')).toBeTruthy();
    act(() => {
      navigator.handleBack();
    });
    await again;
  });
});
