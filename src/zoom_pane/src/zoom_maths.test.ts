/*
 * Checks the gesture maths against hand-worked numbers in a 400×800 viewport: limiting a position,
 * one frame of a pinch or pan, the plan made at its release and the state after a double tap.
 * `bounds` turns a picture size into the scale limits these functions take, so the size chosen for
 * a case decides its scales and its room to move. The last group samples the animation curve by
 * elapsed milliseconds and needs no bounds. The cases share constants but no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ZoomPaneComputedScale } from './computed_scale';
import type { Offset, Size } from './geometry';
import { ScaleBoundaries } from './scale_rules';
import { ZoomPaneScaleState, type ScaleStateCycle } from './scale_state';
import { flingDone, flingValue } from './zoom_animation';
import {
  clampPosition,
  defaultScaleStateCycle,
  nextScaleState,
  scaleEnd,
  scaleUpdate,
  type ScaleStart,
} from './zoom_maths';

const { contained, covered } = ZoomPaneComputedScale;
const S = ZoomPaneScaleState;
const o = (dx: number, dy: number): Offset => ({ dx, dy });
const size = (width: number, height: number): Size => ({ width, height });
const phone = size(400, 800);
/**
 * Minimum and initial scale are both contained, and the maximum is 1.1 times covered. An 800×800
 * picture fits at 400 / 800 = 0.5 and covers at 800 / 800 = 1, so its limits are 0.5 and 1.1.
 */
const bounds = (child: Size, outer = phone) =>
  new ScaleBoundaries(contained, covered.times(1.1), contained, outer, child);
/** The viewer's two-step cycle. */
const viewerCycle: ScaleStateCycle = (s) => (s === S.initial ? S.covering : S.initial);

describe('clampPosition', () => {
  // 800×800 picture at scale 1 in 400×800: 400 px of room across, none down.
  it.each([
    ['inside the room', o(150, 50), 1, o(150, 0)],
    ['past the right edge', o(300, 0), 1, o(200, 0)],
    ['past the left edge', o(-999, 0), 1, o(-200, 0)],
    ['narrower than the viewport stays centred', o(150, 99), 0.5, o(0, 0)],
    ['larger both ways', o(-500, 500), 2, o(-500, 400)],
    ['NaN position', o(Number.NaN, Infinity), 2, o(0, 0)],
    ['NaN scale', o(100, 100), Number.NaN, o(0, 0)],
  ])('%s', (_name, position, scale, expected) => {
    // At scale 2 the picture is 1600×1600 with room of 600 across and 400 down, so -500 stays and
    // 500 stops at 400. A non-finite coordinate becomes 0 before the limit applies; otherwise
    // Infinity would land on the 400 px edge. A NaN scale counts as 0.
    expect(clampPosition(position, scale, bounds(size(800, 800)))).toEqual(expected);
  });

  it('a zero-sized picture stays centred', () => {
    expect(clampPosition(o(50, 50), 1e9, bounds(size(0, 0)))).toEqual(o(0, 0));
  });
});

describe('scaleUpdate', () => {
  const b = bounds(size(800, 1600)); // contained 0.5, covering 0.5, max 0.55
  const big = bounds(size(4000, 8000)); // contained 0.1, max 0.11
  const start = (scaleBefore: number, positionBefore: Offset, focal: Offset): ScaleStart => ({
    scaleBefore,
    rotationBefore: 0,
    positionBefore,
    focalPointBefore: focal,
  });

  it('a one-finger pan moves with the finger, within the bounds, and keeps the state', () => {
    // The finger travels (50, -2010), and the second part is cut to the room. Scale 2 stays
    // although the maximum is 0.55: a frame limits the position but not the scale, which
    // `scaleEnd` settles at release.
    const u = scaleUpdate(
      start(2, o(0, 0), o(10, 10)),
      { scale: 1, rotation: 0, focalPoint: o(60, -2000) },
      b,
    );
    expect(u.position).toEqual(o(50, -1200)); // 1600×3200 in 400×800: room 600 across, 1200 down
    expect(u.scale).toBe(2);
    expect(u.scaleState).toBeNull();
  });

  it('a pinch keeps the picture point under the focal point', () => {
    // At 0.2 the picture is 800×1600; the point under (100, 100) sits 100 px right and down.
    const u = scaleUpdate(
      start(0.2, o(0, 0), o(100, 100)),
      { scale: 2, rotation: 0.3, focalPoint: o(100, 100) },
      big,
    );
    // At 0.4 that point is 200 px from the picture's centre, so the centre moves to -100.
    expect(u.position).toEqual(o(-100, -100));
    expect(u.scale).toBe(0.4);
    expect(u.rotation).toBe(0.3);
    expect(u.scaleState).toBe(S.zoomedIn);
  });

  it.each([
    ['pinched in', 1.5, S.zoomedIn],
    ['pinched out', 0.8, S.zoomedOut],
    ['back to exactly initial counts as out', 1, null],
  ])('%s', (_name, factor, state) => {
    const u = scaleUpdate(
      start(0.5, o(0, 0), o(0, 0)),
      { scale: factor, rotation: 0, focalPoint: o(0, 0) },
      b,
    );
    expect(u.scaleState).toBe(state);
  });

  // 0, NaN and -1 fail the test for a positive factor, while Infinity passes it and is then
  // replaced as not finite. Both ways lead to a factor of 1.
  it.each([0, Number.NaN, Infinity, -1])('a span factor of %s is treated as no pinch', (factor) => {
    const u = scaleUpdate(
      start(0.5, o(0, 0), o(0, 0)),
      { scale: factor, rotation: 0, focalPoint: o(0, 0) },
      b,
    );
    expect([u.scale, u.position, u.scaleState]).toEqual([0.5, o(0, 0), null]);
  });
});

