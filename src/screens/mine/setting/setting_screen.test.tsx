// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../../gql/error';
import { UserPrivateType } from '../../../gql/types';
import {
  fakeInitData,
  fakeMe,
  recordingLauncher,
  renderScreen,
  type RenderScreenOptions,
} from '../../../testing';
import { nextTask, tap } from '../../../testing/tap';
import { SettingScreen, UNREGISTER_TITLE } from '.';
import { toastTexts } from '../../../testing/toast_texts';

/**
 * The accessible name is the row's title, so the album switch has to be looked up by a name that
 * changes with its price.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

/**
 * Without arguments the private record holds no flags, so each server switch starts at its
 * default, and a price of 0 leaves the album switch off.
 */
function woman(privateFields: ConstructorParameters<typeof UserPrivateType>[0] = {}, price = 0) {
  return fakeMe({ gender: 'women', album_price: price }, privateFields);
}

/** The settings screen on its own route, over the shared values the options give. */
const openSetting = (options: RenderScreenOptions<'mine/setting'>) =>
  renderScreen(<SettingScreen />, { route: 'mine/setting', ...options });

afterEach(() => {
  // The deletion tests install fake timers. Left in place, they would stall later tests that wait
  // on real ones.
  vi.useRealTimers();
});

describe('SettingScreen switches', () => {
  it('a man starts with "系统消息通知" and has no women-only rows', async () => {
    await openSetting({ me: fakeMe({ gender: 'man' }) });
    const names = screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'));
    expect(names).toEqual(['系统消息通知', '隐藏您的坐标']);
  });

  it.each([
    ['自动搭讪', { autoTalk: false }, 'auto_talk', true],
    ['系统消息通知', { receiveSysMsg: true }, 'receive_message', false],
    ['隐藏您的坐标', { showDistance: true }, 'show_distance', false],
  ] as const)('"%s" sends %o alone and moves with the answer', async (name, sent, flag, before) => {
    // Answers with the one value it was sent, filed under the member's flag name: `{
    // receiveSysMsg: true }` comes back as `receive_message: true`.
    const updateSetting = vi.fn((args: object) =>
      Promise.resolve(new UserPrivateType({ [flag]: Object.values(args)[0] as boolean })),
    );
    const h = await openSetting({ me: woman(), api: { updateSetting } });
    expect(switchOf(name).getAttribute('aria-checked')).toBe(String(before));
    await tap(switchOf(name));
    expect(updateSetting).toHaveBeenCalledTimes(1);
    expect(updateSetting).toHaveBeenCalledWith(sent);
    // The shared member is checked as well as the drawn switch, since the switch moves only
    // through the member.
    expect(h.providers.me.value?.userPrivate?.[flag]).toBe(!before);
    expect(switchOf(name).getAttribute('aria-checked')).toBe(String(!before));
    // Still one route: a successful flip neither closes the screen nor opens anything over it.
    expect(h.navigator.history).toHaveLength(1);
  });

  it('a refused flip shows the error text and keeps the switch', async () => {
    const updateSetting = vi.fn(() => Promise.reject(new ServerError('设置太频繁')));
    const h = await openSetting({ me: woman(), api: { updateSetting } });
    const me = h.providers.me.value;
    await tap(switchOf('系统消息通知'));
    expect(toastTexts()).toEqual(['设置太频繁']);
    // Compared by identity: a refusal must not even write an equal copy of the member.
    expect(h.providers.me.value).toBe(me);
    expect(switchOf('系统消息通知').getAttribute('aria-checked')).toBe('false');
    expect(h.navigator.history).toHaveLength(1);
  });
});

