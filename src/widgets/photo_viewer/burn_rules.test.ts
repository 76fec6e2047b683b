/*
 * Checks, as tables of inputs and results, the pure rules behind the viewer's covers: how long a
 * burning photo shows, how the time left is written, and which cover a page gets.
 */
import { describe, expect, it } from 'vitest';
import { InitDataObject, User, type BaseSettingType } from '../../gql/types';
import { chooseCover } from './business_logic';
import { burnSeconds, countdownText } from './burn_rules';

/**
 * The cast lets a row leave durations out, as an incomplete start-up record would.
 */
const init = (setting: Partial<BaseSettingType>) =>
  new InitDataObject({ base_setting: setting as BaseSettingType });

describe('the burn countdown', () => {
  it.each([
    ['a member with membership', true, { vip_destroy_duration: 6, destroy_duration: 3 }, 6],
    ['a member without', false, { vip_destroy_duration: 6, destroy_duration: 3 }, 3],
    ['an absent flag, as none', undefined, { vip_destroy_duration: 6, destroy_duration: 3 }, 3],
    ['a missing duration: at once', true, { destroy_duration: 3 }, 0],
    ['a negative duration: at once', false, { destroy_duration: -2 }, 0],
  ])('lasts for %s', (_, isVip, setting, seconds) => {
    // A member with membership but no `vip_destroy_duration` gets 0; the ordinary length of 3 does
    // not step in.
    expect(burnSeconds(new User({ isVip }), init(setting))).toBe(seconds);
  });

  it('takes the ordinary length without a member, and none without a start-up record', () => {
    expect(burnSeconds(null, init({ destroy_duration: 4 }))).toBe(4);
    expect(burnSeconds(null, null)).toBe(0);
  });

  it.each([
    [5000, '5.0'],
    [2950, '3.0'],
    [2940, '2.9'],
    [40, '0.0'],
    [0, '0.0'],
    [-5, '0.0'],
    [Number.NaN, '0.0'],
  ])('writes %i ms left as %s', (ms, text) => {
    // Rounding goes to the nearest tenth: 2950 ms is 29.5 tenths, rounded to 30 and written 3.0,
    // while 2940 ms gives 29 and 2.9.
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the cover of a viewer page', () => {
  it.each([
    ['destroy', false, 'normal', 'setting'],
    ['normal', true, 'onlyRemove', 'setting'],
    ['destroy', true, null, 'none'],
    ['buying', true, null, 'none'],
    ['destroy', false, null, 'burning'],
    ['destroyed', false, null, 'burning'],
    ['buying', false, null, 'paying'],
    ['normal', false, null, 'none'],
  ] as const)('a %s photo, own %s, setting %s: %s', (type, isMine, setting, cover) => {
    // A setting cover wins over ownership, and ownership over the photo's type.
    expect(chooseCover(type, isMine, setting)).toBe(cover);
  });
});
