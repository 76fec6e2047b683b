// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { UserIncomeObject, VipMsgObject, type Gender, type UserStatus } from '../../gql/types';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import {
  fakeApi,
  fakeInitData,
  fakeMe,
  recordingLauncher,
  renderScreen,
  type FakeApiMethods,
} from '../../testing';
import { LoginScreen } from '.';
import { toastTexts } from '../../testing/toast_texts';

/**
 * Plays the sign-in screen against a fake API, from opening it to the route it asks for.
 * `openLogin` renders it with an earlier member present and puts a spy in place of
 * `pushReplacementNamed`, so a test reads the target without the next screen being built. `type`
 * and `signIn` fill the fields and press the button as a member would. Storing and routing happen
 * after promises settle, so results are awaited; the countdown tests fake `setTimeout` to pass a
 * minute at once.
 */
async function openLogin(methods: FakeApiMethods = {}, me = fakeMe({ id: 90 })) {
  const h = await renderScreen(<LoginScreen />, {
    route: 'login',
    me,
    initData: fakeInitData({ kf_contact: '' }),
    api: fakeApi({ clearCache: vi.fn(), ...methods }),
  });
  const replaced = vi.spyOn(h.navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
  return { ...h, replaced };
}

/**
 * Sets the whole text in one change, as a paste does, so the formatters see it in one piece.
 */
function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

async function signIn() {
  type('请输入手机号', '13912345678');
  type('请输入短信验证码', '123456');
  // The button is usable only after both fields are filled, so the click comes last. Awaiting a
  // resolved promise inside `act` lets the first steps of the sign-in run before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '立即注册/登录' }));
    await Promise.resolve();
  });
}

describe('opening the sign-in screen', () => {
  it('forgets the member before: stored token and member, cache, holders, messaging', async () => {
    const disconnect = vi.spyOn(RongCloudUtils, 'disconnect');
    const clearCache = vi.fn();
    const me = fakeMe({ id: 90 });
    const h = await renderScreen(<LoginScreen />, {
      route: 'login',
      me,
      api: fakeApi({ clearCache }),
    });
    const { providers } = h;
    // The screen starts the clearing without waiting for it, so the stored token may still be
    // there right after the render.
    await waitFor(async () => {
      expect(await providers.sp.getToken()).toBeNull();
    });
    expect(await providers.sp.getMe()).toBeNull();
    expect(clearCache).toHaveBeenCalled();
    expect(disconnect).toHaveBeenCalled();
    // Holders filled after the screen opened would not be the earlier member's; check the
    // clearing itself by filling them first in a second screen.
    providers.income.value = new UserIncomeObject({ cach: 5 });
    providers.vipMsg.value = new VipMsgObject({});
    // The same `providers` are handed over, so the second opening meets filled holders and has to
    // empty them.
    await renderScreen(<LoginScreen />, { route: 'login', providers });
    expect(providers.income.value).toBeNull();
    expect(providers.vipMsg.value).toBeNull();
    // The member stays in the holder until the next sign-in replaces it.
    expect(providers.me.value).toBe(me);
    // The spy sits on the shared `RongCloudUtils` and would otherwise stay in place for later
    // tests.
    disconnect.mockRestore();
  });
});

