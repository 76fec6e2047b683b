// The zoomable view's gestures from the shared recognisers: a scale gesture (one-finger pan,
// two-finger pinch and turn) measured from where it was recognised and restarted at once when
// a finger joins or leaves, and taps with the single tap held back by the double-tap window.
// Both meet the pager's drag (and a drag that closes the page) in the gesture arena. Points
// are given relative to an origin (the viewport's centre), taken at each event.
import {
  forgetsLostPointers,
  GestureArena,
  ScaleRecognizer,
  TapRecognizer,
  type MoveResult,
  type PointerInput,
  type PointerSample,
  type Timers,
} from '../base/gesture';
import { length, type Offset } from './src/geometry';
import type { ScaleDetails } from './src/zoom_maths';

/** Releases slower than this (px/s) count as still. */
export const MIN_FLING_VELOCITY = 50;

/** `velocity` px/s, or none when it is slower than a fling (or not finite). */
export function flingVelocity(velocity: Offset): Offset {
  return Number.isFinite(velocity.dx) &&
    Number.isFinite(velocity.dy) &&
    length(velocity) >= MIN_FLING_VELOCITY
    ? velocity
    : { dx: 0, dy: 0 };
}

export interface ZoomGestureHandlers {
  /** The point relative to which focal points are given (the viewport's centre). */
  origin(): Offset;
  onScaleStart(focalPoint: Offset): void;
  onScaleUpdate(details: ScaleDetails): void;
  onScaleEnd(velocity: Offset): void;
  /** A single tap, once the double-tap window has passed; the point relative to the origin. */
  onTapUp(point: Offset): void;
  onDoubleTap(point: Offset): void;
}

const offsetOf = (p: { readonly x: number; readonly y: number }): Offset => ({
  dx: p.x,
  dy: p.y,
});

export class ZoomGestures implements PointerInput {
  private readonly input: PointerInput;
  private readonly taps: TapRecognizer;
  private readonly scale: ScaleRecognizer;
  /** Once disposed, the recognisers' last reports reach nobody. */
  private live = true;

  constructor(
    private readonly handlers: ZoomGestureHandlers,
    arena: GestureArena = new GestureArena(),
    timers?: Timers,
  ) {
    this.taps = new TapRecognizer({
      onTap: (at) => {
        if (this.live) handlers.onTapUp(offsetOf(at));
      },
      onDoubleTap: (at) => {
        if (this.live) handlers.onDoubleTap(offsetOf(at));
      },
      shouldAccept: () => !arena.isLostBy(this),
      ...(timers ? { timers } : {}),
    });
    this.scale = new ScaleRecognizer({
      measureFrom: 'acceptance',
      restart: 'at once',
      releaseVelocity: 'focal',
      shouldAccept: () => arena.claim(this),
      onStart: ({ focalPoint }) => {
        if (this.live) handlers.onScaleStart(offsetOf(focalPoint));
      },
      onUpdate: ({ scale, rotation, focalPoint }) => {
        if (this.live)
          handlers.onScaleUpdate({ scale, rotation, focalPoint: offsetOf(focalPoint) });
      },
      onEnd: ({ velocity }) => {
        if (this.live) handlers.onScaleEnd(flingVelocity(offsetOf(velocity)));
      },
    });
    const { taps, scale } = this;
    // The arena hears of each press first; taps see a move before the scale gesture does, so a
    // tap it ends goes out before the gesture starts.
    this.input = forgetsLostPointers({
      pointerDown: (s) => {
        arena.pointerDown(s.id, s.primary);
        taps.pointerDown(s);
        scale.pointerDown(s);
      },
      pointerMove: (s) => {
        taps.pointerMove(s);
        return scale.pointerMove(s);
      },
      pointerUp: (s) => {
        arena.pointerUp(s.id);
        scale.pointerUp(s);
        taps.pointerUp(s);
      },
      pointerCancel: (id) => {
        arena.pointerUp(id);
        taps.pointerCancel(id);
        scale.pointerCancel(id);
      },
    });
  }

  /** `s` relative to the origin as it is now. */
  private local(s: PointerSample): PointerSample {
    const o = this.handlers.origin();
    return { ...s, x: s.x - o.dx, y: s.y - o.dy };
  }

  pointerDown(s: PointerSample): void {
    this.input.pointerDown(this.local(s));
  }

  pointerMove(s: PointerSample): MoveResult {
    return this.input.pointerMove(this.local(s)) as MoveResult;
  }

  pointerUp(s: PointerSample): void {
    this.input.pointerUp(this.local(s));
  }

  pointerCancel(id: number): void {
    this.input.pointerCancel(id);
  }

  dispose(): void {
    this.live = false;
    this.taps.dispose();
    this.scale.dispose();
  }
}