describe('scaleEnd', () => {
  const b = bounds(size(800, 800)); // min 0.5, max 1.1
  it.each([
    [
      'above the maximum settles at it, keeping the relative position',
      2.2,
      o(400, 0),
      1,
      o(0, 0),
      {
        scale: { from: 2.2, to: 1.1 },
        position: { from: o(400, 0), to: o(200, 0) },
        checkInitial: false,
      },
    ],
    [
      'below the minimum settles at it, centred',
      0.25,
      o(0, 0),
      0.5,
      o(0, 0),
      {
        scale: { from: 0.25, to: 0.5 },
        position: { from: o(0, 0), to: o(0, 0) },
        checkInitial: false,
      },
    ],
    [
      'a quick pan glides 100 px on, clamped',
      1,
      o(150, 0),
      1,
      o(3000, 4000),
      { scale: null, position: { from: o(150, 0), to: o(200, 0) }, checkInitial: true },
    ],
    [
      'at exactly 400 px/s it glides',
      1,
      o(0, 0),
      1,
      o(-400, 0),
      { scale: null, position: { from: o(0, 0), to: o(-100, 0) }, checkInitial: true },
    ],
    [
      'a slower pan does not glide',
      1,
      o(0, 0),
      1,
      o(-399, 0),
      { scale: null, position: null, checkInitial: true },
    ],
    [
      'a scale change does not glide',
      1,
      o(0, 0),
      0.9,
      o(5000, 0),
      { scale: null, position: null, checkInitial: true },
    ],
    [
      'NaN velocity does not glide',
      1,
      o(0, 0),
      1,
      o(Number.NaN, 0),
      { scale: null, position: null, checkInitial: true },
    ],
  ])('%s', (_name, scale, position, scaleBefore, velocity, plan) => {
    // For the quick pan the speed is 5000, so the glide is the velocity times 100 / 5000, or (60,
    // 80). From (150, 0) that reaches (210, 80), which the room of 200 across and 0 down cuts to
    // (200, 0). NaN velocity becomes 0 and so is too slow.
    expect(scaleEnd(scale, position, scaleBefore, velocity, b)).toEqual(plan);
  });
});

describe('nextScaleState', () => {
  it.each<[string, Size, ScaleStateCycle, ZoomPaneScaleState, ZoomPaneScaleState | null]>([
    ['viewer: initial to covering', size(800, 800), viewerCycle, S.initial, S.covering],
    ['viewer: covering back to initial', size(800, 800), viewerCycle, S.covering, S.initial],
    ['viewer: zoomed in back to initial', size(800, 800), viewerCycle, S.zoomedIn, S.initial],
    ['viewer: zoomed out back to initial', size(800, 800), viewerCycle, S.zoomedOut, S.initial],
    ['viewport aspect: nothing changes', size(200, 400), viewerCycle, S.initial, null],
    ['zero-sized picture: nothing changes', size(0, 0), viewerCycle, S.initial, null],
    ['default: initial to covering', size(800, 800), defaultScaleStateCycle, S.initial, S.covering],
    // Covering (1.0) and original size (1.0) coincide here, so original size is skipped.
    [
      'default: covering skips an equal original size',
      size(800, 800),
      defaultScaleStateCycle,
      S.covering,
      S.initial,
    ],
    [
      'default: covering to original size',
      size(4000, 4000),
      defaultScaleStateCycle,
      S.covering,
      S.originalSize,
    ],
    [
      'default: original size to initial',
      size(4000, 4000),
      defaultScaleStateCycle,
      S.originalSize,
      S.initial,
    ],
  ])('%s', (_name, child, cycle, from, to) => {
    // A pinched state takes the cycle's answer without comparing scales. From the others, a step
    // with an unchanged scale is passed over: 200×400 has scale 2 both contained and covering, so
    // the walk returns to initial and yields null.
    expect(nextScaleState(from, cycle, bounds(child))).toBe(to);
  });

  it('ends even for a cycle that never comes back', () => {
    // Initial and covering both have scale 2 here, so the walk keeps finding an equal scale in
    // another state. The pass limit stops it after ten calls of the cycle, and the equal scale
    // then gives null.
    expect(nextScaleState(S.initial, () => S.covering, bounds(size(200, 400)))).toBeNull();
  });
});

describe('the fling curve of the animations', () => {
  it('rises from 0 to exactly 1 and is done within a third of a second', () => {
    const samples = Array.from({ length: 40 }, (_, i) => flingValue(i * 10));
    expect(samples[0]).toBe(0);
    for (let i = 1; i < samples.length; i++)
      expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] ?? 0);
    // The samples reach 390 ms. If none of them were done, `findIndex` would return -1 and
    // `doneAt` would be -10, which the lower limit rejects.
    const doneAt = samples.findIndex((_, i) => flingDone(i * 10)) * 10;
    expect(doneAt).toBeGreaterThan(150);
    expect(doneAt).toBeLessThan(350);
    // Ending on exactly 1 puts an animated value on its target, with no last small jump.
    expect(flingValue(doneAt)).toBe(1);
    expect([flingValue(-5), flingValue(Number.NaN)]).toEqual([0, 0]);
  });
});
