// A damped spring from a start to an end with a starting velocity, as the toolkit's spring
// simulations solve it (critically, over- and under-damped), for the zoom animations and the
// pager's settle.

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** The damping for a ratio of 1 (critical) times `ratio`. */
export function springWithDampingRatio(
  mass: number,
  stiffness: number,
  ratio = 1,
): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

export interface SpringSimulation {
  /** Position after `t` seconds. */
  x(t: number): number;
  /** Velocity after `t` seconds. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

export function springSimulation(
  spring: SpringDescription,
  start: number,
  end: number,
  velocity: number,
  tolerance: Tolerance,
): SpringSimulation {
  const { mass: m, stiffness: k, damping: c } = spring;
  const distance = start - end;
  const cmk = c * c - 4 * m * k;
  let x: (t: number) => number;
  let dx: (t: number) => number;
  if (Math.abs(cmk) <= 1e-9 * 4 * m * k) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    x = (t) => (c1 + c2 * t) * Math.exp(r * t);
    dx = (t) => {
      const power = Math.exp(r * t);
      return r * (c1 + c2 * t) * power + c2 * power;
    };
  } else if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  } else {
    const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = (velocity - r * distance) / w;
    x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
    dx = (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    };
  }
  return {
    x: (t) => end + x(t),
    dx,
    isDone: (t) => Math.abs(x(t)) < tolerance.distance && Math.abs(dx(t)) < tolerance.velocity,
  };
}
