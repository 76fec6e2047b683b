/*
 * Pins down as tables which released swipes pop a page, how long the rest of the move takes, and
 * how wide the starting strip is.
 */
import { describe, expect, it } from 'vitest';
import { releaseSwipe, swipeStripWidth } from './swipe_back';

describe('releaseSwipe', () => {
  it.each([
    ['kept after a slow release at 0.75', 0.75, 0, false, 200],
    ['kept after a flick back at 0.25, capped', 0.25, -1.5, false, 300],
    ['popped after a slow release at 0.25', 0.25, 0, true, 200],
    ['popped after a slow release at exactly half', 0.5, 0.5, true, 400],
    ['kept after a slow release just above half, capped', 0.51, -0.99, false, 300],
    ['popped by a flick after a short drag', 0.9, 1, true, 720],
    ['kept by a flick back after a long drag', 0.1, -1, false, 300],
  ])('%s', (_label, value, velocity, pop, durationMs) => {
    // At 0.25 settling would need 800 × 0.75 = 600 ms, so 300 is the cap; a pop has none, hence
    // 720 from 0.9.
    expect(releaseSwipe(value, velocity)).toEqual({ pop, durationMs });
  });
});

describe('swipeStripWidth', () => {
  it.each([
    [0, 20],
    [44, 44],
  ])('a safe-area inset of %i gives a strip %i wide', (inset, width) => {
    expect(swipeStripWidth(inset)).toBe(width);
  });
});
