// The screen's primary scroll position: the one its main list follows. Each route has one; the
// main list attaches its scrolling element, and the app bar's title tap takes it to the top.
// A screen with several pages kept alive (home) has several lists attached; the one shown is
// the one that moves.
import { useEffect, type RefObject } from 'react';
import type { Route } from '../base/route';
import { useRouteScope } from '../base/route_context';

export class PrimaryScrollController {
  private static readonly byRoute = new WeakMap<Route, PrimaryScrollController>();
  private readonly elements: HTMLElement[] = [];

  /** The controller of `route`, made on first use. */
  static of(route: Route): PrimaryScrollController {
    let controller = PrimaryScrollController.byRoute.get(route);
    if (!controller) {
      controller = new PrimaryScrollController();
      PrimaryScrollController.byRoute.set(route, controller);
    }
    return controller;
  }

  /** The element scrolled: the latest attached one that is on screen. */
  get element(): HTMLElement | null {
    for (let i = this.elements.length - 1; i >= 0; i--) {
      const element = this.elements[i];
      if (element && isOnScreen(element)) return element;
    }
    return null;
  }

  attach(element: HTMLElement): () => void {
    this.elements.push(element);
    return () => {
      const i = this.elements.lastIndexOf(element);
      if (i >= 0) this.elements.splice(i, 1);
    };
  }

  jumpTo(offset: number): void {
    const element = this.element;
    if (element) element.scrollTop = offset;
  }
}

/**
 * Whether `element` is drawn in the window: not hidden (a page kept alive behind another one)
 * and not moved out sideways (a tab page beside the one shown). Without layout (no size at all)
 * only the hiding counts.
 */
export function isOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (
    typeof element.checkVisibility === 'function' &&
    !element.checkVisibility({ visibilityProperty: true })
  )
    return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  const middle = box.left + box.width / 2;
  return middle >= 0 && middle < window.innerWidth;
}

/** Makes `ref`'s element the primary scroll position of the enclosing route. */
export function usePrimaryScroll(ref: RefObject<HTMLElement | null>): void {
  const { route } = useRouteScope();
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return PrimaryScrollController.of(route).attach(element);
  }, [ref, route]);
}
