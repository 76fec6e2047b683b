// Maps pointer events onto the zoom logic: a scale gesture (one-finger pan, two-finger pinch
// and turn), taps with the single tap held back by the double-tap window, and a small arena in
// which the gestures sharing the same pointers (the pager's sideways drag, the zoom) settle who
// owns them. The only file of the zoomable view that knows pointer events; its slops, tap
// window and velocity tracking are the shared gesture base's.
import {
  DOUBLE_TAP_SLOP,
  DOUBLE_TAP_TIMEOUT_MS,
  TAP_SLOP,
  TOUCH_PAN_SLOP,
  TOUCH_SCALE_SLOP,
  VelocityTracker,
} from '../base/gesture';
import { listenAll } from '../base/listen_all';
import { length, sub, type Offset } from './src/geometry';
import type { ScaleDetails } from './src/zoom_maths';

/** Movement before a touch stops being a tap, or a drag starts. */
export const TOUCH_SLOP = TAP_SLOP;
/** Focal movement before a one-finger scale gesture starts (a pan). */
export const PAN_SLOP = TOUCH_PAN_SLOP;
/** Span change before a pinch starts. */
export const SCALE_SLOP = TOUCH_SCALE_SLOP;
/** How long after a tap a second tap makes a double tap, in ms. */
export const DOUBLE_TAP_TIMEOUT = DOUBLE_TAP_TIMEOUT_MS;
export { DOUBLE_TAP_SLOP };
/** Releases slower than this (px/s) count as still. */
export const MIN_FLING_VELOCITY = 50;

export interface PointerSample {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** ms */
  readonly t: number;
  /** The first finger of a new touch (or the mouse): nothing else can be down. */
  readonly primary?: boolean;
}

export function sampleOf(event: PointerEvent): PointerSample {
  return {
    id: event.pointerId,
    x: event.clientX,
    y: event.clientY,
    t: event.timeStamp,
    primary: event.isPrimary,
  };
}

/** What an element's pointer events are handed to. */
export interface PointerSink {
  pointerDown(s: PointerSample): void;
  pointerMove(s: PointerSample): void;
  pointerUp(s: PointerSample): void;
  pointerCancel(id: number): void;
}

/**
 * Hands the element's pointer events to `sink`; a mouse counts with its main button only.
 * With `capture` the element keeps a mouse's moves while the button is down (only the
 * innermost of nested listeners may capture, or the inner ones lose the moves). `onDown` runs
 * before the sink sees a press; events for which `skip` says yes are left alone.
 */
