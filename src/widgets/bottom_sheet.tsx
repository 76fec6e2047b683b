// The modal bottom sheet: a route of the navigator that slides up from the bottom over a dimmed
// barrier and closes on a barrier tap, the back button or a drag down.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BuildContext } from '../provide/build_context';
import { cubic, type AnimationController } from '../route/animation';
import { PopupRoute, type Route } from '../route/route';
import { useRouteScope } from '../route/route_context';
import { VelocityTracker } from '../route/swipe_back';
import './bottom_sheet.css';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A release faster than this (px/s, downwards) closes the sheet. */
const MIN_FLING_VELOCITY = 700;
/** Movement before a drag counts as one rather than a tap. */
const TOUCH_SLOP = 8;
const decelerate = cubic(0, 0, 0.2, 1);

/** Marks an element whose own vertical scrolling wins over dragging the sheet. */
export const SHEET_SCROLL_ATTRIBUTE = 'data-sheet-scroll';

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

/** Paints the sheet from the route's animation and lets a drag take it down. */
function followSheet(element: HTMLElement, route: Route, close: () => void): () => void {
  const animation: AnimationController = route.animation;
  let dragging = false;
  // After a drag the sheet keeps moving linearly until it settles, so it does not jump.
  let followFinger = false;
  let pointerId: number | null = null;
  let startY = 0;
  let startX = 0;
  let lastY = 0;
  const tracker = new VelocityTracker();

  const paint = () => {
    if (animation.status === 'completed') followFinger = false;
    // While the finger holds the sheet it follows it exactly; otherwise it decelerates.
    const shown = followFinger ? animation.value : decelerate(animation.value);
    element.style.transform = shown >= 1 ? 'none' : `translate3d(0, ${(1 - shown) * 100}%, 0)`;
  };

  const onDown = (e: PointerEvent) => {
    if (pointerId !== null || !e.isPrimary || !route.isCurrent) return;
    if (e.target instanceof Element && e.target.closest(`[${SHEET_SCROLL_ATTRIBUTE}]`)) return;
    pointerId = e.pointerId;
    startY = lastY = e.clientY;
    startX = e.clientX;
    tracker.add(e.timeStamp, e.clientY);
  };

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    tracker.add(e.timeStamp, e.clientY);
    if (!dragging) {
      const dy = e.clientY - startY;
      if (Math.abs(dy) < TOUCH_SLOP) return;
      if (Math.abs(dy) < Math.abs(e.clientX - startX)) {
        pointerId = null;
        return;
      }
      dragging = true;
      followFinger = true;
      lastY = e.clientY;
      element.setPointerCapture(e.pointerId);
      return;
    }
    const height = element.offsetHeight || 1;
    animation.value = animation.value - (e.clientY - lastY) / height;
    lastY = e.clientY;
    e.preventDefault();
  };

  const end = (velocity: number) => {
    pointerId = null;
    if (!dragging) return;
    dragging = false;
    if (releaseSheetDrag(animation.value, velocity)) close();
    else void animation.forward(SHEET_ENTER_MS * (1 - animation.value));
  };

  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    tracker.add(e.timeStamp, e.clientY);
    end(tracker.velocity());
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId === pointerId) end(0);
  };

  const offs = [animation.addListener(paint), animation.addStatusListener(paint)];
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  paint();
  return () => {
    for (const off of offs) off();
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
  };
}
