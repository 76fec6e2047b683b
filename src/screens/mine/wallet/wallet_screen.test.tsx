// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../../gql/api';
import { IncomeSummaryType, IncomeType, UserIncomeObject, type User } from '../../../gql/types';
import { fakeMe, renderScreen } from '../../../testing';
import { WalletScreen } from '.';

afterEach(cleanup);

async function setUp(me: User) {
  const api = {
    getIncomes: vi
      .fn<API['getIncomes']>()
      .mockResolvedValue([new IncomeType({ id: 1, price: -2.5, content: '退款', date: '今天' })]),
    getIncome: vi
      .fn<API['getIncome']>()
      .mockResolvedValue(new UserIncomeObject({ summary: new IncomeSummaryType({ cash: 12.6 }) })),
  };
  await renderScreen(<WalletScreen />, { route: 'mine/wallet', me, api });
  return { api };
}

describe('the wallet screen', () => {
  it('page 1 brings the balance: 12.6 yuan show as 130 coins; a row without pusher still shows', async () => {
    const { api } = await setUp(fakeMe({ gender: 'women' }));
    await vi.waitFor(() => {
      expect(screen.getByRole('status', { name: '余额' }).textContent).toBe('130金币');
    });
    expect(api.getIncomes).toHaveBeenCalledWith({ page: 1 });
    expect(screen.getByText('退款')).toBeTruthy();
    expect(document.querySelector('.wallet-transaction-item-amount')?.textContent).toBe('-30金币');
    expect(screen.getByRole('button', { name: '提现' })).toBeTruthy();
  });

  it('a test account reads the recharge sentence and has no "提现"', async () => {
    await setUp(fakeMe({ gender: 'man' }, { for_test: true }));
    expect(screen.getByText('您的每笔充值记录都会进入这里。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提现' })).toBeNull();
    expect(screen.getByRole('button', { name: '充值' })).toBeTruthy();
  });
});
