// The rules of the back swipe, apart from the DOM so they can be tested by tables.
import { fastLinearToSlowEaseIn } from '../base/curves';
import type { Navigator } from '../base/navigator';
import type { Route } from '../base/route';

/** The strip along the leading edge where a back swipe can start. */
export function swipeStripWidth(safeAreaInset: number): number {
  return Math.max(20, safeAreaInset);
}

export interface Release {
  /** Pop the page (true) or let it settle back (false). */
  readonly pop: boolean;
  /** How long the page takes to reach its end, in ms. */
  readonly durationMs: number;
}

/**
 * What a released swipe does. `value` is the page's animation (1 fully shown), `velocity` the
 * finger's speed in page widths per second, positive towards the trailing edge.
 */
export function releaseSwipe(value: number, velocity: number): Release {
  const pop = Math.abs(velocity) >= 1 ? velocity > 0 : value <= 0.5;
  return pop ? { pop, durationMs: Math.floor(800 * value) } : { pop, durationMs: settleMs(value) };
}

/** How long a page let go at `value` takes to settle back fully shown, in ms. */
export function settleMs(value: number): number {
  return Math.min(Math.floor(800 * (1 - value)), 300);
}

/** May a back swipe start on `route` now? */
export function isPopGestureEnabled(route: Route, navigator: Navigator): boolean {
  if (route.isFirst || !route.isCurrent) return false;
  if (route.animation.status !== 'completed') return false;
  const above = navigator.routeAbove(route);
  if (above?.isPage && above.animation.value > 0) return false;
  return !navigator.userGestureInProgress.value;
}

/**
 * Ends a released drag of `route` as `release` says: pops it, or lets it settle back fully shown,
 * which it also does when it can no longer be popped (a dialog opened over it meanwhile) rather
 * than staying half drawn. The navigator's gesture flag is cleared once the page is at rest.
 */
export function endPopGesture(route: Route, navigator: Navigator, release: Release): void {
  const animation = route.animation;
  const value = animation.value;
  const popped =
    release.pop &&
    navigator.popWith(route, () =>
      animation.animateTo(0, release.durationMs, fastLinearToSlowEaseIn),
    );
  // A route closed meanwhile goes on leaving as it was sent.
  if (!popped && navigator.history.includes(route)) {
    const durationMs = release.pop ? settleMs(value) : release.durationMs;
    void animation.animateTo(1, durationMs, fastLinearToSlowEaseIn);
  }
  const clearGesture = () => {
    navigator.userGestureInProgress.value = false;
  };
  if (animation.isAnimating) {
    const off = animation.addStatusListener(() => {
      off();
      clearGesture();
    });
  } else {
    clearGesture();
  }
}
