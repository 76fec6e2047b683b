// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { Finger, pinch, stubLayout, tap, withPhoneLayout } from '../testing/pointer_driver';
import { ZoomPane, type ZoomPaneProps } from './zoom_pane';
import { ZoomPaneEnvironmentContext, type ImageSizeLoader } from './zoom_pane_environment';
import type { Size } from './src/geometry';
import { ZoomPaneScaleState } from './src/scale_state';

const S = ZoomPaneScaleState;
const viewerCycle = (s: ZoomPaneScaleState) => (s === S.initial ? S.covering : S.initial);

withPhoneLayout();

/** Renders a view whose picture size arrives when the test says. */
function renderPane(props: Partial<ZoomPaneProps> = {}) {
  const frames = new FakeFrames();
  // Holds the callback from the latest load. StrictMode may run the loading effect twice in
  // development, and the newer callback then replaces the older one. Until a load has begun,
  // `load` delivers nothing.
  let deliver: ((size: Size) => void) | null = null;
  const loadImageSize: ImageSizeLoader = (_src, onSize) => {
    deliver = onSize;
    return () => undefined;
  };
  const states: ZoomPaneScaleState[] = [];
  const onTapUp = vi.fn();
  const view = render(
    <StrictMode>
      <ZoomPaneEnvironmentContext.Provider value={{ frames, loadImageSize, arena: null }}>
        <ZoomPane
          src="/p.jpg"
          alt="照片"
          loadingIndicator={<span role="progressbar" />}
          scaleStateCycle={viewerCycle}
          onScaleStateChange={(s) => states.push(s)}
          onTapUp={onTapUp}
          {...props}
        />
      </ZoomPaneEnvironmentContext.Provider>
    </StrictMode>,
  );
  const pane = () => document.querySelector('.zoom-pane') as HTMLElement;
  const load = async (size: Size) => {
    // The awaited promise inside `act` lets reports queued as microtasks arrive before the test
    // goes on to its checks.
    await act(async () => {
      deliver?.(size);
      await Promise.resolve();
    });
  };
  const settle = async () => {
    await act(async () => {
      frames.settle();
      await Promise.resolve();
    });
  };
  // `hidden: true` finds the image even while it is kept out of the accessibility tree.
  const transform = () => screen.getByRole('img', { hidden: true }).style.transform;
  return { frames, pane, load, settle, states, onTapUp, transform, unmount: view.unmount };
}

