// Pinch and pan with any number of pointers, apart from the DOM: the focal point (the pointers'
// centre), the scale (their spread against the spread at the start) and the rotation (of the
// line through the first two). Whenever a pointer joins or leaves, the running gesture ends
// and a new one starts from the pointers that remain, at their next move, so values are always
// relative to the last start.
import type { MoveResult, PointerSample } from './drag_recognizer';
import { VelocityTracker, ZERO_OFFSET, type Offset } from './velocity_tracker';

export interface ScaleStartDetails {
  readonly focalPoint: Offset;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: Offset;
  /** The focal point's movement since the last update. */
  readonly focalPointDelta: Offset;
  /** Spread now ÷ spread at the start; 1 with a single pointer. */
  readonly scale: number;
  /** Radians since the start, clockwise on screen; 0 with a single pointer. */
  readonly rotation: number;
  readonly pointerCount: number;
}

export interface ScaleEndDetails {
  /** The speed of the pointer whose leaving ended the gesture, px/s. */
  readonly velocity: Offset;
  /** Pointers still down. */
  readonly pointerCount: number;
}

export interface ScaleOptions {
  /** Movement of the focal point before a gesture is recognised (px). */
  readonly panSlop?: number;
  /** Change of spread before a gesture is recognised (px). */
  readonly scaleSlop?: number;
  /** A first pointer went down: may a gesture begin? */
  readonly canStart?: (down: PointerSample) => boolean;
  readonly onStart?: (details: ScaleStartDetails) => void;
  readonly onUpdate?: (details: ScaleUpdateDetails) => void;
  readonly onEnd?: (details: ScaleEndDetails) => void;
}

/** The slops of a finger; a mouse or pen would use smaller ones. */
export const TOUCH_PAN_SLOP = 36;
export const TOUCH_SCALE_SLOP = 18;

/** The centre of `points` and their mean distance from it. */
export function pointerGeometry(points: readonly Offset[]): { focal: Offset; span: number } {
  if (points.length === 0) return { focal: ZERO_OFFSET, span: 0 };
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  const focal = { x: x / points.length, y: y / points.length };
  let span = 0;
  for (const p of points) span += Math.hypot(p.x - focal.x, p.y - focal.y);
  return { focal, span: span / points.length };
}

function angleOf(a: Offset | undefined, b: Offset | undefined): number | null {
  return a && b ? Math.atan2(b.y - a.y, b.x - a.x) : null;
}

type Phase = 'idle' | 'possible' | 'accepted' | 'started';

export class ScaleRecognizer {
  private phase: Phase = 'idle';
  /** Pointers in the order they went down. */
  private readonly points = new Map<number, Offset>();
  private readonly trackers = new Map<number, VelocityTracker>();
  private initialFocal: Offset = ZERO_OFFSET;
  private initialSpan = 0;
  private initialAngle: number | null = null;
  private lastFocal: Offset = ZERO_OFFSET;

  constructor(private readonly options: ScaleOptions = {}) {}

  get pointerCount(): number {
    return this.points.size;
  }

  get isActive(): boolean {
    return this.phase === 'started';
  }

  pointerDown(s: PointerSample): boolean {
    if (this.phase === 'idle') {
      if (!(this.options.canStart?.(s) ?? true)) return false;
      this.phase = 'possible';
    }
    this.points.set(s.id, { x: s.x, y: s.y });
    const tracker = new VelocityTracker();
    tracker.add(s.t, s.x, s.y);
    this.trackers.set(s.id, tracker);
    this.reconfigure();
    return true;
  }

  /** `drag` once the gesture runs: its moves are kept from the browser. */
  pointerMove(s: PointerSample): MoveResult {
    if (!this.points.has(s.id)) return 'none';
    this.points.set(s.id, { x: s.x, y: s.y });
    this.trackers.get(s.id)?.add(s.t, s.x, s.y);
    const { focal, span } = this.geometry();
    if (this.phase === 'possible') {
      const panned = Math.hypot(focal.x - this.initialFocal.x, focal.y - this.initialFocal.y);
      const spread = Math.abs(span - this.initialSpan);
      const panSlop = this.options.panSlop ?? TOUCH_PAN_SLOP;
      const scaleSlop = this.options.scaleSlop ?? TOUCH_SCALE_SLOP;
      if (panned <= panSlop && spread <= scaleSlop) return 'none';
      // The gesture begins where it was recognised: the slop never shows as a jump.
      this.phase = 'accepted';
      this.lastFocal = focal;
    }
    if (this.phase === 'accepted') {
      this.phase = 'started';
      this.options.onStart?.({ focalPoint: focal, pointerCount: this.points.size });
    }
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    this.options.onUpdate?.({
      focalPoint: focal,
      focalPointDelta: delta,
      scale: this.initialSpan > 0 ? span / this.initialSpan : 1,
      rotation: this.rotation(),
      pointerCount: this.points.size,
    });
    return 'drag';
  }

  pointerUp(s: PointerSample): void {
    if (!this.points.has(s.id)) return;
    this.trackers.get(s.id)?.add(s.t, s.x, s.y);
    this.leave(s.id);
  }

  pointerCancel(id: number): void {
    if (!this.points.has(id)) return;
    this.trackers.get(id)?.reset();
    this.leave(id);
  }

  dispose(): void {
    for (const id of [...this.points.keys()]) this.pointerCancel(id);
  }

  private leave(id: number): void {
    const velocity = this.trackers.get(id)?.velocity() ?? ZERO_OFFSET;
    this.points.delete(id);
    this.trackers.delete(id);
    this.reconfigure(velocity);
    if (this.points.size === 0) this.phase = 'idle';
  }

  /** A pointer joined or left: the running gesture ends, the next move starts a new one. */
  private reconfigure(velocity: Offset = ZERO_OFFSET): void {
    const { focal, span } = this.geometry();
    this.initialFocal = this.lastFocal = focal;
    this.initialSpan = span;
    this.initialAngle = this.firstTwoAngle();
    if (this.phase === 'started') {
      this.options.onEnd?.({ velocity, pointerCount: this.points.size });
      this.phase = 'accepted';
    }
  }

  private geometry() {
    return pointerGeometry([...this.points.values()]);
  }

  private firstTwoAngle(): number | null {
    const [a, b] = this.points.values();
    return angleOf(a, b);
  }

  private rotation(): number {
    const now = this.firstTwoAngle();
    if (now === null || this.initialAngle === null) return 0;
    return now - this.initialAngle;
  }
}
