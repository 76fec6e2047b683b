/*
 * Checks where a picker list opens, with rows 50 high in a list 200 high.
 */
import { describe, expect, it } from 'vitest';
import { initialScrollOffset } from './picker_rules';

describe('initialScrollOffset', () => {
  // Row 8 of 9 would start at 400, but the list ends at 450 − 200 = 250.
  it.each<[string, number[], number, number]>([
    ['no selection', [], 10, 0],
    ['row 3 already shows', [3], 10, 0],
    ['row 6 of 10 comes to the top', [6], 10, 300],
    ['row 8 of 9 is capped at the end of the list', [8], 9, 250],
    ['the smallest chosen row counts', [9, 5, 7], 20, 250],
    ['row 4 is the first that needs a scroll', [4], 10, 200],
  ])('%s', (_, selected, count, offset) => {
    expect(initialScrollOffset(selected, count)).toBe(offset);
  });
});
