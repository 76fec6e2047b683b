// Plain 2-D values of the zoom maths. Positions are logical pixels of the picture's centre
// relative to the viewport's centre; sizes are widths and heights.

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO: Offset = Object.freeze({ dx: 0, dy: 0 });

export function offset(dx: number, dy: number): Offset {
  return { dx, dy };
}

export function add(a: Offset, b: Offset): Offset {
  return { dx: a.dx + b.dx, dy: a.dy + b.dy };
}

export function sub(a: Offset, b: Offset): Offset {
  return { dx: a.dx - b.dx, dy: a.dy - b.dy };
}

export function times(a: Offset, k: number): Offset {
  return { dx: a.dx * k, dy: a.dy * k };
}

export function length(a: Offset): number {
  return Math.hypot(a.dx, a.dy);
}

export function sameOffset(a: Offset | null, b: Offset | null): boolean {
  if (a === null || b === null) return a === b;
  return a.dx === b.dx && a.dy === b.dy;
}

/** `x` when it is a finite number, else `fallback`: keeps NaN and Infinity out of the maths. */
export function finite(x: number, fallback = 0): number {
  return Number.isFinite(x) ? x : fallback;
}

/** A size with only finite, non-negative sides (a picture that failed to load has none). */
export function safeSize(size: Size): Size {
  const width = finite(size.width);
  const height = finite(size.height);
  return { width: Math.max(0, width), height: Math.max(0, height) };
}

export function finiteOffset(a: Offset): Offset {
  return { dx: finite(a.dx), dy: finite(a.dy) };
}
