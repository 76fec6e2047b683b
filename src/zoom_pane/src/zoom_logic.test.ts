/*
 * Drives the zoom logic through double taps, pinches, pans and disposal, on fake frames instead of
 * real time. `setup` wires real controllers and boundaries to one logic and records the scale
 * states that go out on the stream. A gesture or tap changes the state at once, but animated
 * values move only when a case advances or settles the frames, so the order of those calls
 * matters. Cases that read the recorded states wait for `flush` first.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../testing/fake_frames';
import { ZoomPaneComputedScale } from './computed_scale';
import { ZoomPaneController } from './controller';
import type { Offset, Size } from './geometry';
import { ScaleBoundaries } from './scale_rules';
import {
  ZoomPaneScaleState,
  ZoomPaneScaleStateController,
  type ScaleStateCycle,
} from './scale_state';
import { ZoomPaneLogic } from './zoom_logic';

const S = ZoomPaneScaleState;
const o = (dx: number, dy: number): Offset => ({ dx, dy });
/**
 * Any state but initial leads back to initial, so a pinched picture resets on the next double tap.
 */
const viewerCycle: ScaleStateCycle = (s) => (s === S.initial ? S.covering : S.initial);
/**
 * A zero timeout fires after the promise callbacks already queued, so stream values delivered that
 * way have arrived.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default picture gives an initial scale of 0.5, a covering scale of 1 and a maximum of 1.1.
 */
function setup(child: Size = { width: 800, height: 800 }) {
  const frames = new FakeFrames();
  const controller = new ZoomPaneController();
  const states = new ZoomPaneScaleStateController();
  const boundaries = new ScaleBoundaries(
    ZoomPaneComputedScale.contained,
    ZoomPaneComputedScale.covered.times(1.1),
    ZoomPaneComputedScale.contained,
    { width: 400, height: 800 },
    child,
  );
  const logic = new ZoomPaneLogic(controller, states, boundaries, viewerCycle, frames);
  const streamed: ZoomPaneScaleState[] = [];
  states.outputScaleStateStream.listen((s) => streamed.push(s));
  // One whole gesture with a still focal point. It runs no frames, so an animation started by the
  // release is still pending when it returns.
  const pinch = (factor: number, focal = o(0, 0), end = o(0, 0)) => {
    logic.onScaleStart(focal);
    logic.onScaleUpdate({ scale: factor, rotation: 0, focalPoint: focal });
    logic.onScaleEnd(end);
  };
  return { frames, controller, states, logic, streamed, pinch };
}

describe('double tap through the viewer cycle', () => {
  it('from initial animates to the covering scale and centres; again animates back', async () => {
    const { frames, controller, states, logic, streamed } = setup();
    controller.position = o(0, 0);
    logic.onDoubleTap();
    expect(states.scaleState).toBe(S.covering);
    frames.advance(48);
    const mid = logic.scale;
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    frames.settle();
    // Exact equality can hold because the tween returns its end itself once the spring is done,
    // not a rounded sum.
    expect([logic.scale, controller.position]).toEqual([1, o(0, 0)]);

    logic.onScaleStart(o(0, 0));
    // At scale 1 the picture is 800 wide, which leaves 200 of room on each side, so the pan to
    // -150 is not clamped.
    logic.onScaleUpdate({ scale: 1, rotation: 0, focalPoint: o(-150, 0) });
    logic.onScaleEnd(o(0, 0));
    expect(controller.position).toEqual(o(-150, 0));

    logic.onDoubleTap();
    frames.settle();
    expect([states.scaleState, logic.scale, controller.position, controller.rotation]).toEqual([
      S.initial,
      0.5,
      o(0, 0),
      0,
    ]);
    await flush();
    // No zoomed state appears in between: the pan at factor 1 left the covering state as it was.
    expect(streamed).toEqual([S.initial, S.covering, S.initial]);
  });

  it('a picture of the viewport aspect does not change', async () => {
    const { frames, states, logic, streamed } = setup({ width: 200, height: 400 });
    // Initial and covering are both 2 for this picture, so the tap has no other scale to go to.
    logic.onDoubleTap();
    expect(frames.busy).toBe(false);
    expect(states.scaleState).toBe(S.initial);
    await flush();
    expect(streamed).toEqual([S.initial]);
  });

  it('from a pinched state goes back to initial', () => {
    const { frames, states, logic, pinch } = setup();
    // 0.5 × 1.5 = 0.75 is above the initial scale and within the limits, so the release leaves it
    // there.
    pinch(1.5);
    expect(states.scaleState).toBe(S.zoomedIn);
    logic.onDoubleTap();
    frames.settle();
    expect([states.scaleState, logic.scale]).toEqual([S.initial, 0.5]);
  });
});