describe('ZoomPane', () => {
  it('shows only the progress indicator until the size is known, and takes no gesture', async () => {
    const { pane, states, onTapUp } = renderPane();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    tap(pane(), 200, 400);
    tap(pane(), 200, 400);
    // Longer than the double-tap window, so a tap that was accepted and held back would have
    // reached `onTapUp` by now.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await act(async () => Promise.resolve());
    expect(onTapUp).not.toHaveBeenCalled();
    expect(states).toEqual([S.initial]);
  });

  it('opens contained; a double tap animates to covering and back, reporting each state', async () => {
    const { pane, load, settle, states, transform } = renderPane();
    await load({ width: 800, height: 800 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The 800 px width fits 400 at 0.5. Covering needs the full height, 800 / 800, hence the scale
    // of 1 after the double tap.
    expect(transform()).toBe('translate(0px, 0px) scale(0.5)');
    tap(pane(), 200, 400);
    tap(pane(), 200, 400);
    await settle();
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
    tap(pane(), 100, 400);
    tap(pane(), 100, 400);
    await settle();
    expect(transform()).toBe('translate(0px, 0px) scale(0.5)');
    // The first entry is the report on opening. The animation between two states adds no entries
    // of its own.
    expect(states).toEqual([S.initial, S.covering, S.initial]);
  });

  it('a single tap reaches the owner only after the double-tap window', async () => {
    const { pane, load, onTapUp } = renderPane();
    await load({ width: 800, height: 800 });
    tap(pane(), 250, 450);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(onTapUp).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onTapUp).toHaveBeenCalledTimes(1);
    const [details, value] = onTapUp.mock.calls[0] as [
      { localPosition: unknown },
      { scale: unknown },
    ];
    // Measured from the viewport's corner. The gesture adapter works from the centre and would
    // give (50, 50) for this touch.
    expect(details.localPosition).toEqual({ dx: 250, dy: 450 });
    expect(value.scale).toBeNull(); // nothing has set a scale yet
  });

  it('a pinch zooms in and a pan then moves the picture within its bounds', async () => {
    const { pane, load, settle, states, transform } = renderPane();
    await load({ width: 800, height: 800 });
    pinch(pane(), 200, 400, 100, 300);
    await settle();
    expect(states.at(-1)).toBe(S.zoomedIn);
    // Read back from the style, because a pinch is measured from where it was recognised, and the
    // slop spent before that makes the exact scale awkward to state.
    const scale = Number(/scale\(([\d.]+)\)/.exec(transform())?.[1]);
    expect(scale).toBeGreaterThan(0.5);
    // The limit is 1.1 times the covering scale of 1. A pinch may pass it while the fingers are
    // down, and the settle after release brings it back.
    expect(scale).toBeLessThanOrEqual(1.1);
    // Far to the left: the picture stops where its right edge meets the viewport's.
    new Finger(pane()).down(300, 400).moveTo(-2000, 400, 8).up();
    await settle();
    // Half of what sticks out: at 1.1 the picture is 880 px wide, so it can move (880 - 400) / 2 =
    // 240 px to either side.
    const room = (800 * scale - 400) / 2;
    const dx = Number(/translate\((-?[\d.]+)px/.exec(transform())?.[1]);
    expect(dx).toBeCloseTo(-room, 6);
  });

  it('a zoomed picture moved to its edge stays within its bounds when the view turns', async () => {
    type Entries = readonly { readonly contentRect: DOMRect }[];
    // Collects the observers' callbacks so that the test can announce a new size itself. The stub
    // must be in place before the view is rendered, since an observer created earlier would not be
    // recorded.
    const resized: ((entries: Entries) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: Entries) => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { pane, load, settle, transform } = renderPane();
    await load({ width: 800, height: 1200 });
    pinch(pane(), 200, 400, 100, 300);
    await settle();
    const scale = Number(/scale\(([\d.]+)\)/.exec(transform())?.[1]);
    new Finger(pane()).down(300, 400).moveTo(-2000, 400, 8).up();
    await settle();
    const dx = () => Number(/translate\((-?[\d.]+)px/.exec(transform())?.[1]);
    // The picture covers at 800 / 1200, so the scale is at most about 0.733. That makes it 587 px
    // wide, with some 93 px of room.
    expect(dx()).toBeCloseTo(-(800 * scale - 400) / 2, 6);

    // Landscape: twice as wide, so far less room to the side, and the picture keeps its scale.
    const restore = stubLayout(800, 400);
    try {
      await act(async () => {
        // Calls the callbacks of disconnected observers too, because the stub's `disconnect`
        // removes nothing.
        for (const callback of resized) callback([{ contentRect: new DOMRect(0, 0, 800, 400) }]);
        await Promise.resolve();
      });
      expect(transform()).toContain(`scale(${String(scale)})`);
      // 587 px is narrower than the new width of 800, so the room is 0 and the picture returns to
      // the centre from its former edge.
      expect(dx()).toBeCloseTo(-Math.max(0, 800 * scale - 800) / 2, 6);
    } finally {
      // Undone in `finally`, so that a failed check does not carry the landscape layout into the
      // next tests.
      restore();
      vi.unstubAllGlobals();
    }
  });

  it('a picture that fails to load gives a still, finite view that still takes the tap', async () => {
    const { pane, load, settle, onTapUp, transform } = renderPane();
    await load({ width: 0, height: 0 });
    pinch(pane(), 200, 400, 100, 300);
    // Looked at before settling as well, since a bad value in the gesture's own frames could be
    // hidden by the final position.
    expect(transform()).not.toMatch(/NaN|Infinity/);
    await settle();
    tap(pane(), 200, 400);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // No size: the neutral scale 1, up to the maximum of 1.1 × covered.
    expect(transform()).toBe('translate(0px, 0px) scale(1.1)');
    expect(onTapUp).toHaveBeenCalledTimes(1);
  });

  it('leaving mid-animation stops its frames and reports nothing more', async () => {
    const { pane, load, frames, states, unmount } = renderPane();
    await load({ width: 800, height: 800 });
    tap(pane(), 200, 400);
    tap(pane(), 200, 400);
    // 32 ms is well short of the animation's end, which the curve's own test places after 150 ms.
    frames.advance(32);
    expect(frames.busy).toBe(true);
    const reported = states.length;
    unmount();
    expect(frames.busy).toBe(false);
    // Gives a report queued before the unmount the chance to arrive, so that the count would
    // reveal it.
    await act(async () => Promise.resolve());
    expect(states.length).toBe(reported);
  });
});
