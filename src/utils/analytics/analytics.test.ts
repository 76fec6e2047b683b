/*
 * Checks that whole numbers gain a trailing ".0" and fractions keep their usual text.
 */
import { describe, expect, it } from 'vitest';
import { realNumberText } from './analytics';

describe('realNumberText', () => {
  it.each([
    [1024, '1024.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
  ])('%s → %s', (n, text) => {
    expect(realNumberText(n)).toBe(text);
  });
});
