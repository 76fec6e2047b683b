// The three zoom animations (scale, position, rotation) run a value from 0 to 1 on a
// critically damped spring flung forward at 0.4 per second, as a fling towards the end does,
// and map it through a tween. Driven by a frame scheduler, so tests run them on fake frames.
import type { FrameScheduler } from '../../base/frame_scheduler';
import { add, sub, times, type Offset } from './geometry';
import { springSimulation, springWithDampingRatio } from './spring';
import type { Tween } from './zoom_maths';

/** Mass 1, stiffness 500, damping ratio 1, flung at 0.4 per second. */
const FLING_SPRING = springWithDampingRatio(1, 500);
const FLING_VELOCITY = 0.4;
/** The spring aims this far past the end and stops once within it of its aim. */
const TOLERANCE = 0.01;
const fling = springSimulation(FLING_SPRING, 0, 1 + TOLERANCE, FLING_VELOCITY, {
  distance: TOLERANCE,
  velocity: Infinity,
});

/** The animation value after `ms`: clamped to [0, 1], and 1 once the spring is done. */
export function flingValue(ms: number): number {
  if (!(ms > 0)) return 0;
  if (flingDone(ms)) return 1;
  return Math.min(1, Math.max(0, fling.x(ms / 1000)));
}

export function flingDone(ms: number): boolean {
  return ms > 0 && fling.isDone(ms / 1000);
}

// At the end the tween gives its end exactly, so "equals the initial scale" can hold after it.
export function lerpNumber(t: Tween<number>, v: number): number {
  return v >= 1 ? t.to : t.from + (t.to - t.from) * v;
}

export function lerpOffset(t: Tween<Offset>, v: number): Offset {
  return v >= 1 ? t.to : add(t.from, times(sub(t.to, t.from), v));
}

/** One animation: a tween run by the spring, a callback per frame and one when it completes. */
export class ZoomAnimation<T> {
  private handle: number | null = null;
  private tween: Tween<T> | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly lerp: (tween: Tween<T>, v: number) => T,
    private readonly onValue: (value: T) => void,
    private readonly onCompleted: () => void = () => undefined,
  ) {}

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  /** Restarts from `from` towards `to`; the first value comes with the next frame. */
  run(tween: Tween<T>): void {
    this.stop();
    this.tween = tween;
    const start = this.frames.now();
    const step = (now: number) => {
      const current = this.tween;
      if (!current) return;
      const elapsed = now - start;
      const done = flingDone(elapsed);
      this.onValue(this.lerp(current, done ? 1 : flingValue(elapsed)));
      if (done) {
        this.handle = null;
        this.tween = null;
        this.onCompleted();
        return;
      }
      this.handle = this.frames.request(step);
    };
    this.handle = this.frames.request(step);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.tween = null;
  }
}
