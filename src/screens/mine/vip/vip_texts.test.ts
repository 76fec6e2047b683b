/*
 * Checks the membership screen's pure logic without rendering anything: which package is selected,
 * when the notifier speaks up, and how prices, discounts, expiry and privileges turn into text.
 * Coin amounts depend on a global exchange rate, which the price test sets and a hook puts back
 * after each test. The expiry cases pair a membership state with a member record to show which of
 * the two wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { G } from '../../../global';
import { DateTime, User, UserPrivateType, VipMsgObject, VipPackage } from '../../../gql/types';
import {
  initialSelectedIndex,
  PackageInfoNotifier,
  selectedPackage,
} from './package_info_notifier';
import {
  buyBarTexts,
  cardPrice,
  discountText,
  privileges,
  SERVICE_LINE,
  vipExpiry,
} from './vip_texts';

/**
 * Read once at load, before a test can change it, so the hook below restores the original rate
 * even when a test fails midway.
 */
const rate = G.exchangeRate;
afterEach(() => {
  G.exchangeRate = rate;
});

/**
 * Ids run from 1, so the package at index 1 has id 2; a mix-up of id and index shows up in the
 * checks.
 */
const pkgs = (...priority: boolean[]) =>
  priority.map((p, i) => new VipPackage({ id: i + 1, if_priority: p }));

describe('package selection', () => {
  // The last recommended package wins, hence 2 in the first row. An empty list still gives 0, an
  // index that selectedPackage resolves to null.
  it.each([
    [[false, true, true], 2],
    [[false, false, false], 0],
    [[true, false], 0],
    [[], 0],
  ])('recommended %j → index %i', (priority, index) => {
    expect(initialSelectedIndex(pkgs(...priority))).toBe(index);
  });

  it('an index past the list selects nothing', () => {
    const packages = pkgs(false, false);
    expect(selectedPackage({ packages, selectedIndex: 1 })?.id).toBe(2);
    expect(selectedPackage({ packages, selectedIndex: 2 })).toBeNull();
    expect(selectedPackage({ packages, selectedIndex: null })).toBeNull();
  });

  it('the notifier tells only of real changes (the list by identity)', () => {
    const notifier = new PackageInfoNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    const list = pkgs(true);
    notifier.setPackages(list);
    notifier.setPackages(list);
    notifier.setSelectedIndex(0);
    notifier.setSelectedIndex(0);
    // Two notifications for four calls: one for the new list and one for the index going from null
    // to 0. The repeats stay silent.
    expect(heard).toHaveBeenCalledTimes(2);
    // A copy holding the same packages is a new array, so it counts as a change.
    notifier.setPackages([...list]);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('texts', () => {
  it('a card rounds to whole yuan first; a test account bar does not', () => {
    G.exchangeRate = 10;
    // 29.6 becomes 30 yuan and then 300 coins at a rate of 10; the test account's bar below
    // converts 29.6 directly and reads 296.
    expect(cardPrice(29.6, false)).toEqual({ amount: '300', unit: '金币' });
    expect(cardPrice(78.5, true)).toEqual({ amount: '79', unit: '元' });
    const selected = new VipPackage({ real_price: 29.6, ios_price: 30 });
    expect(buyBarTexts({ isTestUser: true, iap: false, selected, balance: 0 })).toEqual({
      title: '立即升级(价格: 296金币)',
      line: SERVICE_LINE,
    });
    expect(buyBarTexts({ isTestUser: true, iap: true, selected, balance: 0 }).title).toBe(
      '立即升级(价格: 30元)',
    );
    expect(buyBarTexts({ isTestUser: true, iap: false, selected: null, balance: 0 }).title).toBe(
      '立即升级',
    );
    // An ordinary account sees its balance in place of the service line, and no price in the
    // title: 13.2 at a rate of 10 makes 132 coins.
    expect(buyBarTexts({ isTestUser: false, iap: false, selected, balance: 13.2 })).toEqual({
      title: '立即升级',
      line: '您的钱包当前余额为: 132金币',
    });
  });

  it.each([
    [8, '8.0折'],
    [6.3, '6.3折'],
    [null, '0.0折'],
  ])('discount %s → %s', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });

  it('status and privileges without a membership state fall back to the member', () => {
    const nonMember = new User({ isVip: false });
    expect(vipExpiry(null, nonMember)).toBeNull();
    // Without a state the daily count falls back to 10; the state further down brings its own 5.
    expect(privileges(null)[1]?.text).toBe('每天10次机会免费查看付费相册或联系方式');
    const member = new User({
      isVip: true,
      userPrivate: new UserPrivateType({ vip_over_date: DateTime.parse('2027-03-05T10:00:00Z') }),
    });
    expect(vipExpiry(null, member)).toBe('2027-03-05到期');
    const state = new VipMsgObject({ isVip: true, vip_over_day: '2027-04-01', daily_time: 5 });
    // The state outranks the member record in both directions: here it makes a non-member's record
    // show a date, and below a false flag hides the member's own date.
    expect(vipExpiry(state, nonMember)).toBe('2027-04-01到期');
    expect(privileges(state)[1]?.text).toBe('每天5次机会免费查看付费相册或联系方式');
    expect(vipExpiry(new VipMsgObject({ isVip: false }), member)).toBeNull();
  });

  it.each([
    [
      'an empty day from the state falls back to the member',
      '',
      '2027-03-05T10:00:00Z',
      '2027-03-05到期',
    ],
    ['no day either way', undefined, undefined, ''],
  ])('a member: %s', (_case, day, overDate, text) => {
    const me = new User({
      isVip: true,
      userPrivate: new UserPrivateType({
        vip_over_date: overDate === undefined ? undefined : DateTime.parse(overDate),
      }),
    });
    // The state says member but gives no usable day, so the member's own date is tried next. With
    // neither, the result is still a text and not null, which is kept for non-members.
    expect(vipExpiry(new VipMsgObject({ isVip: true, vip_over_day: day }), me)).toBe(text);
  });
});
