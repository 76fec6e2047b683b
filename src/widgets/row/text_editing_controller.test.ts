import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
} from './text_editing_controller';

describe('input formatters', () => {
  const phone = [FilteringTextInputFormatter.digitsOnly, lengthLimitingTextInputFormatter(15)];
  it.each<[string, readonly ((a: string, b: string) => string)[], string]>([
    ['138-1234 5678', phone, '13812345678'],
    ['1234567890123456789', phone, '123456789012345'],
    ['１２３abc', phone, ''],
    ['小雨👩‍👩‍👧好', [lengthLimitingTextInputFormatter(3)], '小雨👩‍👩‍👧'],
  ])('%j', (typed, formatters, kept) => {
    expect(applyFormatters(formatters, '', typed)).toBe(kept);
  });
});
