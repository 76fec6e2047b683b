/*
 * Feeds hand-made pointer samples to the recognizer and compares the log of reported taps. Two
 * clocks run apart: the `t` in a sample decides whether two taps pair up, while the faked timers
 * decide when a held single tap is released. Moving one does not move the other, so a test of the
 * wait must advance the timers itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PointerSample } from './drag_recognizer';
import { isDoubleTap, TapRecognizer } from './tap_recognizer';

const p = (x: number, y: number, t: number, id = 1): PointerSample => ({ id, x, y, t });

afterEach(() => {
  vi.useRealTimers();
});

describe('isDoubleTap', () => {
  it.each([
    ['soon and near', 300, 100, true],
    ['too late', 301, 0, false],
    ['too far', 0, 101, false],
  ])('%s', (_label, dt, dx, yes) => {
    expect(isDoubleTap(p(0, 0, 1000), p(dx, 0, 1000 + dt))).toBe(yes);
  });
});

describe('TapRecognizer', () => {
  function setup(withDouble = true, shouldAccept?: () => boolean) {
    // Must come before the first release, since the recognizer's default timers look up
    // `setTimeout` when a tap is held.
    vi.useFakeTimers();
    const taps: string[] = [];
    const recognizer = new TapRecognizer({
      ...(shouldAccept ? { shouldAccept } : {}),
      onTap: (at) => taps.push(`tap ${String(at.x)}`),
      ...(withDouble
        ? { onDoubleTap: (at: PointerSample) => taps.push(`double ${String(at.x)}`) }
        : {}),
    });
    const tap = (x: number, t: number, id = 1) => {
      recognizer.pointerDown(p(x, 0, t, id));
      recognizer.pointerUp(p(x, 0, t + 50, id));
    };
    return { recognizer, taps, tap };
  }

  it('two quick taps make a double tap and no single tap', () => {
    const { taps, tap } = setup();
    tap(10, 0);
    // Pressed 150 ms after the release at 50 and 10 px away, so it pairs; the press also cancels
    // the held tap's timer.
    tap(20, 200);
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual(['double 20']);
  });

  it('a lone tap is reported once no second tap can come', () => {
    const { taps, tap } = setup();
    tap(10, 0);
    vi.advanceTimersByTime(299);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taps).toEqual(['tap 10']);
  });

  it('without a double-tap handler a tap is reported at once', () => {
    const { taps, tap } = setup(false);
    tap(10, 0);
    expect(taps).toEqual(['tap 10']);
  });

  it('a press that moves past the slop is no tap; the first tap still counts', () => {
    const { recognizer, taps, tap } = setup();
    tap(10, 0);
    recognizer.pointerDown(p(10, 0, 100));
    // 30 px exceeds the slop of 18. This was a second press, so rejecting it reports the held tap
    // immediately.
    recognizer.pointerMove(p(40, 0, 116));
    recognizer.pointerUp(p(40, 0, 132));
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual(['tap 10']);
  });

  it('a second finger makes no tap, and lets a first tap held for a double tap through', () => {
    const { recognizer, taps, tap } = setup();
    tap(10, 0);
    recognizer.pointerDown(p(12, 0, 100));
    recognizer.pointerDown(p(80, 0, 110, 2));
    expect(taps).toEqual(['tap 10']);
    // Neither finger of the pinch taps, nor one that lands while another is still down.
    recognizer.pointerUp(p(12, 0, 150));
    // Finger 2 is still down, so this press is rejected although finger 1 has lifted.
    recognizer.pointerDown(p(12, 0, 160, 3));
    recognizer.pointerUp(p(12, 0, 170, 3));
    recognizer.pointerUp(p(80, 0, 180, 2));
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual(['tap 10']);
  });

  it('reports a tap where it was pressed; a press another recogniser took is none', () => {
    let ours = true;
    const { recognizer, taps, tap } = setup(false, () => ours);
    recognizer.pointerDown(p(10, 0, 0));
    recognizer.pointerUp(p(25, 0, 50));
    // `shouldAccept` is asked at release, so changing the variable is enough.
    ours = false;
    tap(40, 100);
    expect(taps).toEqual(['tap 10']);
  });
});
