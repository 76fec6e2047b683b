// Feeds recognisers from an element's pointer events alone, touches included: for elements
// that keep every touch from the browser (`touch-action: none`), such as a zoomable picture
// and its pager, where no native scroll shares the fingers.
import { listenAll } from '../listen_all';
import type { PointerSample } from './drag_recognizer';

/** What takes an element's pointers; a recogniser (or `allOf` several) is one. */
export interface PointerInput {
  pointerDown(s: PointerSample): unknown;
  pointerMove(s: PointerSample): unknown;
  pointerUp(s: PointerSample): unknown;
  pointerCancel(id: number): void;
}

export function sampleOf(event: PointerEvent): PointerSample {
  return {
    id: event.pointerId,
    x: event.clientX,
    y: event.clientY,
    t: event.timeStamp,
    target: event.target,
    primary: event.isPrimary,
  };
}

/**
 * `input` with the pointers whose release never arrived (their element was removed under
 * them) forgotten: a primary press first cancels every pointer still down.
 */
export function forgetsLostPointers(input: PointerInput): PointerInput {
  const down = new Set<number>();
  return {
    pointerDown: (s) => {
      if (s.primary && !down.has(s.id)) {
        for (const id of down) input.pointerCancel(id);
        down.clear();
      }
      down.add(s.id);
      return input.pointerDown(s);
    },
    pointerMove: (s) => input.pointerMove(s),
    pointerUp: (s) => {
      down.delete(s.id);
      return input.pointerUp(s);
    },
    pointerCancel: (id) => {
      down.delete(id);
      input.pointerCancel(id);
    },
  };
}

/**
 * Hands the element's pointer events to `input`; a mouse counts with its main button only.
 * With `capture` the element keeps a mouse's moves while the button is down (only the
 * innermost of nested listeners may capture, or the inner ones lose the moves). Events for
 * which `skip` says yes are left alone.
 */
export function listenPointers(
  element: HTMLElement,
  input: PointerInput,
  options: { capture?: boolean; skip?: (event: PointerEvent) => boolean } = {},
): () => void {
  const skip = options.skip ?? (() => false);
  return listenAll(element, [
    [
      'pointerdown',
      (e: PointerEvent) => {
        if (skip(e)) return;
        if (e.pointerType === 'mouse') {
          if (e.button !== 0) return;
          if (options.capture) capture(element, e.pointerId);
        }
        input.pointerDown(sampleOf(e));
      },
    ],
    [
      'pointermove',
      (e: PointerEvent) => {
        if (!skip(e)) input.pointerMove(sampleOf(e));
      },
    ],
    [
      'pointerup',
      (e: PointerEvent) => {
        if (!skip(e)) input.pointerUp(sampleOf(e));
      },
    ],
    [
      'pointercancel',
      (e: PointerEvent) => {
        if (!skip(e)) input.pointerCancel(e.pointerId);
      },
    ],
  ]);
}

function capture(element: HTMLElement, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // Not supported here (or the pointer is gone): the moves still bubble while over the element.
  }
}