describe('SettingScreen paid album', () => {
  // Opens the screen and taps the album switch once. From price 0 this ends at the notice; the
  // caller goes on from there.
  async function turnOn(setAlbumMoney = vi.fn(() => Promise.resolve(true)), price = 0) {
    const h = await openSetting({ me: woman({}, price), api: { setAlbumMoney } });
    // Rebuilds the title from the price: 30 yuan is looked up as "付费相册: 300金币", and 0 as the bare
    // title.
    await tap(switchOf(price > 0 ? `付费相册: ${String(price * 10)}金币` : '付费相册'));
    return { h, setAlbumMoney };
  }

  it('turned on: the notice, then the picker; the chosen price is sent and shown', async () => {
    const { h, setAlbumMoney } = await turnOn();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('非会员男士需要付费解锁才能查看您的相册');
    // A lone "确定" shows that the notice offers no way to cancel.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    await tap(screen.getByText('300金币'));
    // The list shows coins but the request carries yuan: "300金币" is index 29, sent as 30.
    expect(setAlbumMoney).toHaveBeenCalledWith({ price: 30 });
    expect(h.providers.me.value?.album_price).toBe(30);
    expect(switchOf('付费相册: 300金币').getAttribute('aria-checked')).toBe('true');
  });

  it('a member reloaded while the price is out keeps the reload and takes the price', async () => {
    // Starts as an empty function so that it can be called at any time; the stub puts the real
    // resolver in its place once the request goes out.
    let answer: (ok: boolean) => void = () => undefined;
    const held = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { h } = await turnOn(held);
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await tap(screen.getByText('300金币'));
    // Plays a reload that lands while the price request is pending: the same member, but with a
    // new private record.
    const reloaded = h.providers.me.value?.copyWith({
      userPrivate: new UserPrivateType({ cach: 77 }),
    });
    act(() => {
      h.providers.me.value = reloaded ?? null;
    });
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    // Several promise steps lie between the answer and the write to the member, so the price is
    // polled for rather than read at once.
    await waitFor(() => {
      expect(h.providers.me.value?.album_price).toBe(30);
    });
    // This value exists only in the reloaded member, so it would be lost if the price were written
    // into a copy of the member held before the request.
    expect(h.providers.me.value?.userPrivate?.cach).toBe(77);
  });

  it('a cancelled picker sends nothing and leaves the switch off', async () => {
    const { h, setAlbumMoney } = await turnOn();
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // Going back closes the picker without a choice, which ends the flow before any request.
    act(() => {
      h.navigator.handleBack();
    });
    await nextTask();
    expect(setAlbumMoney).not.toHaveBeenCalled();
    expect(switchOf('付费相册').getAttribute('aria-checked')).toBe('false');
  });

  it('turned off sends 0; a false answer changes nothing', async () => {
    const off = vi.fn(() => Promise.resolve(true));
    const h = await openSetting({ me: woman({}, 8), api: { setAlbumMoney: off } });
    await tap(switchOf('付费相册: 80金币'));
    // No dialog has to be answered first: turning off goes straight to the request.
    expect(off).toHaveBeenCalledWith({ price: 0 });
    expect(h.providers.me.value?.album_price).toBe(0);

    const refused = vi.fn(() => Promise.resolve(false));
    const r = await openSetting({ me: woman({}, 8), api: { setAlbumMoney: refused } });
    // This test has rendered two screens, so the last match is taken to reach the newer one.
    await tap(screen.getAllByRole('switch', { name: '付费相册: 80金币' }).at(-1) as HTMLElement);
    expect(refused).toHaveBeenCalledWith({ price: 0 });
    expect(r.providers.me.value?.album_price).toBe(8);
    // A false answer is silent, unlike a rejected request, whose text is shown in the next test.
    expect(toastTexts()).toEqual([]);
  });

  it('a refused price shows the server’s text and keeps the price and the switch', async () => {
    const refused = vi.fn(() => Promise.reject(new ServerError('相册价格超出范围')));
    const h = await openSetting({ me: woman({}, 8), api: { setAlbumMoney: refused } });
    await tap(switchOf('付费相册: 80金币'));
    expect(refused).toHaveBeenCalledWith({ price: 0 });
    expect(toastTexts()).toEqual(['相册价格超出范围']);
    expect(h.providers.me.value?.album_price).toBe(8);
    expect(switchOf('付费相册: 80金币').getAttribute('aria-checked')).toBe('true');
  });
});

