// A long press on an element, by touch or by the context menu (a mouse's right button). The
// click that ends a reported press lands on whatever was opened over the element meanwhile (a
// dialog's barrier would close it at once), so it is swallowed wherever it lands.
import { listenDrag } from './listen_drag';
import { LongPressRecognizer } from './long_press_recognizer';
import { swallowNextClick } from './swallow_click';
import type { Timers } from './tap_recognizer';

/** Calls `onLongPress` on each long press of `element` until the returned step. */
export function listenLongPress(
  element: HTMLElement,
  onLongPress: () => void,
  timers?: Timers,
): () => void {
  const recognizer = new LongPressRecognizer({ onLongPress, ...(timers ? { timers } : {}) });
  let stopSwallowing: (() => void) | null = null;
  const swallowClick = () => {
    stopSwallowing?.();
    stopSwallowing = swallowNextClick();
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
        if (ended) swallowClick();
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
