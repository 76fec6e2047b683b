// Feeds a drag recogniser from an element's events. Touches come through touch events: they
// keep arriving while a native scroll shares the pan, and a move the drag takes can still be
// withheld from the browser (`preventDefault`). Mouse and pen come through pointer events, with
// the pointer captured once the drag begins.
import { listenAll } from '../listen_all';
import type { DragRecognizer, PointerSample } from './drag_recognizer';

/** Pointer ids of mouse and pen, kept apart from touch identifiers. */
const POINTER_ID_BASE = 1_000_000;

export function listenDrag(element: HTMLElement, recognizer: DragRecognizer): () => void {
  const touchSample = (touch: Touch, e: TouchEvent): PointerSample => ({
    id: touch.identifier,
    x: touch.clientX,
    y: touch.clientY,
    t: e.timeStamp,
    target: touch.target,
    cancelable: e.cancelable,
  });
  const pointerSample = (e: PointerEvent): PointerSample => ({
    id: POINTER_ID_BASE + e.pointerId,
    x: e.clientX,
    y: e.clientY,
    t: e.timeStamp,
    target: e.target,
  });
  const isTouch = (e: PointerEvent) => e.pointerType === 'touch';

  const onTouchStart = (e: TouchEvent) => {
    for (const touch of Array.from(e.changedTouches)) recognizer.pointerDown(touchSample(touch, e));
  };
  const onTouchMove = (e: TouchEvent) => {
    for (const touch of Array.from(e.changedTouches)) {
      const result = recognizer.pointerMove(touchSample(touch, e));
      if (result !== 'none' && e.cancelable) e.preventDefault();
    }
  };
  const onTouchEnd = (e: TouchEvent) => {
    for (const touch of Array.from(e.changedTouches)) recognizer.pointerUp(touchSample(touch, e));
  };
  const onTouchCancel = (e: TouchEvent) => {
    for (const touch of Array.from(e.changedTouches)) recognizer.pointerCancel(touch.identifier);
  };

  // The click that ends a mouse drag is no tap on what lies under it.
  const swallowClick = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (isTouch(e) || e.button !== 0) return;
    // A press starts afresh: the release of an earlier drag may have happened elsewhere.
    recognizer.pointerCancel(POINTER_ID_BASE + e.pointerId);
    recognizer.pointerDown(pointerSample(e));
  };
  const onPointerMove = (e: PointerEvent) => {
    if (isTouch(e)) return;
    const wasDragging = recognizer.isDragging;
    if (recognizer.pointerMove(pointerSample(e)) !== 'drag') return;
    e.preventDefault();
    if (!wasDragging) {
      // Missing where pointer capture is not implemented (test DOMs).
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      element.setPointerCapture?.(e.pointerId);
      element.style.userSelect = 'none';
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (isTouch(e)) return;
    element.style.userSelect = '';
    if (recognizer.pointerUp(pointerSample(e))) {
      element.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => {
        element.removeEventListener('click', swallowClick, { capture: true });
      }, 0);
    }
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (isTouch(e)) return;
    element.style.userSelect = '';
    recognizer.pointerCancel(POINTER_ID_BASE + e.pointerId);
  };

  const removeAll = listenAll(element, [
    ['touchstart', onTouchStart, { passive: true }],
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchCancel],
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
  ]);
  return () => {
    removeAll();
    element.removeEventListener('click', swallowClick, { capture: true });
    recognizer.dispose();
  };
}
