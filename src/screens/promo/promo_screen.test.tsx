// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { TgGradeReturn } from '../../gql/types';
import { fakeMe, fakeProviders, fakeUser, renderScreen, tallListBox } from '../../testing';
import { toasts } from '../../utils/toast';
import * as clipboard from '../../utils/platform/clipboard';
import { PromoChildUsersScreen } from './child_users';
import { PromoScreen } from '.';
import { defaultPromoLink } from './promo_texts';
import { toastTexts } from '../../testing/toast_texts';

// The toast list is shared by the whole module, so emptying it first lets a test compare the
// complete list with toEqual.
beforeEach(() => {
  toasts.value = [];
});
// Restoring the spies puts the real writeClipboard back, so one test's canned answer cannot reach
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the promotion screens', () => {
  it('without promoter data: "无", 0 coins, 0 recruits, the default link and its QR code', async () => {
    const me = fakeMe();
    const getMe = vi.fn<API['getMe']>().mockResolvedValue(me);
    const copied = vi.spyOn(clipboard, 'writeClipboard').mockResolvedValue(false);
    await renderScreen(<PromoScreen />, { route: 'promo', me, api: { getMe } });
    // The view asks for a refresh as soon as it opens, which is why getMe is called without any
    // pull or tap.
    await vi.waitFor(() => {
      expect(getMe).toHaveBeenCalledTimes(1);
    });
    // Both the grade row and the code row read "无". The grade is drawn first, so index 1 further
    // down is the code.
    expect(screen.getAllByText('无')).toHaveLength(2);
    expect(screen.getByText('0金币')).toBeTruthy();
    expect(screen.getByText('您已成功推荐0人')).toBeTruthy();
    expect(screen.getByText(defaultPromoLink)).toBeTruthy();
    expect(screen.getByRole('img', { name: '推广链接二维码' })).toBeTruthy();

    // The toast follows the copy whatever the platform answered.
    const code = screen.getAllByText('无')[1];
    // The awaited microtask lets the promise callbacks started by the click run inside act.
    await act(async () => {
      if (code) fireEvent.click(code);
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['已复制到剪贴板']);
    });
    // What is copied is the code behind PROMO_CODE_PREFIX, not the bare text of the row.
    expect(copied).toHaveBeenCalledWith('橡屿社区推广码: 无');
  });

  it('a reload the device refuses to store still shows the fresh member, with nothing left unhandled', async () => {
    const fresh = fakeMe({}, { my_tg_code: 'NEW123' });
    // The providers are built by hand here so that setMe can be replaced before the screen first
    // renders.
    const providers = await fakeProviders({
      me: fakeMe(),
      api: { getMe: () => Promise.resolve(fresh) },
    });
    // Not a spy: a spy follows the promise it returns, which would count as handling it.
    let asked = 0;
    providers.sp.setMe = () => {
      asked++;
      return Promise.reject(new Error('storage full'));
    };
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled on the process, so the listener has to be in place
    // before the render that causes it.
    process.on('unhandledRejection', unhandled);
    try {
      await renderScreen(<PromoScreen />, { route: 'promo', providers });
      expect(await screen.findByText('NEW123')).toBeTruthy();
      // Such a report comes only after the microtask queue has drained. Without waiting for a
      // timer turn, the check below could pass before there was anything to see.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked).toBe(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in finally, so a failed expectation does not leave the listener behind for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  // A rejected write shows the generic failure text; the error's own message "denied" does not
  // reach the toast.
  it.each<[string, () => Promise<boolean>, string]>([
    ['copied', () => Promise.resolve(true), '已复制到剪贴板'],
    ['failing outright', () => Promise.reject(new Error('denied')), '复制失败: 发生未知错误'],
  ])('the link copy %s: the toast says what became of it', async (_, write, toast) => {
    const me = fakeMe({}, { share_url: 'https://example.com/s/9' });
    const copied = vi.spyOn(clipboard, 'writeClipboard').mockImplementation(write);
    // This getMe never settles, so no reload can replace the member whose link is being tapped.
    await renderScreen(<PromoScreen />, {
      route: 'promo',
      me,
      api: { getMe: () => new Promise(() => undefined) },
    });
    fireEvent.click(await screen.findByText('https://example.com/s/9'));
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual([toast]);
    });
    expect(copied).toHaveBeenCalledWith('https://example.com/s/9');
  });

  it('the recruited members header follows the member: 3/10, or 3 alone without a next grade', async () => {
    const me = fakeMe(
      {},
      {
        tg_grade: new TgGradeReturn({
          tg_count: 3,
          next_tg_count: 10,
          description_description: '推荐越多收益越高',
        }),
      },
    );
    const getPromoChildUsers = vi.fn<API['getPromoChildUsers']>().mockResolvedValue([]);
    const { providers } = await renderScreen(<PromoChildUsersScreen />, {
      route: 'promo/child_users',
      me,
      api: { getPromoChildUsers },
    });
    // A function rather than a stored value, because the text is read again after the member
    // changes.
    const count = () => screen.getByRole('status', { name: '已成功推荐人数' }).textContent;
    expect(count()).toBe('3/10');
    expect(screen.getByText('推荐越多收益越高')).toBeTruthy();
    // Writing the signal inside act flushes the re-render before the next count(). With
    // next_tg_count at 0 the text loses its slash part: "3/10" becomes "3".
    await act(async () => {
      providers.me.value = fakeMe(
        {},
        { tg_grade: new TgGradeReturn({ tg_count: 3, next_tg_count: 0 }) },
      );
      await Promise.resolve();
    });
    expect(count()).toBe('3');
    expect(getPromoChildUsers).toHaveBeenCalledWith({ page: 1 });
  });

  it('the recruited members join the members held, and a row follows a later reply about its member', async () => {
    // The null between the two users stands for an empty entry in a reply; the member after it
    // must still be stored and drawn.
    const getPromoChildUsers = vi
      .fn<API['getPromoChildUsers']>()
      .mockResolvedValue([fakeUser({ id: 5, nickname: '阿强' }), null, fakeUser({ id: 6 })]);
    const { providers } = await renderScreen(<PromoChildUsersScreen />, {
      route: 'promo/child_users',
      me: fakeMe(),
      api: { getPromoChildUsers },
    });
    expect(await screen.findByText('阿强')).toBeTruthy();
    expect([providers.members.get(5)?.nickname, providers.members.get(6)?.nickname]).toEqual([
      '阿强',
      '会员6',
    ]);
    // Only the shared member store changes here, with no new page fetched, so the row must read
    // its member from the store rather than from the reply.
    act(() => {
      providers.members.merge(fakeUser({ id: 5, nickname: '强哥', avatar: 'https://x/5.jpg' }));
    });
    const row = (await screen.findByText('强哥')).closest('button');
    expect(row?.querySelector('img')?.getAttribute('src')).toBe('https://x/5.jpg');
    expect(screen.getByText('会员6')).toBeTruthy();
  });

  // A page counts as full from 10 rows: 12 leads to a request for page 2, while 9 ends the list.
  // If 25 were the measure, 12 would stop after page 1 as well.
  it.each([
    [12, [1, 2]],
    [9, [1]],
  ])(
    'a first page of %i recruits asks for pages %j (pages of 10, 25 a request)',
    async (size, asked) => {
      // A tall box that the rows never fill: a next page loads at once.
      tallListBox();
      // Pages after the first are empty, so the 12-row case ends at [1, 2] instead of going on to
      // page 3.
      const getPromoChildUsers = vi.fn<API['getPromoChildUsers']>(({ page } = {}) =>
        Promise.resolve(
          page === 1 ? Array.from({ length: size }, (_, i) => fakeUser({ id: i + 1 })) : [],
        ),
      );
      await renderScreen(<PromoChildUsersScreen />, {
        route: 'promo/child_users',
        me: fakeMe(),
        api: { getPromoChildUsers },
      });
      await vi.waitFor(() => {
        expect(getPromoChildUsers.mock.calls.map(([a]) => a?.page)).toEqual(asked);
      });
      // waitFor stops at the first match, so one more turn and a second check are needed to catch
      // a surplus request.
      await act(() => Promise.resolve());
      expect(getPromoChildUsers.mock.calls.map(([a]) => a?.page)).toEqual(asked);
    },
  );
});
