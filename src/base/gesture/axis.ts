// Which way a pointer's movement goes, and when it has gone far enough to tell.
import type { Offset } from './velocity_tracker';

/** The direction a drag follows: one axis, or any (a pan). */
export type DragAxis = 'horizontal' | 'vertical' | 'free';

export type AxisDecision = 'pending' | 'accept' | 'reject';

/** The movement along the axis and across it. */
function split(delta: Offset, axis: DragAxis): { along: number; across: number } {
  switch (axis) {
    case 'horizontal':
      return { along: Math.abs(delta.x), across: Math.abs(delta.y) };
    case 'vertical':
      return { along: Math.abs(delta.y), across: Math.abs(delta.x) };
    case 'free':
      return { along: Math.hypot(delta.x, delta.y), across: 0 };
  }
}

/**
 * Decides a movement `delta` from where the pointer went down: undecided until it has moved
 * `slop` along either axis, then the drag's when it went at least as far along the axis as
 * across it. A free drag takes any movement of `slop` in distance.
 */
export function decideAxis(delta: Offset, axis: DragAxis, slop: number): AxisDecision {
  const { along, across } = split(delta, axis);
  if (along < slop && across < slop) return 'pending';
  return along >= across ? 'accept' : 'reject';
}

/** Whether an undecided movement leans along the axis (so far). */
export function leansAlong(delta: Offset, axis: DragAxis): boolean {
  const { along, across } = split(delta, axis);
  return along > 0 && along >= across;
}
