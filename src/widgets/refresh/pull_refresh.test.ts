// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../testing/fake_frames';
import { dispatchTouch } from '../../testing/touch_events';
import { PullRefreshEngine } from './pull_refresh';
import { pullOffsetForDrag } from './refresh_rules';

/**
 * Builds an engine over bare elements with hand-driven frames, a refresh that stays pending until
 * `completeRefresh`, and rebuilds that wait for `flushRebuilds`, so a test can look at the state
 * between any two steps.
 */
function setup({ initialRefresh = false } = {}) {
  const frames = new FakeFrames();
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  const strip = document.createElement('div');
  const box = document.createElement('div');
  strip.append(box);
  content.append(strip);
  scroller.append(content);
  // jsdom does no layout, so the sizes are pinned here: the scroll position can run to 3000 - 800
  // = 2200, and drags are computed against a viewport 800 high.
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 3000 });

  const haptic = vi.fn();
  const onSettled = vi.fn();
  let finish = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  // Rebuilds come later than the request, as a re-render does.
  let rebuildPending = false;
  const engine = new PullRefreshEngine({
    refreshTriggerPullDistance: 80,
    refreshIndicatorExtent: 60,
    initialRefresh,
    // The change applies at once but the layout waits. A strip that was asked for therefore keeps
    // its old height until `flushRebuilds`, which lets a test compare the rows before and after.
    requestRebuild: (change) => {
      change();
      rebuildPending = true;
    },
    isMounted: () => true,
    haptic,
    frames,
  });
  // Handlers go in before `attach`, because attaching already runs a first layout, and with
  // `initialRefresh` that layout starts the refresh.
  engine.setHandlers({ onRefresh, onSettled });
  engine.attach({ scroller, content, strip, box });

  return {
    engine,
    frames,
    scroller,
    haptic,
    onRefresh,
    onSettled,
    strip: () => Number.parseFloat(strip.style.height),
    /** Where the first row stands in the viewport. */
    rowsTop: () =>
      Number.parseFloat(strip.style.height) + engine.pulledDistance - scroller.scrollTop,
    flushRebuilds() {
      // A rebuild may ask for another: after a refresh the first pass only requests the closed
      // strip and the second lays it out. The flag is cleared before the call so that such a
      // request is not lost.
      while (rebuildPending) {
        rebuildPending = false;
        engine.rebuild();
      }
    },
    async completeRefresh() {
      finish();
      // The engine hears of the end through a promise callback, so the microtasks must run before
      // its rebuild request is there to flush.
      await Promise.resolve();
      await Promise.resolve();
    },
    /** Drags down in small steps until the box is at least `extent` high. */
    pullTo(extent: number) {
      // Quarter-pixel steps keep the overshoot small, so `pullTo(79)` ends short of 80. The extent
      // is strip + pull + 1, hence a closed strip at extent 80 means a pull of about 79.
      while (engine.extent.value < extent) engine.dragUpdate(0.25);
    },
  };
}

