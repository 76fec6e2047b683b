/*
 * Checks the pure settings rules without rendering anything: plain values or a fake member go in,
 * and the result is compared. The switch cases follow a flip through its whole path, from the
 * argument sent, over the answered flag, to the value shown. The rest cover the price in yuan and
 * coins, the deletion answer and the version line.
 */
import { describe, expect, it } from 'vitest';
import { UserPrivateType } from '../../../gql/types';
import { fakeMe } from '../../../testing';
import {
  albumPriceOf,
  albumPriceOptions,
  albumPriceTitle,
  settingArgument,
  switchValue,
  unregistered,
  versionText,
  withAnsweredSwitch,
  type SettingSwitch,
} from './setting_rules';

describe('the server switches', () => {
  it.each<[SettingSwitch, string, boolean]>([
    ['autoTalk', 'auto_talk', true],
    ['receiveSysMsg', 'receive_message', false],
    ['showDistance', 'show_distance', false],
  ])('%s sends its one key, shows %s, and is %s without it', (key, flag, absent) => {
    expect(settingArgument(key, true)).toEqual({ [key]: true });
    expect(settingArgument(key, false)).toEqual({ [key]: false });
    expect(switchValue(fakeMe({}, {}), key)).toBe(absent);
    // A stored flag beats the default even when it is false, as for `autoTalk`, whose default is
    // true.
    expect(switchValue(fakeMe({}, { [flag]: !absent }), key)).toBe(!absent);

    const me = fakeMe({}, { [flag]: absent });
    const next = withAnsweredSwitch(me, key, new UserPrivateType({ [flag]: !absent }));
    // The copy must be a new object, as listeners learn of the change from it.
    expect(next).not.toBe(me);
    expect(switchValue(next, key)).toBe(!absent);
  });

  it('copies only the flag of the flipped switch from the answer', () => {
    const me = fakeMe({}, { auto_talk: true, receive_message: false, show_distance: false });
    // The answer differs from the member in all three flags, so copying one too many would show.
    const answer = new UserPrivateType({
      auto_talk: false,
      receive_message: true,
      show_distance: true,
    });
    const next = withAnsweredSwitch(me, 'receiveSysMsg', answer);
    expect(next.userPrivate?.receive_message).toBe(true);
    expect(next.userPrivate?.auto_talk).toBe(true);
    expect(next.userPrivate?.show_distance).toBe(false);
  });
});

describe('the paid album', () => {
  // Fractions are cut, not rounded: 0.9 becomes 0 and gets the plain title, 30.7 becomes 30 and
  // reads 300 coins.
  it.each<[number | undefined, number, string]>([
    [undefined, 0, '付费相册'],
    [0, 0, '付费相册'],
    [0.9, 0, '付费相册'],
    [30, 30, '付费相册: 300金币'],
    [30.7, 30, '付费相册: 300金币'],
  ])('a price of %s yuan is %s whole yuan, titled %s', (price, whole, title) => {
    expect(albumPriceOf(fakeMe({ album_price: price }))).toBe(whole);
    expect(albumPriceTitle(whole)).toBe(title);
  });

  it('offers 1 to 66 yuan in coins', () => {
    const options = albumPriceOptions();
    expect(options).toHaveLength(66);
    expect(options[0]).toBe('10金币');
    // The last index, 65, is 66 yuan, at ten coins to the yuan.
    expect(options[65]).toBe('660金币');
  });
});

describe('account deletion', () => {
  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the answer %s deletes: %s', (answer, done) => {
    expect(unregistered(answer)).toBe(done);
  });
});

it('writes the version with its build number', () => {
  expect(versionText({ version: '1.0.3', buildNumber: '12' })).toBe('1.0.3_12');
});
