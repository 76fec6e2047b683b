// The click a browser still sends when a touch lifts, taken off before anything sees it, for a
// touch that was no tap (it ended a long press, or stopped something that was moving).
import { listenAll } from '../listen_all';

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
