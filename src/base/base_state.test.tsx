// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { nextTask } from '../testing/tap';
import { Navigator } from './navigator';
import { PageRoute } from './route';
import { RouteScopeContext } from './route_context';
import { useBaseState, useHeldState, type BaseState, type HeldState } from './base_state';

/**
 * Gives the hooks the scope they read. The route is not added to the navigator, so only the test
 * moves its animation.
 */
function renderInRoute(route: PageRoute, screenPart: ReactNode) {
  render(
    <RouteScopeContext.Provider value={{ navigator: new Navigator(), route }}>
      {screenPart}
    </RouteScopeContext.Provider>,
  );
}

/** A screen that counts its renders and shows a counter changed through `setState`. */
function mountScreen(route: PageRoute) {
  // A plain object outside React: changing count redraws nothing by itself, so the text on screen
  // shows the count as of the last draw.
  const seen = { renders: 0, count: 0, state: null as BaseState | null };
  function Screen() {
    const state = useBaseState();
    seen.state = state;
    seen.renders++;
    return <p>{seen.count}</p>;
  }
  renderInRoute(route, <Screen />);
  // Wrapped in act, so a redraw that was not held back is finished when bump returns and the
  // render count can be compared straight away.
  const bump = () => {
    act(() => {
      seen.state?.setState(() => {
        seen.count++;
      });
    });
  };
  return { seen, bump };
}

