// Tab pages side by side, one shown at a time: a sideways drag moves them with the finger and a
// release settles on a page, which becomes the selected one; a new index from outside (a tap on
// a tab) slides them there. Every page stays mounted, so each keeps its list and scroll.
//
// The drag is decided on the way down (capture), before the page's own lists see the moves:
// once sideways, the moves are the pages' alone; a vertical drag, or one a list has already
// taken (a pull to refresh), is left to the list for the whole touch.
//
// Pages that cannot be seen skip their rendering (see `PagesTrack`).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { listenAll } from '../../base/listen_all';
import { DragRecognizer, listenDrag, noTapWhileMoving } from '../../base/gesture';
import { PagesTrack } from './pages_track';
import { clampDrag, decideAxis, settlePage, TAB_DRAG_SLOP } from './tab_view_rules';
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

export function SwipeTabView({ pages, index, onIndexChanged }: SwipeTabViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef({ index, count: pages.length, onIndexChanged, placed: false });
  const [placer] = useState(() => new PagesTrack(track, index));

  useLayoutEffect(() => {
    shown.current.count = pages.length;
    shown.current.onIndexChanged = onIndexChanged;
  }, [pages.length, onIndexChanged]);

  // Only a new index moves the pages: a redraw for anything else leaves a drag where it is.
  useLayoutEffect(() => {
    const state = shown.current;
    state.index = index;
    placer.moveTo(index, 0, state.placed);
    state.placed = true;
  }, [index, placer]);

  // Pages added since are drawn or not as the others.
  useLayoutEffect(() => {
    placer.redraw();
  });

  useEffect(() => {
    const element = viewport.current;
    const pagesTrack = track.current;
    if (!element || !pagesTrack) return;
    const offEnd = listenAll(pagesTrack, [
      [
        'transitionend',
        (e: TransitionEvent) => {
          if (e.target === pagesTrack && e.propertyName === 'transform') placer.slideEnded();
        },
      ],
    ]);
    const offSwipes = listenToSwipes(element, {
      index: () => shown.current.index,
      count: () => shown.current.count,
      touching: (on) => {
        placer.setTouching(on);
      },
      sliding: () => placer.isSliding,
      move: (offset) => {
        placer.follow(shown.current.index, offset);
      },
      settle: (target) => {
        const state = shown.current;
        placer.settle(target);
        if (target !== state.index) state.onIndexChanged(target);
      },
    });
    return () => {
      offSwipes();
      offEnd();
    };
  }, [placer]);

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
  /** The pages slide to their place now. */
  sliding(): boolean;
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
  // recognised; a touch the recogniser no longer takes for a possible drag (a vertical fling)
  // leaves them to skip again. Heard after the recogniser, which has then seen the event.
  const onTouchStart = () => {
    target.touching(true);
  };
  const onTouchMove = () => {
    if (!recognizer.isDragging && !recognizer.isUndecided) target.touching(false);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) target.touching(false);
  };

  // A finger that lands while the pages slide is no tap on the row under it, as on a list
  // that is still moving.
  const offDrag = listenDrag(
    element,
    noTapWhileMoving(recognizer, () => target.sliding()),
    {
      capture: true,
      touchOnly: true,
    },
  );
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