describe('signing in', () => {
  // Status, gender and the expected route, where null means no route at all. A normal member goes
  // home whatever the gender. An unfinished one goes by gender: none yet leads to choosing it, a
  // man to the invitation code, a woman to the profile.
  it.each<[UserStatus, Gender | undefined, string | null]>([
    ['normal', 'man', 'home'],
    ['normal', 'women', 'home'],
    ['unfinish', undefined, 'register/set_gender'],
    ['unfinish', 'man', 'register/input_invitation_code'],
    ['unfinish', 'women', 'edit_profile'],
    ['review', 'man', 'edit_profile'],
    ['review', 'women', 'edit_profile'],
    ['disable', 'man', null],
    ['disable', 'women', null],
    ['deleted', 'women', null],
  ])('a %s member (%s) goes to %s, stored first', async (status, gender, target) => {
    const user = fakeMe({ id: 5, status, gender }, { token: 'new-token' });
    const loginByPhone = vi.fn(() => Promise.resolve(user));
    const h = await openLogin({ loginByPhone });
    await signIn();
    await waitFor(() => {
      expect(loginByPhone).toHaveBeenCalledWith({
        phone: '13912345678',
        code: '123456',
        channelCode: undefined,
      });
    });
    // Checked for every case, so a disabled or deleted member is stored as well before the router
    // turns it away.
    await waitFor(async () => {
      expect(await h.providers.sp.getToken()).toBe('new-token');
    });
    expect(h.providers.me.value).toBe(user);
    if (target === null) {
      // The toast is awaited first: that no route was asked for means something only once the
      // router has decided.
      await waitFor(() => {
        expect(toastTexts()).toContain('账号异常，请联系客服或使用其他账号登录');
      });
      expect(h.replaced).not.toHaveBeenCalled();
    } else {
      await waitFor(() => {
        expect(h.replaced).toHaveBeenCalledWith(target);
      });
      expect((await h.providers.sp.getMe())?.id).toBe(5);
    }
  });

  it('a refused sign-in shows the server text, or the fallback, and keeps both fields', async () => {
    // The first failure carries a server message, which is shown as it is; the second has none, so
    // the screen's fallback text appears.
    const loginByPhone = vi
      .fn()
      .mockRejectedValueOnce(new ServerError('验证码错误'))
      .mockRejectedValueOnce(new TypeError('x'));
    const h = await openLogin({ loginByPhone });
    await signIn();
    await waitFor(() => {
      expect(toastTexts()).toContain('验证码错误');
    });
    // Pressed again without typing, which works only if both fields kept their text and the failed
    // attempt no longer blocks the next.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即注册/登录' }));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(toastTexts()).toContain('登录失败，请稍后再试');
    });
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入短信验证码').value).toBe('123456');
    expect(h.replaced).not.toHaveBeenCalled();
  });

  it('reports a storage failure after a good sign-in and goes nowhere', async () => {
    const user = fakeMe({ id: 5, status: 'normal' });
    const h = await openLogin({ loginByPhone: () => Promise.resolve(user) });
    // The server has accepted the sign-in by now; only storing the member fails. The toast names
    // the step but not the words "disk full".
    vi.spyOn(h.providers.sp, 'setMe').mockRejectedValue(new Error('disk full'));
    await signIn();
    await waitFor(() => {
      expect(toastTexts()).toContain('保存登录信息失败: 发生未知错误');
    });
    expect(h.replaced).not.toHaveBeenCalled();
  });

  it('takes a token the device store refused to keep as a storage failure', async () => {
    const user = fakeMe({ id: 5, status: 'normal' });
    const h = await openLogin({ loginByPhone: () => Promise.resolve(user) });
    // The platform stores answer a failed write with no rather than an error.
    vi.spyOn(h.providers.sp, 'setToken').mockResolvedValue(false);
    await signIn();
    await waitFor(() => {
      // A refused write arrives as an error of the app, so its own message is shown, unlike the
      // plain storage error in the test before.
      expect(toastTexts()).toContain('保存登录信息失败: Exception: 登录信息未能保存');
    });
    expect(h.replaced).not.toHaveBeenCalled();
  });

  it('a second tap while signing in sends nothing more', async () => {
    // Filled when the request is made; until `answer` is called the sign-in hangs, which leaves
    // time for the second tap.
    let answer: (u: ReturnType<typeof fakeMe>) => void = () => undefined;
    const loginByPhone = vi.fn(
      () =>
        new Promise<ReturnType<typeof fakeMe>>((resolve) => {
          answer = resolve;
        }),
    );
    const h = await openLogin({ loginByPhone });
    await signIn();
    fireEvent.click(screen.getByRole('button', { name: '立即注册/登录' }));
    expect(loginByPhone).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Lets the first tap finish, to show that the ignored one didn't disturb it.
      answer(fakeMe({ status: 'normal' }));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(h.replaced).toHaveBeenCalledWith('home');
    });
  });
});

