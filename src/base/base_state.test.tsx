// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { Navigator } from './navigator';
import { PageRoute } from './route';
import { RouteScopeContext } from './route_context';
import { useBaseState, useHeldState, type BaseState, type HeldState } from './base_state';

function renderInRoute(route: PageRoute, screenPart: ReactNode) {
  render(
    <RouteScopeContext.Provider value={{ navigator: new Navigator(), route }}>
      {screenPart}
    </RouteScopeContext.Provider>,
  );
}

/** A screen that counts its renders and shows a counter changed through `setState`. */
function mountScreen(route: PageRoute) {
  const seen = { renders: 0, count: 0, state: null as BaseState | null };
  function Screen() {
    const state = useBaseState();
    seen.state = state;
    seen.renders++;
    return <p>{seen.count}</p>;
  }
  renderInRoute(route, <Screen />);
  const bump = () => {
    act(() => {
      seen.state?.setState(() => {
        seen.count++;
      });
    });
  };
  return { seen, bump };
}

const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('useBaseState', () => {
  afterEach(cleanup);

  it('holds back re-renders during a drag and renders once after the page settles', async () => {
    const frames = new FakeFrames();
    const route = new PageRoute({ builder: () => null, frames });
    route.animation.value = 1;
    const { seen, bump } = mountScreen(route);
    const before = seen.renders;

    act(() => {
      route.animation.value = 0.8;
    });
    bump();
    bump();
    bump();
    expect(seen.count).toBe(3);
    expect(seen.renders).toBe(before);
    expect(seen.state?.routeAnimating.value).toBe(true);

    act(() => {
      void route.animation.animateTo(1, 200);
      frames.settle();
    });
    await nextTask();
    expect(seen.renders).toBe(before + 1);
    expect(screen.getByText('3')).toBeTruthy();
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
    const first = seen.state?.value;
    act(() => {
      route.animation.value = 0.8;
    });
    const before = seen.renders;
    bump();
    bump();
    bump();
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
      await Promise.resolve();
      await Promise.resolve();
    });

  it('redraws base and held state once the route above has gone, not while covered or during the exit', async () => {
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
    const before = { ...seen };
    act(() => {
      void navigator.push(above);
      frames.settle();
    });
    await afterExit();
    expect(seen).toEqual(before);

    act(() => {
      navigator.pop();
      frames.advance(150);
    });
    // The page above is still sliding away: nothing below draws.
    expect(seen).toEqual(before);
    act(() => {
      frames.settle();
    });
    await afterExit();
    expect(navigator.rendered).toHaveLength(1);
    expect(seen).toEqual({ base: before.base + 1, held: before.held + 1 });
    await nextTask();
    expect(seen).toEqual({ base: before.base + 1, held: before.held + 1 });
  });

  it('holds the redraw back while its own route animates, and skips it when covered again', async () => {
    const seen = { renders: 0, returns: 0 };
    function Screen() {
      seen.returns = useBaseState().routeReturns;
      seen.renders++;
      return null;
    }
    const { frames, navigator, below, above } = stackWith(<Screen />);
    act(() => {
      void navigator.push(above);
      frames.settle();
    });
    await afterExit();
    const before = seen.renders;

    act(() => {
      navigator.pop();
      // A drag of the page below starts before the one above has gone (a contrived overlap).
      below.animation.value = 0.9;
      frames.settle();
    });
    await afterExit();
    expect(seen.renders).toBe(before);
    act(() => {
      void below.animation.animateTo(1, 100);
      frames.settle();
    });
    await nextTask();
    expect(seen).toEqual({ renders: before + 1, returns: 1 });

    // Covered again before the route above has gone: no redraw for that return.
    const next = new PageRoute({ builder: () => null, frames });
    const third = new PageRoute({ builder: () => null, frames });
    act(() => {
      void navigator.push(next);
      frames.settle();
    });
    await afterExit();
    act(() => {
      navigator.pop();
      void navigator.push(third);
      frames.settle();
    });
    await afterExit();
    await nextTask();
    expect(seen.renders).toBe(before + 1);
  });
});
