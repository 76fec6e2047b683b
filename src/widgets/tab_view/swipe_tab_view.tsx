// Tab pages side by side, one shown at a time: a sideways drag moves them with the finger and a
// release settles on a page, which becomes the selected one; a new index from outside (a tap on
// a tab) slides them there. Every page stays mounted, so each keeps its list and scroll.
//
// The drag is decided on the way down (capture), before the page's own lists see the moves:
// once sideways, the moves are the pages' alone; a vertical drag, or one a list has already
// taken (a pull to refresh), is left to the list for the whole touch.
//
// Pages that cannot be seen skip their rendering (their DOM and scroll stay), so a busy page is
// not slowed by the others beside it. A page is drawn again in the same task that may bring it
// into view: when a touch begins (its neighbours, before any drag is recognised) and when a
// slide starts (every page it passes over); once the pages rest, or the touch turns out to be
// no sideways drag, the others skip again.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { listenAll } from '../../base/listen_all';
import { DragRecognizer, listenDrag } from '../../base/gesture';
import {
  clampDrag,
  decideAxis,
  drawnPages,
  settlePage,
  TAB_DRAG_SLOP,
  TAB_SLIDE_MS,
} from './tab_view_rules';
import './swipe_tab_view.css';

export interface TabPage {
  readonly key: string;
  readonly child: ReactNode;
}

export interface SwipeTabViewProps {
  readonly pages: readonly TabPage[];
  readonly index: number;
  /** A swipe settled on page `index`. */
  readonly onIndexChanged: (index: number) => void;
}

const SLIDE = `transform ${TAB_SLIDE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)`;

function place(track: HTMLElement, index: number, offset: number, animate: boolean): void {
  track.style.transition = animate ? SLIDE : 'none';
  track.style.transform = `translate3d(calc(${-100 * index}% + ${offset}px), 0, 0)`;
}

/** Marks a page that skips its rendering (see the style sheet). */
const OFFSTAGE = 'data-offstage';

