// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { Navigator } from '../base/navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute } from '../base/route';
import { lazyScreen } from '../screens/route_table';

/**
 * Kept outside the component because one that throws on its first draw keeps no state of its own.
 * The value carries over between tests, so a test that draws `Fragile` has to set it first.
 */
let failures = 0;
/** Fails to draw the first `failures` times it is drawn. */
function Fragile() {
  if (failures > 0) {
    // `Infinity` minus one is still `Infinity`, so that setting fails on each draw, while 2 fails
    // twice and then draws.
    failures--;
    throw new Error('boom');
  }
  return <p>内容</p>;
}

/**
 * The navigator gets no route factory, since these tests push finished routes and never a name.
 */
function mount() {
  const frames = new FakeFrames();
  const navigator = new Navigator([]);
  const page = (name: string, content: React.ReactNode) =>
    new PageRoute({ settings: { name }, builder: () => content, frames });
  return { navigator, frames, page };
}

describe('a page that fails to draw', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the failure page over a page above the first, which goes back to the page below', async () => {
    // React reports caught drawing errors through `console.error` and the failure boundary logs
    // through `console.log`; both are silenced to keep the expected failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator, frames, page } = mount();
    navigator.addInitial(page('home', <p>首页</p>));
    render(<NavigatorView navigator={navigator} />);
    failures = Infinity;
    act(() => {
      void navigator.push(page('broken', <Fragile />));
      frames.settle();
    });
    expect(screen.getByRole('alert').textContent).toContain('发生未知错误');
    // The page below stays drawn: the failure is confined to the route that threw.
    expect(screen.getByText('首页')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The route leaves over frames and its closing settles promises, so both have to run inside
    // `act` before the history is read.
    await act(async () => {
      frames.settle();
      await Promise.resolve();
    });
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('on the first page tries again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator, page } = mount();
    // Once for the draw and once for the retry React makes itself.
    failures = 2;
    navigator.addInitial(page('home', <Fragile />));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole('alert').textContent).toContain('发生未知错误');
    // The two failed draws took the counter from 2 to 0, so the draw this click starts succeeds. A
    // larger starting value would bring the failure page back.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

describe('a page whose screen code fails to come', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the failure page instead of a page left blank, and the next open fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call rejects as a browser does when a module cannot be fetched; later calls
    // resolve to the component itself, not to a module with a `default` export.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>搜索页</p>);
    const search = lazyScreen(load, () => Promise.resolve());
    const { navigator, frames, page } = mount();
    navigator.addInitial(page('home', <p>首页</p>));
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(page('search_user', search()));
      frames.settle();
    });
    // The rejection arrives after the push has been drawn, so the failure page has to be waited
    // for rather than read at once.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('发生未知错误');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {
      frames.settle();
      await Promise.resolve();
    });
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['home']);
    act(() => {
      void navigator.push(page('search_user', search()));
      frames.settle();
    });
    expect(await screen.findByText('搜索页')).toBeTruthy();
    // React's `lazy` keeps a rejected load for good, so reusing one lazy component would fail
    // again without fetching. Two calls, one rejected and one resolved, show that the second open
    // really fetched.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
