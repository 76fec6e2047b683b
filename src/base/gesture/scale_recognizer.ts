// Pinch and pan with any number of pointers, apart from the DOM: the focal point (the pointers'
// centre), the scale (their spread against the spread at the start) and the rotation (of the
// line through the first two). Whenever a pointer joins or leaves, the running gesture ends
// and a new one starts from the pointers that remain (at their next move, or at once), so
// values are always relative to the last start.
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
  /** The release speed, px/s (see `releaseVelocity`); none when a pointer was cancelled. */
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
  /**
   * Asked at each move past the slops while undecided: may the gesture begin now (another
   * recogniser of the same fingers may have taken them)? No leaves it undecided.
   */
  readonly shouldAccept?: () => boolean;
  /**
   * Where a recognised gesture is measured from: where the pointers were when they went down
   * (`down`, the default; the accepting move reports the start and an update), or where the
   * slops were passed (`acceptance`: the slop shows as no jump in scale or turn either, and
   * the accepting move reports only the start).
   */
  readonly measureFrom?: 'down' | 'acceptance';
  /**
   * When the gesture starts anew after a pointer joined or left: at the next move (`next
   * move`, the default), or `at once` from the pointers now down, so nothing runs between the
   * end and the new start (an end may start a settle that a start stops).
   */
  readonly restart?: 'next move' | 'at once';
  /**
   * The speed an end reports: the leaving pointer's own (`pointer`, the default; none when a
   * pointer joins), or the focal point's up to the change (`focal`: the lifted finger's last
   * flick and the jump of the centre as it leaves are no fling of the whole gesture).
   */
  readonly releaseVelocity?: 'pointer' | 'focal';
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

/**
 * `accepted`: recognised, starting at the next move; `ended`: a cancel is ending the running
 * gesture, and what remains starts undecided.
 */
type Phase = 'idle' | 'possible' | 'accepted' | 'started' | 'ended';

export class ScaleRecognizer {
  private phase: Phase = 'idle';
  /** Pointers in the order they went down. */
  private readonly points = new Map<number, Offset>();
  private readonly trackers = new Map<number, VelocityTracker>();
  private readonly focalTracker = new VelocityTracker();
  private lastT = 0;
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
    this.lastT = s.t;
    this.points.set(s.id, { x: s.x, y: s.y });
    const tracker = new VelocityTracker();
    tracker.add(s.t, s.x, s.y);
    this.trackers.set(s.id, tracker);
    this.reconfigure(
      this.options.releaseVelocity === 'focal' ? this.focalTracker.velocity() : ZERO_OFFSET,
    );
    return true;
  }

  /** `drag` once the gesture runs: its moves are kept from the browser. */
  pointerMove(s: PointerSample): MoveResult {
    if (!this.points.has(s.id)) return 'none';
    this.lastT = s.t;
    this.points.set(s.id, { x: s.x, y: s.y });
    this.trackers.get(s.id)?.add(s.t, s.x, s.y);
    const { focal, span } = this.geometry();
    this.focalTracker.add(s.t, focal.x, focal.y);
    if (this.phase === 'possible') {
      const panned = Math.hypot(focal.x - this.initialFocal.x, focal.y - this.initialFocal.y);
      const spread = Math.abs(span - this.initialSpan);
      const panSlop = this.options.panSlop ?? TOUCH_PAN_SLOP;
      const scaleSlop = this.options.scaleSlop ?? TOUCH_SCALE_SLOP;
      if (panned <= panSlop && spread <= scaleSlop) return 'none';
      if (!(this.options.shouldAccept?.() ?? true)) return 'none';
      // The gesture begins where it was recognised: the slop never shows as a jump.
      this.lastFocal = focal;
      if (this.options.measureFrom === 'acceptance') {
        this.initialFocal = focal;
        this.initialSpan = span;
        this.initialAngle = this.firstTwoAngle();
        this.phase = 'started';
        this.options.onStart?.({ focalPoint: focal, pointerCount: this.points.size });
        return 'drag';
      }
      this.phase = 'accepted';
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
      // A spread of zero (one finger, or two on one spot) gives no scale.
      scale: this.initialSpan > 0 && span > 0 ? span / this.initialSpan : 1,
      rotation: this.rotation(),
      pointerCount: this.points.size,
    });
    return 'drag';
  }

  pointerUp(s: PointerSample): void {
    if (!this.points.has(s.id)) return;
    this.lastT = s.t;
    const tracker = this.trackers.get(s.id);
    tracker?.add(s.t, s.x, s.y);
    const velocity =
      this.options.releaseVelocity === 'focal'
        ? this.focalTracker.velocity()
        : (tracker?.velocity() ?? ZERO_OFFSET);
    this.leave(s.id, velocity);
  }

  /** The platform took the pointer: the gesture ends at rest, and the others start undecided. */
  pointerCancel(id: number): void {
    if (!this.points.has(id)) return;
    if (this.phase === 'started') this.phase = 'ended';
    else if (this.phase === 'accepted') this.phase = 'possible';
    this.leave(id, ZERO_OFFSET);
  }

  dispose(): void {
    for (const id of [...this.points.keys()]) this.pointerCancel(id);
  }

  private leave(id: number, velocity: Offset): void {
    this.points.delete(id);
    this.trackers.delete(id);
    this.reconfigure(velocity);
    if (this.points.size === 0) this.phase = 'idle';
  }

  /** A pointer joined or left: the running gesture ends, and a new one starts from the rest. */
  private reconfigure(velocity: Offset): void {
    const { focal, span } = this.geometry();
    this.initialFocal = this.lastFocal = focal;
    this.initialSpan = span;
    this.initialAngle = this.firstTwoAngle();
    this.focalTracker.reset();
    this.focalTracker.add(this.lastT, focal.x, focal.y);
    if (this.phase !== 'started' && this.phase !== 'ended') return;
    const pointerCount = this.points.size;
    this.options.onEnd?.({ velocity, pointerCount });
    if (this.phase === 'ended') {
      this.phase = 'possible';
    } else if (this.options.restart === 'at once' && pointerCount > 0) {
      this.options.onStart?.({ focalPoint: focal, pointerCount });
    } else {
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
