// A framework-free animation value from 0 to 1, driven by the display's frames. Route
// transitions, the swipe-back gesture and sheets read it and write styles directly, so a
// running animation never re-renders React.
import { linear, type Curve } from './curves';
import { browserFrames, type FrameScheduler } from './frame_scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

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
