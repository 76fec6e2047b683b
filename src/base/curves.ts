// The easing curves of animations and gestures: a value of time from 0 to 1 mapped onto the
// progress from 0 to 1.

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const x = (t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * c * (1 - t) * t * t + t * t * t;
  const y = (t: number) => 3 * b * (1 - t) * (1 - t) * t + 3 * d * (1 - t) * t * t + t * t * t;
  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    // Bisection on x(t) = p: x is monotone for control points inside the unit square.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < p) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

/** Page slides forward. */
export const linearToEaseOut = cubic(0.35, 0.91, 0.33, 0.97);
/** Page slides in reverse. */
export const easeInToLinear = cubic(0.67, 0.03, 0.65, 0.09);
/** The settle after a released back swipe. */
export const fastLinearToSlowEaseIn = cubic(0.18, 1.0, 0.04, 1.0);
export const easeOut = cubic(0, 0, 0.58, 1);
