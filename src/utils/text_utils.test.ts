/*
 * Checks the price, phone number, empty text and clipboard helpers against tables of input and
 * expected output. Prices in coins depend on the shared exchange rate, which is put back to 10
 * after each test; the clipboard is replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { G } from '../global';
import { T } from './text_utils';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const write = vi.hoisted(() => vi.fn<(text: string) => Promise<boolean>>());
vi.mock('./platform/clipboard', () => ({ writeClipboard: write }));

afterEach(() => {
  G.exchangeRate = 10;
});

describe('T.priceText', () => {
  // At rate 10, 0.35 is 3.5 coins and shows as 4, while 0.04 is 0.4 and shows as 0. Halves round
  // away from zero, so -2.5 gives -3, and a negative rounded to nothing loses its sign. Large
  // amounts are written out without an exponent; a value that isn't finite shows as 0.
  it.each<[number | null | undefined, boolean, string]>([
    [null, false, '0金币'],
    [undefined, true, '0元'],
    [5, false, '50金币'],
    [5, true, '5元'],
    [0.35, false, '4金币'],
    [0.05, false, '1金币'],
    [0.04, false, '0金币'],
    [12.5, true, '13元'],
    [2.5, true, '3元'],
    [-2.5, true, '-3元'],
    [-0.04, false, '0金币'],
    [1234567.8, true, '1234568元'],
    [1e22, true, '10000000000000000000000元'],
    [Number.NaN, false, '0金币'],
    [Number.POSITIVE_INFINITY, true, '0元'],
    [Number.MAX_VALUE, false, '0金币'], // the coin value overflows
    [-Number.MAX_VALUE, false, '0金币'],
    [Number.MAX_VALUE, true, `${BigInt(Number.MAX_VALUE).toString()}元`],
  ])('%s (cash: %s) gives %s', (price, useCash, text) => {
    expect(T.priceText(price, { useCash })).toBe(text);
  });

  it('uses the exchange rate current at the call', () => {
    // Already a finished text, so the rate change below cannot alter it: 3 × 10 stays 30, while
    // the later call gives 3 × 7 = 21.
    const before = T.priceText(3);
    G.exchangeRate = 7;
    expect([before, T.priceText(3)]).toEqual(['30金币', '21金币']);
  });

  it('priceParts splits the same text into number and unit', () => {
    expect(T.priceParts(0.35)).toEqual({ amount: '4', unit: '金币' });
    expect(T.priceParts(12.5, { useCash: true })).toEqual({ amount: '13', unit: '元' });
  });
});

describe('T.isMobilePhone', () => {
  // Full-width digits, spaces and a country prefix are refused rather than normalised.
  it.each<[string | null, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    [' 13812345678', false],
    ['138 1234 5678', false],
    ['１３８１２３４５６７８', false],
    [null, false],
  ])('%s → %s', (text, ok) => {
    expect(T.isMobilePhone(text)).toBe(ok);
  });
});

describe('T.isEmpty', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j → %s', (text, empty) => {
    expect(T.isEmpty(text)).toBe(empty);
  });
});

describe('T.copyToClipBoard', () => {
  it('yields the platform answer and fails when the platform call fails', async () => {
    write.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(T.copyToClipBoard('ABC123')).resolves.toBe(true);
    await expect(T.copyToClipBoard('x')).resolves.toBe(false);
    // A refusal answers false, but a failing platform call must reach the caller as a rejection.
    write.mockRejectedValueOnce(new Error('denied'));
    await expect(T.copyToClipBoard('x')).rejects.toThrow('denied');
    expect(write).toHaveBeenNthCalledWith(1, 'ABC123');
  });
});
