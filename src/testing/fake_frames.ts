// A frame scheduler driven by hand, for tests of animations, routes and gestures.
import { vi } from 'vitest';
import type { FrameScheduler } from '../base/frame_scheduler';

export class FakeFrames implements FrameScheduler {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  now(): number {
    return this.time;
  }

  /** Whether a frame has been asked for. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Moves the clock by `ms` in frames of `frameMs`, running the callbacks of each frame. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback(this.time);
    }
  }

  /** Runs frames until nothing asks for one, at most `limitMs` of them. */
  settle(limitMs = 10_000): void {
    const end = this.time + limitMs;
    while (this.busy && this.time < end) this.advance(16);
  }
}

/**
 * Fakes timeouts and animation frames, with the clock they read; React's own scheduling stays
 * real, so `vi.advanceTimersByTimeAsync` inside `act` moves time for the app alone.
 */
export function fakeTimeoutsAndFrames(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
}
