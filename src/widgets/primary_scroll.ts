// The screen's primary scroll position: the one its main list follows. Each route has one; the
// main list attaches its scrolling element, and the app bar's title tap takes it to the top.
import { useEffect, type RefObject } from 'react';
import type { Route } from '../route/route';
import { useRouteScope } from '../route/route_context';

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

  /** The element scrolled; the latest attached one wins. */
  get element(): HTMLElement | null {
    return this.elements[this.elements.length - 1] ?? null;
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

/** Makes `ref`'s element the primary scroll position of the enclosing route. */
export function usePrimaryScroll(ref: RefObject<HTMLElement | null>): void {
  const { route } = useRouteScope();
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return PrimaryScrollController.of(route).attach(element);
  }, [ref, route]);
}
