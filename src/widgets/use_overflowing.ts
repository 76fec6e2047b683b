// Whether a one-line box's content is wider than the box, so its end can fade out only then.
import { useLayoutEffect, useRef, useState, type DependencyList, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** A ref for the box and whether its content overflows it, measured again as it resizes. */
export function useOverflowing<T extends HTMLElement>(
  deps: DependencyList,
): [RefObject<T | null>, boolean] {
  const box = useRef<T>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      setOverflowing(element.scrollWidth > element.clientWidth + 1);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // A new observer reports the box once the browser has laid it out, so drawing it forces
    // no layout of its own; the answer lands before that frame is painted.
    const observer = new ResizeObserver(() => {
      flushSync(measure);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what it shows
  }, deps);
  return [box, overflowing];
}
