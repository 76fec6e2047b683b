// A long press on an element, by touch or by the context menu (a mouse's right button). The
// click that ends a reported press lands on whatever was opened over the element meanwhile (a
// dialog's barrier would close it at once), so it is swallowed wherever it lands.
import { listenAll } from '../listen_all';
import { listenDrag } from './listen_drag';
import { LongPressRecognizer } from './long_press_recognizer';
import type { Timers } from './tap_recognizer';

/** Calls `onLongPress` on each long press of `element` until the returned step. */
export function listenLongPress(
  element: HTMLElement,
  onLongPress: () => void,
  timers?: Timers,
): () => void {
  const recognizer = new LongPressRecognizer({ onLongPress, ...(timers ? { timers } : {}) });
  let stopSwallowing: (() => void) | null = null;
  const swallowNextClick = () => {
    stopSwallowing?.();
    const stop = () => {
      removeAll();
      stopSwallowing = null;
    };
    const onClick = (e: MouseEvent) => {
      e.preventDefault();
      e.stopPropagation();
      stop();
    };
    // A press that brings no click (the browser gave none) leaves nothing behind for the next.
    const removeAll = listenAll(window, [
      ['click', onClick, { capture: true }],
      ['touchstart', stop, { capture: true, passive: true }],
      ['pointerdown', stop, { capture: true }],
      ['keydown', stop, { capture: true }],
    ]);
    stopSwallowing = stop;
  };
  const stopDrag = listenDrag(
    element,
    {
      pointerDown: (s) => {
        recognizer.pointerDown(s);
      },
      pointerMove: (s) => recognizer.pointerMove(s),
      pointerUp: (s) => {
        const ended = recognizer.pointerUp(s);
        if (ended) swallowNextClick();
        return ended;
      },
      pointerCancel: (id) => {
        recognizer.pointerCancel(id);
      },
      dispose: () => {
        recognizer.dispose();
      },
    },
    { touchOnly: true },
  );
  const onContextMenu = (e: MouseEvent) => {
    e.preventDefault();
    recognizer.contextMenu({ id: -1, x: e.clientX, y: e.clientY, t: e.timeStamp });
  };
  element.addEventListener('contextmenu', onContextMenu);
  return () => {
    stopDrag();
    element.removeEventListener('contextmenu', onContextMenu);
    stopSwallowing?.();
  };
}
