/*
 * Checks that the formatters, run in order by `applyFormatters`, keep the right part of an edit.
 * One table starts from an empty field; the other gives the text before and after, as the limiter
 * compares both to find what was added.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
} from './text_editing_controller';

describe('input formatters', () => {
  // The order matters: the limit counts the digits the filter leaves, not the separators typed
  // between them.
  const phone = [FilteringTextInputFormatter.digitsOnly, lengthLimitingTextInputFormatter(15)];
  it.each<[string, readonly ((a: string, b: string) => string)[], string]>([
    ['138-1234 5678', phone, '13812345678'],
    ['1234567890123456789', phone, '123456789012345'],
    ['１２３abc', phone, ''],
    ['小雨👩‍👩‍👧好', [lengthLimitingTextInputFormatter(3)], '小雨👩‍👩‍👧'],
  ])('%j', (typed, formatters, kept) => {
    expect(applyFormatters(formatters, '', typed)).toBe(kept);
  });

  // The field's text before the edit, the text the edit would give, the limit, what is kept.
  it.each<[string, string, string, number, string]>([
    ['typed into a full field', '13812345678', '138912345678', 11, '13812345678'],
    ['typed at the end of a full field', '13812345678', '138123456789', 11, '13812345678'],
    ['pasted where it only partly fits', '1234', '12abcdef34', 6, '12ab34'],
    ['pasted over a selection', '12345678', '129995678', 8, '12995678'],
    ['pasted into an empty field', '', '1234567890', 8, '12345678'],
  ])('a limit of characters: %s', (_, before, after, max, kept) => {
    // For '1234' becoming '12abcdef34' with a limit of 6, two characters match at each end, so 6 -
    // 2 - 2 leaves room for 'ab'.
    expect(applyFormatters([lengthLimitingTextInputFormatter(max)], before, after)).toBe(kept);
  });
});
