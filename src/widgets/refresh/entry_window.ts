// Which entries of a long list of alike entries are on the page: those within a screen's
// height above and below the visible part. The window moves in steps of several entries, so a
// scroll rebuilds the list only now and then, and what comes into view was built and its
// pictures loaded a screen earlier.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The heights of an item and of the separator drawn above every item but the first. */
export interface EntryExtent {
  readonly item: number;
  readonly separator: number;
}

/** Entries `first` up to, not including, `end`. */
export interface EntryRange {
  readonly first: number;
  readonly end: number;
}

/** The window moves by this many entries at a time. */
export const WINDOW_STEP = 4;

/** Where entry `index` begins below the top of the list. */
export function entryTop(index: number, extent: EntryExtent): number {
  return index === 0 ? 0 : index * (extent.item + extent.separator) - extent.separator;
}

/** How tall entry `index` is: the first has no separator above it. */
export function entryHeight(index: number, extent: EntryExtent): number {
  return index === 0 ? extent.item : extent.item + extent.separator;
}

/** How tall the whole list is. */
export function listHeight(count: number, extent: EntryExtent): number {
  return count === 0 ? 0 : entryTop(count, extent);
}

/**
 * The entries to keep on the page while the list shows `top` to `top + height` of itself
 * (list coordinates): a screen's height more on either side, widened to whole steps.
 */
export function entryRange(
  top: number,
  height: number,
  count: number,
  extent: EntryExtent,
): EntryRange {
  const pitch = extent.item + extent.separator;
  const from = Math.floor((top - height) / pitch);
  const to = Math.ceil((top + 2 * height) / pitch);
  const first = Math.max(0, Math.floor(from / WINDOW_STEP) * WINDOW_STEP);
  const end = Math.min(count, Math.ceil(Math.max(to, 0) / WINDOW_STEP) * WINDOW_STEP);
  return { first: Math.min(first, end), end };
}

/** The window within `count` entries: one measured before entries left stops at the end. */
export function clampRange(range: EntryRange, count: number): EntryRange {
  const end = Math.min(range.end, count);
  return end === range.end ? range : { first: Math.min(range.first, end), end };
}

/** The list box: as tall as all entries, with the ones above the window as its padding. */
export function windowBox(
  range: EntryRange,
  count: number,
  extent: EntryExtent,
): { height: number; paddingTop: number } {
  return { height: listHeight(count, extent), paddingTop: entryTop(range.first, extent) };
}

function sameRange(a: EntryRange, b: EntryRange): boolean {
  return a.first === b.first && a.end === b.end;
}

/**
 * The window of entries for the list box `box` inside `scroller`, followed on every scroll, on
 * a change of the scroller's size and when the count changes. Before the first measure (and
 * where nothing can be measured) it starts at the top.
 */
export function useEntryWindow(
  scrollerRef: RefObject<HTMLElement | null>,
  boxRef: RefObject<HTMLElement | null>,
  count: number,
  extent: EntryExtent,
): EntryRange {
  const [range, setRange] = useState<EntryRange>(() =>
    entryRange(0, window.innerHeight, count, extent),
  );
  const { item, separator } = extent;
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const box = boxRef.current;
    if (!scroller || !box) return undefined;
    const measure = () => {
      const height = scroller.clientHeight || window.innerHeight;
      const next = entryRange(scroller.scrollTop - box.offsetTop, height, count, {
        item,
        separator,
      });
      setRange((previous) => (sameRange(previous, next) ? previous : next));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scrollerRef, boxRef, count, item, separator]);
  return range;
}