describe('the rows', () => {
  it('filters digits, caps lengths and enables the send button for a mainland mobile only', async () => {
    await openLogin();
    const send = screen.getByRole('button', { name: '发送验证码' });
    // 18 digits remain once the letter, dash and space are gone, and the cap leaves 15. That is
    // too long for a mobile number, so the button stays off.
    type('请输入手机号', '13a8-0000 00001234567');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入手机号').value).toBe(
      '138000000001234',
    );
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Ten digits, one short.
    type('请输入手机号', '1380000000');
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Eleven digits, but a number starting with 12 isn't taken as a mobile one.
    type('请输入手机号', '12800000000');
    expect(send.getAttribute('aria-disabled')).toBe('true');
    type('请输入手机号', '13800000000');
    expect(send.getAttribute('aria-disabled')).toBe('false');
    type('请输入短信验证码', '1234567890');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入短信验证码').value).toBe(
      '12345678',
    );
  });

  it('counts down 60 seconds after a sent code and ignores taps meanwhile', async () => {
    // Only `setTimeout` is faked, as the countdown needs nothing else. `vi.waitFor` is used below
    // because it works together with Vitest's fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const registerSendCode = vi.fn(() => Promise.resolve());
    await openLogin({ registerSendCode });
    type('请输入手机号', '13800000000');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: '60秒后重发' })).toBeDefined();
    });
    expect(toastTexts()).toContain('发送成功');
    // The click does reach the button, which isn't natively disabled, so this tests the check
    // inside the tap handler.
    fireEvent.click(screen.getByRole('button', { name: '60秒后重发' }));
    expect(registerSendCode).toHaveBeenCalledTimes(1);
    await act(async () => {
      // 59 ticks take the label from 60 to 1; the button is still held back at that point.
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByRole('button', { name: '1秒后重发' })).toBeDefined();
    await act(async () => {
      // The last tick reaches 0, and as the number in the field is still valid the button is
      // usable again at once.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: '发送验证码' }).getAttribute('aria-disabled')).toBe(
      'false',
    );
  });
  it('leaving the screen during the countdown ends it at its next tick', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await openLogin({ registerSendCode: vi.fn(() => Promise.resolve()) });
    type('请输入手机号', '13800000000');
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: '60秒后重发' })).toBeDefined();
    });
    // Unmounts the screen while a tick is pending, which sets the seconds left to 0.
    cleanup();
    // Set up after the unmount, so the tick already waiting isn't recorded, only timers asked for
    // from now on.
    const ticks = vi.spyOn(globalThis, 'setTimeout');
    // Registered rather than written at the end, so the real function comes back even if the check
    // fails.
    onTestFinished(() => {
      ticks.mockRestore();
    });
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds would bring five more ticks of a running countdown. Only delays of 1000 are
    // looked at, so timers of other code don't matter.
    expect(ticks.mock.calls.filter(([, ms]) => ms === 1000)).toEqual([]);
  });
});

describe('the terms line', () => {
  it('opens the agreement addresses of the start-up record, web pages only', async () => {
    // Records the addresses that would be opened, and `restore` puts the real launcher back.
    const { opened, restore } = recordingLauncher();
    try {
      await renderScreen(<LoginScreen />, {
        route: 'login',
        initData: fakeInitData({
          user_agreement_url: 'https://example.com/agreement',
          user_privacy_agreement: 'javascript:alert(document.cookie)',
        }),
        api: fakeApi({ clearCache: vi.fn() }),
      });
      fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
      fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
      // The links start the opening without waiting for it, so pending promises run before the
      // record is read.
      await act(async () => {
        await Promise.resolve();
      });
      // Both links were pressed, but only the web page was opened: the screen passes on whatever
      // address is set, and the `javascript:` one is turned down after that.
      expect(opened).toEqual(['https://example.com/agreement']);
    } finally {
      // In `finally`, so a failed check doesn't leave the recorder in place for other tests.
      restore();
    }
  });
});
