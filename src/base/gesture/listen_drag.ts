// Feeds a drag recogniser from an element's events. Touches come through touch events: they
// keep arriving while a native scroll shares the pan, and a move the drag takes can still be
// withheld from the browser (`preventDefault`). Mouse and pen come through pointer events, with
// the pointer captured once the drag begins.
import { listenAll } from '../listen_all';
import type { ValueNotifier } from '../value_notifier';
import type { MoveResult, PointerSample } from './drag_recognizer';

/** What takes the pointers of an element: a recogniser, or several through `allOf`. */
export interface PointerSink {
  pointerDown(s: PointerSample): unknown;
  /** `drag` (or `claim`) keeps the move from the browser. */
  pointerMove(s: PointerSample): MoveResult;
  /** True when the release ended a drag, so the click it fires is no tap. */
  pointerUp(s: PointerSample): unknown;
  pointerCancel(id: number): void;
  dispose(): void;
}

const STRENGTH: Record<MoveResult, number> = { none: 0, claim: 1, drag: 2 };

/** Several recognisers on one element: each sees every pointer (the photo viewer's way). */
export function allOf(...sinks: readonly PointerSink[]): PointerSink {
  return {
    pointerDown: (s) => {
      for (const sink of sinks) sink.pointerDown(s);
    },
    pointerMove: (s) => {
      let result: MoveResult = 'none';
      for (const sink of sinks) {
        const r = sink.pointerMove(s);
        if (STRENGTH[r] > STRENGTH[result]) result = r;
      }
      return result;
    },
    pointerUp: (s) => {
      let ended = false;
      for (const sink of sinks) ended = sink.pointerUp(s) === true || ended;
      return ended;
    },
    pointerCancel: (id) => {
      for (const sink of sinks) sink.pointerCancel(id);
    },
    dispose: () => {
      for (const sink of sinks) sink.dispose();
    },
  };
}

/** Pointer ids of mouse and pen, kept apart from touch identifiers. */
const POINTER_ID_BASE = 1_000_000;

export interface ListenDragOptions {
  /**
   * Hears the events on their way down, before anything inside the element: a move the drag
   * takes then goes no further, so the element's own lists never see it.
   */
  readonly capture?: boolean;
  /** Follows touches only; mouse and pen are left to what lies inside. */
  readonly touchOnly?: boolean;
  /**
   * Where only some touches may need to keep their moves from the browser: true while a touch
   * that starts now might. The moves are heard passively, so the browser scrolls without
   * waiting for the page, and a listener that can withhold them is on the element only while
   * this says so (a touch starting without it is never withheld).
   */
  readonly mayCancel?: Pick<ValueNotifier<boolean>, 'value' | 'addListener'>;
}

/** Feeds `recognizer` from `element` until the returned step, which also disposes it. */
export function listenDrag(
  element: HTMLElement,
  recognizer: PointerSink,
  { capture = false, touchOnly = false, mayCancel }: ListenDragOptions = {},
): () => void {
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

  // Touches fed to the recogniser and not yet ended. A touch whose target left the document
  // ends where this element never hears it; the next touch finds it gone and cancels it.
  const touching = new Set<number>();
  const onTouchStart = (e: TouchEvent) => {
    const down = new Set(Array.from(e.touches, (t) => t.identifier));
    for (const id of touching) {
      if (!down.has(id)) {
        touching.delete(id);
        recognizer.pointerCancel(id);
      }
    }
    for (const touch of Array.from(e.changedTouches)) {
      touching.add(touch.identifier);
      recognizer.pointerDown(touchSample(touch, e));
    }
  };
  // Whether the recogniser took the move just heard: the withholding listener, heard after
  // the passive one, keeps it from the browser.
  let taken = false;
  const onTouchMove = (e: TouchEvent) => {
    taken = false;
    for (const touch of Array.from(e.changedTouches)) {
      const result = recognizer.pointerMove(touchSample(touch, e));
      if (result !== 'none') taken = true;
      if (result === 'drag' && capture) e.stopPropagation();
    }
    if (!mayCancel && taken && e.cancelable) e.preventDefault();
  };
  const withholdTaken = (e: TouchEvent) => {
    if (taken && e.cancelable) e.preventDefault();
    taken = false;
  };
  const onTouchEnd = (e: TouchEvent) => {
    for (const touch of Array.from(e.changedTouches)) {
      touching.delete(touch.identifier);
      recognizer.pointerUp(touchSample(touch, e));
    }
  };
  const onTouchCancel = (e: TouchEvent) => {
    for (const touch of Array.from(e.changedTouches)) {
      touching.delete(touch.identifier);
      recognizer.pointerCancel(touch.identifier);
    }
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
  let captured: number | null = null;
  const onPointerMove = (e: PointerEvent) => {
    if (isTouch(e)) return;
    if (recognizer.pointerMove(pointerSample(e)) !== 'drag') return;
    e.preventDefault();
    if (captured !== e.pointerId) {
      captured = e.pointerId;
      // Missing where pointer capture is not implemented (test DOMs).
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      element.setPointerCapture?.(e.pointerId);
      element.style.userSelect = 'none';
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (isTouch(e)) return;
    captured = null;
    element.style.userSelect = '';
    if (recognizer.pointerUp(pointerSample(e)) === true) {
      element.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => {
        element.removeEventListener('click', swallowClick, { capture: true });
      }, 0);
    }
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (isTouch(e)) return;
    captured = null;
    element.style.userSelect = '';
    recognizer.pointerCancel(POINTER_ID_BASE + e.pointerId);
  };

  const removeAll = listenAll(element, [
    ['touchstart', onTouchStart, { capture, passive: true }],
    ['touchmove', onTouchMove, { capture, passive: mayCancel !== undefined }],
    ['touchend', onTouchEnd, { capture, passive: true }],
    ['touchcancel', onTouchCancel, { capture, passive: true }],
    ...(touchOnly
      ? []
      : ([
          ['pointerdown', onPointerDown, { capture }],
          ['pointermove', onPointerMove, { capture }],
          ['pointerup', onPointerUp, { capture }],
          ['pointercancel', onPointerCancel, { capture }],
        ] as const)),
  ]);
  const withhold = { capture, passive: false };
  let withholding = false;
  const followMayCancel = () => {
    const want = mayCancel?.value === true;
    if (want === withholding) return;
    withholding = want;
    if (want) element.addEventListener('touchmove', withholdTaken, withhold);
    else element.removeEventListener('touchmove', withholdTaken, withhold);
  };
  followMayCancel();
  const offMayCancel = mayCancel?.addListener(followMayCancel);
  return () => {
    removeAll();
    offMayCancel?.();
    if (withholding) element.removeEventListener('touchmove', withholdTaken, withhold);
    element.removeEventListener('click', swallowClick, { capture: true });
    recognizer.dispose();
  };
}
