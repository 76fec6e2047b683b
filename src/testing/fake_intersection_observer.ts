// An IntersectionObserver driven by hand: install it in place of the global one, then say when an
// element comes into view or leaves it.
import { vi } from 'vitest';

interface Watch {
  readonly observer: IntersectionObserver;
  readonly callback: IntersectionObserverCallback;
  readonly targets: Set<Element>;
}

export interface FakeIntersections {
  /** Reports to every observer watching `element` that it is now in view or out of it. */
  show(element: Element, inView: boolean): void;
  /** How many observers watch `element` now. */
  watching(element: Element): number;
}

/** Replaces the global IntersectionObserver until `vi.unstubAllGlobals()`. */
export function installFakeIntersections(): FakeIntersections {
  const watches = new Set<Watch>();
  class FakeIntersectionObserver {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds = [0];
    private readonly watch: Watch;
    constructor(callback: IntersectionObserverCallback) {
      this.watch = {
        observer: this,
        callback,
        targets: new Set(),
      };
      watches.add(this.watch);
    }
    observe(target: Element) {
      this.watch.targets.add(target);
    }
    unobserve(target: Element) {
      this.watch.targets.delete(target);
    }
    disconnect() {
      this.watch.targets.clear();
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const watchersOf = (element: Element) => [...watches].filter((w) => w.targets.has(element));
  return {
    show(element, inView) {
      const rect = element.getBoundingClientRect();
      const entry = {
        target: element,
        isIntersecting: inView,
        intersectionRatio: inView ? 1 : 0,
        boundingClientRect: rect,
        intersectionRect: rect,
        rootBounds: null,
        time: performance.now(),
      } as IntersectionObserverEntry;
      for (const w of watchersOf(element)) w.callback([entry], w.observer);
    },
    watching: (element) => watchersOf(element).length,
  };
}
