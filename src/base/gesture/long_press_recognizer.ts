// A press held in place: one pointer down for `LONG_PRESS_MS` without moving past the tap slop.
// Moving, a second pointer, a release or a cancel before then makes it none. A context menu
// event (a mouse's right button, or a browser's own answer to a held finger) counts as a long
// press too, but never as a second one for the same held finger.
import type { MoveResult, PointerSample } from './drag_recognizer';
import { globalTimers, TAP_SLOP, type Timers } from './tap_recognizer';

/** How long a finger is held for a long press. */
export const LONG_PRESS_MS = 500;

export interface LongPressOptions {
  readonly onLongPress: (at: PointerSample) => void;
  readonly timers?: Timers;
}

export class LongPressRecognizer {
  private down: PointerSample | null = null;
  private timer: unknown = null;
  /** The held press was reported: its release is no tap. */
  private fired = false;
  /** The held press was reported by the timer: a context menu it may still bring is no news. */
  private menuAbsorbed = false;
  private readonly timers: Timers;

  constructor(private readonly options: LongPressOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  pointerDown(s: PointerSample): void {
    if (this.down) {
      // A second finger makes this no long press.
      this.reject();
      return;
    }
    this.down = s;
    this.fired = false;
    this.menuAbsorbed = false;
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.menuAbsorbed = true;
      this.report(s);
    }, LONG_PRESS_MS);
  }

  /** A long press never keeps a move from the browser or from other recognisers. */
  pointerMove(s: PointerSample): MoveResult {
    const down = this.down;
    if (
      down &&
      !this.fired &&
      s.id === down.id &&
      Math.hypot(s.x - down.x, s.y - down.y) > TAP_SLOP
    ) {
      this.reject();
    }
    return 'none';
  }

  /** True when the release ends a reported long press, so the click it brings is no tap. */
  pointerUp(s: PointerSample): boolean {
    if (!this.down || s.id !== this.down.id) return false;
    this.cancelTimer();
    this.down = null;
    return this.fired;
  }

  pointerCancel(id: number): void {
    if (this.down?.id === id) this.reject();
  }

  /** A context menu event at `at`. */
  contextMenu(at: PointerSample): void {
    if (this.menuAbsorbed) {
      this.menuAbsorbed = false;
      return;
    }
    if (this.fired) return;
    this.cancelTimer();
    this.report(at);
  }

  dispose(): void {
    this.reject();
  }

  private report(at: PointerSample): void {
    // Only a held finger has a release still to come.
    this.fired = this.down !== null;
    this.options.onLongPress(at);
  }

  private reject(): void {
    this.cancelTimer();
    this.down = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}
