// The scale limits of one picture in one viewport and the numeric scale of each scale state.
// A picture or viewport with no size (an image that failed to load, a view not laid out yet)
// gives finite scales: no NaN or Infinity reaches the transform.
import { ZoomPaneComputedScale, type ScaleSetting } from './computed_scale';
import { finite, safeSize, type Size } from './geometry';
import { ZoomPaneScaleState } from './scale_state';

/** The scale used when no ratio of the sizes can be worked out. */
const NEUTRAL_SCALE = 1.0;

/** The ratios outer / child on the axes where both sizes are positive. */
function ratios(outer: Size, child: Size): number[] {
  const o = safeSize(outer);
  const c = safeSize(child);
  const out: number[] = [];
  if (o.width > 0 && c.width > 0) out.push(o.width / c.width);
  if (o.height > 0 && c.height > 0) out.push(o.height / c.height);
  return out.filter((r) => Number.isFinite(r) && r > 0);
}

/** The whole picture fits. */
export function scaleForContained(outer: Size, child: Size): number {
  const r = ratios(outer, child);
  return r.length > 0 ? Math.min(...r) : NEUTRAL_SCALE;
}

/** The picture covers the viewport. */
export function scaleForCovering(outer: Size, child: Size): number {
  const r = ratios(outer, child);
  return r.length > 0 ? Math.max(...r) : NEUTRAL_SCALE;
}

function resolve(setting: ScaleSetting, outer: Size, child: Size): number {
  if (typeof setting === 'number') return finite(setting, NEUTRAL_SCALE);
  const base =
    setting.kind === 'contained' ? scaleForContained(outer, child) : scaleForCovering(outer, child);
  return finite(base * setting.multiplier, base);
}

export class ScaleBoundaries {
  constructor(
    private readonly _minScale: ScaleSetting,
    private readonly _maxScale: ScaleSetting,
    private readonly _initialScale: ScaleSetting,
    /** The viewport: the largest size the layout allows the view. */
    readonly outerSize: Size,
    /** The picture's size in pixels. */
    readonly childSize: Size,
  ) {}

  get minScale(): number {
    return resolve(this._minScale, this.outerSize, this.childSize);
  }

  /** The given maximum, raised to the minimum when below it. */
  get maxScale(): number {
    return Math.max(resolve(this._maxScale, this.outerSize, this.childSize), this.minScale);
  }

  /** Contained in every use: the whole picture fits. */
  get initialScale(): number {
    return (
      scaleForContained(this.outerSize, this.childSize) * ZoomPaneComputedScale.contained.multiplier
    );
  }

  equals(other: ScaleBoundaries): boolean {
    const same = (a: ScaleSetting, b: ScaleSetting) =>
      typeof a === 'number' ? a === b : a.equals(b) && a.multiplier === (b as typeof a).multiplier;
    return (
      same(this._minScale, other._minScale) &&
      same(this._maxScale, other._maxScale) &&
      same(this._initialScale, other._initialScale) &&
      this.outerSize.width === other.outerSize.width &&
      this.outerSize.height === other.outerSize.height &&
      this.childSize.width === other.childSize.width &&
      this.childSize.height === other.childSize.height
    );
  }
}

/** `x` limited to the boundaries' [min, max]. */
export function clampScale(x: number, boundaries: ScaleBoundaries): number {
  const min = boundaries.minScale;
  return Math.min(Math.max(finite(x, min), min), boundaries.maxScale);
}

export function getScaleForScaleState(
  state: ZoomPaneScaleState,
  boundaries: ScaleBoundaries,
): number {
  switch (state) {
    case ZoomPaneScaleState.initial:
    case ZoomPaneScaleState.zoomedIn:
    case ZoomPaneScaleState.zoomedOut:
      return clampScale(boundaries.initialScale, boundaries);
    case ZoomPaneScaleState.covering:
      return clampScale(scaleForCovering(boundaries.outerSize, boundaries.childSize), boundaries);
    case ZoomPaneScaleState.originalSize:
      return clampScale(1.0, boundaries);
  }
}
