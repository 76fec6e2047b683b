// The modal bottom sheet: a route of the navigator that slides up from the bottom over a dimmed
// barrier and closes on a barrier tap, the back button or a drag down.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BuildContext } from '../provide/build_context';
import { cubic } from '../base/curves';
import { DragRecognizer, listenDrag } from '../base/gesture';
import type { AnimationController } from '../base/animation';
import { PopupRoute, type Route } from '../base/route';
import { useRouteScope } from '../base/route_context';
import { markLeaving } from './route_animation';
import './bottom_sheet.css';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A release faster than this (px/s, downwards) closes the sheet. */
const MIN_FLING_VELOCITY = 700;
/** Movement before a drag counts as one rather than a tap. */
const TOUCH_SLOP = 8;
const decelerate = cubic(0, 0, 0.2, 1);

export interface ModalBottomSheetOptions {
  /** Lets the sheet grow past 9/16 of the screen height when its content needs it. */
  readonly isScrollControlled?: boolean;
  readonly backgroundColor?: string;
}

/**
 * Whether a released drag closes the sheet: a fling down does, otherwise a sheet pulled below
 * half of its height does. `value` is 1 for the sheet fully up.
 */
export function releaseSheetDrag(value: number, velocityDown: number): boolean {
  return velocityDown > MIN_FLING_VELOCITY || value < 0.5;
}

/**
 * Whether a vertical drag by `dy` (down is positive) moves the sheet. `scrollTop` is that of
 * the overflowing box under the finger, `null` when there is none: such a box scrolls itself,
 * except when it stands at its top and the drag goes down.
 */
export function sheetTakesDrag(scrollTop: number | null, dy: number): boolean {
  return scrollTop === null || (scrollTop <= 0 && dy > 0);
}

/** Opens `build`'s content in a sheet; yields what the sheet is closed with. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  build: (route: Route<T>) => ReactNode,
  { isScrollControlled = false, backgroundColor = '#fff' }: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const route = new PopupRoute<T>({
    builder: (r) => (
      <BottomSheetFrame isScrollControlled={isScrollControlled} backgroundColor={backgroundColor}>
        {build(r)}
      </BottomSheetFrame>
    ),
    transitionDuration: SHEET_ENTER_MS,
    reverseTransitionDuration: SHEET_EXIT_MS,
    barrierDismissible: true,
  });
  return context.navigator.push(route);
}

function BottomSheetFrame({
  isScrollControlled,
  backgroundColor,
  children,
}: {
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string;
  readonly children: ReactNode;
}) {
  const { route, navigator } = useRouteScope();
  const sheet = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = sheet.current;
    if (!element) return;
    return followSheet(element, route, () => {
      navigator.removeRoute(route);
    });
  }, [route, navigator]);

  return (
    <div
      ref={sheet}
      className={isScrollControlled ? 'bottom-sheet bottom-sheet-tall' : 'bottom-sheet'}
      role="dialog"
      aria-modal="true"
      style={{ background: backgroundColor }}
    >
      {children}
    </div>
  );
}

/**
 * The scrolling box between `target` and the sheet (both included) whose content overflows, if
 * any: its own scrolling wins over dragging the sheet, except a downward drag at its top.
 */
function scrollerWithin(
  target: EventTarget | null | undefined,
  sheet: HTMLElement,
): Element | null {
  for (let e = target instanceof Element ? target : null; e; e = e.parentElement) {
    if (
      e.scrollHeight > e.clientHeight + 1 &&
      /^(auto|scroll)$/.test(getComputedStyle(e).overflowY)
    ) {
      return e;
    }
    if (e === sheet) break;
  }
  return null;
}

/** Paints the sheet from the route's animation and lets a drag take it down. */
function followSheet(element: HTMLElement, route: Route, close: () => void): () => void {
  const animation: AnimationController = route.animation;
  // After a drag the sheet keeps moving linearly until it settles, so it does not jump.
  let followFinger = false;
  let scroller: Element | null = null;

  let held = false;

  const paint = () => {
    // While the finger holds the sheet it follows it exactly; otherwise it decelerates.
    const shown = followFinger ? animation.value : decelerate(animation.value);
    element.style.transform = shown >= 1 ? 'none' : `translate3d(0, ${(1 - shown) * 100}%, 0)`;
  };

  const recognizer = new DragRecognizer({
    axis: 'vertical',
    slop: TOUCH_SLOP,
    canStart: (down) => {
      if (!route.isCurrent) return false;
      scroller = scrollerWithin(down.target, element);
      return true;
    },
    shouldAccept: (delta) => sheetTakesDrag(scroller?.scrollTop ?? null, delta.y),
    onStart: () => {
      held = followFinger = true;
    },
    onUpdate: (delta) => {
      const height = element.offsetHeight || 1;
      animation.value = animation.value - delta.y / height;
    },
    onEnd: (velocity) => {
      held = false;
      if (releaseSheetDrag(animation.value, velocity.y)) close();
      else void animation.forward(SHEET_ENTER_MS * (1 - animation.value));
    },
  });

  const onStatus = () => {
    // Settled back up: the next opening or closing runs on its curve again.
    if (animation.status === 'completed' && !held) followFinger = false;
    paint();
    markLeaving(element, route);
  };

  const offs = [
    animation.addListener(paint),
    animation.addStatusListener(onStatus),
    listenDrag(element, recognizer),
  ];
  paint();
  return () => {
    for (const off of offs) off();
  };
}
