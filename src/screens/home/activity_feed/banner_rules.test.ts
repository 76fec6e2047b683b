/*
 * Checks the carousel's size and page arithmetic as plain functions, with no DOM. The tables feed
 * a screen width, a loop position or a released drag to the rules and compare the numbers that
 * come back. On a 390 px screen the width is 390 - 32 = 358, and a 750 × 300 banner gives 358 ×
 * 0.4 = 143.2.
 */
import { describe, expect, it } from 'vitest';
import { bannerSize, settlePage, wrapIndex } from './banner_rules';

describe('bannerSize', () => {
  it.each([
    [
      'the first banner sets the shape',
      390,
      { width: 750, height: 300 },
      { width: 358, height: 143.2 },
    ],
    ['a square first banner', 390, { width: 100, height: 100 }, { width: 358, height: 358 }],
    [
      'a zero width falls back to the fixed ratio',
      390,
      { width: 0, height: 300 },
      { width: 358, height: 143.2 },
    ],
    ['an absent height falls back', 390, { width: 750 }, { width: 358, height: 143.2 }],
    ['no first banner', 390, null, { width: 358, height: 143.2 }],
    ['a negative width falls back', 390, { width: -5, height: 3 }, { width: 358, height: 143.2 }],
    [
      'a screen narrower than the inset draws nothing',
      20,
      { width: 750, height: 300 },
      { width: 0, height: 0 },
    ],
    ['an unmeasured screen', Number.NaN, { width: 750, height: 300 }, { width: 0, height: 0 }],
  ])('%s', (_case, screen, first, size) => {
    const got = bannerSize(screen, first);
    expect(got.width).toBeCloseTo(size.width);
    expect(got.height).toBeCloseTo(size.height);
    // A zero width must not reach the division, where it would give Infinity.
    expect(Number.isFinite(got.height)).toBe(true);
  });
});

describe('carousel pages', () => {
  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 2],
    [7, 3, 1],
    [5, 1, 0],
    [2, 0, 0],
  ])('position %i of %i banners shows banner %i', (position, count, index) => {
    expect(wrapIndex(position, count)).toBe(index);
  });

  it.each([
    ['a short drag goes back', -50, 0, 1],
    ['past a quarter goes on', -100, 0, 2],
    ['a fling right goes back a page', 10, 800, 0],
    ['past a quarter to the right', 100, 0, 0],
  ])('%s', (_case, dx, velocity, page) => {
    // From page 1 a quarter of 358 is 89.5, so -50 stays and -100 moves on; 800 passes the 300
    // fling limit although 10 is a short drag.
    expect(settlePage(1, dx, velocity, 358)).toBe(page);
  });
});
