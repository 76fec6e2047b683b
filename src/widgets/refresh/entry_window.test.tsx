// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawnRows, numberedTexts as texts, renderNumberedList } from '../../testing/numbered_list';
import {
  clampRange,
  entryRange,
  entryTop,
  entryTops,
  listHeight,
  rangeAt,
  windowBox,
} from './entry_window';

/**
 * One entry and its line take 110.5 together, so entry 10 begins at 10 × 110.5 less the 0.5 the
 * first entry lacks: 1104.5.
 */
const ROW = { item: 110, separator: 0.5 };

describe('the window of alike entries', () => {
  it.each<[string, number, number]>([
    ['the first entry has no separator above it', 0, 0],
    ['the second begins after the first and one separator', 1, 110],
    ['every later one a row and a line further', 10, 1104.5],
  ])('%s', (_name, index, top) => {
    expect(entryTop(index, ROW)).toBe(top);
  });

  it('measures the whole list without a line under the last entry', () => {
    // For 500 entries there are 499 lines: 500 × 110 + 499 × 0.5 = 55249.5. An empty list must
    // give 0, not a negative half.
    expect([0, 1, 500].map((n) => listHeight(n, ROW))).toEqual([0, 110, 55249.5]);
  });

  // Entries of 100 with no separators and a box of 500: a screen more on either side, in steps
  // of four entries.
  it.each<[string, number, number, { first: number; end: number }]>([
    ['at the top', 0, 500, { first: 0, end: 12 }],
    ['a short list ends the window', 0, 7, { first: 0, end: 7 }],
    ['scrolled some way', 3000, 500, { first: 24, end: 40 }],
    ['just short of a step', 2950, 500, { first: 24, end: 40 }],
    ['at the end', 49500, 500, { first: 488, end: 500 }],
    ['scrolled past the end of a list that shrank', 49500, 100, { first: 100, end: 100 }],
    ['above the top while pulled', -200, 500, { first: 0, end: 8 }],
  ])('%s', (_name, top, count, range) => {
    // At 3000 the range reaches from 2500 (entry 25, rounded down to 24) to 4000 (entry 40). At
    // -200 it ends at 800, so eight entries are enough. In the shrunken list both ends stop at
    // 100, which leaves an empty window.
    expect(entryRange(top, 500, count, { item: 100, separator: 0 })).toEqual(range);
  });

  it('stops a window measured for more entries at the end; the box pads the entries above', () => {
    expect(clampRange({ first: 8, end: 24 }, 10)).toEqual({ first: 8, end: 10 });
    // The new count lies below the window's start as well, so `first` is lowered with `end`; the
    // range is empty but never runs backwards.
    expect(clampRange({ first: 8, end: 24 }, 5)).toEqual({ first: 5, end: 5 });
    // The height is 100 × 110.5 - 0.5, and the padding is where entry 8 begins, 8 × 110.5 - 0.5.
    expect(windowBox({ first: 8, end: 24 }, 100, ROW)).toEqual({
      height: 11049.5,
      paddingTop: 883.5,
    });
  });
});

describe('the window of entries of their own heights', () => {
  // Twenty short rows of 50, then twenty tall ones of 300: a box of 500.
  const tops = entryTops(40, (i) => (i < 20 ? 50 : 300));

  it.each<[string, number, { first: number; end: number }]>([
    ['at the top the short rows fill two screens', 0, { first: 0, end: 20 }],
    ['where the tall rows begin', 1000, { first: 8, end: 24 }],
    ['among the tall ones a screen is fewer rows', 4000, { first: 28, end: 36 }],
    ['at the end', 6800, { first: 36, end: 40 }],
  ])('%s', (_name, top, range) => {
    // At 1000 the range covers 500 to 2000: entry 10 rounds down to 8, and the first top at or
    // past 2000 is entry 24, at 2200. At 4000 it covers 3500 to 5000, entries 28 to 34, widened to
    // 36.
    expect(rangeAt(tops, top, 500)).toEqual(range);
  });

  it('adds the heights up, the whole list last', () => {
    // Forty entries give 41 values: twenty of 50 make 1000, and twenty of 300 bring the last value
    // to 7000.
    expect([tops[0], tops[1], tops[20], tops[40]]).toEqual([0, 50, 1000, 7000]);
  });
});

describe('a list of alike entries', () => {
  // jsdom lays nothing out: the scroller gets a height; the list box sits at its top.
  beforeEach(() => {
    // `clientHeight` is inherited from `Element`, so this own property only shadows it. It has to
    // be configurable for the cleanup to delete it and uncover the inherited one.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('my-refresh-scroll') ? 500 : 0;
      },
    });
  });
  afterEach(() => {
    cleanup();
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  });

  const renderList = (count: number) => ({
    ...renderNumberedList({
      count,
      pageSize: 10,
      separatorBuilder: (index) => <hr data-testid="line" data-after={index} />,
      entryExtent: { item: 100, separator: 0 },
      strict: true,
    }),
    rows: drawnRows,
  });

  it('keeps the entries near the visible part on the page and follows the scroll', async () => {
    const list = renderList(100);
    await waitFor(() => {
      // The box is 500 high, so the range ends at 1000, entry 10, and the step of four widens it
      // to 12.
      expect(list.rows()).toEqual(texts(0, 12));
    });
    expect(list.windowBox()?.style.height).toBe('10000px');
    const entries = screen.getAllByRole('listitem');
    expect(entries.map((e) => e.getAttribute('aria-posinset'))).toEqual(
      texts(0, 12).map((_, i) => String(i + 1)),
    );
    // Each drawn entry tells its place in the full list of 100, though only twelve are in the
    // document.
    expect(entries.every((e) => e.getAttribute('aria-setsize') === '100')).toBe(true);

    list.scrollTo(3000);
    expect(list.rows()).toEqual(texts(24, 40));
    expect(list.windowBox()?.style.paddingTop).toBe('2400px');
    // Separators stay with the entry below them.
    expect(screen.getAllByTestId('line')[0]?.getAttribute('data-after')).toBe('23');

    // A scroll within the same step changes nothing on the page.
    const before = screen.getAllByRole('listitem')[0];
    list.scrollTo(3050);
    // The same element, not just equal text, must still come first: 3050 less a screen is 2550, in
    // entry 25, which still rounds down to 24.
    expect(screen.getAllByRole('listitem')[0]).toBe(before);
  });

  it('an entry removed near the end leaves a window that stops at the new end', async () => {
    const list = renderList(30);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(12);
    });
    list.scrollTo(2500);
    // A screen above 2500 is 2000, so the window starts at entry 20; below, it is cut off at the
    // count of 30.
    expect(list.rows()).toEqual(texts(20, 30));
    act(() => {
      list.controller.updateItems((items) => {
        // The later index goes first; taking out entry 0 before it would shift the last entry to
        // 28.
        items.splice(29, 1);
        items.splice(0, 1);
        return true;
      });
    });
    // The window still starts at position 20, but with entry 0 gone that position holds the text
    // numbered 21. Its end falls from 30 to 28, the new count.
    expect(list.rows()).toEqual(texts(21, 29));
    expect(list.windowBox()?.style.height).toBe('2800px');
  });
});
