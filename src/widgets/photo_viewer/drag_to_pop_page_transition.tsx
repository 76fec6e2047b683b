// The photo viewer's page transition: it fades in while rising from a tenth of its height
// below, and a vertical drag anywhere on the page runs the same animation by hand (the page
// fades and slides down under the finger); on release it closes or springs back. The drag
// joins the zoomable views' gesture arena, so a sideways swipe still turns the page, a zoomed
// photo pans, and a second finger cancels the drag and leaves the pinch to the photo.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../../base/use_latest';
import { linearToEaseOut } from '../../base/curves';
import {
  DragRecognizer,
  TAP_SLOP,
  decideAxis,
  forgetsLostPointers,
  listenPointers,
} from '../../base/gesture';
import type { Navigator } from '../../base/navigator';
import type { Route } from '../../base/route';
import { endPopGesture, releaseSwipe, settleMs, type Release } from '../../route/swipe_back';
import {
  ZoomPaneEnvironmentContext,
  useEnvironmentWithArena,
} from '../../zoom_pane/zoom_pane_environment';

/** A drag over this share of the page height runs the whole animation. */
const DRAG_EXTENT = 1 / 6;

/**
 * What a released drag does. `value` is the route's animation (1 fully shown), `velocity` the
 * finger's speed in page heights per second, downwards positive. A fling of at least one page
 * height per second decides by its direction, a slower release by how far the page went; a
 * cancelled drag (a second finger) always springs back.
 */
export function releaseDragToPop(value: number, velocity: number, cancel = false): Release {
  if (cancel) return { pop: false, durationMs: settleMs(value) };
  return releaseSwipe(value, velocity);
}

/** The route's animation value after a drag step of `dy` px on a page `height` px high. */
export function dragValue(value: number, dy: number, height: number): number {
  if (!(height > 0) || !Number.isFinite(dy)) return value;
  return Math.min(1, Math.max(0, value - dy / (height * DRAG_EXTENT)));
}

export class DragToPopUtils {
  /** May a drag begin on `route` now: settled, not the first route, nothing over it. */
  static isPopGestureEnabled(route: Route, navigator: Navigator): boolean {
    if (route.isFirst || !route.isCurrent) return false;
    if (route.animation.status !== 'completed') return false;
    const above = navigator.routeAbove(route);
    if (above && above.animation.value > 0) return false;
    return !navigator.userGestureInProgress.value;
  }

  /** Settles a released or cancelled drag and clears the navigator's gesture flag after it. */
  static dragEnd(route: Route, navigator: Navigator, velocity: number, cancel = false): void {
    endPopGesture(route, navigator, releaseDragToPop(route.animation.value, velocity, cancel));
  }
}

export interface DragToPopPageTransitionProps {
  readonly route: Route;
  readonly navigator: Navigator;
  /** The page's own content takes vertical drags now (a zoomed photo pans). */
  readonly contentTakesDrag?: () => boolean;
  readonly children: ReactNode;
}

/** The fade, the white backing, the slide and the drag layer around the page. */
export function DragToPopPageTransition(props: DragToPopPageTransitionProps) {
  const { route, navigator, children } = props;
  const fade = useRef<HTMLDivElement>(null);
  const slide = useRef<HTMLDivElement>(null);
  const env = useEnvironmentWithArena();
  const arena = env.arena;
  const latest = useLatest(props);

  useEffect(() => {
    const paint = () => {
      const linear = navigator.userGestureInProgress.value;
      const a = route.animation.value;
      const t = linear ? a : linearToEaseOut(a);
      if (fade.current) fade.current.style.opacity = String(t);
      if (slide.current) {
        slide.current.style.transform = t < 1 ? `translate3d(0, ${(1 - t) * 10}%, 0)` : '';
      }
    };
    const offs = [
      route.animation.addListener(paint),
      route.animation.addStatusListener(paint),
      navigator.userGestureInProgress.addListener(paint),
    ];
    paint();
    return () => {
      for (const off of offs) off();
    };
  }, [route, navigator]);

  useEffect(() => {
    const element = slide.current;
    if (!element) return;
    const member = {};
    const height = () => element.clientHeight || window.innerHeight;
    let dragging = false;
    const recognizer = new DragRecognizer({
      axis: 'vertical',
      slop: TAP_SLOP,
      extraPointer: 'cancel',
      canStart: () => DragToPopUtils.isPopGestureEnabled(route, navigator),
      // The arena is claimed only once the movement has passed the slop vertically; before
      // that the pager and the zoomable view may still take the gesture.
      shouldAccept: (delta) => {
        if (latest.current.contentTakesDrag?.() === true || arena.isLostBy(member)) return false;
        if (decideAxis(delta, 'vertical', TAP_SLOP) !== 'accept') return true;
        return arena.claim(member);
      },
      onStart: () => {
        dragging = true;
        navigator.userGestureInProgress.value = true;
      },
      onUpdate: (delta) => {
        route.animation.value = dragValue(route.animation.value, delta.y, height());
      },
      onEnd: (velocity) => {
        dragging = false;
        DragToPopUtils.dragEnd(route, navigator, velocity.y / height());
      },
      onCancel: () => {
        arena.release(member);
        if (!dragging) return;
        dragging = false;
        DragToPopUtils.dragEnd(route, navigator, 0, true);
      },
    });
    // A new touch forgets the fingers whose release never arrived (their element went away
    // under them).
    const off = listenPointers(
      element,
      forgetsLostPointers({
        pointerDown: (s) => {
          arena.pointerDown(s.id, s.primary);
          recognizer.pointerDown(s);
        },
        pointerMove: (s) => recognizer.pointerMove(s),
        pointerUp: (s) => {
          arena.pointerUp(s.id);
          recognizer.pointerUp(s);
        },
        pointerCancel: (id) => {
          arena.pointerUp(id);
          recognizer.pointerCancel(id);
        },
      }),
    );
    return () => {
      const wasDragging = dragging;
      dragging = false;
      off();
      recognizer.dispose();
      if (wasDragging) navigator.userGestureInProgress.value = false;
    };
  }, [route, navigator, arena, latest]);

  return (
    <div ref={fade} className="drag-to-pop" style={fadeStyle}>
      <div ref={slide} style={slideStyle}>
        <ZoomPaneEnvironmentContext.Provider value={env}>
          {children}
        </ZoomPaneEnvironmentContext.Provider>
      </div>
    </div>
  );
}

const fadeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  willChange: 'opacity',
};

const slideStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
  touchAction: 'none',
};
