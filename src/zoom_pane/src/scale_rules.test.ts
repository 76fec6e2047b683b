/*
 * Checks the scale limits, and the scale each state stands for, with pictures of many shapes in a
 * 400 × 800 viewport. Tables pair picture sizes with expected scales, and `bounds` turns a size
 * into boundaries from contained to 1.1 × covered unless a case says otherwise. The plain ratios
 * come first, then the limits built from them, then clamping and the states, which rest on both.
 * The last case crosses extreme sides to show that the results stay finite.
 */
import { describe, expect, it } from 'vitest';
import { ZoomPaneComputedScale, type ScaleSetting } from './computed_scale';
import type { Size } from './geometry';
import {
  clampScale,
  getScaleForScaleState,
  ScaleBoundaries,
  scaleForContained,
  scaleForCovering,
} from './scale_rules';
import { ZoomPaneScaleState } from './scale_state';

const { contained, covered } = ZoomPaneComputedScale;
const S = ZoomPaneScaleState;
const size = (width: number, height: number): Size => ({ width, height });
const phone = size(400, 800);

/**
 * The maximum comes before the minimum, the reverse of the `ScaleBoundaries` constructor, so a
 * case can change the maximum alone.
 */
function bounds(
  child: Size,
  max: ScaleSetting = covered.times(1.1),
  min: ScaleSetting = contained,
) {
  return new ScaleBoundaries(min, max, contained, phone, child);
}

describe('computed scales', () => {
  it('compare by kind alone, and times replaces the multiplier', () => {
    expect(covered.times(1.1).equals(covered)).toBe(true);
    expect(covered.equals(contained)).toBe(false);
    // The result is 2, not 1.1 × 2 = 2.2. As `equals` ignores the multiplier,
    // `ScaleBoundaries.equals` has to compare it separately.
    expect(covered.times(1.1).times(2).multiplier).toBe(2);
    expect(String(covered)).toBe('Enum.covered');
  });
});

describe('contained and covering scales', () => {
  it.each([
    ['wide picture', size(800, 400), 0.5, 2],
    ['tall picture', size(400, 1600), 0.5, 1],
    ['viewport aspect', size(200, 400), 2, 2],
    ['zero-sized picture', size(0, 0), 1, 1],
    ['zero width only', size(0, 400), 2, 2],
    ['not a number', size(Number.NaN, Number.NaN), 1, 1],
    ['infinite', size(Infinity, 800), 1, 1],
    ['negative', size(-10, -10), 1, 1],
  ])('%s', (_name, child, fit, cover) => {
    // An unusable side becomes 0 and its axis drops out: Infinity × 800 leaves only 800 / 800 = 1,
    // and 0 × 400 leaves 800 / 400 = 2 for both scales. With no axis left the result is the
    // neutral 1.
    expect(scaleForContained(phone, child)).toBe(fit);
    expect(scaleForCovering(phone, child)).toBe(cover);
  });

  it('a viewport with no size gives the neutral scale', () => {
    expect(scaleForContained(size(0, 0), size(100, 100))).toBe(1);
    expect(scaleForCovering(size(0, 0), size(100, 100))).toBe(1);
  });
});

describe('scale boundaries', () => {
  it.each<[string, Size, ScaleSetting, ScaleSetting, number, number]>([
    [
      'the viewer: contained to covered × 1.1',
      size(800, 800),
      contained,
      covered.times(1.1),
      0.5,
      1.1,
    ],
    [
      'viewport aspect: max is 1.1 × the rest',
      size(200, 400),
      contained,
      covered.times(1.1),
      2,
      2.2,
    ],
    ['plain numbers', size(800, 800), 0.25, 4, 0.25, 4],
    ['a maximum below the minimum is raised to it', size(800, 800), contained, 0.1, 0.5, 0.5],
    ['covered minimum', size(800, 800), covered, covered.times(2), 1, 2],
    ['NaN setting is neutral', size(800, 800), contained, Number.NaN, 0.5, 1],
  ])('%s', (_name, child, min, max, minScale, maxScale) => {
    const b = bounds(child, max, min);
    expect(b.minScale).toBeCloseTo(minScale, 12);
    expect(b.maxScale).toBeCloseTo(maxScale, 12);
    // The initial scale ignores the limits: with a covered minimum of 1 it is still min(400 / 800,
    // 800 / 800) = 0.5.
    expect(b.initialScale).toBe(scaleForContained(phone, child));
  });

  it('clamps to [min, max], NaN to min', () => {
    const b = bounds(size(800, 800));
    expect([0.1, 0.5, 0.52, 0.9, 2, Number.NaN].map((x) => clampScale(x, b))).toEqual([
      0.5, 0.5, 0.52, 0.9, 1.1, 0.5,
    ]);
  });
});

describe('scale of each state', () => {
  it.each<[string, Size, Record<ZoomPaneScaleState, number>]>([
    [
      'large square picture',
      size(800, 800),
      { initial: 0.5, zoomedIn: 0.5, zoomedOut: 0.5, covering: 1, originalSize: 1 },
    ],
    [
      // A small picture's contained scale is above 1: original size resolves to the minimum.
      'small wide picture',
      size(200, 100),
      { initial: 2, zoomedIn: 2, zoomedOut: 2, covering: 8, originalSize: 2 },
    ],
    [
      'viewport aspect: all coincide but the maximum',
      size(200, 400),
      { initial: 2, zoomedIn: 2, zoomedOut: 2, covering: 2, originalSize: 2 },
    ],
    [
      'zero-sized picture',
      size(0, 0),
      { initial: 1, zoomedIn: 1, zoomedOut: 1, covering: 1, originalSize: 1 },
    ],
  ])('%s', (_name, child, expected) => {
    // For 200 × 100 the ratios are 2 and 8, so the range is 2 to 8.8: covering fits at 8, while
    // original size, 1, is raised to 2.
    const b = bounds(child);
    for (const state of Object.values(S)) {
      // The state is compared along with its scale so that a failure names it.
      expect([state, getScaleForScaleState(state, b)]).toEqual([state, expected[state]]);
    }
  });

  it('never gives NaN or Infinity, whatever the sizes', () => {
    // 400 / `Number.MIN_VALUE` overflows to Infinity, so that axis must drop out like a zero side;
    // 400 / `Number.MAX_VALUE` is tiny but still a usable ratio.
    const sides = [0, -1, 1, 3000, Number.NaN, Infinity, Number.MIN_VALUE, Number.MAX_VALUE];
    for (const w of sides)
      for (const h of sides)
        for (const outer of [phone, size(0, 0), size(w, h)]) {
          const b = new ScaleBoundaries(
            contained,
            covered.times(1.1),
            contained,
            outer,
            size(w, h),
          );
          const all = [b.minScale, b.maxScale, b.initialScale];
          for (const state of Object.values(S)) all.push(getScaleForScaleState(state, b));
          expect(all.every(Number.isFinite), `${w}×${h} in ${outer.width}×${outer.height}`).toBe(
            true,
          );
        }
  });
});
