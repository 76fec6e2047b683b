/*
 * Checks the rules behind the card prices, the wallet's explanation and the withdrawal request
 * without drawing a screen. The price cases go through the global exchange rate, which they set to
 * 10 and the hook after each test restores. The withdrawal helpers take their rate as an argument
 * instead, so those cases need no global setup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G } from '../../../global';
import { User } from '../../../gql/types';
import { T } from '../../../utils/text_utils';
import { walletExplanation, wholeYuan } from './wallet_texts';
import { withdrawNotice, withdrawYuan } from './withdraw/withdraw_rules';

const rate = G.exchangeRate;
afterEach(() => {
  G.exchangeRate = rate;
});

describe('whole-yuan prices', () => {
  it.each([
    [12.6, '130金币'],
    [2.5, '30金币'],
    [-2.5, '-30金币'],
    [-0.4, '0金币'],
    [null, '0金币'],
    [Number.NaN, '0金币'],
  ])('%s yuan show as %s (whole yuan first, halves away from zero)', (yuan, text) => {
    // At 10 coins per yuan the order shows: 12.6 rounds to 13 and gives 130, where converting
    // first would give 126.
    G.exchangeRate = 10;
    expect(T.priceText(wholeYuan(yuan))).toBe(text);
  });

  it('explains by reader', () => {
    expect(walletExplanation(new User({ gender: 'man' }), true)).toBe(
      '您的每笔充值记录都会进入这里。',
    );
    expect(walletExplanation(new User({ gender: 'man' }), false)).toMatch(/^1\. 您可以通过充值/);
    expect(walletExplanation(new User({ gender: 'women' }), false)).toBe(
      '1. 您可以通过异性解锁、红包照片、相册等途径获得金币。\n2. 金币进账后3天内没人举报您即可提现。',
    );
  });
});

describe('withdrawal conversion', () => {
  it.each([
    ['300', 10, 30],
    ['300', 20, 15],
    ['0', 10, 0],
    ['7', 10, 0.7],
  ])('%s coins at %i per yuan request %s yuan', (coins, exchangeRate, yuan) => {
    expect(withdrawYuan(coins, exchangeRate)).toBe(yuan);
  });

  it('the notice states the rate the request uses', () => {
    // Only the first line of the notice carries the rate.
    expect(withdrawNotice(20).split('\n')[0]).toBe('1. 提现汇率为【20金币:1人民币】；');
    expect(withdrawNotice(10)).not.toContain('20金币');
  });
});
