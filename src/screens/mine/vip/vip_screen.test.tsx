// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../../gql/api';
import { VipMsgObject, VipPackage } from '../../../gql/types';
import { deferred, fakeMe, renderScreen } from '../../../testing';
import { MyRefreshController } from '../../../widgets/refresh';
import { privileges } from './vip_texts';
import { VipView, type VipViewProps } from './vip_view';
import { VipScreen } from '.';

afterEach(cleanup);

/**
 * Prices follow from the id: package 1 costs 10 with a list price of 20, package 2 costs 20 with
 * 40. Expected texts can be worked out from that.
 */
const pkg = (id: number, name: string, recommended: boolean) =>
  new VipPackage({
    id,
    name,
    real_price: 10 * id,
    price: 20 * id,
    if_priority: recommended,
    discount: 8,
  });

/**
 * Renders the whole screen and waits until the first reload has drawn one card per package. The
 * list must not be empty, since getAllByRole throws when it finds no card and the wait would time
 * out.
 */
async function setUp(first: VipPackage[]) {
  const getVipMsg = vi
    .fn<API['getVipMsg']>()
    .mockResolvedValue(new VipMsgObject({ isVip: false, vip_package: first }));
  const buy = vi.fn<API['buy']>().mockResolvedValue(undefined);
  const getIncome = vi.fn<API['getIncome']>().mockResolvedValue(undefined);
  // The member starts with the flag true while the reload says false, so a test can see the flag
  // being overwritten.
  const me = fakeMe({ isVip: true }, { cach: 12 });
  const harness = await renderScreen(<VipScreen />, {
    route: 'mine/vip',
    me,
    api: { getVipMsg, buy, getIncome },
  });
  await vi.waitFor(() => {
    expect(screen.getAllByRole('option')).toHaveLength(first.length);
  });
  return { ...harness, getVipMsg, me };
}

/**
 * Gives the labels of all selected cards as an array, so that a missing or a double selection
 * fails the comparison too.
 */
const selected = () =>
  screen
    .getAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.getAttribute('aria-label'));

describe('the membership screen', () => {
  it('selects the last recommended package; the reload writes the flag into the member', async () => {
    const { me, providers } = await setUp([
      pkg(1, 'A', false),
      pkg(2, 'B', true),
      pkg(3, 'C', true),
    ]);
    // B and C are both recommended, and the later one at index 2 wins.
    expect(selected()).toEqual(['C']);
    expect(me.isVip).toBe(false);
    expect(providers.vipMsg.value?.isVip).toBe(false);
    // The balance falls back to the member's own coins while no income is loaded.
    expect(screen.getByText('您的钱包当前余额为: 120金币')).toBeTruthy();
    // The list price of 20 yuan reads as 200 coins at ten coins to the yuan, the same rate that
    // turns the member's 12 into 120 above.
    expect(screen.getByRole('option', { name: 'A' }).textContent).toContain('原价200金币');
    expect(screen.getByRole('option', { name: 'A' }).textContent).toContain('8.0折');
  });

  it('a tapped card becomes the selection the bar asks about', async () => {
    await setUp([pkg(1, 'A', false), pkg(2, 'B', true)]);
    expect(selected()).toEqual(['B']);
    fireEvent.click(screen.getByRole('option', { name: 'A' }));
    expect(selected()).toEqual(['A']);
    // The dialog opens through asynchronous code, so a promise turn inside act lets it render
    // before it is queried.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
      await Promise.resolve();
    });
    expect(screen.getByRole('dialog', { name: '提示' }).textContent).toContain(
      '您确定购买【A】会员套餐么？',
    );
  });

  it('the buy bar is filled with the pale gold #E9D6A2', async () => {
    await setUp([pkg(1, 'A', true)]);
    expect(screen.getByRole('button', { name: '立即升级' }).style.background).toBe(
      'rgb(233, 214, 162)',
    );
  });

  it('a membership state set while the reload after a purchase is on its way stays', async () => {
    const { getVipMsg, providers } = await setUp([pkg(1, 'A', true)]);
    const reload = deferred<VipMsgObject>();
    // Queued after the first load has used the default reply, so the next call, the reload that
    // follows the purchase, is the one held back.
    getVipMsg.mockReturnValueOnce(reload.promise);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      // One call is the load on opening, the other the reload. The screen refreshes only after a
      // successful purchase, so reaching two also proves the purchase went through.
      expect(getVipMsg).toHaveBeenCalledTimes(2);
    });
    // An unlock counts its free unlock before the reload answers.
    const counted = new VipMsgObject({
      isVip: true,
      daily_remain: 9,
      vip_package: [pkg(1, 'A', true)],
    });
    // Written straight to the shared notifier while the reload is pending, which makes this state
    // newer than the reply still to come.
    act(() => {
      providers.vipMsg.value = counted;
    });
    await act(async () => {
      // This late reply carries no packages. Were it kept, it would replace the counted state and
      // empty the card list, and the two checks below look for exactly those effects.
      reload.resolve(new VipMsgObject({ isVip: true, daily_remain: 10 }));
      await reload.promise;
    });
    expect(providers.vipMsg.value).toBe(counted);
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });

  // Store mode shows the ios_price of 78.5 rounded to 79 yuan, next to the list price of 98. Coin
  // mode shows the real_price of 68 as 680 coins and 98 as 980, and only there is the recharge
  // button offered.
  it.each([
    [true, '79元', '原价98元', false],
    [false, '680金币', '原价980金币', true],
  ])(
    'store mode %s: the card reads %s and %s; recharge hint %s',
    async (iap, price, list, hint) => {
      const props: VipViewProps = {
        privileges: privileges(null),
        expiry: null,
        iap,
        packages: [new VipPackage({ name: 'M', price: 98, real_price: 68, ios_price: 78.5 })],
        selectedIndex: 0,
        buyTitle: '立即升级',
        buyLine: '',
        controller: new MyRefreshController<never>(),
        refreshFuture: () => Promise.resolve(),
        onSelect: vi.fn(),
        onRecharge: vi.fn(),
        onBuy: vi.fn(),
      };
      // Rendering the view on plain props fixes the store flag and the prices directly, without an
      // account or a reload.
      await renderScreen(<VipView {...props} />, { route: 'mine/vip' });
      const card = screen.getByRole('option', { name: 'M' }).textContent;
      expect(card).toContain(price);
      expect(card).toContain(list);
      expect(screen.queryByRole('button', { name: '充值金币' }) !== null).toBe(hint);
      // A null expiry is what marks a non-member, in either mode.
      expect(screen.getByRole('status', { name: '会员状态' }).textContent).toBe(
        '您的会员状态: 非会员',
      );
    },
  );
});