describe('SettingScreen account deletion and sign-out', () => {
  // Walks the whole deletion dialog: an early tap, the countdown, then a double tap. The caller's
  // answer decides the ending, and the returned harness lets each test check the stack.
  async function confirmDeletion(unregisterUser: () => Promise<boolean | undefined>) {
    // Installed before the screen is rendered, so the countdown runs on the fake clock. Only the
    // two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = vi.fn(unregisterUser);
    const h = await openSetting({ me: woman(), api: { unregisterUser: request } });
    fireEvent.click(screen.getByRole('button', { name: '注销当前用户' }));
    // Advancing by zero runs what is already due and lets the dialog appear.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const dialog = screen.getByRole('dialog', { name: UNREGISTER_TITLE });
    // Taken by position, with the confirming button first, and the same element is reused for all
    // three taps.
    const confirm = within(dialog).getAllByRole('button')[0] as HTMLElement;
    fireEvent.click(confirm);
    // The screen and its dialog: the early tap has not closed the question.
    expect(h.navigator.history).toHaveLength(2);
    // "确定" takes taps only after its 10-second countdown.
    for (let i = 0; i < 10; i++) {
      // One second at a time, each in its own `act`, so React can render between the ticks.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    }
    fireEvent.click(confirm);
    // A second tap while the request runs is ignored.
    fireEvent.click(confirm);
    // Lets the request settle and the steps chained to it run, up to the toast.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // One call in all covers both the early tap and the double tap.
    expect(request).toHaveBeenCalledTimes(1);
    return h;
  }

  it('a literal true deletes and opens sign-in on an empty stack', async () => {
    const h = await confirmDeletion(() => Promise.resolve(true));
    expect(toastTexts()).toEqual(['注销成功']);
    // The settings screen and the dialog are both gone, so going back cannot reach the deleted
    // account's pages.
    expect(h.navigator.history.map((r) => r.settings.name)).toEqual(['login']);
  });

  // The first two rows resolve and are turned down for not being a literal true; the third rejects
  // and shows the error's own text.
  it.each<[string, string, () => Promise<boolean | undefined>]>([
    ['false', '注销失败', () => Promise.resolve(false)],
    ['an answer without the flag', '注销失败', () => Promise.resolve(undefined)],
    ['a failure', '请先登录', () => Promise.reject(new ServerError('请先登录'))],
  ])('%s shows "%s" and keeps the question open', async (_label, text, answer) => {
    const h = await confirmDeletion(answer);
    expect(toastTexts()).toEqual([text]);
    expect(screen.getByRole('dialog', { name: UNREGISTER_TITLE })).toBeTruthy();
    // The dialog is still on the stack above the screen, so the member can confirm again.
    expect(h.navigator.history).toHaveLength(2);
  });

  it('sign-out asks, then replaces the whole stack by sign-in', async () => {
    const h = await openSetting({ me: woman() });
    await tap(screen.getByRole('button', { name: '退出登录' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('您确定退出当前用户么？');
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    expect(h.navigator.history).toHaveLength(1);
    // The dialog may stay in the page for a moment after its route has left the stack. Waiting
    // keeps the next lookup from finding the old one.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await tap(screen.getByRole('button', { name: '退出登录' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(h.navigator.history.map((r) => r.settings.name)).toEqual(['login']);
  });

  // A rejected request becomes the failed status with its reason added to the text; an undefined
  // answer counts as already up to date.
  it.each([
    [
      'a failed check says why',
      () => Promise.reject(new ServerError('坏了')),
      '检查更新失败: 坏了',
    ],
    ['no newer version says so', () => Promise.resolve(undefined), '已经是最新版本了'],
  ])('the version check: %s', async (_name, getAppVersion, text) => {
    await openSetting({ me: woman(), api: { getAppVersion } });
    // Matched by pattern because the row's name also carries the version number.
    await tap(screen.getByRole('button', { name: /当前版本/ }));
    expect(toastTexts()).toEqual([text]);
  });
});

it("the agreement rows open the start-up record's addresses outside the app", async () => {
  // Records the addresses instead of opening them. It stays in force until `restore` is called,
  // hence the `finally`, which runs even when a check fails.
  const { opened, restore } = recordingLauncher();
  try {
    await openSetting({
      me: fakeMe(),
      initData: fakeInitData({
        user_agreement_url: 'https://example.com/agreement',
        user_privacy_agreement: 'https://example.com/privacy',
      }),
    });
    await tap(screen.getByRole('button', { name: '《用户协议》' }));
    await tap(screen.getByRole('button', { name: '《隐私政策》' }));
    // The order matters here: it shows that each row opens its own address and that the two are
    // not swapped.
    expect(opened).toEqual(['https://example.com/agreement', 'https://example.com/privacy']);
  } finally {
    restore();
  }
});