describe('pinch', () => {
  it('released above the maximum settles at it, keeping the relative position', () => {
    const { frames, controller, states, logic } = setup({ width: 4000, height: 4000 });
    // Contained 0.1, max 0.22. Pinch to 0.3 about a point right of the centre.
    logic.onScaleStart(o(100, 0));
    logic.onScaleUpdate({ scale: 3, rotation: 0, focalPoint: o(100, 0) });
    // The scale may pass the maximum while the fingers are down. The picture point 100 right of
    // the centre would move to 300 at three times the scale, so the centre shifts by -200 to keep
    // it under the fingers.
    expect([logic.scale, controller.position]).toEqual([0.30000000000000004, o(-200, 0)]);
    logic.onScaleEnd(o(0, 0));
    frames.settle();
    expect(logic.scale).toBeCloseTo(0.22, 12);
    // The offset shrinks with the scale, to about -146.7. At 0.22 the picture is 880 wide with 240
    // of room on each side, so clamping does not alter it.
    expect(controller.position.dx).toBeCloseTo(-200 * (0.22 / 0.3), 9);
    expect(states.scaleState).toBe(S.zoomedIn);
  });

  it('released below the minimum settles back at it, returning to initial', async () => {
    const { frames, states, logic, streamed, pinch } = setup();
    pinch(0.5);
    expect(states.scaleState).toBe(S.zoomedOut);
    frames.settle();
    // The state turns initial only when the animation completes, and only because its last value
    // is exactly 0.5.
    expect([logic.scale, states.scaleState]).toEqual([0.5, S.initial]);
    await flush();
    // `zoomedOut` and the return to initial are set invisibly, yet both go out on the stream.
    expect(streamed).toEqual([S.initial, S.zoomedOut, S.initial]);
  });

  it('a new gesture stops a running animation where it is', () => {
    const { frames, logic } = setup();
    logic.onDoubleTap();
    frames.advance(32);
    const at = logic.scale;
    logic.onScaleStart(o(0, 0));
    frames.settle();
    expect(logic.scale).toBe(at);
  });

  it('a quick pan glides on within the bounds; a slow one stops', () => {
    const { frames, controller, logic, pinch } = setup();
    pinch(2); // scale 1.0: 800 wide, room 200 each side
    frames.settle();
    logic.onScaleStart(o(0, 0));
    logic.onScaleUpdate({ scale: 1, rotation: 0, focalPoint: o(50, 0) });
    logic.onScaleEnd(o(1000, 0));
    frames.settle();
    // The pan gives 50 and the glide 100 more, short of the limit of 200.
    expect(controller.position).toEqual(o(150, 0));
    logic.onScaleStart(o(0, 0));
    logic.onScaleUpdate({ scale: 1, rotation: 0, focalPoint: o(10, 0) });
    logic.onScaleEnd(o(300, 0));
    expect(frames.busy).toBe(false);
    expect(controller.position).toEqual(o(160, 0));
  });
});

describe('no NaN or Infinity', () => {
  it.each<[string, Size]>([
    ['a zero-sized picture', { width: 0, height: 0 }],
    ['a picture that failed to load', { width: Number.NaN, height: Number.NaN }],
  ])('%s takes gestures and double taps with finite values', (_name, child) => {
    const { frames, controller, logic, pinch } = setup(child);
    pinch(3, o(50, 50), o(900, 900));
    logic.onDoubleTap();
    // Starting this pinch stops the double tap's animation before it has run a frame.
    pinch(0, o(Infinity, 0), o(Number.NaN, 0));
    frames.settle();
    const v = controller.value;
    // A null scale is a valid value meaning none is stored, so it counts as 0 here; `logic.scale`
    // checks the derived one.
    expect(
      [v.position.dx, v.position.dy, v.scale ?? 0, v.rotation, logic.scale].every(Number.isFinite),
    ).toBe(true);
  });
});

describe('dispose', () => {
  it('stops the animations and stops reacting to scale states', () => {
    const { frames, states, logic, controller } = setup();
    logic.onDoubleTap();
    logic.dispose();
    expect(frames.busy).toBe(false);
    states.scaleState = S.initial;
    // No frame ran, so no scale was stored. A listener still attached would have stored 0.5 on the
    // change to initial.
    expect(controller.scale).toBeNull();
  });
});
