// The page transition of every page: the new page slides in from the right, the covered page
// slides a third of its width to the left and darkens, and a drag from the leading edge takes
// the page back. Styles are written straight to the DOM on every animation frame.
import { useEffect, useRef, type ReactNode } from 'react';
import { easeInToLinear, linearToEaseOut } from '../base/curves';
// The two modules it uses, not the gesture index: the app's first view carries no other recogniser.
import { DragRecognizer } from '../base/gesture/drag_recognizer';
import { listenDrag } from '../base/gesture/listen_drag';
import type { AnimationController } from '../base/animation';
import type { Navigator } from '../base/navigator';
import { unFocus } from './observers';
import { OverlayPageRoute } from './overlay_page_route';
import { PageRoute, type Route } from '../base/route';
import { endPopGesture, isPopGestureEnabled, releaseSwipe, swipeStripWidth } from './swipe_back';

/** The dim of a covered page at its darkest: black at alpha 0x38. */
const DIM_ALPHA = 0x38 / 255;
/** Movement before a drag counts as a swipe rather than a tap. */
const SWIPE_SLOP = 18;

/** The curved value of a page animation: linear while the member drags. */
function curved(animation: AnimationController, linearTransition: boolean): number {
  if (linearTransition) return animation.value;
  return animation.status === 'reverse'
    ? easeInToLinear(animation.value)
    : linearToEaseOut(animation.value);
}

/** Reads the inset of the leading safe area, which widens the swipe strip on notched phones. */
function leadingInset(element: HTMLElement): number {
  const probe = getComputedStyle(element).getPropertyValue('--safe-left');
  const n = Number.parseFloat(probe);
  return Number.isFinite(n) ? n : 0;
}

interface PageHostProps {
  readonly route: Route;
  readonly navigator: Navigator;
  readonly children: ReactNode;
}

/** One page of the stack, with its transition and its back-swipe strip. */
export function PageTransitionHost({ route, navigator, children }: PageHostProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const page = route instanceof PageRoute ? route : null;
    let above: Route | null = null;
    let offAbove: (() => void)[] = [];

    const paint = () => {
      const o = outer.current;
      const i = inner.current;
      const d = dim.current;
      if (!o || !i || !d) return;
      const gesture = navigator.userGestureInProgress.value;
      const primary = page && !page.enablePushTransition ? 1 : curved(route.animation, gesture);
      const coverer = above?.isPage ? above : null;
      const secondaryRaw =
        coverer && page?.enablePopTransition !== false ? coverer.animation : null;
      const secondary = secondaryRaw ? curved(secondaryRaw, gesture) : 0;
      const dimValue = secondaryRaw
        ? gesture
          ? secondaryRaw.value
          : linearToEaseOut(secondaryRaw.value)
        : 0;
      i.style.transform = primary < 1 ? `translate3d(${(1 - primary) * 100}%, 0, 0)` : '';
      o.style.transform = secondary > 0 ? `translate3d(${(-secondary * 100) / 3}%, 0, 0)` : '';
      d.style.opacity = String(dimValue * DIM_ALPHA);
      d.style.display = dimValue > 0 ? 'block' : 'none';
      // A page wholly covered by a settled page above it is not painted.
      // So is a page under a settled full-screen overlay (the photo viewer), which shows it
      // again while it is dragged away.
      const overlay = above instanceof OverlayPageRoute ? above : null;
      const hidden =
        (coverer !== null && coverer.animation.status === 'completed') ||
        (overlay !== null && overlay.animation.status === 'completed');
      o.style.visibility = hidden ? 'hidden' : 'visible';
      // A page on its way out takes no more taps, focus or reading: the page that is coming back
      // (or one already pushed over it) is the only one a member can use. Nor does a page under
      // another route, a popup included: the keyboard cannot get round the popup's barrier.
      const leaving = route.animation.status === 'reverse' && !gesture;
      o.style.pointerEvents = leaving ? 'none' : '';
      o.toggleAttribute('inert', leaving || !route.isCurrent);
    };

    const track = () => {
      const next = navigator.routeAbove(route);
      if (next !== above) {
        for (const off of offAbove) off();
        above = next;
        offAbove = above
          ? [above.animation.addListener(paint), above.animation.addStatusListener(paint)]
          : [];
      }
      paint();
    };

    const offs = [
      route.animation.addListener(paint),
      route.animation.addStatusListener(paint),
      navigator.userGestureInProgress.addListener(paint),
      navigator.subscribe(track),
    ];
    track();
    return () => {
      for (const off of [...offs, ...offAbove]) off();
    };
  }, [route, navigator]);

  useSwipeBack(outer, route, navigator);

  return (
    <div ref={outer} className="route-page" data-route={route.settings.name ?? ''}>
      <div ref={inner} className="route-page-inner" onClick={dismissKeyboardOnEmptyTap}>
        {children}
        <div ref={dim} className="route-page-dim" />
      </div>
    </div>
  );
}

/** A tap on the page that no control takes for itself closes the keyboard. */
function dismissKeyboardOnEmptyTap(e: React.MouseEvent): void {
  const target = e.target as Element;
  if (
    target.closest('input, textarea, select, button, a, label, [contenteditable], [role="button"]')
  ) {
    return;
  }
  unFocus();
}

/** The back swipe from the leading edge of a page; the page keeps receiving the pointer. */
function useSwipeBack(
  host: React.RefObject<HTMLDivElement | null>,
  route: Route,
  navigator: Navigator,
): void {
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const width = () => element.clientWidth || window.innerWidth;
    const inStrip = (x: number) =>
      x - element.getBoundingClientRect().left <= swipeStripWidth(leadingInset(element));

    const end = (velocity: number) => {
      endPopGesture(route, navigator, releaseSwipe(route.animation.value, velocity / width()));
    };

    // Only a pointer that can start a swipe is followed: elsewhere, and on pages that cannot
    // go back, the page below has the pointer to itself (a sideways swipe of its own).
    const recognizer = new DragRecognizer({
      axis: 'horizontal',
      slop: SWIPE_SLOP,
      canStart: (down) => inStrip(down.x) && isPopGestureEnabled(route, navigator),
      shouldAccept: () => isPopGestureEnabled(route, navigator),
      onStart: () => {
        navigator.userGestureInProgress.value = true;
      },
      onUpdate: (delta) => {
        route.animation.value = route.animation.value - delta.x / width();
      },
      onEnd: (velocity) => {
        end(velocity.x);
      },
    });
    return listenDrag(element, recognizer);
  }, [host, route, navigator]);
}
