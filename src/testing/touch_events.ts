// Touch events for DOM tests: jsdom has no `Touch`, so the lists are plain objects with the
// fields the listeners read.

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id?: number;
}

type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/**
 * Dispatches one touch event on `target` for `points` (the touches that changed); `held` are
 * the other fingers still on the screen.
 */
export function dispatchTouch(
  target: Element,
  type: TouchType,
  points: readonly TouchPoint[],
  timeStamp = performance.now(),
  held: readonly TouchPoint[] = [],
): Event {
  const event = new Event(type, { bubbles: true, cancelable: type !== 'touchcancel' });
  const touch = (p: TouchPoint) => ({ identifier: p.id ?? 1, clientX: p.x, clientY: p.y, target });
  const list = points.map(touch);
  const ended = type === 'touchend' || type === 'touchcancel';
  Object.defineProperties(event, {
    changedTouches: { value: list },
    touches: { value: [...held.map(touch), ...(ended ? [] : list)] },
    timeStamp: { value: timeStamp },
  });
  target.dispatchEvent(event);
  return event;
}

/** A touch drag through `path`, 16 ms a step; yields each move event. */
export function touchDrag(target: Element, path: readonly TouchPoint[]): Event[] {
  const [first, ...rest] = path;
  if (!first) return [];
  let t = 0;
  dispatchTouch(target, 'touchstart', [first], t);
  const moves = rest.map((p) => dispatchTouch(target, 'touchmove', [p], (t += 16)));
  dispatchTouch(target, 'touchend', [rest[rest.length - 1] ?? first], t + 16);
  return moves;
}
