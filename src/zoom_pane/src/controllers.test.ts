/*
 * Checks the notification rules shared by the picture's zoom controller, the notifier beneath it
 * and the scale state controller. A visible write reaches ordinary and ignorable listeners at
 * once, an invisible one only the ordinary, and both reach the stream later, in a microtask. Tests
 * that read a stream therefore wait for a flush before they compare, while the listener tests
 * check right after the write. The error reporter is shared by the whole module, so the test that
 * replaces it must put the old one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZoomPaneController, ZoomPaneControllerValue } from './controller';
import { IgnorableValueNotifier, setIgnorableErrorReporter } from './ignorable_notifier';
import { ZoomPaneScaleState, ZoomPaneScaleStateController } from './scale_state';

/**
 * A timer fires only after the queued microtasks have run, so every stream value added before the
 * call has been delivered when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function spies(controller: ZoomPaneController) {
  const ordinary = vi.fn();
  const ignorable = vi.fn();
  controller.holder.addListener(ordinary);
  controller.addIgnorableListener(ignorable);
  return { ordinary, ignorable };
}

describe('ZoomPaneController', () => {
  it('starts at the centre with no scale, and streams that once', async () => {
    const c = new ZoomPaneController();
    const seen: ZoomPaneControllerValue[] = [];
    // Listening after construction still catches the first value, since the stream looks up its
    // listeners when it delivers, not when the value is added.
    c.outputStateStream.listen((v) => seen.push(v));
    expect(c.value.equals(new ZoomPaneControllerValue({ dx: 0, dy: 0 }, null, 0, null))).toBe(true);
    expect(c.prevValue).toBe(c.initial);
    await flush();
    expect(seen).toEqual([c.initial]);
  });

  it.each<[string, (c: ZoomPaneController) => void]>([
    ['position', (c) => (c.position = { dx: 0, dy: 0 })],
    [
      'scale',
      (c) => {
        c.setScaleInvisibly(null);
      },
    ],
    ['rotation', (c) => (c.rotation = 0)],
    ['value', (c) => (c.value = new ZoomPaneControllerValue({ dx: 0, dy: 0 }, null, 0, null))],
  ])('writing an equal %s changes nothing', (_name, write) => {
    const c = new ZoomPaneController();
    const { ordinary, ignorable } = spies(c);
    const before = c.value;
    write(c);
    expect(ordinary).not.toHaveBeenCalled();
    expect(ignorable).not.toHaveBeenCalled();
    // Compared by identity: an equal write must leave the old object in place, not swap in an
    // equal copy.
    expect(c.value).toBe(before);
    expect(c.prevValue).toBe(c.initial);
  });

  it('visible changes reach both kinds of listener; the invisible scale only the ordinary', () => {
    const c = new ZoomPaneController();
    const { ordinary, ignorable } = spies(c);
    c.position = { dx: 5, dy: 0 };
    expect([ordinary.mock.calls.length, ignorable.mock.calls.length]).toEqual([1, 1]);
    const beforeScale = c.value;
    c.setScaleInvisibly(2);
    // Counts are ordinary first, then ignorable. The invisible scale moves only the first, from 1
    // to 2, and the rotation below then moves both, giving 3 and 2.
    expect([ordinary.mock.calls.length, ignorable.mock.calls.length]).toEqual([2, 1]);
    expect(c.prevValue).toBe(beforeScale);
    c.rotation = 0.5;
    expect([ordinary.mock.calls.length, ignorable.mock.calls.length]).toEqual([3, 2]);
    expect(c.value.scale).toBe(2);
    expect(c.value.position).toEqual({ dx: 5, dy: 0 });
  });

  it('updateMultiple keeps the focus point when none is given', () => {
    const c = new ZoomPaneController();
    c.updateMultiple({
      position: { dx: 1, dy: 1 },
      scale: 2,
      rotation: 0,
      rotationFocusPoint: { dx: 3, dy: 4 },
    });
    // Leaves the focus point out, so the one at (3, 4) from the first call must survive, while
    // prevValue becomes that first call's value with scale 2.
    c.updateMultiple({ position: { dx: 2, dy: 2 }, scale: 3, rotation: 0.1 });
    expect(c.rotationFocusPoint).toEqual({ dx: 3, dy: 4 });
    expect(c.prevValue.scale).toBe(2);
    expect(String(c.value)).toContain('rotationFocusPoint: Offset(3, 4)');
  });

  it('streams invisible changes too, after the synchronous listeners', async () => {
    const c = new ZoomPaneController();
    const order: string[] = [];
    c.outputStateStream.listen((v) => order.push(`stream ${v.scale ?? 'none'}`));
    c.holder.addListener(() => order.push('listener'));
    c.setScaleInvisibly(3);
    order.push('after');
    await flush();
    // The listener runs inside the write, so it comes before 'after'. The two stream entries
    // follow in the order they were added: the starting value without a scale, then 3.
    expect(order).toEqual(['listener', 'after', 'stream none', 'stream 3']);
  });

  it('after dispose, nothing is streamed any more', async () => {
    const c = new ZoomPaneController();
    const seen = vi.fn();
    c.outputStateStream.listen(seen);
    // Lets the starting value arrive before the dispose; it is the single call counted at the end.
    await flush();
    c.dispose();
    c.setScaleInvisibly(2);
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('ignorable listeners', () => {
  let restore: (() => void) | null = null;
  // Runs even when an assertion fails, so a replaced reporter cannot leak into later tests.
  afterEach(() => {
    restore?.();
    restore = null;
  });

  it('a throwing one is reported and the rest still run', () => {
    const reported: unknown[] = [];
    const previous = setIgnorableErrorReporter((e, library) => reported.push([e, library]));
    restore = () => setIgnorableErrorReporter(previous);
    const n = new IgnorableValueNotifier(0);
    const after = vi.fn();
    const boom = new Error('boom');
    // Added before the other listener on purpose: only then does the second one's call show that
    // the loop went on after the throw.
    n.addIgnorableListener(() => {
      throw boom;
    });
    n.addIgnorableListener(after);
    n.value = 1;
    expect(reported).toEqual([[boom, 'zoom_pane']]);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('one removed by an earlier one during a notification is not called', () => {
    const n = new IgnorableValueNotifier(0);
    const second = vi.fn();
    // Listeners run in the order they were added, so this one removes the second while the same
    // notification is still under way.
    n.addIgnorableListener(() => {
      n.removeIgnorableListener(second);
    });
    n.addIgnorableListener(second);
    n.value = 1;
    expect(second).not.toHaveBeenCalled();
  });

  it('updateIgnoring reaches ordinary listeners only, and equal values nobody', () => {
    const n = new IgnorableValueNotifier(0);
    const ordinary = vi.fn();
    const ignorable = vi.fn();
    n.addListener(ordinary);
    n.addIgnorableListener(ignorable);
    n.updateIgnoring(1);
    n.updateIgnoring(1);
    // The value is already 1 from the invisible write, so even this visible write counts as no
    // change and the ignorable listener stays at 0 calls.
    n.value = 1;
    expect([ordinary.mock.calls.length, ignorable.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('ZoomPaneScaleStateController', () => {
  it('tracks the previous state, and streams visible and invisible changes', async () => {
    const c = new ZoomPaneScaleStateController();
    const seen: ZoomPaneScaleState[] = [];
    const ignorable = vi.fn();
    c.outputScaleStateStream.listen((s) => seen.push(s));
    c.addIgnorableListener(ignorable);
    expect(c.hasChanged).toBe(false);
    c.setInvisibly(ZoomPaneScaleState.zoomedIn);
    expect([c.prevScaleState, c.hasChanged, c.isZooming]).toEqual(['initial', true, true]);
    c.scaleState = ZoomPaneScaleState.covering;
    // The repeated write must not count as a change. If it did, the previous state would become
    // covering instead of zoomedIn, and the ignorable listener would have two calls.
    c.scaleState = ZoomPaneScaleState.covering;
    expect([c.prevScaleState, c.isZooming]).toEqual(['zoomedIn', false]);
    expect(ignorable).toHaveBeenCalledTimes(1);
    await flush();
    expect(seen).toEqual(['initial', 'zoomedIn', 'covering']);
  });
});
