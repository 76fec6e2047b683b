// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PointerInput } from '../base/gesture';
import { PointerRouter } from './pointer_router';

/**
 * The sink writes every call as text into a log that both views share, so one array shows which
 * view got a finger and in what order. A cancel carries only the pointer id, while the other three
 * calls carry a sample.
 */
function recorder(log: string[], name: string): PointerInput {
  return {
    pointerDown: (s) => log.push(`${name} down ${String(s.id)}`),
    pointerMove: (s) => log.push(`${name} move ${String(s.id)}`),
    pointerUp: (s) => log.push(`${name} up ${String(s.id)}`),
    pointerCancel: (id) => log.push(`${name} cancel ${String(id)}`),
  };
}

/**
 * The event is never dispatched, so its target would stay null; the own property supplies the
 * element that the router reads as the view hit.
 */
function event(type: string, target: Element, id = 1): PointerEvent {
  const e = new PointerEvent(type, { pointerId: id, bubbles: true, clientX: 10, clientY: 10 });
  Object.defineProperty(e, 'target', { value: target });
  return e;
}

describe('PointerRouter', () => {
  const old = document.createElement('div');
  const next = document.createElement('div');
  const cover = document.createElement('div');

  it('re-sends a finger that hit another view than the one now under it, until it lifts', () => {
    const log: string[] = [];
    const router = new PointerRouter();
    router.register(old, recorder(log, 'old'));
    router.register(next, recorder(log, 'next'));
    const down = event('pointerdown', old);
    router.route(down, true, () => next);
    const move = event('pointermove', old);
    router.route(move, true, () => next);
    // The target is still the old view, yet the up goes to the next one, because after the down
    // the router goes by pointer id alone. The up also drops that id's route.
    router.route(event('pointerup', old), true, () => next);
    expect(log).toEqual(['next down 1', 'next move 1', 'next up 1']);
    expect([router.isTaken(down), router.isTaken(move)]).toEqual([true, true]);
    // The next touch on the view under it is its own.
    const again = event('pointerdown', next);
    router.route(again, true, () => next);
    expect(router.isTaken(again)).toBe(false);
  });

  it('gives no view a finger that now lies over a cover, and leaves a moving pager alone', () => {
    const log: string[] = [];
    const router = new PointerRouter();
    router.register(old, recorder(log, 'old'));
    router.register(next, recorder(log, 'next'));
    const onCover = event('pointerdown', old);
    // The cover is not registered, so paneOf gives null. The router stores null as the route: the
    // finger's events count as taken, but no sink hears them.
    router.route(onCover, true, () => router.paneOf(cover));
    router.route(event('pointermove', old), true, () => null);
    expect([log, router.isTaken(onCover)]).toEqual([[], true]);
    // Under a dragging finger (not at rest) each view keeps what it was hit by.
    const dragged = event('pointerdown', old, 2);
    router.route(dragged, false, () => next);
    expect([log, router.isTaken(dragged)]).toEqual([[], false]);
  });
});
