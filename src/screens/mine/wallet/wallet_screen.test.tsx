// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { G } from '../../../global';
import type { API } from '../../../gql/api';
import {
  BaseSettingType,
  IncomeSummaryType,
  IncomeType,
  InitDataObject,
  UserIncomeObject,
  type User,
} from '../../../gql/types';
import { deferred, fakeMe, renderScreen, tallListBox } from '../../../testing';
import { WalletScreen } from '.';

/**
 * The rate lives on the shared `G`, so the value found at load is kept and put back after each
 * test; otherwise a rate of 12 could leak into later tests.
 */
const rate = G.exchangeRate;
afterEach(() => {
  cleanup();
  G.exchangeRate = rate;
});

/** The rows' yuan and the coins they show at 12 coins per yuan: the exact amount, then rounded. */
const ROWS = [
  { content: '奖励', price: 2.4, coins: '29金币' },
  { content: '出售', price: 1.5, coins: '18金币' },
  { content: '退款', price: -5.2, coins: '-62金币' },
  { content: '调整', price: -0.04, coins: '0金币' },
  { content: '记录', price: undefined, coins: '0金币' },
] as const;

/** The wallet at 12 coins per yuan; `incomeReply`, when given, is the first income reply. */
async function setUp(me: User, incomeReply?: Promise<UserIncomeObject>) {
  // The same five rows answer whatever page is asked for. Five is below the page size of 10, so
  // the list has no reason to ask for page 2.
  const api = {
    getIncomes: vi
      .fn<API['getIncomes']>()
      .mockResolvedValue(
        ROWS.map(({ content, price }, i) => new IncomeType({ id: i + 1, price, content })),
      ),
    getIncome: vi
      .fn<API['getIncome']>()
      .mockResolvedValue(new UserIncomeObject({ summary: new IncomeSummaryType({ cash: 12.6 }) })),
  };
  // Only the first call gets the given reply; later calls fall back to the 12.6 yuan set above.
  if (incomeReply) api.getIncome.mockReturnValueOnce(incomeReply);
  const initData = new InitDataObject({ base_setting: new BaseSettingType({ exchange_rate: 12 }) });
  const { providers } = await renderScreen(<WalletScreen />, {
    route: 'mine/wallet',
    me,
    api,
    initData,
  });
  return { api, providers };
}

describe('the wallet screen', () => {
  // 12.6 × 12 is 151.2, shown as 151; rounding to whole yuan first would give 13 × 12 = 156. The
  // wait is needed because `pageFuture` asks for the balance only after the rows have arrived.
  it('page 1 brings the balance; balance and rows convert the exact yuan: 12.6 at 12 are 151', async () => {
    const { api } = await setUp(fakeMe({ gender: 'women' }));
    await vi.waitFor(() => {
      expect(screen.getByRole('status', { name: '余额' }).textContent).toBe('151金币');
    });
    expect(api.getIncomes).toHaveBeenCalledWith({ page: 1 });
    const rows = [...document.querySelectorAll('.wallet-transaction-item')].map((row) => [
      row.querySelector('.wallet-transaction-item-text')?.textContent,
      row.querySelector('.wallet-transaction-item-amount')?.textContent,
    ]);
    // Pins the row conversion: 2.4 × 12 = 28.8 shows 29, and -0.04 × 12 = -0.48 shows 0 without a
    // minus sign.
    expect(rows).toEqual(ROWS.map(({ content, coins }) => [content, coins]));
    expect(screen.getByRole('button', { name: '提现' })).toBeTruthy();
  });

  // The member is also a man, which shows that the test-account check in `walletExplanation` comes
  // before the one on gender.
  it('a test account reads the recharge sentence and has no "提现"', async () => {
    await setUp(fakeMe({ gender: 'man' }, { for_test: true }));
    expect(screen.getByText('您的每笔充值记录都会进入这里。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提现' })).toBeNull();
    expect(screen.getByRole('button', { name: '充值' })).toBeTruthy();
  });

  it('a balance set while page 1 loads it (a withdrawal, a purchase) is newer and stays', async () => {
    // Held open by hand, so that the test can set a balance between the request and its reply.
    const reply = deferred<UserIncomeObject>();
    const { api, providers } = await setUp(fakeMe({ gender: 'women' }), reply.promise);
    // The value must be set after the reload has begun, or it would not be newer than the reply.
    // `pageFuture` calls `newestReply` just before `getIncome`, so a seen call proves that.
    await vi.waitFor(() => {
      expect(api.getIncome).toHaveBeenCalled();
    });
    // The withdrawal screen, opened meanwhile, files a request and reloads the income.
    act(() => {
      providers.income.value = new UserIncomeObject({
        summary: new IncomeSummaryType({ cash: 6 }),
      });
    });
    // The late reply carries 12.6 yuan, which would show as 151; the 72 expected below is the 6
    // yuan set meanwhile, times 12.
    await act(async () => {
      reply.resolve(new UserIncomeObject({ summary: new IncomeSummaryType({ cash: 12.6 }) }));
      await reply.promise;
    });
    expect(screen.getByRole('status', { name: '余额' }).textContent).toBe('72金币');
  });

  // The page size is 10: a full first page means there may be more rows, while 9 rows already mark
  // the end.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])(
    'a first page of %i rows asks for pages %j; page 2 leaves the balance',
    async (size, asked) => {
      // A tall box that the rows never fill: a next page loads at once.
      tallListBox();
      const rows = (n: number) =>
        Array.from({ length: n }, (_, i) => new IncomeType({ id: i + 1 }));
      // Any page after the first is empty, so paging ends at page 2 even though the box still has
      // room.
      const getIncomes = vi.fn<API['getIncomes']>(({ page } = {}) =>
        Promise.resolve(page === 1 ? rows(size) : []),
      );
      const getIncome = vi.fn<API['getIncome']>().mockResolvedValue(new UserIncomeObject());
      await renderScreen(<WalletScreen />, {
        route: 'mine/wallet',
        me: fakeMe({ gender: 'women' }),
        api: { getIncomes, getIncome },
      });
      await vi.waitFor(() => {
        expect(getIncomes.mock.calls.map(([a]) => a?.page)).toEqual(asked);
      });
      // The wait above passes as soon as the pages match, so pending callbacks get a turn before
      // the second check, which would catch a request too many.
      await act(() => Promise.resolve());
      expect(getIncomes.mock.calls.map(([a]) => a?.page)).toEqual(asked);
      // Also holds in the case that loads page 2, since `pageFuture` reloads the balance for page
      // 1 only.
      expect(getIncome).toHaveBeenCalledTimes(1);
    },
  );
});
