// A list of entries of their own heights keeps the entry at the top of its view where it was
// when the list changes width (the phone turned): every entry's height changes then, and the
// browser's own scroll anchoring, with most entries outside the page, lets the view drift by
// entries. The place is read from the scroll position and the counted heights alone (no
// layout is read on a scroll), and put back as the entries are measured at the new width.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollGeometry } from './scroll_geometry';

/** How long after a change of width the place is put back as measurements arrive. */
export const KEEP_PLACE_MS = 1000;

/** Entry `index` of the list, `into` of its height scrolled past the view's top. */
export interface ListPlace {
  readonly index: number;
  readonly into: number;
}

/** Where the view's top, `top` below the list's start, falls among entries beginning at `tops`. */
export function placeAt(tops: Float64Array, top: number): ListPlace | null {
  const count = tops.length - 1;
  if (count <= 0 || !(top > 0)) return null;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((tops[mid] ?? 0) <= top) low = mid;
    else high = mid - 1;
  }
  const start = tops[low] ?? 0;
  const height = (tops[low + 1] ?? start) - start;
  return { index: low, into: height > 0 ? Math.min(1, (top - start) / height) : 0 };
}

/** Where `place` lies below the list's start with entries beginning at `tops`. */
export function topOf(tops: Float64Array, place: ListPlace): number {
  const start = tops[place.index] ?? 0;
  const end = tops[place.index + 1] ?? start;
  return start + place.into * (end - start);
}

export function useKeptPlace(
  enabled: boolean,
  geometry: ScrollGeometry,
  boxRef: RefObject<HTMLElement | null>,
  tops: Float64Array,
): void {
  const latest = useRef(tops);
  const state = useRef({ place: null as ListPlace | null, keepUntil: 0 });

  const putBack = () => {
    const box = boxRef.current;
    const { place, keepUntil } = state.current;
    if (!box || !place || performance.now() > keepUntil) return;
    geometry.scrollTo(geometry.offsetOf(box) + topOf(latest.current, place));
  };

  // Every drawing after a change of width uses the heights measured so far.
  useLayoutEffect(() => {
    latest.current = tops;
    if (enabled) putBack();
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!enabled || !box || typeof ResizeObserver !== 'function') return undefined;
    const s = state.current;
    const offScroll = geometry.listen((resized) => {
      if (resized) {
        putBack();
        return;
      }
      if (performance.now() <= s.keepUntil) return;
      s.place = placeAt(latest.current, geometry.scrollTop - geometry.offsetOf(box));
    });
    let width = 0;
    const observer = new ResizeObserver((entries) => {
      const next = entries[0]?.borderBoxSize[0]?.inlineSize ?? 0;
      if (width > 0 && next > 0 && next !== width && s.place) {
        s.keepUntil = performance.now() + KEEP_PLACE_MS;
      }
      width = next;
    });
    observer.observe(box);
    // A finger or wheel on the list is the member moving it: the place is theirs again.
    const release = () => {
      s.keepUntil = 0;
    };
    box.addEventListener('touchstart', release, { passive: true });
    box.addEventListener('wheel', release, { passive: true });
    return () => {
      offScroll();
      observer.disconnect();
      box.removeEventListener('touchstart', release);
      box.removeEventListener('wheel', release);
    };
    // putBack reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, geometry, boxRef]);
}
