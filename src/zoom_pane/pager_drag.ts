// The pager's sideways drag: follows the first finger of a gesture and claims the gesture in
// the arena once that finger has moved sideways past the touch slop, before a pan of the zoom
// can. A gesture that has two fingers down before that is a pinch and stays with the zoom.
import {
  TAP_SLOP,
  VelocityTracker,
  type GestureArena,
  type PointerInput,
  type PointerSample,
} from '../base/gesture';
import { flingVelocity } from './zoom_gestures';

export interface PagerDragHandlers {
  /** Whether a drag may start now (paging allowed, more than one page). */
  enabled(): boolean;
  onDragStart(): void;
  /** `delta` px since the last update, positive towards the end of the screen. */
  onDragUpdate(delta: number): void;
  /** `velocity` px/s at release, positive towards the end of the screen. */
  onDragEnd(velocity: number): void;
}

export class PagerDrag implements PointerInput {
  private pointer: number | null = null;
  private startX = 0;
  private lastX = 0;
  private dragging = false;
  /** Sideways positions only. */
  private readonly velocity = new VelocityTracker();

  constructor(
    private readonly handlers: PagerDragHandlers,
    private readonly arena: GestureArena,
  ) {}

  pointerDown(s: PointerSample): void {
    this.arena.pointerDown(s.id, s.primary);
    if (this.pointer !== null) {
      // A second finger before the drag began makes this a pinch: leave it to the zoom.
      if (!this.dragging) {
        this.pointer = null;
        this.arena.release(this);
      }
      return;
    }
    if (this.arena.pointerCount > 1) return;
    this.pointer = s.id;
    this.startX = s.x;
    this.lastX = s.x;
    this.dragging = false;
    this.velocity.reset();
    this.velocity.add(s.t, s.x);
  }

  /**
   * The finger about to go down at `s` stopped the pager on its way to a page: the gesture is
   * the pager's (no tap, pan or drag down of what lies under it) unless a second finger makes
   * it a pinch. It may still drag the pages on.
   */
  holdFrom(s: PointerSample): void {
    this.arena.pointerDown(s.id, s.primary);
    this.arena.claim(this);
  }

  pointerMove(s: PointerSample): void {
    if (s.id !== this.pointer) return;
    this.velocity.add(s.t, s.x);
    if (!this.dragging) {
      if (Math.abs(s.x - this.startX) <= TAP_SLOP) return;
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

  /** The release's own sample is left out of the speed, as the zoom's is. */
  pointerUp(s: PointerSample): void {
    this.arena.pointerUp(s.id);
    if (s.id !== this.pointer) return;
    this.pointer = null;
    if (!this.dragging) return;
    this.dragging = false;
    const { x } = this.velocity.velocity();
    this.handlers.onDragEnd(flingVelocity({ dx: x, dy: 0 }).dx);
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
