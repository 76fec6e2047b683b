// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../testing/fake_frames';
import { RequestError } from '../../gql/error';
import { Navigator } from '../../base/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../base/route';
import { toasts } from '../../utils/toast';
import { MyRefresh } from './my_refresh';
import { MyRefreshController } from './my_refresh_controller';

// jsdom lays nothing out: the list's box gets a height, and its content grows with its rows.
const box = { clientHeight: 0, rowHeight: 100 };
/**
 * The content height is worked out from the rows drawn at the moment it is read, so each page that
 * arrives makes the list longer, as real layout would.
 */
const metrics: Record<'clientHeight' | 'scrollHeight', (list: HTMLElement) => number> = {
  clientHeight: () => box.clientHeight,
  scrollHeight: (list) => list.querySelectorAll('.my-refresh-item').length * box.rowHeight,
};
// The getters read `box` on every access, so a test can set its own sizes before it renders.
beforeAll(() => {
  for (const key of ['clientHeight', 'scrollHeight'] as const) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('my-refresh-scroll') ? metrics[key](this) : 0;
      },
    });
  }
});
afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight');
});
// `toasts` is shared by the whole module, so messages left over from one test would show up in the
// next one's expectations.
afterEach(() => {
  cleanup();
  box.clientHeight = 0;
  box.rowHeight = 100;
  toasts.value = [];
});

/**
 * The page number is part of each text, so rows of different pages never match and a page added
 * twice shows up as doubles.
 */
const page = (n: number, length = 10) => Array.from({ length }, (_, i) => `第${n}页-${i}`);

/**
 * Draws the list inside a real route, as it needs one around it, and returns the handles the tests
 * drive it with. The route's animation runs on `frames`, apart from the timers. Strict mode mounts
 * effects twice in development, so a load that starts twice would show in the call counts.
 */
function renderList(pageFuture: (n: number) => Promise<readonly string[]>) {
  const controller = new MyRefreshController<string>();
  const navigator = new Navigator();
  const frames = new FakeFrames();
  const route = new PageRoute({
    frames,
    builder: () => (
      <MyRefresh
        controller={controller}
        pageSize={10}
        pageFuture={pageFuture}
        itemBuilder={(item) => <div data-testid="row">{item}</div>}
        initialRefresh
      />
    ),
  });
  navigator.addInitial(route);
  const view = render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  const scroller = view.container.querySelector<HTMLElement>('.my-refresh-scroll');
  if (!scroller) throw new Error('no list');
  // Setting `scrollTop` in jsdom fires no event, so one is sent by hand. Awaiting a settled
  // promise inside `act` lets the work queued by the scroll run before the test looks.
  const scrollTo = async (top: number) => {
    await act(async () => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await Promise.resolve();
    });
  };
  // The `query` form gives an empty array when no row is drawn, where the `getAll` form would
  // throw.
  const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
  const strip = () =>
    view.container.querySelector<HTMLElement>('.my-refresh-pull-strip')?.style.height;
  return { controller, scroller, scrollTo, rows, route, frames, strip };
}