describe('PullRefreshEngine', () => {
  it('a pull let go below 80 springs back and refreshes nothing', () => {
    const t = setup();
    t.engine.dragStart();
    t.pullTo(79);
    expect(t.engine.extent.value).toBeLessThan(80);
    expect(t.engine.mode.value).toBe('drag');
    t.engine.dragEnd();
    t.frames.settle();
    expect(t.onRefresh).not.toHaveBeenCalled();
    expect(t.haptic).not.toHaveBeenCalled();
    expect(t.engine.pulledDistance).toBe(0);
    expect(t.engine.mode.value).toBe('drag');
    // The release itself reports nothing while the list is pulled; the one call comes from the
    // frame in which the spring settles.
    expect(t.onSettled).toHaveBeenCalledTimes(1);
  });

  it('arms at 80 with one tick, opens the strip without a jump, and fetches at 61', async () => {
    const t = setup();
    t.engine.dragStart();
    t.pullTo(80);
    expect(t.engine.mode.value).toBe('armed');
    expect(t.haptic).toHaveBeenCalledTimes(1);
    const before = t.rowsTop();
    t.flushRebuilds();
    expect(t.strip()).toBe(60);
    // The rows stood about 79 down by the pull alone. Opening the strip takes 60 off the pull,
    // leaving 60 + 19 = 79.
    expect(t.rowsTop()).toBeCloseTo(before, 6);

    // Holding the pull further keeps it armed: no second tick, no fetch.
    t.pullTo(130);
    t.flushRebuilds();
    expect(t.engine.mode.value).toBe('armed');
    expect(t.haptic).toHaveBeenCalledTimes(1);
    expect(t.onRefresh).not.toHaveBeenCalled();

    t.engine.dragEnd();
    let extentAtFetch: number | null = null;
    // Stops at the first frame that fetched, since later frames could change the extent.
    while (t.frames.busy && extentAtFetch === null) {
      t.frames.advance(16);
      if (t.onRefresh.mock.calls.length > 0) extentAtFetch = t.engine.extent.value;
    }
    // The open strip gives 60 and the settled pull exactly 0, plus the constant 1.
    expect(extentAtFetch).toBe(61);
    expect(t.engine.mode.value).toBe('refresh');
    expect(t.onRefresh).toHaveBeenCalledTimes(1);

    // The operation completes: the strip closes in place and the list springs back.
    await t.completeRefresh();
    const open = t.rowsTop();
    t.flushRebuilds();
    expect(t.strip()).toBe(0);
    // Closing turns the strip's 60 into a pull of 60, so the rows stay put until the spring runs.
    expect(t.rowsTop()).toBeCloseTo(open, 6);
    t.frames.settle();
    expect(t.engine.pulledDistance).toBe(0);
    expect(t.engine.mode.value).toBe('drag');
    expect(t.haptic).toHaveBeenCalledTimes(1);
  });

  it('runs one refresh at the first layout with initialRefresh, the strip open', () => {
    const t = setup({ initialRefresh: true });
    // Attaching has already laid out once; this further rebuild must not start a second refresh.
    t.engine.rebuild();
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(t.engine.mode.value).toBe('refresh');
    expect(t.strip()).toBe(60);
    expect(t.engine.extent.value).toBe(61);
  });

  it('a pull while the refresh runs keeps it running and starts nothing new', () => {
    const t = setup({ initialRefresh: true });
    t.engine.dragStart();
    t.pullTo(200);
    t.engine.dragEnd();
    t.frames.settle();
    expect(t.engine.mode.value).toBe('refresh');
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(t.haptic).not.toHaveBeenCalled();
  });

  it('closing the strip while scrolled down moves the scroll position, not the rows', async () => {
    const t = setup({ initialRefresh: true });
    t.scroller.scrollTop = 300;
    const before = t.rowsTop();
    await t.completeRefresh();
    t.flushRebuilds();
    // The rows stand at 60 - 300 = -240 before and 0 - 240 = -240 after. No pull arises, so no
    // spring starts.
    expect(t.scroller.scrollTop).toBe(240);
    expect(t.rowsTop()).toBe(before);
    expect(t.frames.busy).toBe(false);
  });

  it('a touch pull follows the finger from where the pull was recognised, without a jump', () => {
    const t = setup();
    dispatchTouch(t.scroller, 'touchstart', [{ x: 50, y: 100 }], 0);
    // The browser holds back its first move until the finger has gone its own slop.
    const first = dispatchTouch(t.scroller, 'touchmove', [{ x: 50, y: 116 }], 16);
    expect(first.defaultPrevented).toBe(true);
    expect(t.engine.pulledDistance).toBe(0);
    dispatchTouch(t.scroller, 'touchmove', [{ x: 50, y: 126 }], 32);
    // Only the 10 pixels from 116 to 126 count; the 16 before recognition are dropped.
    expect(t.engine.pulledDistance).toBeCloseTo(pullOffsetForDrag(0, 10, 800), 6);
    dispatchTouch(t.scroller, 'touchend', [{ x: 50, y: 126 }], 48);
    t.frames.settle();
    expect(t.engine.pulledDistance).toBe(0);
    expect(t.onSettled).toHaveBeenCalledTimes(1);
  });

  it('leaves a touch drag to native scrolling when the list is not at its top', () => {
    const t = setup();
    t.scroller.scrollTop = 200;
    dispatchTouch(t.scroller, 'touchstart', [{ x: 50, y: 100 }], 0);
    const move = dispatchTouch(t.scroller, 'touchmove', [{ x: 50, y: 130 }], 16);
    // `wantsDrag` reads the scroll top itself, and at 200 with no pull it declines the drag.
    expect(move.defaultPrevented).toBe(false);
    expect(t.engine.pulledDistance).toBe(0);
  });
});

describe('a pull pushed back up into the list', () => {
  it('keeps its moves from the browser and scrolls by every finger step, fractions too', () => {
    const t = setup();
    // The browser keeps a scroll top of whole pixels.
    let top = 0;
    Object.defineProperty(t.scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = Math.round(value);
      },
    });
    let y = 100;
    const move = (dy: number) => {
      y += dy;
      return dispatchTouch(t.scroller, 'touchmove', [{ x: 50, y }], 0);
    };
    dispatchTouch(t.scroller, 'touchstart', [{ x: 50, y }], 0);
    move(16);
    move(10);
    // Up past the top, into the list's content.
    for (let i = 0; i < 20; i++) move(-3);
    expect(t.engine.pulledDistance).toBe(0);
    const before = t.rowsTop();
    for (let i = 0; i < 30; i++) {
      // Withheld: the browser does not scroll the list a second time.
      expect(move(-0.4).defaultPrevented).toBe(true);
    }
    // Thirty steps of 0.4 make 12. Starting each step from the rounded top would lose them all: 50
    // + 0.4 rounds back to 50.
    expect(before - t.rowsTop()).toBeCloseTo(12, 0);
    dispatchTouch(t.scroller, 'touchend', [{ x: 50, y }], 0);
  });
});