export function listenPointers(
  element: HTMLElement,
  sink: PointerSink,
  options: {
    capture?: boolean;
    onDown?: (event: PointerEvent) => void;
    skip?: (event: PointerEvent) => boolean;
  } = {},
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
        options.onDown?.(e);
        sink.pointerDown(sampleOf(e));
      },
    ],
    [
      'pointermove',
      (e: PointerEvent) => {
        if (!skip(e)) sink.pointerMove(sampleOf(e));
      },
    ],
    [
      'pointerup',
      (e: PointerEvent) => {
        if (!skip(e)) sink.pointerUp(sampleOf(e));
      },
    ],
    [
      'pointercancel',
      (e: PointerEvent) => {
        if (!skip(e)) sink.pointerCancel(e.pointerId);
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

/**
 * Who owns the pointers of one gesture (first finger down to last finger up). The first member
 * to claim wins; the others stay out until the next gesture.
 */
export class GestureArena {
  private readonly down = new Set<number>();
  private winner: object | null = null;

  /**
   * Called by every member for every event; repeated calls are harmless. A primary pointer
   * starts a new gesture even when an earlier finger's release never arrived (its element was
   * removed under it), so the arena cannot stay taken.
   */
  pointerDown(id: number, primary = false): void {
    if (primary && !this.down.has(id)) this.down.clear();
    if (this.down.size === 0) this.winner = null;
    this.down.add(id);
  }

  pointerUp(id: number): void {
    this.down.delete(id);
  }

  /** How many fingers are down now. */
  get pointerCount(): number {
    return this.down.size;
  }

  claim(member: object): boolean {
    if (this.winner === null) this.winner = member;
    return this.winner === member;
  }

  /** `member` gives the gesture up (a drag cancelled by a second finger): the next claim wins. */
  release(member: object): void {
    if (this.winner === member) this.winner = null;
  }

  isLostBy(member: object): boolean {
    return this.winner !== null && this.winner !== member;
  }
}

/**
 * The shared velocity tracker in this file's offsets; releases slower than the fling threshold
 * (or not finite) count as still.
 */
class FlingTracker {
  private readonly tracker = new VelocityTracker();

  add(t: number, p: Offset): void {
    this.tracker.add(t, p.dx, p.dy);
  }

  reset(): void {
    this.tracker.reset();
  }

  /** px/s; zero below the fling threshold. */
  velocity(): Offset {
    const { x, y } = this.tracker.velocity();
    const v = { dx: x, dy: y };
    return Number.isFinite(v.dx) && Number.isFinite(v.dy) && length(v) >= MIN_FLING_VELOCITY
      ? v
      : { dx: 0, dy: 0 };
  }
}

export interface ScaleGestureHandlers {
  /** The point relative to which focal points are given (the viewport's centre). */
  origin(): Offset;
  onScaleStart(focalPoint: Offset): void;
  onScaleUpdate(details: ScaleDetails): void;
  onScaleEnd(velocity: Offset): void;
  /** A single tap, once the double-tap window has passed; the point relative to the origin. */
  onTapUp(point: Offset): void;
  onDoubleTap(point: Offset): void;
}

export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: Clock = {
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => {
    clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

function centroid(points: Iterable<Offset>): Offset {
  let dx = 0;
  let dy = 0;
  let n = 0;
  for (const p of points) {
    dx += p.dx;
    dy += p.dy;
    n++;
  }
  return n > 0 ? { dx: dx / n, dy: dy / n } : { dx: 0, dy: 0 };
}

/** The mean distance of the points from their centroid. */
function spanOf(points: Offset[], focal: Offset): number {
  if (points.length < 2) return 0;
  return points.reduce((sum, p) => sum + length(sub(p, focal)), 0) / points.length;
}

/** The angle of the line through the first two pointers. */
function angleOf(points: Offset[]): number | null {
  const [a, b] = points;
  if (!a || !b) return null;
  return Math.atan2(b.dy - a.dy, b.dx - a.dx);
}

type Phase = 'idle' | 'possible' | 'started';

/**
 * The scale gesture and taps of the zoomable view. Whenever the number of fingers changes the
 * running gesture ends and a new one starts from the fingers now down, so a pinch that turns
 * into a pan (or back) never jumps.
 */
export class ScaleGestureAdapter {
  private readonly points = new Map<number, Offset>();
  private phase: Phase = 'idle';
  private initialFocal: Offset = { dx: 0, dy: 0 };
  private initialSpan = 0;
  private initialAngle: number | null = null;
  private readonly velocity = new FlingTracker();
  private lastT = 0;
  // Taps.
  private tapCandidate: { id: number; start: Offset } | null = null;
  private multiTouch = false;
  private lastTap: { at: Offset; t: number } | null = null;
  private pendingTap: { handle: unknown; fire: () => void } | null = null;
  private secondTapDown = false;

  constructor(
    private readonly handlers: ScaleGestureHandlers,
    private readonly arena: GestureArena = new GestureArena(),
    private readonly clock: Clock = realClock,
  ) {}

  private local(s: PointerSample): Offset {
    const o = this.handlers.origin();
    return { dx: s.x - o.dx, dy: s.y - o.dy };
  }

  pointerDown(s: PointerSample): void {
    this.arena.pointerDown(s.id, s.primary);
    this.lastT = s.t;
    // Fingers whose release never arrived are forgotten when a new touch begins.
    if (s.primary && this.points.size > 0 && !this.points.has(s.id)) {
      if (this.phase === 'started') this.handlers.onScaleEnd({ dx: 0, dy: 0 });
      this.points.clear();
      this.phase = 'idle';
    }
    const p = this.local(s);
    if (this.points.size === 0) {
      this.multiTouch = false;
      this.tapCandidate = { id: s.id, start: p };
      this.secondTapDown = this.isSecondTap(p, s.t);
      // A touch that may make a double tap holds the waiting single tap until it is decided;
      // one that cannot lets it through at once.
      if (this.secondTapDown) this.holdPendingTap();
      else this.flushPendingTap();
    } else {
      this.multiTouch = true;
      this.notATap();
    }
    this.points.set(s.id, p);
    this.reconfigure(s.t);
  }

  pointerMove(s: PointerSample): void {
    if (!this.points.has(s.id)) return;
    this.lastT = s.t;
    const p = this.local(s);
    this.points.set(s.id, p);
    if (this.tapCandidate?.id === s.id && length(sub(p, this.tapCandidate.start)) > TOUCH_SLOP) {
      this.notATap();
    }
    this.advance(s.t);
  }

  pointerUp(s: PointerSample): void {
    if (!this.points.has(s.id)) return;
    this.lastT = s.t;
    this.arena.pointerUp(s.id);
    const tap = this.tapCandidate?.id === s.id && !this.multiTouch ? this.tapCandidate : null;
    this.points.delete(s.id);
    this.reconfigure(s.t);
    if (this.points.size === 0) this.tapCandidate = null;
    if (tap && !this.arena.isLostBy(this)) this.onTap(tap.start, s.t);
  }

  pointerCancel(id: number): void {
    if (!this.points.has(id)) return;
    this.arena.pointerUp(id);
    this.points.delete(id);
    this.notATap();
    if (this.phase === 'started') this.handlers.onScaleEnd({ dx: 0, dy: 0 });
    this.phase = 'idle';
    if (this.points.size > 0) this.reconfigure(this.lastT);
  }

  dispose(): void {
    this.cancelPendingTap();
    this.points.clear();
    this.phase = 'idle';
  }

  private isSecondTap(p: Offset, t: number): boolean {
    const last = this.lastTap;
    return (
      last !== null &&
      t - last.t <= DOUBLE_TAP_TIMEOUT &&
      length(sub(p, last.at)) <= DOUBLE_TAP_SLOP
    );
  }

  private onTap(at: Offset, t: number): void {
    if (this.secondTapDown) {
      this.secondTapDown = false;
      this.lastTap = null;
      this.cancelPendingTap();
      this.handlers.onDoubleTap(at);
      return;
    }
    this.lastTap = { at, t };
    this.flushPendingTap();
    const fire = () => {
      this.pendingTap = null;
      this.lastTap = null;
      this.handlers.onTapUp(at);
    };
    this.pendingTap = { handle: this.clock.setTimeout(fire, DOUBLE_TAP_TIMEOUT), fire };
  }

  /** The touch became a pan or a pinch: a single tap held for it goes through now. */
  private notATap(): void {
    this.tapCandidate = null;
    if (!this.secondTapDown) return;
    this.secondTapDown = false;
    this.flushPendingTap();
  }

  private holdPendingTap(): void {
    if (this.pendingTap !== null) this.clock.clearTimeout(this.pendingTap.handle);
  }

  private cancelPendingTap(): void {
    if (this.pendingTap !== null) this.clock.clearTimeout(this.pendingTap.handle);
    this.pendingTap = null;
  }

  private flushPendingTap(): void {
    const pending = this.pendingTap;
    if (pending === null) return;
    this.clock.clearTimeout(pending.handle);
    pending.fire();
  }

  /** The fingers changed: end the running gesture and measure afresh from the fingers now down. */
  private reconfigure(t: number): void {
    const wasStarted = this.phase === 'started';
    if (wasStarted) this.handlers.onScaleEnd(this.velocity.velocity());
    this.velocity.reset();
    const pts = [...this.points.values()];
    if (pts.length === 0) {
      this.phase = 'idle';
      return;
    }
    this.initialFocal = centroid(pts);
    this.initialSpan = spanOf(pts, this.initialFocal);
    this.initialAngle = angleOf(pts);
    this.velocity.add(t, this.initialFocal);
    if (wasStarted) {
      this.phase = 'started';
      this.handlers.onScaleStart(this.initialFocal);
    } else {
      this.phase = 'possible';
    }
  }

  private advance(t: number): void {
    if (this.phase === 'idle' || this.arena.isLostBy(this)) return;
    const pts = [...this.points.values()];
    const focal = centroid(pts);
    const span = spanOf(pts, focal);
    this.velocity.add(t, focal);
    if (this.phase === 'possible') {
      const moved = length(sub(focal, this.initialFocal)) > PAN_SLOP;
      const spread = Math.abs(span - this.initialSpan) > SCALE_SLOP;
      if (!moved && !spread) return;
      if (!this.arena.claim(this)) return;
      // Measure from where the gesture is accepted, so the slop does not show as a jump.
      this.phase = 'started';
      this.notATap();
      this.initialFocal = focal;
      this.initialSpan = span;
      this.initialAngle = angleOf(pts);
      this.handlers.onScaleStart(focal);
      return;
    }
    const angle = angleOf(pts);
    this.handlers.onScaleUpdate({
      // A span that started at zero (one finger, or two on the same spot) gives no scale.
      scale: this.initialSpan > 0 && span > 0 ? span / this.initialSpan : 1,
      rotation: angle !== null && this.initialAngle !== null ? angle - this.initialAngle : 0,
      focalPoint: focal,
    });
  }
}

export interface HorizontalDragHandlers {
  /** Whether a drag may start now (paging allowed, more than one page). */
  enabled(): boolean;
  onDragStart(): void;
  /** `delta` px since the last update, positive towards the end of the screen. */
  onDragUpdate(delta: number): void;
  /** `velocity` px/s at release, positive towards the end of the screen. */
  onDragEnd(velocity: number): void;
}

/**
 * The pager's sideways drag: follows the first finger of a gesture and claims the gesture
 * once that finger has moved sideways past the touch slop, before a pan of the zoom can. A
 * gesture that has two fingers down before that is a pinch and stays with the zoom.
 */
export class HorizontalDragAdapter {
  private pointer: number | null = null;
  private startX = 0;
  private lastX = 0;
  private dragging = false;
  private readonly velocity = new FlingTracker();

  constructor(
    private readonly handlers: HorizontalDragHandlers,
    private readonly arena: GestureArena,
  ) {}

  pointerDown(s: PointerSample): void {
    this.arena.pointerDown(s.id, s.primary);
    if (this.pointer !== null) {
      // A second finger before the drag began makes this a pinch: leave it to the zoom.
      if (!this.dragging) this.pointer = null;
      return;
    }
    if (this.arena.pointerCount > 1) return;
    this.pointer = s.id;
    this.startX = s.x;
    this.lastX = s.x;
    this.dragging = false;
    this.velocity.reset();
    this.velocity.add(s.t, { dx: s.x, dy: 0 });
  }

  pointerMove(s: PointerSample): void {
    if (s.id !== this.pointer) return;
    this.velocity.add(s.t, { dx: s.x, dy: 0 });
    if (!this.dragging) {
      if (Math.abs(s.x - this.startX) <= TOUCH_SLOP) return;
      if (!this.handlers.enabled() || !this.arena.claim(this)) {
        this.pointer = null;
        return;
      }
      this.dragging = true;
      this.lastX = s.x;
      this.handlers.onDragStart();
      return;
    }
    const delta = s.x - this.lastX;
    this.lastX = s.x;
    if (delta !== 0) this.handlers.onDragUpdate(delta);
  }

  pointerUp(s: PointerSample): void {
    this.arena.pointerUp(s.id);
    if (s.id !== this.pointer) return;
    this.pointer = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.handlers.onDragEnd(this.velocity.velocity().dx);
  }

  pointerCancel(id: number): void {
    this.arena.pointerUp(id);
    if (id !== this.pointer) return;
    this.pointer = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.handlers.onDragEnd(0);
  }
}
