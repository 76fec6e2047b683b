/*
 * Checks the recruit count text for a grade with a next step, without one, with no fields set, and
 * for no grade at all.
 */
import { describe, expect, it } from 'vitest';
import { TgGradeReturn } from '../../gql/types';
import { recruitCount } from './promo_texts';

describe('recruitCount', () => {
  it.each([
    [{ tg_count: 3, next_tg_count: 10 }, '3/10'],
    [{ tg_count: 3, next_tg_count: 0 }, '3'],
    [{}, '0'],
  ])('%j → %s', (grade, text) => {
    expect(recruitCount(new TgGradeReturn(grade))).toBe(text);
  });

  it('no grade at all counts 0', () => {
    expect(recruitCount(null)).toBe('0');
  });
});
