/*
 * Checks the swipe's arithmetic on plain numbers, with no DOM. The rules are tested in the order a
 * touch meets them: the axis is decided, the finger's distance limited, the release settled on a
 * page; `drawnPages` then tells what stays drawn meanwhile. Most cases use three pages 390 px
 * wide, so that the middle one has a neighbour on each side.
 */
import { describe, expect, it } from 'vitest';
import { clampDrag, decideAxis, drawnPages, settlePage } from './tab_view_rules';

describe('decideAxis', () => {
  it.each([
    [3, 4, 'undecided'],
    [-7, 7, 'undecided'],
    [9, 2, 'horizontal'],
    [-9, 8, 'horizontal'],
    [2, 9, 'vertical'],
    [8, -8, 'vertical'],
  ] as const)('a drag of (%i, %i) is %s', (dx, dy, axis) => {
    expect(decideAxis(dx, dy)).toBe(axis);
  });
});

describe('clampDrag', () => {
  it.each([
    [0, 80, 0],
    [0, -80, -80],
    [0, -500, -390],
    [1, 500, 390],
    [1, -80, -80],
    [2, -80, 0],
    [2, 80, 80],
  ])('on page %i a move of %i moves the pages by %i', (index, offset, moved) => {
    // `toBe` tells -0 from 0, so the move past the last page also checks that no negative zero
    // comes out.
    expect(clampDrag(index, 3, offset, 390)).toBe(moved);
  });
});

describe('settlePage', () => {
  const release = (index: number, offset: number, velocity: number) =>
    settlePage({ index, count: 3, offset, width: 390, velocity });

  it.each([
    ['a slow short drag left stays', 0, -150, 0, 0],
    ['a slow drag left past half goes on', 0, -200, 0, 1],
    ['a short fling left goes on', 0, -40, -400, 1],
    ['a fling left from a drag right stays', 1, 100, -400, 1],
    ['a slow drag right past half goes back', 1, 200, 0, 0],
    ['a fling right goes back', 2, 30, 300, 1],
    ['a fling below the threshold settles on the nearest', 1, -30, -49, 1],
    ['a fling past the last page stays on it', 2, 0, -900, 2],
    ['a fling before the first page stays on it', 0, 0, 900, 0],
    ['a whole page and a fling go no further than one page', 0, -390, -900, 1],
  ])('%s', (_label, index, offset, velocity, page) => {
    // A fling shifts the result by half a page before rounding. From page 1, 100 px to the right
    // and a fling left give 1 - 0.26 + 0.5 = 1.24, so page 1.
    expect(release(index, offset, velocity)).toBe(page);
  });

  it('stays without a width to measure by', () => {
    // Without the guard the division by 0 would give infinity, and the clamp would turn that into
    // page 2.
    expect(settlePage({ index: 1, count: 3, offset: -100, width: 0, velocity: -900 })).toBe(1);
  });
});

describe('drawnPages', () => {
  // '●' a drawn page, '○' one that skips its rendering.
  it.each([
    ['at rest only the page in place', 1, false, [], '○●○'],
    ['at rest on the first page', 0, false, [], '●○○'],
    ['a touch draws both neighbours', 1, true, [], '●●●'],
    ['a touch on the first page draws the next', 0, true, [], '●●○'],
    ['a touch on the last page draws the one before', 2, true, [], '○●●'],
    ['a slide draws every page it passes over', 0, false, [2], '●●●'],
    ['a slide to the next page', 2, false, [1], '○●●'],
    ['a slide turned midway keeps where it began', 1, false, [0, 2], '●●●'],
    ['a touch during a slide draws both', 2, true, [0], '●●●'],
  ] as const)('%s', (_label, index, dragging, slideFrom, drawn) => {
    // A range may reach past the ends, as 1 to 3 does for a touch on the last page; only indices
    // below `count` yield an entry.
    const pages = drawnPages({ index, count: 3, dragging, slideFrom });
    expect(pages.map((d) => (d ? '●' : '○')).join('')).toBe(drawn);
  });

  it('leaves the pages outside a slide undrawn', () => {
    const pages = drawnPages({ index: 4, count: 6, dragging: false, slideFrom: [1] });
    expect(pages).toEqual([false, true, true, true, true, false]);
  });
});
