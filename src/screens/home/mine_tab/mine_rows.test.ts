/*
 * Checks the rules that decide which rows the own tab has and which text each one shows. The rules
 * are plain functions, so most cases build a small input, call one function and compare the exact
 * result, without rendering anything. The row list is checked in two halves, the rows that vary
 * with the member and the fixed ones, and the hints are checked mainly where a value is missing.
 * The dated hint also depends on the time zone, which is stubbed for those cases and restored
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, UserIncomeObject, WomenAuth } from '../../../gql/types';
import { fakeMe } from '../../../testing';
import {
  albumNotice,
  ALBUM_NOTICE,
  balanceOf,
  burnedText,
  mineRows,
  NO_PHOTO_ALBUM_NOTICE,
  promoHint,
  verificationHint,
  vipHint,
  visitorsText,
  type MineRow,
} from './mine_rows';

/**
 * Kept in page order, because the filtered rows are compared with this list as a sequence. A fixed
 * row that moves past another one fails the test.
 */
const ALWAYS: readonly MineRow[] = [
  'activities',
  'favourites',
  'visited',
  'blacklist',
  'burned',
  'setting',
  'doc',
  'feedback',
];

describe('mineRows', () => {
  // The last column holds only the rows that vary, without the header. Gender swaps verification
  // for vip; a test account loses promo and visitors.
  it.each<[string, 'man' | 'women', boolean, MineRow[]]>([
    ['a woman', 'women', false, ['verification', 'wallet', 'promo', 'album', 'visitors']],
    ['a man', 'man', false, ['vip', 'wallet', 'promo', 'album', 'visitors']],
    ['a test woman', 'women', true, ['verification', 'wallet', 'album']],
    ['a test man', 'man', true, ['vip', 'wallet', 'album']],
  ])('%s', (_label, gender, isTest, variable) => {
    const rows = mineRows(gender, isTest);
    expect(rows[0]).toBe('header');
    // A row that is neither the header nor in ALWAYS has to appear in the table, so a newly added
    // row fails here until it is listed in one of the two.
    expect(rows.filter((r) => r !== 'header' && !ALWAYS.includes(r))).toEqual(variable);
    expect(rows.filter((r) => ALWAYS.includes(r))).toEqual(ALWAYS);
    // Page order: the status rows above the album, the visitors between blacklist and burns.
    if (!isTest) expect(rows.indexOf('visitors')).toBe(rows.indexOf('blacklist') + 1);
  });
});

describe('verificationHint', () => {
  // The status matters only while the verdict is "no" or missing: "checking" then gives 审核中, and
  // anything else offers verification. The last case has a verdict and no status at all, which is
  // enough for 已认证.
  it.each<[string, WomenAuth | null, string]>([
    ['no result at all', null, '马上认证，获得特权'],
    ['a result without a verdict', new WomenAuth({}), '马上认证，获得特权'],
    [
      'a result being checked, no verdict yet',
      new WomenAuth({ auth_status: 'checking' }),
      '审核中',
    ],
    ['no, being checked', new WomenAuth({ auth: 'no', auth_status: 'checking' }), '审核中'],
    [
      'no, not checked',
      new WomenAuth({ auth: 'no', auth_status: 'noCheck' }),
      '马上认证，获得特权',
    ],
    ['refused', new WomenAuth({ auth: 'noPass', auth_status: 'noPass' }), '审核未通过'],
    ['yes', new WomenAuth({ auth: 'yes', auth_status: 'pass' }), '已认证'],
    ['good', new WomenAuth({ auth: 'good' }), '已认证'],
  ])('%s', (_label, result, hint) => {
    expect(verificationHint(result)).toBe(hint);
  });
});

describe('vipHint', () => {
  // The zone is set for the whole process, so it is put back before another test converts a date.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['Asia/Shanghai', '2026-03-02到期'],
    ['America/New_York', '2026-03-01到期'],
  ])("shows the end date as the member's local day (%s)", (zone, hint) => {
    // Set before vipHint runs, since the conversion to the local day happens inside it. In
    // Shanghai (UTC+8) 16:30 becomes 00:30 on 2 March; in New York (UTC-5) it is 11:30 on 1 March.
    vi.stubEnv('TZ', zone);
    // 16:30 UTC is already the next day in China and still the same day in New York.
    const until = DateTime.parse('2026-03-01T16:30:00.000Z');
    expect(vipHint(fakeMe({ isVip: true }, { vip_over_date: until }))).toBe(hint);
  });

  // Each case meets just one of the two conditions, so the test fails if either alone were enough
  // to show an end date.
  it.each([
    ['a member with an end date', { isVip: false }, true],
    ['a member without an end date', { isVip: true }, false],
  ])('otherwise offers the upgrade (%s but not a member / no date)', (_label, fields, dated) => {
    const date = dated ? DateTime.parse('2026-03-01T00:00:00.000Z') : undefined;
    expect(vipHint(fakeMe(fields, { vip_over_date: date }))).toBe('升级会员，获得特权');
  });
});

describe('the other hints', () => {
  it('the wallet takes the income record first, then the member, then 0', () => {
    const own = fakeMe({}, { cach: 5 }).userPrivate?.cach;
    expect(balanceOf(null, own)).toBe(5);
    expect(balanceOf(new UserIncomeObject({ cach: 7 }).cach, own)).toBe(7);
    // An income record that exists but has no amount falls through to the member's 5, just as a
    // missing record does.
    expect(balanceOf(new UserIncomeObject({}).cach, own)).toBe(5);
    expect(balanceOf(null, fakeMe({}, { cach: undefined }).userPrivate?.cach)).toBe(0);
  });

  it('counters and income without a value show 0', () => {
    const me = fakeMe({}, {});
    expect(promoHint(me)).toBe('累计收益0金币');
    expect(visitorsText(me)).toBe('有0个人看过您');
    expect(burnedText(me)).toBe('有0个人焚毁了您的照片');
    expect(visitorsText(fakeMe({}, { click_number: 3 }))).toBe('有3个人看过您');
  });

  it('warns a member without photos', () => {
    // 0 and 1 are the two sides of the only boundary in the rule.
    expect(albumNotice(0)).toBe(NO_PHOTO_ALBUM_NOTICE);
    expect(albumNotice(1)).toBe(ALBUM_NOTICE);
  });
});
