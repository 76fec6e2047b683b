// Which entries of a long list are on the page: those within a screen's height above and
// below the visible part. Entries may all be alike (their heights known) or each of its own
// height, measured as it draws and guessed until then. The window moves in steps of several
// entries, so a scroll rebuilds the list only now and then, and what comes into view was built
// and its pictures loaded a screen earlier.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollGeometry } from './scroll_geometry';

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
 * Where every entry begins, and at the end the whole list's height: `count + 1` values from the
 * entries' heights.
 */
export function entryTops(count: number, heightOf: (index: number) => number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = (tops[i] ?? 0) + heightOf(i);
  return tops;
}

/** The last index in `tops` whose value is at most `y` (0 when none is). */
function indexAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((tops[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The first index in `tops` whose value is at least `y` (the last when none is). */
function indexFrom(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid] ?? 0) >= y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The entries to keep on the page while the list, its entries beginning at `tops`, shows `top`
 * to `top + height` of itself (list coordinates): a screen's height more on either side,
 * widened to whole steps.
 */
export function rangeAt(tops: Float64Array, top: number, height: number): EntryRange {
  const count = tops.length - 1;
  const from = top - height > 0 ? indexAt(tops, top - height) : 0;
  const to = top + 2 * height > 0 ? indexFrom(tops, top + 2 * height) : 0;
  const first = Math.floor(from / WINDOW_STEP) * WINDOW_STEP;
  const end = Math.min(count, Math.ceil(to / WINDOW_STEP) * WINDOW_STEP);
  return { first: Math.min(first, end), end };
}

/** `rangeAt` for entries all alike. */
export function entryRange(
  top: number,
  height: number,
  count: number,
  extent: EntryExtent,
): EntryRange {
  return rangeAt(
    entryTops(count, (i) => entryHeight(i, extent)),
    top,
    height,
  );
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

/**
 * The part of the list in view: its height, and how far its top lies below the list's start
 * or, in a list kept from its end, how far its bottom lies above the list's end (entries added
 * at the start then leave it where it is).
 */
interface ListView {
  readonly offset: number;
  readonly height: number;
}

function sameRange(a: EntryRange, b: EntryRange): boolean {
  return a.first === b.first && a.end === b.end;
}

/**
 * The window of entries beginning at `tops`, for the list box `box` inside the scroller of
 * `geometry`, followed on every scroll and change of a size. Where nothing can be measured yet
 * it stands at the list's start, or with `fromEnd` at its end.
 */
export function useEntryWindow(
  geometry: ScrollGeometry,
  boxRef: RefObject<HTMLElement | null>,
  tops: Float64Array,
  fromEnd = false,
): EntryRange {
  // Null until the scroller has a height.
  const [view, setView] = useState<ListView | null>(null);
  const range = rangeAt(tops, ...placed(view, tops, fromEnd));
  const latest = useRef({ tops, range });
  const refollow = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const before = latest.current.tops;
    latest.current = { tops, range };
    // Heights measured anew: a scroll or size change heard before this drawing was placed with
    // the heights counted until then. In a list kept from its end that can leave the window
    // past every entry, with nothing left to move it, so it is placed again with these.
    if (before.length === tops.length && before[before.length - 1] !== tops[tops.length - 1]) {
      refollow.current?.();
    }
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const offWatch = geometry.watch(box);
    const follow = () => {
      const height = geometry.clientHeight;
      const { tops: now, range: shown } = latest.current;
      const top = geometry.scrollTop - geometry.offsetOf(box);
      const total = now[now.length - 1] ?? 0;
      const next = height > 0 ? { offset: fromEnd ? total - top - height : top, height } : null;
      // Only a move to another window draws again.
      if (!sameRange(rangeAt(now, ...placed(next, now, fromEnd)), shown)) setView(next);
    };
    follow();
    refollow.current = follow;
    const offListen = geometry.listen(follow);
    return () => {
      refollow.current = null;
      offListen();
      offWatch();
    };
  }, [geometry, boxRef, fromEnd]);
  return range;
}

/**
 * The top (list coordinates) and height of `view`, or where the window stands before anything
 * was measured.
 */
function placed(view: ListView | null, tops: Float64Array, fromEnd: boolean): [number, number] {
  const height = view?.height ?? window.innerHeight;
  const offset = view?.offset ?? 0;
  const total = tops[tops.length - 1] ?? 0;
  return [fromEnd ? total - offset - height : offset, height];
}
