/*
 * Plays short scripts of presses, moves, waits and menu events on a fresh recogniser and checks
 * how often it reported and what its last release returned. Fake timers stand in for the clock, so
 * a wait step is what lets a hold ripen; real timers return after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PointerSample } from './drag_recognizer';
import { LONG_PRESS_MS, LongPressRecognizer } from './long_press_recognizer';

/**
 * `y` and `t` stay 0: `x` alone is the distance moved, and hold time comes from the timer, not
 * from the samples.
 */
const p = (x: number, id = 1): PointerSample => ({ id, x, y: 0, t: 0 });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The optional last number is the pointer id; left out, `p` falls back to 1, the id the cancel
 * step uses.
 */
type Step = ['down' | 'move' | 'up', number, number?] | ['wait', number] | ['cancel'] | ['menu'];

describe('LongPressRecognizer', () => {
  it.each<[string, Step[], number, boolean]>([
    [
      'a finger held in place',
      [
        ['down', 0],
        ['wait', LONG_PRESS_MS],
        ['up', 0],
      ],
      1,
      true,
    ],
    [
      'released just before',
      [
        ['down', 0],
        ['wait', LONG_PRESS_MS - 1],
        ['up', 0],
      ],
      0,
      false,
    ],
    [
      'moved past the slop',
      [
        ['down', 0],
        ['move', 19],
        ['wait', LONG_PRESS_MS],
      ],
      0,
      false,
    ],
    [
      'moved within the slop',
      [
        ['down', 0],
        ['move', 18],
        ['wait', LONG_PRESS_MS],
        ['up', 18],
      ],
      1,
      true,
    ],
    [
      'a second finger',
      [
        ['down', 0],
        ['down', 50, 2],
        ['wait', LONG_PRESS_MS],
      ],
      0,
      false,
    ],
    ['cancelled by the platform', [['down', 0], ['cancel'], ['wait', LONG_PRESS_MS]], 0, false],
    [
      'the browser menu after the timer',
      [['down', 0], ['wait', LONG_PRESS_MS], ['menu'], ['up', 0]],
      1,
      true,
    ],
    [
      'the browser menu before the timer',
      [['down', 0], ['menu'], ['wait', 1000], ['up', 0]],
      1,
      true,
    ],
    ['two right clicks of a mouse', [['menu'], ['menu']], 2, false],
  ])('%s', (_, steps, reports, swallowsRelease) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const recognizer = new LongPressRecognizer({ onLongPress });
    // Stays false in rows without an `up` step, which therefore expect false.
    let released = false;
    for (const step of steps) {
      if (step[0] === 'down') recognizer.pointerDown(p(step[1], step[2]));
      else if (step[0] === 'move') recognizer.pointerMove(p(step[1], step[2]));
      else if (step[0] === 'up') released = recognizer.pointerUp(p(step[1], step[2]));
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else if (step[0] === 'cancel') recognizer.pointerCancel(1);
      else recognizer.contextMenu(p(0, -1));
    }
    // A menu after the timer is absorbed, and one before it clears the timer, so both rows count
    // one report. With no finger down, each right click reports.
    expect(onLongPress).toHaveBeenCalledTimes(reports);
    expect(released).toBe(swallowsRelease);
  });
});