describe('MyRefresh', () => {
  it('loads page 1 once at start and shows its rows over the loading footer', async () => {
    const pageFuture = vi.fn((n: number) => Promise.resolve(page(n)));
    const list = renderList(pageFuture);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(10);
    });
    // Exactly one call, even with the doubled effects of strict mode, and no second page while the
    // box has no height.
    expect(pageFuture.mock.calls).toEqual([[1]]);
    expect(document.querySelector('.my-refresh-footer')).not.toBeNull();
  });

  it('shows the empty view after an empty first page', async () => {
    renderList(() => Promise.resolve([]));
    expect(await screen.findByText('暂时没有内容')).toBeTruthy();
    expect(document.querySelector('.my-refresh-footer')).toBeNull();
  });

  it('goes on loading while the rows do not fill the screen, until a short page', async () => {
    box.clientHeight = 800;
    box.rowHeight = 30;
    // Ten rows of 30 fill 300 of the 800, and twenty fill 600, so loading goes on. Page 3 brings
    // only three rows, fewer than the page size of 10, and loading ends there although 690 still
    // leaves room.
    const pageFuture = vi.fn((n: number) => Promise.resolve(page(n, n < 3 ? 10 : 3)));
    const list = renderList(pageFuture);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(23);
    });
    expect(pageFuture.mock.calls).toEqual([[1], [2], [3]]);
    expect(document.querySelector('.my-refresh-footer')).toBeNull();
  });

  it('loads the next page at the end; a failed one is silent and asked for again', async () => {
    box.clientHeight = 800;
    let failures = 1;
    // Page 1 never reaches the counter, because `&&` stops before it. The first request for page 2
    // takes it from 1 to 0 and fails; the next one succeeds.
    const pageFuture = vi.fn((n: number) =>
      n === 2 && failures-- > 0
        ? Promise.reject(new RequestError('网络错误'))
        : Promise.resolve(page(n)),
    );
    const list = renderList(pageFuture);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(10);
    });
    // Ten rows of 100 make 1000, less the 800 in view, so 200 is the very end of the list.
    await list.scrollTo(200);
    // A second scroll event at the same place must not repeat the failed request: the calls below
    // still hold page 2 once.
    await list.scrollTo(200);
    expect(pageFuture.mock.calls).toEqual([[1], [2]]);
    expect(list.rows()).toHaveLength(10);
    // Leaving the end and coming back is what asks for page 2 again.
    await list.scrollTo(100);
    await list.scrollTo(200);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(20);
    });
    expect(pageFuture.mock.calls).toEqual([[1], [2], [2]]);
    // A failed further page leaves no toast, unlike the failed refresh in the next test.
    expect(toasts.value).toEqual([]);
  });

  it('a failed refresh under the overlay shows a toast and keeps the rows without doubles', async () => {
    box.clientHeight = 800;
    let refreshFails = false;
    const pageFuture = vi.fn((n: number) =>
      n === 1 && refreshFails
        ? Promise.reject(new RequestError('网络错误'))
        : Promise.resolve(page(n)),
    );
    const list = renderList(pageFuture);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(10);
    });
    await list.scrollTo(200);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(20);
    });

    // Only page 1 fails from here on, which is the page a refresh asks for; further pages still
    // load.
    refreshFails = true;
    act(() => {
      list.controller.refresh();
    });
    // Checked before anything is awaited: the list is at its top and the overlay is up while the
    // request is still unsettled.
    expect(list.scroller.scrollTop).toBe(0);
    expect(document.querySelector('.my-refresh-overlay')).not.toBeNull();
    await waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toEqual(['网络错误']);
    });
    expect(document.querySelector('.my-refresh-overlay')).toBeNull();
    expect(list.rows()).toHaveLength(20);

    // Twenty rows make 2000, so the end is now at 1200.
    await list.scrollTo(1200);
    await waitFor(() => {
      expect(list.rows()).toHaveLength(30);
    });
    // After the failed refresh the next page asked for is 3, not 2: the failure must leave the
    // page count where it was, or the rows of page 2 would be added again.
    expect(pageFuture.mock.calls.map(([n]) => n)).toEqual([1, 2, 1, 3]);
    expect(new Set(list.rows()).size).toBe(30);
  });

  it('a first page that fails after the member left the list says nothing over the next screen', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // The promise stays open until the test calls `fail`, so the failure can be timed to fall
    // after the pop.
    const pageFuture = vi.fn(() => new Promise<readonly string[]>((_, reject) => (fail = reject)));
    const navigator = new Navigator();
    const frames = new FakeFrames();
    navigator.addInitial(new PageRoute({ frames, builder: () => <div>上一页</div> }));
    const listRoute = new PageRoute({
      frames,
      builder: () => (
        <MyRefresh
          controller={new MyRefreshController<string>()}
          pageSize={10}
          pageFuture={pageFuture}
          itemBuilder={(item) => <div>{item}</div>}
          initialRefresh
        />
      ),
    });
    render(<NavigatorView navigator={navigator} />);
    // Settling the frames finishes the push, so the list page stands before it is left.
    act(() => {
      void navigator.push(listRoute);
      frames.settle();
    });
    await waitFor(() => {
      expect(pageFuture).toHaveBeenCalledOnce();
    });
    // Back: the list slides out, still drawn, when the failure comes.
    act(() => {
      // No frames are advanced after the pop, so the leaving page stays in the document halfway
      // through its animation.
      navigator.pop();
    });
    await act(async () => {
      fail(new RequestError('网络错误'));
      await Promise.resolve();
    });
    // The list is still mounted here, so the missing toast cannot be put down to an unmounted
    // component.
    expect(document.querySelector('.my-refresh')).not.toBeNull();
    expect(toasts.value).toEqual([]);
  });

  it('a refresh that ends while the page slides is shown finished once the page stands', async () => {
    // The pull strip's frames and the held-back redraw run on a clock the test moves; the
    // route's animation runs on its own frames, and React's scheduling stays real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    let deliver: (rows: readonly string[]) => void = () => {};
    const list = renderList(
      () =>
        new Promise((resolve) => {
          deliver = resolve;
        }),
    );
    await act(async () => {
      // The frames are not advanced after this call, so the route counts as moving for as long as
      // the test likes.
      void list.route.animation.animateTo(0.6, 300); // the member starts a back swipe
      await Promise.resolve();
    });
    await act(async () => {
      deliver(page(1));
      await vi.advanceTimersByTimeAsync(2_000);
    });
    // Two seconds of timers have passed since the page arrived, yet its rows are held back and the
    // strip stays open while the route moves.
    expect(list.rows()).toEqual([]);
    expect(list.strip()).toBe('60px');

    // The moment the page stands, not a moment of waiting later.
    await act(async () => {
      void list.route.animation.animateTo(1, 300); // and lets the page settle back
      // The route's clock gets 700, well past the 300 asked for, while the timers get only 50.
      // Rows that waited on a longer timer would still be missing below.
      list.frames.advance(700);
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(list.rows()).toHaveLength(10);
    expect(list.strip()).toBe('0px');
  });

  it('children mode: an empty list shows neither rows nor the empty view; a failed refresh is told', async () => {
    let fails = false;
    // `fails` is read at each call, so the same mock serves the good first refresh and the failing
    // second one.
    const refreshFuture = vi.fn(() =>
      fails ? Promise.reject(new RequestError('网络错误')) : Promise.resolve(),
    );
    const controller = new MyRefreshController<never>();
    const navigator = new Navigator();
    navigator.addInitial(
      new PageRoute({
        frames: new FakeFrames(),
        builder: () => (
          <MyRefresh controller={controller} refreshFuture={refreshFuture} initialRefresh>
            {[]}
          </MyRefresh>
        ),
      }),
    );
    const view = render(<NavigatorView navigator={navigator} />);
    const strip = () =>
      view.container.querySelector<HTMLElement>('.my-refresh-pull-strip')?.style.height;
    await waitFor(() => {
      // The strip closing marks the end of the first refresh; the checks for what is absent would
      // prove nothing before it.
      expect(strip()).toBe('0px');
    });
    expect(refreshFuture).toHaveBeenCalledOnce();
    expect(screen.queryByText('暂时没有内容')).toBeNull();
    expect(document.querySelector('.my-refresh-footer')).toBeNull();

    fails = true;
    act(() => {
      controller.refresh();
    });
    // The rejection is handled only after this synchronous check, so the overlay is seen while the
    // refresh is still under way.
    expect(document.querySelector('.my-refresh-overlay')).not.toBeNull();
    await waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toEqual(['网络错误']);
    });
    expect(document.querySelector('.my-refresh-overlay')).toBeNull();
    expect(refreshFuture).toHaveBeenCalledTimes(2);
  });

  it('a row taken out stays out of a page asked for before, not of one asked for after', async () => {
    // Each request replaces `deliver`, so it always answers the latest one, and nothing lands
    // until the test calls it.
    let deliver: (rows: readonly string[]) => void = () => {};
    const pageFuture = vi.fn(
      () =>
        new Promise<readonly string[]>((resolve) => {
          deliver = resolve;
        }),
    );
    const list = renderList(pageFuture);
    const land = async (rows: readonly string[]) => {
      await act(async () => {
        deliver(rows);
        await Promise.resolve();
      });
    };
    await land(page(1));
    await waitFor(() => {
      expect(list.rows()).toHaveLength(10);
    });
    // A refresh is on its way when the member takes a row out: the page, made before, holds it.
    act(() => {
      // The order matters: the refresh asks for its page first, and the row is taken out while
      // that request is open.
      list.controller.refresh();
      list.controller.removeItems((row) => row === '第1页-3');
    });
    expect(list.rows()).toHaveLength(9);
    // The answer still holds all ten rows, the removed one among them, and the list has to leave
    // that one out.
    await land(page(1));
    await waitFor(() => {
      expect(document.querySelector('.my-refresh-overlay')).toBeNull();
    });
    expect(list.rows()).toEqual(page(1).filter((row) => row !== '第1页-3'));
    // A page asked for afterwards is the server's word.
    act(() => {
      list.controller.refresh();
    });
    // This request was made after the removal, so the row is shown again if the page holds it; the
    // removal is not remembered for good.
    await land(page(1));
    await waitFor(() => {
      expect(list.rows()).toEqual(page(1));
    });
    // One call for the first load and one for each of the two refreshes; taking a row out asks for
    // nothing.
    expect(pageFuture).toHaveBeenCalledTimes(3);
  });
});
