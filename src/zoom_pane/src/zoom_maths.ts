// The gesture maths of the zoomable view as pure functions: pinch about the focal point, pan
// within bounds, the glide after a quick pan, the settle after a pinch out of bounds and the
// double tap's next scale state. Every result is finite whatever the sizes.
import { add, finite, finiteOffset, length, safeSize, sub, times, type Offset } from './geometry';
import { getScaleForScaleState, type ScaleBoundaries } from './scale_rules';
import { isZoomingState, ZoomPaneScaleState, type ScaleStateCycle } from './scale_state';

/** `initial` → `covering` → `originalSize` → `initial`; a pinched picture goes to `initial`. */
export const defaultScaleStateCycle: ScaleStateCycle = (state) => {
  switch (state) {
    case ZoomPaneScaleState.initial:
      return ZoomPaneScaleState.covering;
    case ZoomPaneScaleState.covering:
      return ZoomPaneScaleState.originalSize;
    default:
      return ZoomPaneScaleState.initial;
  }
};

/**
 * The position limited so that a picture larger than the viewport on an axis moves only until
 * its edge meets the viewport's edge, and one not larger stays centred on that axis.
 */
export function clampPosition(
  position: Offset,
  scale: number,
  boundaries: ScaleBoundaries,
): Offset {
  const child = safeSize(boundaries.childSize);
  const outer = safeSize(boundaries.outerSize);
  const s = Math.max(0, finite(scale));
  const p = finiteOffset(position);
  const axis = (at: number, picture: number, viewport: number) => {
    if (!(picture > viewport)) return 0;
    const room = (picture - viewport) / 2;
    return Math.min(Math.max(at, -room), room);
  };
  return {
    dx: axis(p.dx, child.width * s, outer.width),
    dy: axis(p.dy, child.height * s, outer.height),
  };
}

/** The free state a pinch leaves the picture in at `scale`. */
export function zoomingStateFor(scale: number, boundaries: ScaleBoundaries): ZoomPaneScaleState {
  return scale > boundaries.initialScale
    ? ZoomPaneScaleState.zoomedIn
    : ZoomPaneScaleState.zoomedOut;
}

/** What a scale gesture remembers when it starts. */
export interface ScaleStart {
  readonly scaleBefore: number;
  readonly rotationBefore: number;
  readonly positionBefore: Offset;
  /** The focal point relative to the viewport's centre. */
  readonly focalPointBefore: Offset;
}

export interface ScaleDetails {
  /** The fingers' span now over their span at the start (1 for a one-finger pan). */
  readonly scale: number;
  /** The turn of the fingers since the start, in radians. */
  readonly rotation: number;
  /** The focal point relative to the viewport's centre. */
  readonly focalPoint: Offset;
}

export interface ScaleUpdate {
  readonly position: Offset;
  readonly scale: number;
  readonly rotation: number;
  readonly rotationFocusPoint: Offset;
  /** The free state to set invisibly, or null when the span did not change. */
  readonly scaleState: ZoomPaneScaleState | null;
}

/**
 * One frame of a pinch or pan: the picture point that was under the focal point at the start
 * stays under the (moving) focal point, scaled by the fingers' span, within the bounds.
 */
export function scaleUpdate(
  start: ScaleStart,
  details: ScaleDetails,
  boundaries: ScaleBoundaries,
): ScaleUpdate {
  const factor = details.scale > 0 ? finite(details.scale, 1) : 1;
  const scale = finite(start.scaleBefore * factor, start.scaleBefore);
  const focal = finiteOffset(details.focalPoint);
  const anchored = add(focal, times(sub(start.positionBefore, start.focalPointBefore), factor));
  return {
    position: clampPosition(anchored, scale, boundaries),
    scale,
    rotation: finite(start.rotationBefore + details.rotation, start.rotationBefore),
    rotationFocusPoint: focal,
    scaleState: factor !== 1 ? zoomingStateFor(scale, boundaries) : null,
  };
}

/** A pan released at least this fast (logical px/s) glides on. */
export const GLIDE_MIN_SPEED = 400;
/** How far a glide carries the picture, in logical pixels. */
export const GLIDE_DISTANCE = 100;

export interface Tween<T> {
  readonly from: T;
  readonly to: T;
}

export interface ScaleEndPlan {
  readonly scale: Tween<number> | null;
  readonly position: Tween<Offset> | null;
  /** Whether to go back to `initial` when the scale equals the initial scale. */
  readonly checkInitial: boolean;
}

/**
 * What the release of a pinch or pan does: out of bounds the picture settles at the nearest
 * bound keeping its relative position; a quick pan without a scale change glides 100 px on.
 */
export function scaleEnd(
  scale: number,
  position: Offset,
  scaleBefore: number,
  velocity: Offset,
  boundaries: ScaleBoundaries,
): ScaleEndPlan {
  const { maxScale: max, minScale: min } = boundaries;
  const s = finite(scale, boundaries.initialScale);
  const p = finiteOffset(position);
  const bound = s > max ? max : s < min ? min : null;
  if (bound !== null) {
    const ratio = s > 0 ? bound / s : 1;
    return {
      scale: { from: s, to: bound },
      position: { from: p, to: clampPosition(times(p, ratio), bound, boundaries) },
      checkInitial: false,
    };
  }
  const v = finiteOffset(velocity);
  const speed = length(v);
  const unchanged = s > 0 && scaleBefore / s === 1;
  const glide =
    unchanged && speed >= GLIDE_MIN_SPEED
      ? { from: p, to: clampPosition(add(p, times(v, GLIDE_DISTANCE / speed)), s, boundaries) }
      : null;
  return { scale: null, position: glide, checkInitial: true };
}

/**
 * The state a double tap moves to, or null for no change. From a pinched state the cycle's
 * next state is taken as is; otherwise states whose scale would not differ are skipped.
 */
export function nextScaleState(
  state: ZoomPaneScaleState,
  cycle: ScaleStateCycle,
  boundaries: ScaleBoundaries,
): ZoomPaneScaleState | null {
  if (isZoomingState(state)) return cycle(state);
  const startScale = getScaleForScaleState(state, boundaries);
  let prev = startScale;
  let candidate = state;
  let candidateScale: number;
  // Bounded by the number of states, so a cycle that never comes back cannot loop for ever.
  for (let pass = 0; ; pass++) {
    candidate = cycle(candidate);
    candidateScale = getScaleForScaleState(candidate, boundaries);
    if (!(candidateScale === prev && candidate !== state) || pass > 8) break;
    prev = candidateScale;
  }
  return candidateScale === startScale ? null : candidate;
}
