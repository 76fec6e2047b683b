// One pointer dragged along an axis, apart from the DOM: the caller feeds it pointer samples
// (from pointer or touch events, or a test) and it decides, after the slop, whether the
// movement is its drag, then reports start, updates, and the end with the release velocity.
import { decideAxis, leansAlong, type DragAxis } from './axis';
import { VelocityTracker, ZERO_OFFSET, type Offset } from './velocity_tracker';

/** One pointer at one moment. */
export interface PointerSample {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Milliseconds, on any clock that all samples share. */
  readonly t: number;
  /** What the pointer is over (the element it went down on). */
  readonly target?: EventTarget | null;
  /** False when the platform has already taken this move (a native scroll runs). */
  readonly cancelable?: boolean;
  /** The first pointer of a new touch (or the mouse): no other pointer can still be down. */
  readonly primary?: boolean;
}

/** What a move was: the drag's own, claimed for a drag that may still come, or not ours. */
export type MoveResult = 'drag' | 'claim' | 'none';

export interface DragHandlers {
  /** A first pointer went down: may it become a drag? */
  readonly canStart?: (down: PointerSample) => boolean;
  /**
   * The movement `delta` since the pointer went down passed the slop along the axis (or, while
   * undecided, leans along it): is it the drag's? Asked again at every such move.
   */
  readonly shouldAccept?: (delta: Offset, at: PointerSample) => boolean;
  /** Takes the drag at the first move, before any slop (a finger catching a running spring). */
  readonly acceptWithoutSlop?: (at: PointerSample) => boolean;
  /**
   * After the movement was refused, asked at every later move with that move's step: does the
   * drag take over now (a native scroll that reached its end and goes on)?
   */
  readonly takeOver?: (step: Offset, at: PointerSample) => boolean;
  /** The drag begins where the pointer is now; the movement before it is not reported. */
  readonly onStart?: (at: PointerSample) => void;
  /** The pointer moved by `delta` since the last report. */
  readonly onUpdate?: (delta: Offset, at: PointerSample) => void;
  /** The pointer let go, moving at `velocity` px/s. */
  readonly onEnd?: (velocity: Offset) => void;
  /** The drag was cancelled (the platform took the pointer, or another pointer came); without
   * this handler a cancel ends the drag at rest. */
  readonly onCancel?: () => void;
}

export interface DragOptions extends DragHandlers {
  readonly axis: DragAxis;
  /** Movement in px before the direction is decided. */
  readonly slop: number;
  /**
   * What another pointer going down while one is followed does: nothing (`ignore`), or end the
   * gesture as cancelled until every pointer is up (`cancel`; a pinch then belongs to others).
   */
  readonly extraPointer?: 'ignore' | 'cancel';
}

type Phase = 'idle' | 'possible' | 'dragging' | 'refused' | 'blocked';

export class DragRecognizer {
  private phase: Phase = 'idle';
  private tracked: number | null = null;
  private start: PointerSample | null = null;
  private last: PointerSample | null = null;
  private readonly down = new Set<number>();
  private readonly tracker = new VelocityTracker();

  constructor(private readonly options: DragOptions) {}

  get isDragging(): boolean {
    return this.phase === 'dragging';
  }

  /** Whether a pointer is followed (undecided, dragging, or refused but watched). */
  get isTracking(): boolean {
    return this.tracked !== null;
  }

  /** Whether a followed pointer may still become a drag (neither dragging nor refused yet). */
  get isUndecided(): boolean {
    return this.phase === 'possible';
  }

  /** The pointer the recogniser follows, if any. */
  get trackedPointer(): number | null {
    return this.tracked;
  }

  /** Yes when the recogniser follows this pointer from now on. */
  pointerDown(s: PointerSample): boolean {
    const first = this.down.size === 0;
    this.down.add(s.id);
    if (this.phase !== 'idle') {
      if (this.options.extraPointer === 'cancel' && this.tracked !== null) {
        const wasDragging = this.phase === 'dragging';
        this.phase = 'blocked';
        this.tracked = null;
        if (wasDragging) this.cancelled();
      }
      return false;
    }
    if (!first || !(this.options.canStart?.(s) ?? true)) return false;
    this.tracked = s.id;
    this.start = this.last = s;
    this.phase = 'possible';
    this.tracker.reset();
    this.tracker.add(s.t, s.x, s.y);
    return true;
  }

  pointerMove(s: PointerSample): MoveResult {
    if (s.id !== this.tracked) return 'none';
    this.tracker.add(s.t, s.x, s.y);
    const last = this.last ?? s;
    const step = { x: s.x - last.x, y: s.y - last.y };
    this.last = s;
    switch (this.phase) {
      case 'possible':
        return this.decide(s);
      case 'dragging':
        this.options.onUpdate?.(step, s);
        return 'drag';
      case 'refused':
        if (s.cancelable === false || !this.options.takeOver?.(step, s)) return 'none';
        this.begin(s);
        this.options.onUpdate?.(step, s);
        return 'drag';
      case 'idle':
      case 'blocked':
        return 'none';
    }
  }

  /** Yes when the pointer ended a drag (a click it fires is no tap). */
  pointerUp(s: PointerSample): boolean {
    this.down.delete(s.id);
    if (s.id !== this.tracked) {
      if (this.phase === 'blocked' && this.down.size === 0) this.phase = 'idle';
      return false;
    }
    this.tracker.add(s.t, s.x, s.y);
    const wasDragging = this.phase === 'dragging';
    this.reset();
    if (wasDragging) this.options.onEnd?.(this.tracker.velocity());
    return wasDragging;
  }

  pointerCancel(id: number): void {
    this.down.delete(id);
    if (id !== this.tracked) {
      if (this.phase === 'blocked' && this.down.size === 0) this.phase = 'idle';
      return;
    }
    const wasDragging = this.phase === 'dragging';
    this.reset();
    if (wasDragging) this.cancelled();
  }

  /** Forgets every pointer; a running drag is cancelled. */
  dispose(): void {
    const wasDragging = this.phase === 'dragging';
    this.down.clear();
    this.reset();
    if (wasDragging) this.cancelled();
  }

  private decide(s: PointerSample): MoveResult {
    const start = this.start ?? s;
    const delta = { x: s.x - start.x, y: s.y - start.y };
    if (this.options.acceptWithoutSlop?.(s)) {
      this.begin(s);
      return 'drag';
    }
    const accepts = () => this.options.shouldAccept?.(delta, s) ?? true;
    switch (decideAxis(delta, this.options.axis, this.options.slop)) {
      case 'pending':
        // Keeps the platform from starting its own gesture with a move that may become ours.
        return leansAlong(delta, this.options.axis) && accepts() ? 'claim' : 'none';
      case 'reject':
        this.phase = 'refused';
        return 'none';
      case 'accept':
        if (!accepts()) {
          this.phase = 'refused';
          return 'none';
        }
        this.begin(s);
        return 'drag';
    }
  }

  private begin(s: PointerSample): void {
    this.phase = 'dragging';
    this.options.onStart?.(s);
  }

  private reset(): void {
    this.tracked = null;
    this.start = this.last = null;
    this.phase = this.down.size > 0 && this.phase === 'blocked' ? 'blocked' : 'idle';
  }

  private cancelled(): void {
    if (this.options.onCancel) this.options.onCancel();
    else this.options.onEnd?.(ZERO_OFFSET);
  }
}
