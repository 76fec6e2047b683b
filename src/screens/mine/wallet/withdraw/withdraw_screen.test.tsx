// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../../../../global';
import type { API } from '../../../../gql/api';
import { RequestError, ServerError, TIMEOUT_FAILURE } from '../../../../gql/error';
import {
  InitDataObject,
  BaseSettingType,
  IncomeSummaryType,
  UserIncomeObject,
  ZhiFuBao,
  type User,
} from '../../../../gql/types';
import { deferred, fakeMe, fakeProviders, renderScreen } from '../../../../testing';
import { clearToasts, timedOut, toastTexts } from '../../../../testing/buy_fixture';
import { WithdrawScreen } from '.';

/**
 * Read when the module loads, before a test can change the shared G.exchangeRate. The afterEach
 * hook puts this value back, so a rate set during one test does not carry over into the next.
 */
const rate = G.exchangeRate;
beforeEach(clearToasts);
afterEach(() => {
  cleanup();
  G.exchangeRate = rate;
});

/**
 * Without an account the whole zfb record is undefined, which is the state the "请先设置您的支付宝账号" case
 * needs. An empty string counts as no account too.
 */
function member(account?: string) {
  return fakeMe({ gender: 'women' }, { zfb: account ? new ZhiFuBao({ account }) : undefined });
}

/** The withdrawal screen at the exchange rate 20, with 60 yuan withdrawable. */
async function setUp(me: User) {
  // getIncome answers 45 yuan, which is the starting 60 less the 15 that 300 coins come to at the
  // rate 20. The shown balance therefore moves from 1200 to 900 coins only once a reload has been
  // applied.
  const api = {
    withdraw: vi.fn<API['withdraw']>().mockResolvedValue(undefined),
    getMe: vi.fn<API['getMe']>().mockResolvedValue(me),
    getIncome: vi
      .fn<API['getIncome']>()
      .mockResolvedValue(new UserIncomeObject({ summary: new IncomeSummaryType({ tx_cash: 45 }) })),
  };
  const initData = new InitDataObject({ base_setting: new BaseSettingType({ exchange_rate: 20 }) });
  const providers = await fakeProviders({ me, initData, api });
  // The holder is filled before the screen is rendered, so the balance of 60 yuan is there from
  // the first draw and the 45 of getIncome is left to tell a later reload apart.
  providers.income.value = new UserIncomeObject({
    summary: new IncomeSummaryType({ tx_cash: 60 }),
  });
  await renderScreen(<WithdrawScreen />, { route: 'mine/wallet/withdraw', providers });
  return { api, providers };
}

/**
 * A function and not a stored element, so each use finds the field as it is in the document at
 * that moment.
 */
const amountField = () => screen.getByPlaceholderText('请输入提现金币数量');
/**
 * The tap and one turn of the microtask queue run inside act, so React applies the updates they
 * cause before the test goes on. Whatever takes longer, such as a toast after several awaits, has
 * to be waited for with vi.waitFor.
 */
const apply = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '申请提现' }));
    await Promise.resolve();
  });
};

