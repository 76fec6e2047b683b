// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { Navigator } from '../base/navigator';
import { PageRoute } from '../base/route';
import { RouteScopeContext } from '../base/route_context';
import { NavigatorView } from '../route/navigator_view';
import { MyAppBar } from './my_app_bar';
import { PrimaryScrollController } from './primary_scroll';

/**
 * A list element scrolled to 100, attached to the route's primary scroll; `shown` as given, and
 * laid out from `left` (window width 1024 in jsdom) when given.
 */
function attachList(route: PageRoute, shown: boolean, left?: number) {
  const element = document.createElement('div');
  document.body.append(element);
  let top = 100;
  // An own property on the element records what is written to it. Starting at 100 makes a jump to
  // the top distinguishable from no movement.
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  // Set on the instance, so two lists on one route can answer differently.
  element.checkVisibility = () => shown;
  // With left at 0 the list spans 0 to 390 inside the window; with left at 1024 it begins at the
  // right edge, wholly out of view.
  if (left !== undefined)
    element.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: left, y: 0, width: 390, height: 600 });
  PrimaryScrollController.of(route).attach(element);
  // A function rather than a number, so that the position is read after the tap and not when the
  // list was attached.
  return { top: () => top };
}

function renderBar() {
  // The route is never pushed; it serves as the key under which the bar and the lists find the
  // same scroll controller.
  const route = new PageRoute({ builder: () => null, frames: new FakeFrames() });
  render(
    <RouteScopeContext.Provider value={{ navigator: new Navigator(), route }}>
      <MyAppBar
        hideLeading
        title={
          <div>
            <span>附近</span>
            <button type="button">搜索</button>
            <span role="button" tabIndex={0}>
              城市
            </span>
          </div>
        }
      />
    </RouteScopeContext.Provider>,
  );
  // Lists can be attached after rendering because the bar looks up the controller at the time of
  // the tap.
  return route;
}

describe('MyAppBar title tap', () => {
  afterEach(() => {
    cleanup();
    // The lists were appended to the body by hand, so unmounting the React tree does not remove
    // them.
    document.body.replaceChildren();
  });

  it('takes the main list to its top when the title itself is tapped', () => {
    const list = attachList(renderBar(), true);
    fireEvent.click(screen.getByText('附近'));
    expect(list.top()).toBe(0);
  });

  // One is a real button and the other a span with the button role; both must count as controls
  // inside the title.
  it.each(['搜索', '城市'])('leaves the list where it is for a tap on the control %s', (name) => {
    const list = attachList(renderBar(), true);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(list.top()).toBe(100);
  });

  it('moves the list shown, not a later one kept alive out of sight', () => {
    const route = renderBar();
    const shown = attachList(route, true);
    // Attached second on purpose: choosing simply the latest list would move this one.
    const hidden = attachList(route, false);
    fireEvent.click(screen.getByText('附近'));
    expect(shown.top()).toBe(0);
    expect(hidden.top()).toBe(100);
  });

  it('moves the tab page in view, not one beside it', () => {
    const route = renderBar();
    const inView = attachList(route, true, 0);
    const beside = attachList(route, true, window.innerWidth);
    fireEvent.click(screen.getByText('附近'));
    expect(inView.top()).toBe(0);
    expect(beside.top()).toBe(100);
  });
});

describe('MyAppBar back arrow', () => {
  afterEach(cleanup);

  const page = (onLeadingTap?: () => void) =>
    new PageRoute({
      frames: new FakeFrames(),
      builder: () => <MyAppBar title="页" onLeadingTap={onLeadingTap} />,
    });

  // The columns are the case's name, the number of routes, whether the top one has a handler, and
  // the history length expected after the tap.
  it.each<[string, number, boolean, number]>([
    ['on the first route stays', 1, false, 1],
    ['on a pushed route pops it', 2, false, 1],
    ['with a leading-tap handler runs it instead of the pop', 2, true, 2],
  ])('%s', (_, depth, withHandler, left) => {
    const navigator = new Navigator();
    let handled = 0;
    const onTop = () => {
      handled++;
    };
    // Only the top route gets the handler; with a depth of 2 that is index 1.
    const routes = Array.from({ length: depth }, (_route, i) =>
      page(withHandler && i === depth - 1 ? onTop : undefined),
    );
    const [first, ...rest] = routes;
    if (first) navigator.addInitial(first);
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      // The push result is discarded because the test does not wait for the route to be popped.
      for (const r of rest) void navigator.push(r);
    });
    // Covered routes may still have their arrows in the document, so the last match is taken as
    // the top route's.
    const arrows = screen.getAllByRole('button', { name: '返回' });
    act(() => {
      fireEvent.click(arrows.at(-1) as HTMLElement);
    });
    expect(navigator.history).toHaveLength(left);
    // Together with the history length this shows that the handler ran once and that no pop came
    // with it.
    expect(handled).toBe(withHandler ? 1 : 0);
  });
});
