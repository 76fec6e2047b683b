// Taps and double taps, apart from the DOM. A press that moves no further than the slop and
// lifts is a tap; a second tap soon after and near the first is a double tap. With a double
// tap handler the single tap is reported only once no second tap can come any more. A touch
// with a second finger is no tap. Taps are reported where they were pressed, at the time they
// were released.
import type { MoveResult, PointerSample } from './drag_recognizer';

/** Movement within one tap. */
export const TAP_SLOP = 18;
/** Time from the first tap's release to the second press. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** Distance between the two taps of a double tap. */
export const DOUBLE_TAP_SLOP = 100;

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** The page's own timers. */
export const globalTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export interface TapOptions {
  readonly onTap?: (at: PointerSample) => void;
  readonly onDoubleTap?: (at: PointerSample) => void;
  /**
   * Asked when a press that stayed a tap lifts: is it still a tap (no other recogniser of the
   * same fingers took them)? No makes it none.
   */
  readonly shouldAccept?: () => boolean;
  readonly timers?: Timers;
}

/**
 * Whether a second tap pressed at `second` makes a double tap with the first tap `first`
 * (where it was pressed, when it was released).
 */
export function isDoubleTap(first: PointerSample, second: PointerSample): boolean {
  return (
    second.t - first.t <= DOUBLE_TAP_TIMEOUT_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP
  );
}

export class TapRecognizer {
  private down: PointerSample | null = null;
  /** Every pointer down now: until all are up, no press is a tap. */
  private readonly pressed = new Set<number>();
  /** The first tap of a possible double tap, released. */
  private firstTap: PointerSample | null = null;
  private pendingTap: unknown = null;
  private secondPress = false;
  private readonly timers: Timers;

  constructor(private readonly options: TapOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  pointerDown(s: PointerSample): void {
    this.pressed.add(s.id);
    if (this.pressed.size > 1) {
      // A second finger makes this no tap.
      this.reject();
      return;
    }
    this.down = s;
    this.secondPress = this.firstTap !== null && isDoubleTap(this.firstTap, s);
    if (this.firstTap && !this.secondPress) this.flushTap();
    if (this.secondPress) this.cancelTimer();
  }

  /** Taps never keep a move from the browser or from other recognisers. */
  pointerMove(s: PointerSample): MoveResult {
    const down = this.down;
    if (down && s.id === down.id && Math.hypot(s.x - down.x, s.y - down.y) > TAP_SLOP) {
      this.reject();
    }
    return 'none';
  }

  pointerUp(s: PointerSample): void {
    this.pressed.delete(s.id);
    const down = this.down;
    if (!down || s.id !== down.id) return;
    if (!(this.options.shouldAccept?.() ?? true)) {
      this.reject();
      return;
    }
    this.down = null;
    const tap = { ...down, t: s.t };
    if (this.secondPress) {
      this.secondPress = false;
      this.firstTap = null;
      this.options.onDoubleTap?.(tap);
      return;
    }
    if (!this.options.onDoubleTap) {
      this.options.onTap?.(tap);
      return;
    }
    this.firstTap = tap;
    this.pendingTap = this.timers.set(() => {
      this.pendingTap = null;
      this.flushTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  pointerCancel(id: number): void {
    this.pressed.delete(id);
    if (this.down?.id === id) this.reject();
  }

  dispose(): void {
    this.cancelTimer();
    this.pressed.clear();
    this.down = null;
    this.firstTap = null;
  }

  /** The press turned into something else (a drag, a pinch): no tap, no double tap. */
  private reject(): void {
    this.down = null;
    if (this.secondPress) {
      // The first tap still counts as a tap of its own.
      this.secondPress = false;
      this.flushTap();
    }
  }

  private flushTap(): void {
    this.cancelTimer();
    const tap = this.firstTap;
    this.firstTap = null;
    if (tap) this.options.onTap?.(tap);
  }

  private cancelTimer(): void {
    if (this.pendingTap !== null) this.timers.clear(this.pendingTap);
    this.pendingTap = null;
  }
}