export function SwipeTabView({ pages, index, onIndexChanged }: SwipeTabViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef({
    index,
    count: pages.length,
    onIndexChanged,
    placed: false,
    /** The page the track was last placed on. */
    at: index,
    /** A touch that may become a sideways drag, or one, is on the pages. */
    touching: false,
    /** A released drag's slide is running. */
    settling: false,
    /** Where the running slides began. */
    slideFrom: [] as number[],
  });

  // The pages' drawing follows `shown`; the DOM is set directly, so it changes in the same task
  // (and frame) as the move that needs it.
  const redraw = () => {
    const element = track.current;
    if (!element) return;
    const state = shown.current;
    const drawn = drawnPages({
      index: state.at,
      count: element.children.length,
      dragging: state.touching || state.settling,
      slideFrom: state.slideFrom,
    });
    Array.from(element.children).forEach((page, i) => page.toggleAttribute(OFFSTAGE, !drawn[i]));
  };
  /** Places the pages; true when they slide there. */
  const moveTo = (to: number, offset: number, animate: boolean): boolean => {
    const element = track.current;
    if (!element) return false;
    const state = shown.current;
    const before = element.style.transform;
    place(element, to, offset, animate);
    const slides = animate && element.style.transform !== before;
    if (slides) state.slideFrom.push(state.at);
    state.at = to;
    redraw();
    return slides;
  };
  // Once nothing slides any more. A slide turned midway ends only once: the first one's end
  // may still be reported after the second began, hence the look at what runs.
  const rest = () => {
    const state = shown.current;
    if (!state.settling && state.slideFrom.length === 0) return;
    // Missing in test DOMs, which run no transitions.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (track.current?.getAnimations?.().some((a) => a.playState === 'running')) return;
    state.settling = false;
    state.slideFrom = [];
    redraw();
  };

  useLayoutEffect(() => {
    shown.current.count = pages.length;
    shown.current.onIndexChanged = onIndexChanged;
  }, [pages.length, onIndexChanged]);

  // Only a new index moves the pages: a redraw for anything else leaves a drag where it is.
  useLayoutEffect(() => {
    const state = shown.current;
    state.index = index;
    moveTo(index, 0, state.placed);
    state.placed = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the steps read only refs
  }, [index]);

  // Pages added since are drawn or not as the others.
  useLayoutEffect(redraw);

  useEffect(() => {
    const element = viewport.current;
    const pagesTrack = track.current;
    if (!element || !pagesTrack) return;
    const offEnd = listenAll(pagesTrack, [
      [
        'transitionend',
        (e: TransitionEvent) => {
          if (e.target === pagesTrack && e.propertyName === 'transform') rest();
        },
      ],
    ]);
    const offSwipes = listenToSwipes(element, {
      index: () => shown.current.index,
      count: () => shown.current.count,
      touching: (on) => {
        const state = shown.current;
        if (on === state.touching) return;
        state.touching = on;
        redraw();
      },
      move: (offset) => {
        const state = shown.current;
        // The pages follow the finger from here: nothing slides.
        state.slideFrom = [];
        state.settling = false;
        moveTo(state.index, offset, false);
      },
      settle: (target) => {
        const state = shown.current;
        state.settling = true;
        if (!moveTo(target, 0, true)) rest();
        if (target !== state.index) state.onIndexChanged(target);
      },
    });
    return () => {
      offSwipes();
      offEnd();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the steps read only refs
  }, []);

  return (
    <div ref={viewport} className="swipe-tab-view">
      <div ref={track} className="swipe-tab-track">
        {pages.map((page, i) => (
          <div
            key={page.key}
            className="swipe-tab-page"
            role="tabpanel"
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {page.child}
          </div>
        ))}
      </div>
    </div>
  );
}

interface SwipeTarget {
  index(): number;
  count(): number;
  /** A touch that may drag the pages began (true), or it turned out not to (false). */
  touching(on: boolean): void;
  /** The pages follow the finger, `offset` px from the shown page's place. */
  move(offset: number): void;
  settle(index: number): void;
}

function listenToSwipes(element: HTMLElement, target: SwipeTarget): () => void {
  // How far the finger went since the drag was recognised, and how far the pages follow it.
  let dragged = 0;
  let offset = 0;
  // A list inside took the touch (it prevented the browser's default) before we decided.
  let takenInside = false;
  // A drag running when the view goes away ends with it: it selects no page.
  let disposed = false;

  const recognizer = new DragRecognizer({
    axis: 'horizontal',
    slop: TAB_DRAG_SLOP,
    canStart: () => {
      takenInside = false;
      return true;
    },
    // Only a move already decided sideways is the pages': while undecided it stays the page's,
    // so a list inside may still take it. A native scroll under way cannot be taken over.
    shouldAccept: (delta, at) =>
      !takenInside && at.cancelable !== false && decideAxis(delta.x, delta.y) === 'horizontal',
    // The pages follow from where the drag was recognised, without jumping by the slop.
    onStart: () => {
      dragged = offset = 0;
    },
    onUpdate: (delta) => {
      dragged += delta.x;
      offset = clampDrag(target.index(), target.count(), dragged, element.clientWidth);
      target.move(offset);
    },
    onEnd: (velocity) => {
      if (disposed) return;
      target.settle(
        settlePage({
          index: target.index(),
          count: target.count(),
          offset,
          width: element.clientWidth,
          velocity: velocity.x,
        }),
      );
    },
  });

  const onTouchMoveSeen = (e: TouchEvent) => {
    if (recognizer.isDragging || !e.defaultPrevented) return;
    const id = recognizer.trackedPointer;
    if (Array.from(e.changedTouches).some((t) => t.identifier === id)) takenInside = true;
  };

  // The neighbours are drawn from the touch's start, so they are ready before a drag is
  // recognised; a touch decided otherwise (a vertical fling) leaves them to skip again. Heard
  // after the recogniser, which has then taken the event into account.
  let from: { x: number; y: number } | null = null;
  const trackedTouch = (e: TouchEvent) =>
    Array.from(e.changedTouches).find((t) => t.identifier === recognizer.trackedPointer);
  const onTouchStart = (e: TouchEvent) => {
    const touch = trackedTouch(e);
    if (touch) from = { x: touch.clientX, y: touch.clientY };
    target.touching(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (recognizer.isDragging) return;
    const touch = trackedTouch(e);
    if (!recognizer.isTracking || !from) target.touching(false);
    else if (touch && decideAxis(touch.clientX - from.x, touch.clientY - from.y) !== 'undecided')
      target.touching(false);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) target.touching(false);
  };

  const offDrag = listenDrag(element, recognizer, { capture: true, touchOnly: true });
  const passive = { capture: true, passive: true };
  const offSeen = listenAll(element, [
    ['touchmove', onTouchMoveSeen, { passive: true }],
    ['touchstart', onTouchStart, passive],
    ['touchmove', onTouchMove, passive],
    ['touchend', onTouchEnd, passive],
    ['touchcancel', onTouchEnd, passive],
  ]);
  return () => {
    disposed = true;
    offSeen();
    offDrag();
  };
}
