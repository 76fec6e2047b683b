// A framework-free animation value from 0 to 1, driven by the display's frames. Route
// transitions, the swipe-back gesture and sheets read it and write styles directly, so a
// running animation never re-renders React.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const x = (t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * c * (1 - t) * t * t + t * t * t;
  const y = (t: number) => 3 * b * (1 - t) * (1 - t) * t + 3 * d * (1 - t) * t * t + t * t * t;
  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    // Bisection on x(t) = p: x is monotone for control points inside the unit square.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < p) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

/** Page slides forward. */
export const linearToEaseOut = cubic(0.35, 0.91, 0.33, 0.97);
/** Page slides in reverse. */
export const easeInToLinear = cubic(0.67, 0.03, 0.65, 0.09);
/** The settle after a released back swipe. */
export const fastLinearToSlowEaseIn = cubic(0.18, 1.0, 0.04, 1.0);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeIn = cubic(0.42, 0, 1, 1);
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

// Frames are timed with the same clock as `now()`: a frame's own timestamp may come from
// another origin (jsdom) or precede a `now()` read earlier in that frame.
export const browserFrames: FrameScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          cb(performance.now());
        })
      : (setTimeout(() => {
          cb(performance.now());
        }, 16) as unknown as number),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h);
    else clearTimeout(h);
  },
  now: () => performance.now(),
};

type Listener = () => void;

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private readonly valueListeners = new Set<Listener>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private frame: number | null = null;
  private finish: (() => void) | null = null;
  // The direction of the last run; a value set between the ends reports it as the status.
  private direction: 'forward' | 'reverse' = 'forward';

  constructor(
    value = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Sets the value at once, stopping any running animation. */
  set value(v: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
    this.setStatus(this.restingStatus());
  }

  addListener(listener: Listener): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs the value to `target` over `durationMs`; resolves when it gets there or is stopped. */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const from = this._value;
    const to = Math.min(1, Math.max(0, target));
    if (to !== from) this.direction = to > from ? 'forward' : 'reverse';
    if (durationMs <= 0 || from === to) {
      this.setValue(to);
      this.setStatus(this.restingStatus());
      return Promise.resolve();
    }
    this.setStatus(this.direction);
    const start = this.frames.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        this.setValue(from + (to - from) * curve(t));
        if (t < 1) {
          this.frame = this.frames.request(step);
          return;
        }
        this.frame = null;
        this.finish = null;
        this.setStatus(this.restingStatus());
        resolve();
      };
      this.frame = this.frames.request(step);
    });
  }

  forward(durationMs: number, curve?: Curve): Promise<void> {
    return this.animateTo(1, durationMs, curve);
  }

  reverse(durationMs: number, curve?: Curve): Promise<void> {
    return this.animateTo(0, durationMs, curve);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private restingStatus(): AnimationStatus {
    if (this._value >= 1) return 'completed';
    if (this._value <= 0) return 'dismissed';
    return this.direction;
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
