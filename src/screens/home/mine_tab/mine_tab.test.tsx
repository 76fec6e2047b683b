// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../../gql/error';
import { WomenAuth } from '../../../gql/types';
import { fakeMe, renderScreen } from '../../../testing';
import { nextTask } from '../../../testing/tap';
import { refreshMe } from '../../shared/refresh_me';
import { MineTab, RESET_QUESTION } from '.';
import { toastTexts } from '../../../testing/toast_texts';

/**
 * Reads the titles in document order, so the tests can check positions as well as presence.
 */
const rowTitles = () =>
  [...document.querySelectorAll('.my-common-row-title')].map((e) => e.textContent);

describe('MineTab', () => {
  // The third column is what the page must start with, and the last tells whether the visitors row
  // exists: null means it must be absent.
  it.each([
    ['a woman', fakeMe({ gender: 'women' }), ['身份认证', '我的钱包', '推广合伙人'], '看过我的'],
    ['a man', fakeMe({ gender: 'man' }), ['超级会员', '我的钱包', '推广合伙人'], '看过我的'],
    [
      'a test account',
      fakeMe({ gender: 'man' }, { for_test: true }),
      ['超级会员', '我的钱包'],
      null,
    ],
  ])('%s sees its rows', async (_label, me, top, visitors) => {
    await renderScreen(<MineTab ref={null} />, { me });
    const titles = rowTitles();
    // Comparing from the first title also proves that no other titled row comes before these.
    expect(titles.slice(0, top.length)).toEqual(top);
    expect(titles.includes('看过我的')).toBe(visitors !== null);
    expect(titles).toContain('阅后即焚');
    expect(titles.slice(-2)).toEqual(['不懂怎么玩？看看这里', '有建议？可以留言反馈给我们']);
  });

  it('offers verification to a woman without a result, and says "已认证" only when it is', async () => {
    const me = fakeMe({ gender: 'women' });
    const h = await renderScreen(<MineTab ref={null} />, { me });
    // Looks the row up again on each call, so the second check reads what is on the page after the
    // change.
    const row = () => screen.getByRole('button', { name: /身份认证/ });
    expect(row().textContent).toContain('马上认证，获得特权');
    act(() => {
      const verified = fakeMe(
        { gender: 'women' },
        { womenAuthResult: new WomenAuth({ auth: 'yes' }) },
      );
      // Storing a new member in the holder is what notifies the rows; act lets React finish the
      // update before the next check.
      h.providers.me.value = verified;
    });
    expect(row().textContent).toContain('已认证');
  });

  it('a member without an album is warned, and the grid gets an album of its own', async () => {
    const me = fakeMe({ gender: 'women' });
    await renderScreen(<MineTab ref={null} />, { me });
    expect(
      screen.getByText('注意，无照片用户会被系统隐藏哦！马上上传照片提高您的曝光度吧'),
    ).toBeTruthy();
    // The grid's album is the member's own, so what it adds stays with the member.
    expect(me.userMore?.album_info).toBeDefined();
  });

  it('opens each row through the router', async () => {
    const h = await renderScreen(<MineTab ref={null} />, { me: fakeMe({ gender: 'women' }) });
    // The pattern is anchored at the start because the button also contains the hint 隐私设置、登出账户, so
    // its full name is longer than the title.
    fireEvent.click(screen.getByRole('button', { name: /^设置/ }));
    // Lets the navigation started by the tap reach the history before it is read.
    await nextTask();
    expect(h.navigator.history.at(-1)?.settings.name).toBe('mine/setting');
  });

  // Walks through the whole reset with the given server answer: tap, question, confirmation,
  // closed dialog. The caller then checks only the toast and the count.
  async function reset(resetDestroyedImages: () => Promise<void>) {
    await renderScreen(<MineTab ref={null} />, {
      me: fakeMe({ gender: 'women' }, { destroy_count: 4 }),
      api: { resetDestroyedImages: vi.fn(resetDestroyedImages) },
    });
    // Proves that the page starts at 4, so a later 0 or 4 says something about the reset.
    expect(screen.getByText('有4个人焚毁了您的照片')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await nextTask();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(RESET_QUESTION);
    // The search is limited to the dialog, so only its own confirm button can match.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await nextTask();
    // The dialog closes after the request settles, whether it succeeded or failed, so this wait
    // serves both tests.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  }

  it('a reset sets the count to 0 at once', async () => {
    await reset(() => Promise.resolve());
    expect(toastTexts()).toEqual(['重置成功']);
    expect(screen.getByText('有0个人焚毁了您的照片')).toBeTruthy();
  });

  it('a failed reset keeps the count and says why', async () => {
    await reset(() => Promise.reject(new ServerError('请先登录')));
    expect(toastTexts()).toEqual(['重置失败: 请先登录']);
    // The rejection returns before the holder is touched, so the old count stays on the page.
    expect(screen.getByText('有4个人焚毁了您的照片')).toBeTruthy();
  });

  it('a pull stores and shows the fresh member; a failed one changes nothing, silently', async () => {
    const fresh = fakeMe({ gender: 'women', nickname: '新名字' }, { click_number: 9 });
    const ok = await renderScreen(<MineTab ref={null} />, {
      me: fakeMe({ gender: 'women' }),
      api: { getMe: () => Promise.resolve(fresh) },
    });
    // Calls the same function that the tab hands to the pull, without imitating the gesture.
    await act(() => refreshMe(ok.context));
    expect(ok.providers.me.value).toBe(fresh);
    expect(screen.getByText('有9个人看过您')).toBeTruthy();
    // The copy in storage may be written after the refresh has resolved, so it is polled rather
    // than read once.
    await waitFor(async () => {
      expect((await ok.providers.sp.getMe())?.nickname).toBe('新名字');
    });
    // Removes the first page, so the second half looks at one tab only.
    ok.unmount();

    const me = fakeMe({ gender: 'women' });
    const failed = await renderScreen(<MineTab ref={null} />, {
      me,
      api: { getMe: () => Promise.reject(new ServerError('网络不可用')) },
    });
    // refreshMe must resolve even though the request is rejected; a rejection here would fail the
    // test.
    await act(() => refreshMe(failed.context));
    // Compares identity: the holder must still have the same object, not an equal copy.
    expect(failed.providers.me.value).toBe(me);
    expect(toastTexts()).toEqual([]);
  });
});
