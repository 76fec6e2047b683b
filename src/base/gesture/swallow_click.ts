// The click a browser still sends when a touch lifts, taken off before anything sees it, for a
// touch that was no tap (it ended a long press, or stopped something that was moving).
import { listenAll } from '../listen_all';
import type { PointerSink } from './listen_drag';

/**
 * Swallows the next click anywhere; the returned step stops waiting for it. A touch, a press or
 * a key that comes first ends the wait, so a touch that brings no click leaves nothing behind.
 */
export function swallowNextClick(): () => void {
  const stop = () => {
    removeAll();
  };
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const removeAll = listenAll(window, [
    ['click', onClick, { capture: true }],
    ['touchstart', stop, { capture: true, passive: true }],
    ['pointerdown', stop, { capture: true }],
    ['keydown', stop, { capture: true }],
  ]);
  return stop;
}

/**
 * `sink`, where a finger that lands while `moving()` says yes (what lies under it slides or
 * springs on its own, as a flung list does) is no tap: the click its lift brings is swallowed.
 */
export function noTapWhileMoving(sink: PointerSink, moving: () => boolean): PointerSink {
  const landedMoving = new Set<number>();
  return {
    pointerDown: (s) => {
      if (moving()) landedMoving.add(s.id);
      return sink.pointerDown(s);
    },
    pointerMove: (s) => sink.pointerMove(s),
    pointerUp: (s) => {
      const ended = sink.pointerUp(s);
      if (landedMoving.delete(s.id) && ended !== true) swallowNextClick();
      return ended;
    },
    pointerCancel: (id) => {
      landedMoving.delete(id);
      sink.pointerCancel(id);
    },
    dispose: () => {
      landedMoving.clear();
      sink.dispose();
    },
  };
}

/** Whether a transition or animation of `element` runs now: it moves on its own. */
export function runsAnimation(element: Element | null): boolean {
  // Missing in test DOMs, which run no transitions.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  return element?.getAnimations?.().some((a) => a.playState === 'running') ?? false;
}