describe('useBaseState', () => {
  // Unmounts each test's screen, so a text lookup cannot match one left by an earlier test.
  afterEach(cleanup);

  it('holds back re-renders during a drag and renders once after the page settles', async () => {
    const frames = new FakeFrames();
    const route = new PageRoute({ builder: () => null, frames });
    route.animation.value = 1;
    const { seen, bump } = mountScreen(route);
    const before = seen.renders;

    act(() => {
      // Stands in for a finger holding the page part way. At 0.8 the controller rests between its
      // ends and reports its last direction, here forward, which counts as running although no
      // frame is pending.
      route.animation.value = 0.8;
    });
    bump();
    bump();
    bump();
    // All three changes were applied at once; only the drawing waits.
    expect(seen.count).toBe(3);
    expect(seen.renders).toBe(before);
    expect(seen.state?.routeAnimating.value).toBe(true);

    act(() => {
      void route.animation.animateTo(1, 200);
      frames.settle();
    });
    // The held-back draw is queued with setTimeout when the animation stops, so a task must pass
    // before it shows.
    await nextTask();
    expect(seen.renders).toBe(before + 1);
    expect(screen.getByText('3')).toBeTruthy();
    // Another task passes to show that the three requests were merged into one draw, with no later
    // ones trailing behind.
    await nextTask();
    expect(seen.renders).toBe(before + 1);
  });

  it('renders at once while the route stands still', () => {
    const route = new PageRoute({ builder: () => null, frames: new FakeFrames() });
    route.animation.value = 1;
    const { seen, bump } = mountScreen(route);
    const before = seen.renders;
    bump();
    expect(seen.renders).toBe(before + 1);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('does not hold back requests during the entrance of a page pushed before it was built', () => {
    const frames = new FakeFrames();
    const route = new PageRoute({ builder: () => null, frames });
    // Started before the screen mounts, so its listener never hears the change to forward. At 100
    // of 300 ms routeAnimating is therefore still false, and the bump draws at once.
    void route.animation.forward(300);
    frames.advance(100);
    const { seen, bump } = mountScreen(route);
    const before = seen.renders;
    bump();
    expect(seen.renders).toBe(before + 1);
  });
});

describe('useHeldState', () => {
  afterEach(cleanup);

  function mountCounter(route: PageRoute) {
    const seen = { renders: 0, state: null as HeldState<{ readonly count: number }> | null };
    function Screen() {
      const state = useHeldState({ count: 0 });
      seen.state = state;
      seen.renders++;
      return <p>{state.value.count}</p>;
    }
    renderInRoute(route, <Screen />);
    const bump = () => {
      act(() => {
        // The updater gets the value last set, not the one last drawn, so three bumps during a
        // drag give 1, 2 and 3.
        seen.state?.set((s) => ({ count: s.count + 1 }));
      });
    };
    return { seen, bump };
  }

  it('stores each value at once and draws the last one once the drag has settled', async () => {
    const frames = new FakeFrames();
    const route = new PageRoute({ builder: () => null, frames });
    route.animation.value = 1;
    const { seen, bump } = mountCounter(route);
    // Keeps the object drawn at mount, to check later that the updates replaced it and left it
    // unchanged.
    const first = seen.state?.value;
    act(() => {
      route.animation.value = 0.8;
    });
    const before = seen.renders;
    bump();
    bump();
    bump();
    // current() already gives 3 while the screen still shows the 0 it last drew.
    expect(seen.state?.current()).toEqual({ count: 3 });
    expect(seen.renders).toBe(before);
    expect(screen.getByText('0')).toBeTruthy();
    // The value drawn before is a value of its own, not changed in place.
    expect(first).toEqual({ count: 0 });

    act(() => {
      void route.animation.animateTo(1, 200);
      frames.settle();
    });
    await nextTask();
    expect(screen.getByText('3')).toBeTruthy();
    expect(seen.renders).toBe(before + 1);
  });

  it('draws at once while the route stands still', () => {
    const route = new PageRoute({ builder: () => null, frames: new FakeFrames() });
    route.animation.value = 1;
    const { seen, bump } = mountCounter(route);
    bump();
    expect(screen.getByText('1')).toBeTruthy();
    expect(seen.state?.value).toEqual({ count: 1 });
  });
});

describe('a return to the route', () => {
  afterEach(cleanup);

  /** A navigator holding route `below`, with the screen parts drawn in it. */
  function stackWith(screenPart: ReactNode) {
    // Both routes take their frames from this one source, so the same settle call serves the push
    // and the pop.
    const frames = new FakeFrames();
    const navigator = new Navigator();
    const below = new PageRoute({ builder: () => null, frames });
    navigator.addInitial(below);
    render(
      <RouteScopeContext.Provider value={{ navigator, route: below }}>
        {screenPart}
      </RouteScopeContext.Provider>,
    );
    const above = new PageRoute({ builder: () => null, frames });
    return { frames, navigator, below, above };
  }

  /** Lets the work queued on a finished animation (the unmount of the route above) run. */
  const afterExit = () =>
    act(async () => {
      // Two turns of the promise queue, taken inside act so that state updates made by those
      // callbacks are flushed too.
      await Promise.resolve();
      await Promise.resolve();
    });

  it('draws nothing by itself when the route above has gone: what changed redraws on its own', async () => {
    // Counted apart, so a failure tells which of the two hooks drew.
    const seen = { base: 0, held: 0 };
    function BaseScreen() {
      useBaseState();
      seen.base++;
      return null;
    }
    function HeldScreen() {
      useHeldState(1);
      seen.held++;
      return null;
    }
    const { frames, navigator, above } = stackWith(
      <>
        <BaseScreen />
        <HeldScreen />
      </>,
    );
    // A copy is needed: seen itself goes on counting, and comparing it with itself would pass
    // whatever happened.
    const before = { ...seen };
    act(() => {
      void navigator.push(above);
      frames.settle();
    });
    await afterExit();
    act(() => {
      navigator.pop();
      frames.settle();
    });
    await afterExit();
    // A held-back draw would arrive in a later task, so the counts prove nothing until one has
    // passed.
    await nextTask();
    // Confirms that the upper route has really gone, so the unchanged counts speak of a completed
    // return.
    expect(navigator.rendered).toHaveLength(1);
    expect(seen).toEqual(before);
  });
});
