/*
 * Drives `ZoomGestures` with made-up pointer samples and checks which handlers it calls, in what
 * order and with what values. `setup` joins the adapter to an arena, a hand-run clock and handlers
 * that append to `calls`. A sample passes through the adapter, which subtracts the origin, to the
 * tap and scale recognisers, and their reports come back as entries in `calls`. Tests about rival
 * gestures pass in their own arena so that they can claim it as another member.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_TIMEOUT_MS, GestureArena, type Timers } from '../base/gesture';
import { ZoomGestures, type ZoomGestureHandlers } from './zoom_gestures';

/** Timers run by hand. */
function fakeClock() {
  let now = 0;
  const timers = new Map<number, { at: number; cb: () => void }>();
  let next = 1;
  const clock: Timers = {
    set: (cb, ms) => {
      timers.set(next, { at: now + ms, cb });
      return next++;
    },
    clear: (h) => timers.delete(h as number),
  };
  // Time jumps to the end of the step before any callback runs, and due timers fire in the order
  // they were set. The loop walks a copy, so a timer set by a callback waits for the next advance
  // even if it is already due.
  const advance = (ms: number) => {
    now += ms;
    for (const [h, t] of [...timers]) {
      if (t.at <= now) {
        timers.delete(h);
        t.cb();
      }
    }
  };
  return { clock, advance };
}

function setup(arena = new GestureArena()) {
  const calls: [string, unknown][] = [];
  const handlers: ZoomGestureHandlers = {
    // The centre of a 400×800 viewport; a touch at (210, 420) is therefore reported as (10, 20).
    origin: () => ({ dx: 200, dy: 400 }),
    onScaleStart: (f) => calls.push(['start', f]),
    onScaleUpdate: (d) => calls.push(['update', d]),
    onScaleEnd: (v) => calls.push(['end', v]),
    onTapUp: (p) => calls.push(['tap', p]),
    onDoubleTap: (p) => calls.push(['doubleTap', p]),
  };
  const { clock, advance } = fakeClock();
  const adapter = new ZoomGestures(handlers, arena, clock);
  // Time stamp of the samples, kept apart from the clock that runs the timers. `wait` moves both,
  // while `step` and the 50 ms inside `tap` move this one alone and so cannot fire a timer.
  let t = 0;
  const at = (id: number, x: number, y: number) => ({ id, x, y, t });
  const tap = (x: number, y: number) => {
    adapter.pointerDown(at(1, x, y));
    t += 50;
    adapter.pointerUp(at(1, x, y));
  };
  const wait = (ms: number) => {
    t += ms;
    advance(ms);
  };
  const step = (ms = 16) => (t += ms);
  return { adapter, calls, at, tap, wait, step, names: () => calls.map(([n]) => n) };
}

