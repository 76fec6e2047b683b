/*
 * Checks the gesture rules by feeding hand-made numbers and samples straight into the axis
 * decision, the velocity tracker and the drag recogniser, without a DOM or a real clock. The drag
 * cases share one path: `recorder` builds a recogniser whose handlers append to one list, the case
 * sends a press, moves and mostly a release or cancel in time order, then compares the returned
 * results and the recorded list. Each case builds its own recogniser, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { decideAxis, type DragAxis } from './axis';
import { DragRecognizer, type DragOptions, type PointerSample } from './drag_recognizer';
import { VelocityTracker } from './velocity_tracker';

describe('decideAxis', () => {
  it.each<[string, DragAxis, number, number, string]>([
    ['undecided inside the slop', 'horizontal', 17, 10, 'pending'],
    ['sideways past the slop', 'horizontal', 18, 5, 'accept'],
    ['diagonal, more across than along', 'horizontal', 18, 19, 'reject'],
    ['across past the slop first', 'horizontal', 4, 18, 'reject'],
    ['exactly diagonal counts as along', 'vertical', 8, 8, 'accept'],
    ['upwards counts as vertical', 'vertical', 1, -9, 'accept'],
    ['a free pan by distance', 'free', 6, 6, 'accept'],
    ['a free pan inside the slop', 'free', 5, 5, 'pending'],
  ])('%s', (_label, axis, dx, dy, decision) => {
    // Horizontal rows use a slop of 18, the others 8. The free rows measure distance: (6, 6) is
    // about 8.5 px and passes, (5, 5) is about 7.1 px and does not.
    expect(decideAxis({ x: dx, y: dy }, axis, axis === 'horizontal' ? 18 : 8)).toBe(decision);
  });
});

describe('VelocityTracker', () => {
  it('gives the speed on both axes over the last 100 ms only', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0, 0);
    tracker.add(50, 500, 0); // a fast start that no longer counts at release
    tracker.add(200, 510, 0);
    tracker.add(250, 530, -10);
    tracker.add(300, 550, -20);
    // From t = 200 to 300 the pointer goes 40 px right and 20 px up, which is 400 and -200 px/s.
    // Counting from the first sample would give 550 px in 300 ms, over 1800 px/s.
    expect(tracker.velocity()).toEqual({ x: 400, y: -200 });
  });

  it('is at rest with one sample, or none', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocity()).toEqual({ x: 0, y: 0 });
    tracker.add(10, 5, 5);
    expect(tracker.velocity()).toEqual({ x: 0, y: 0 });
  });
});

/** A recogniser whose reports are recorded as a list of events. */
function recorder(options: Partial<DragOptions> = {}) {
  const events: unknown[] = [];
  // The options come last, so a case can replace a default as well as add a handler. With no
  // `onCancel` here, a cancelled drag is recorded as an end.
  const recognizer = new DragRecognizer({
    axis: 'vertical',
    slop: 8,
    onStart: (at) => events.push(['start', at.y]),
    onUpdate: (delta) => events.push(['update', delta.y]),
    onEnd: (velocity) => events.push(['end', velocity.y]),
    ...options,
  });
  return { recognizer, events };
}

const at = (y: number, t: number, id = 1, x = 0): PointerSample => ({ id, x, y, t });