describe('the withdrawal screen', () => {
  it('states and uses the app rate: 300 coins at 20 per yuan are 15 yuan', async () => {
    const { api } = await setUp(member('lu@example.com'));
    expect(screen.getByText(/提现汇率为【20金币:1人民币】/)).toBeTruthy();
    // 60 yuan times 20 coins is 1200.
    expect(screen.getByRole('status', { name: '当前可提现' }).textContent).toBe('1200金币');
    fireEvent.change(amountField(), { target: { value: '300' } });
    await apply();
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['申请成功']);
    });
    // The field takes coins but the request carries yuan: 300 / 20 = 15.
    expect(api.withdraw).toHaveBeenCalledWith({ amount: 15 });
    // The success reloads the income under the list's own spinner.
    await vi.waitFor(() => {
      expect(screen.getByRole('status', { name: '当前可提现' }).textContent).toBe('900金币');
    });
  });

  it('a filed request clears the amount: a second tap on it sends nothing', async () => {
    const { api } = await setUp(member('lu@example.com'));
    fireEvent.change(amountField(), { target: { value: '300' } });
    await apply();
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['申请成功']);
    });
    // This tap follows the success toast directly, when the reload may still be running. The one
    // after the wait for 900 coins comes when the new figures are in, so the cleared field has to
    // stop a request in both states.
    await apply();
    await vi.waitFor(() => {
      expect(screen.getByRole('status', { name: '当前可提现' }).textContent).toBe('900金币');
    });
    await apply();
    expect(api.withdraw).toHaveBeenCalledTimes(1);
    expect((amountField() as HTMLInputElement).value).toBe('');
  });

  it('the next request waits until the figures have reloaded', async () => {
    const { api } = await setUp(member('lu@example.com'));
    const reload = deferred<UserIncomeObject>();
    // Only the next getIncome call gets this pending promise; later calls fall back to the 45 yuan
    // of setUp. The reload after the first withdrawal thus stays open until the test resolves it.
    api.getIncome.mockReturnValueOnce(reload.promise);
    fireEvent.change(amountField(), { target: { value: '300' } });
    await apply();
    await vi.waitFor(() => {
      expect(api.getIncome).toHaveBeenCalled();
    });
    // A new amount is typed because the filed request emptied the field. With 100 coins and an
    // account present, the pending reload is what holds the second request back.
    fireEvent.change(amountField(), { target: { value: '100' } });
    await apply();
    expect(api.withdraw).toHaveBeenCalledTimes(1);

    // Resolving inside act and awaiting the same promise lets the waiting screen code run and
    // redraw, so the balance can be checked right after without polling.
    await act(async () => {
      reload.resolve(new UserIncomeObject({ summary: new IncomeSummaryType({ tx_cash: 45 }) }));
      await reload.promise;
    });
    expect(screen.getByRole('status', { name: '当前可提现' }).textContent).toBe('900金币');
    fireEvent.change(amountField(), { target: { value: '100' } });
    await apply();
    await vi.waitFor(() => {
      expect(api.withdraw).toHaveBeenCalledTimes(2);
    });
    // 100 coins / 20 = 5 yuan, so the second request carries the newly typed amount and not the
    // earlier 15.
    expect(api.withdraw).toHaveBeenLastCalledWith({ amount: 5 });
  });

  // Columns: the test name, the coins typed, the payout account and the expected toast. The first
  // row breaks both rules yet expects one toast, which fixes the order: the amount is checked
  // before the account, and the first failure ends the attempt.
  it.each([
    ['no amount and no account: only the first check speaks', '', undefined, '金额不能为空'],
    ['no account', '100', undefined, '请先设置您的支付宝账号'],
  ])('%s', async (_name, amount, account, toast) => {
    const { api } = await setUp(member(account));
    fireEvent.change(amountField(), { target: { value: amount } });
    await apply();
    expect(toastTexts()).toEqual([toast]);
    expect(api.withdraw).not.toHaveBeenCalled();
  });

  it('a payout account saved while the reload of the member is on its way stays', async () => {
    const { api, providers } = await setUp(member('old@example.com'));
    const reload = deferred<User>();
    // Holds back the member's reload alone; getIncome still answers at once with 45 yuan.
    api.getMe.mockReturnValueOnce(reload.promise);
    fireEvent.change(amountField(), { target: { value: '300' } });
    await apply();
    await vi.waitFor(() => {
      expect(api.getMe).toHaveBeenCalled();
    });
    // The payout account screen saves and reloads the member while this reload waits.
    act(() => {
      providers.me.value = member('new@example.com');
    });
    // The older reply arrives last and carries the old account. Writing it into the holder would
    // undo the account saved in the meantime.
    await act(async () => {
      reload.resolve(member('old@example.com'));
      await reload.promise;
    });
    // The income of the same refresh is still applied (45 × 20 = 900). Only the member's reply is
    // dropped, so the two holders are guarded separately.
    await vi.waitFor(() => {
      expect(screen.getByRole('status', { name: '当前可提现' }).textContent).toBe('900金币');
    });
    expect(providers.me.value?.userPrivate?.zfb?.account).toBe('new@example.com');
    expect(screen.getByText('new@example.com')).toBeTruthy();
  });

  it('a balance a purchase set while the reload of the figures is on its way stays', async () => {
    const { api, providers } = await setUp(member('lu@example.com'));
    const reload = deferred<UserIncomeObject>();
    api.getIncome.mockReturnValueOnce(reload.promise);
    fireEvent.change(amountField(), { target: { value: '300' } });
    await apply();
    await vi.waitFor(() => {
      expect(api.getIncome).toHaveBeenCalled();
    });
    // A purchase on another screen reads the figures after this reload asked for them.
    const afterPurchase = new UserIncomeObject({ summary: new IncomeSummaryType({ tx_cash: 40 }) });
    act(() => {
      providers.income.value = afterPurchase;
    });
    await act(async () => {
      reload.resolve(new UserIncomeObject({ summary: new IncomeSummaryType({ tx_cash: 45 }) }));
      await reload.promise;
    });
    // toBe compares identity, so the holder must still contain the very object the purchase set.
    // It shows 40 × 20 = 800 coins, where the late reply would have shown 900.
    expect(providers.income.value).toBe(afterPurchase);
    expect(screen.getByRole('status', { name: '当前可提现' }).textContent).toBe('800金币');
  });

  it('the field keeps at most five digits; a refusal shows the server message', async () => {
    const { api } = await setUp(member('lu@example.com'));
    api.withdraw.mockRejectedValue(new ServerError('可提现余额不足'));
    // The letter goes first and the length is cut after: "12a3456" becomes "123456", then "12345".
    // Cutting first would leave "12a34" and so only four digits. The amount also exceeds the 1200
    // coins available, yet the refusal comes from the server, so the screen leaves that judgement
    // to it.
    fireEvent.change(amountField(), { target: { value: '12a3456' } });
    expect((amountField() as HTMLInputElement).value).toBe('12345');
    await apply();
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual(['申请失败: 可提现余额不足']);
    });
  });

  // 60 yuan were withdrawable before; the figures read again after the time-out.
  const notFiled = `申请失败: ${TIMEOUT_FAILURE}`;
  // After a time-out the outcome is read from the figures. From 60 yuan and nothing held, either
  // 45 withdrawable or 15 held counts as filed; unchanged or unreadable figures count as not
  // filed. The withdrawable helper can be called here although it stands at the end, because
  // function declarations are hoisted.
  it.each<[string, string, UserIncomeObject | Error]>([
    ['the withdrawable amount fell', '申请成功', withdrawable(45, 0)],
    ['the amount held for payout rose', '申请成功', withdrawable(60, 15)],
    ['nothing changed', notFiled, withdrawable(60, 0)],
    ['the figures cannot be read', notFiled, new RequestError('网络连接失败')],
  ])('a reply too late, %s: "%s"', async (_, toast, reread) => {
    const { api } = await setUp(member('lu@example.com'));
    api.withdraw.mockRejectedValueOnce(timedOut());
    // Set after setUp has rendered the screen, so this one answer goes to the first read that
    // follows the time-out.
    if (reread instanceof Error) api.getIncome.mockRejectedValueOnce(reread);
    else api.getIncome.mockResolvedValueOnce(reread);
    fireEvent.change(amountField(), { target: { value: '300' } });
    await apply();
    await vi.waitFor(() => {
      expect(toastTexts()).toEqual([toast]);
    });
    // A time-out must not send the request again by itself, as the first one may have been filed.
    expect(api.withdraw).toHaveBeenCalledTimes(1);
    // Filed: the amount is spent; not filed: it stays for another try.
    const filed = toast === '申请成功';
    expect((amountField() as HTMLInputElement).value).toBe(filed ? '' : '300');
  });
});

/**
 * Both figures are in yuan.
 */
function withdrawable(txCash: number, freeze: number) {
  return new UserIncomeObject({ summary: new IncomeSummaryType({ tx_cash: txCash, freeze }) });
}