describe('ZoomGestures', () => {
  it('a single tap comes only once the double-tap window has passed', () => {
    const { calls, tap, wait } = setup();
    tap(210, 420);
    wait(DOUBLE_TAP_TIMEOUT_MS - 60);
    expect(calls).toEqual([]);
    // The two waits add up to exactly the window, the first moment at which the timer is due.
    wait(60);
    expect(calls).toEqual([['tap', { dx: 10, dy: 20 }]]);
  });

  it('two taps inside the window make one double tap and no single tap', () => {
    const { names, tap, wait } = setup();
    tap(200, 400);
    wait(100);
    tap(230, 400);
    wait(1000);
    expect(names()).toEqual(['doubleTap']);
  });

  it('a tap followed at once by a pan near it is a single tap, given when the pan starts', () => {
    const { adapter, names, tap, at, step, wait } = setup();
    tap(200, 400);
    wait(100);
    adapter.pointerDown(at(1, 205, 400));
    wait(400);
    // The second press came inside the window, so the first tap stays undecided for as long as
    // that finger rests, here well past the window.
    expect(names()).toEqual([]);
    step();
    adapter.pointerMove(at(1, 260, 400));
    expect(names()).toEqual(['tap', 'start']);
  });

  it('taps too far apart are two single taps', () => {
    const { names, tap, wait } = setup();
    tap(0, 0);
    wait(100);
    tap(300, 0);
    wait(1000);
    expect(names()).toEqual(['tap', 'tap']);
  });

  it('a one-finger pan starts past the slop, without a jump, and ends with its velocity', () => {
    const { adapter, calls, at, step } = setup();
    adapter.pointerDown(at(1, 200, 400));
    for (let x = 210; x <= 300; x += 10) {
      step();
      adapter.pointerMove(at(1, x, 400));
    }
    step();
    adapter.pointerUp(at(1, 300, 400));
    // The moves up to 230 report nothing and the one to 240 passes the slop. The start is given
    // there, 40 px from the press, so the distance used up by the slop does not shift the picture.
    expect(calls[0]).toEqual(['start', { dx: 40, dy: 0 }]);
    expect(calls.at(-2)).toEqual([
      'update',
      { scale: 1, rotation: 0, focalPoint: { dx: 100, dy: 0 } },
    ]);
    const [name, v] = calls.at(-1) as [string, { dx: number; dy: number }];
    expect(name).toBe('end');
    // 10 px every 16 ms is 625 px/s, clear of the 400 px/s from which `scaleEnd` lets a pan glide.
    expect(v.dx).toBeGreaterThan(400);
    expect(v.dy).toBe(0);
  });

  it('a pinch reports the span ratio, the turn and the centroid; a lifted finger re-bases', () => {
    const { adapter, calls, at, step } = setup();
    adapter.pointerDown(at(1, 150, 400));
    adapter.pointerDown(at(2, 250, 400));
    // The first finger's move spreads the span from 50 to 70 (past the slop): measured from there.
    step();
    adapter.pointerMove(at(1, 110, 400));
    adapter.pointerMove(at(2, 290, 400));
    step();
    adapter.pointerMove(at(1, 100, 400));
    step();
    adapter.pointerMove(at(2, 300, 400));
    const update = calls.filter(([n]) => n === 'update').at(-1)?.[1] as {
      scale: number;
      rotation: number;
    };
    // The span is the fingers' mean distance from their centroid: 200 px apart at the end makes
    // 100, against 70 at recognition.
    expect(update.scale).toBeCloseTo(100 / 70, 9);
    expect(update.rotation).toBe(0);
    adapter.pointerUp(at(2, 300, 400));
    expect(calls.slice(-2).map(([n]) => n)).toEqual(['end', 'start']);
    // The new start lies at the remaining finger, (100 - 200, 0). Without it the focal point's
    // move from the centroid at 0 to -100 would count as a pan.
    expect(calls.at(-1)).toEqual(['start', { dx: -100, dy: 0 }]);
  });

  it('two fingers on the same spot never give a scale of NaN or Infinity', () => {
    const { adapter, calls, at, step } = setup();
    adapter.pointerDown(at(1, 200, 400));
    adapter.pointerDown(at(2, 200, 400));
    step();
    adapter.pointerMove(at(1, 260, 400));
    step();
    adapter.pointerMove(at(1, 300, 400));
    for (const [name, d] of calls) {
      if (name === 'update') expect(Number.isFinite((d as { scale: number }).scale)).toBe(true);
    }
    // Guards the loop above, which would pass without checking anything if no update had come.
    expect(calls.some(([n]) => n === 'update')).toBe(true);
  });

  it('stays out of a gesture another member of the arena claimed', () => {
    const arena = new GestureArena();
    const { adapter, names, at, step, wait } = setup(arena);
    adapter.pointerDown(at(1, 200, 400));
    arena.pointerDown(1);
    expect(arena.claim({ pager: true })).toBe(true);
    step();
    adapter.pointerMove(at(1, 300, 400));
    adapter.pointerUp(at(1, 300, 400));
    // Runs out the double-tap window, so a tap that was merely held back would show up.
    wait(1000);
    expect(names()).toEqual([]);
    // The next gesture starts afresh.
    adapter.pointerDown(at(1, 200, 400));
    step();
    adapter.pointerMove(at(1, 300, 400));
    expect(names()).toEqual(['start']);
  });

  it('a member that gives the gesture up lets a pinch of the same touch through', () => {
    const arena = new GestureArena();
    const dismiss = { dismiss: true };
    const { adapter, names, at, step } = setup(arena);
    adapter.pointerDown(at(1, 200, 400));
    expect(arena.claim(dismiss)).toBe(true);
    adapter.pointerDown(at(2, 300, 400));
    // The release has to come before the move, because the adapter claims the arena at the moment
    // its pinch is recognised.
    arena.release(dismiss);
    step();
    adapter.pointerMove(at(2, 360, 400));
    expect(names()).toEqual(['start']);
    expect(arena.isLostBy(dismiss)).toBe(true);
  });

  it('a cancelled pointer ends the gesture and makes no tap', () => {
    const { adapter, names, at, step, wait } = setup();
    adapter.pointerDown(at(1, 200, 400));
    step();
    adapter.pointerMove(at(1, 300, 400));
    adapter.pointerCancel(1);
    wait(1000);
    expect(names()).toEqual(['start', 'end']);
  });

  it('a new touch frees the arena and the fingers whose release never arrived', () => {
    const arena = new GestureArena();
    const { adapter, names, at, step } = setup(arena);
    adapter.pointerDown(at(1, 200, 400));
    expect(arena.claim({ pager: true })).toBe(true);
    // Finger 1's release went to an element that was removed: a new touch begins.
    adapter.pointerDown({ ...at(2, 200, 400), primary: true });
    step();
    adapter.pointerMove(at(2, 300, 400));
    // The pager's claim would have refused this start, so the primary press must have cleared it.
    expect(names()).toEqual(['start']);
    expect(arena.pointerCount).toBe(1);
  });
});