describe('DragRecognizer', () => {
  it('starts where the slop was passed and follows the finger from there', () => {
    const { recognizer, events } = recorder();
    recognizer.pointerDown(at(100, 0));
    expect(recognizer.pointerMove(at(116, 16))).toBe('drag');
    expect(recognizer.pointerMove(at(126, 32))).toBe('drag');
    // 26 px in 52 ms gives the 500 px/s below: the tracker has sampled since the press, so the
    // velocity includes the stretch before the start.
    expect(recognizer.pointerUp(at(126, 52))).toBe(true);
    // The 16 px before the drag was recognised never show as a jump.
    expect(events).toEqual([
      ['start', 116],
      ['update', 10],
      ['end', 500],
    ]);
  });

  it('refuses a drag across its axis and reports nothing', () => {
    const { recognizer, events } = recorder();
    recognizer.pointerDown(at(100, 0));
    expect(recognizer.pointerMove(at(103, 16, 1, 20))).toBe('none');
    // Now 40 px along against 20 across, but the first move went 20 across and only 3 along and
    // was refused; without a `takeOver` it stays refused.
    expect(recognizer.pointerMove(at(140, 32, 1, 20))).toBe('none');
    expect(recognizer.pointerUp(at(140, 48))).toBe(false);
    expect(events).toEqual([]);
  });

  it('follows no pointer it may not start on, and claims none of its moves', () => {
    const { recognizer, events } = recorder({ canStart: () => false });
    expect(recognizer.pointerDown(at(100, 0))).toBe(false);
    expect(recognizer.pointerMove(at(104, 8))).toBe('none');
    expect(recognizer.pointerMove(at(140, 16))).toBe('none');
    expect(events).toEqual([]);
  });

  it('claims an undecided move that leans its way, if the drag would take it', () => {
    const wanted = recorder({ shouldAccept: (d) => d.y > 0 });
    wanted.recognizer.pointerDown(at(100, 0));
    expect(wanted.recognizer.pointerMove(at(104, 8))).toBe('claim');
    const unwanted = recorder({ shouldAccept: (d) => d.y > 0 });
    unwanted.recognizer.pointerDown(at(100, 0));
    expect(unwanted.recognizer.pointerMove(at(96, 8))).toBe('none');
    // 20 px is past the slop, so `shouldAccept` is asked again, and its no now refuses the
    // movement instead of merely withholding the claim.
    expect(unwanted.recognizer.pointerMove(at(80, 16))).toBe('none');
    expect(unwanted.events).toEqual([]);
  });

  it('a second finger cancels the drag; nothing starts until every finger is up', () => {
    const onCancel = vi.fn();
    const { recognizer, events } = recorder({ extraPointer: 'cancel', onCancel });
    recognizer.pointerDown(at(100, 0));
    recognizer.pointerMove(at(120, 16));
    expect(recognizer.pointerDown(at(300, 20, 2))).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(recognizer.pointerMove(at(140, 32))).toBe('none');
    recognizer.pointerUp(at(140, 40));
    expect(recognizer.pointerDown(at(100, 50, 3))).toBe(false); // finger 2 still down
    recognizer.pointerUp(at(100, 55, 3));
    // The last finger up empties the set of pressed pointers, which is what returns the blocked
    // recogniser to idle.
    recognizer.pointerUp(at(300, 60, 2));
    expect(recognizer.pointerDown(at(100, 70, 4))).toBe(true);
    expect(events).toEqual([['start', 120]]);
  });

  it('ignores a second finger by default, and a cancel ends the drag at rest', () => {
    const { recognizer, events } = recorder();
    recognizer.pointerDown(at(100, 0));
    recognizer.pointerMove(at(120, 16));
    expect(recognizer.pointerDown(at(300, 20, 2))).toBe(false);
    recognizer.pointerMove(at(130, 32));
    recognizer.pointerCancel(1);
    expect(events).toEqual([
      ['start', 120],
      ['update', 10],
      ['end', 0],
    ]);
  });

  it('takes over a refused movement when asked, unless the platform already has it', () => {
    const { recognizer, events } = recorder({
      shouldAccept: () => false,
      takeOver: (step) => step.y > 0,
    });
    recognizer.pointerDown(at(100, 0));
    expect(recognizer.pointerMove(at(80, 16))).toBe('none');
    // The step of +10 would satisfy `takeOver`, but a move that is not cancelable is turned down
    // before asking. It still becomes the last position, so the next step is 95 - 90 = 5.
    expect(recognizer.pointerMove({ ...at(90, 24), cancelable: false })).toBe('none');
    expect(recognizer.pointerMove(at(95, 32))).toBe('drag');
    expect(events).toEqual([
      ['start', 95],
      ['update', 5],
    ]);
  });

  it('takes a drag before the slop when asked to, from where the finger is', () => {
    const { recognizer, events } = recorder({ acceptWithoutSlop: () => true });
    recognizer.pointerDown(at(100, 0));
    // One px is enough because `acceptWithoutSlop` is asked before the axis decision.
    expect(recognizer.pointerMove(at(99, 16))).toBe('drag');
    recognizer.pointerMove(at(97, 32));
    expect(events).toEqual([
      ['start', 99],
      ['update', -2],
    ]);
  });
});
