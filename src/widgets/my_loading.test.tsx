// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../base/route';
import { showBaseDialog } from './my_dialog';
import { hideMyGlobalLoading, MyLoadingIndicator, showMyGlobalLoading } from './my_loading';
import { open, renderNavigator, tapBarrier } from '../testing/widget_support';
import { installFakeIntersections } from '../testing/fake_intersection_observer';

afterEach(cleanup);

/**
 * The query gives null when no overlay is shown, where a getByRole would throw.
 */
const overlay = () => screen.queryByRole('alert');

describe('the loading overlay', () => {
  it('shows the title under the spinner when given, and ignores barrier taps', async () => {
    const { navigator, context } = renderNavigator();
    await open(() => {
      showMyGlobalLoading(context, { title: '正在上传' });
    });
    // The spinner carries its name in an aria-label, not in text, so the box's whole text is the
    // title.
    expect(overlay()?.textContent).toBe('正在上传');
    tapBarrier();
    expect(navigator.history).toHaveLength(2);
  });

  it('hide closes the overlay it showed; a dialog opened meanwhile stays', async () => {
    const { navigator, context } = renderNavigator();
    await open(() => {
      showMyGlobalLoading(context);
    });
    await open(() => {
      showBaseDialog('上传完成', context);
    });
    // The history is page, overlay, dialog at this point, so the hide has to take a route out of
    // the middle instead of popping the top one.
    const [, loading, dialog] = navigator.history;
    hideMyGlobalLoading(context);
    expect(navigator.history).toEqual([navigator.history[0], dialog]);
    // toEqual compares by structure, while toContain compares by identity, so this line makes sure
    // that the overlay's own route object is gone.
    expect(navigator.history).not.toContain(loading);
  });

  it('hide after the back button closed the overlay leaves the page below', async () => {
    const { navigator, context } = renderNavigator();
    const page = new PageRoute({ builder: () => <div>第二页</div> });
    await open(() => navigator.push(page));
    await open(() => {
      showMyGlobalLoading(context);
    });
    // Back takes the route out of the history but leaves its entry in the overlay list. The late
    // hide finds that entry by context, drops it and removes no route, so the page on top
    // survives.
    navigator.handleBack();
    hideMyGlobalLoading(context);
    expect(navigator.history.at(-1)).toBe(page);
  });

  it("hide after the back button closed the overlay leaves another screen's overlay open", async () => {
    const { navigator, context } = renderNavigator();
    // The copy shares the navigator but is a different object. Hiding matches contexts by
    // identity, so it counts as another screen.
    const other = { ...context };
    await open(() => {
      showMyGlobalLoading(context);
    });
    navigator.handleBack();
    await open(() => {
      showMyGlobalLoading(other);
    });
    // Also when a third screen's overlay came and went before the late hide.
    const third = { ...context };
    await open(() => {
      showMyGlobalLoading(third);
    });
    hideMyGlobalLoading(third);
    // The list now holds the stale entry of the first context and the open one of `other`. The
    // hide picks the stale entry, which closes nothing, so page and overlay remain. Without that
    // entry it would fall back to the last open overlay and close the wrong one.
    hideMyGlobalLoading(context);
    expect(navigator.history).toHaveLength(2);
    hideMyGlobalLoading(other);
    expect(navigator.history).toHaveLength(1);
  });

  it("an overlay's own close step closes it alone, also after back closed an earlier one", async () => {
    const { navigator, context } = renderNavigator();
    let closeFirst: () => void = () => undefined;
    await open(() => {
      closeFirst = showMyGlobalLoading(context, { title: '正在上传' });
    });
    navigator.handleBack();
    let closeSecond: () => void = () => undefined;
    await open(() => {
      closeSecond = showMyGlobalLoading(context, { title: '正在上传' });
    });
    // Both overlays come from the same context, so a hide by context would pick the newer one. The
    // returned step is bound to its own overlay, already gone from the history, so the count stays
    // at 2.
    closeFirst();
    expect(navigator.history).toHaveLength(2);
    closeSecond();
    expect(navigator.history).toHaveLength(1);
  });

  it('nested overlays close one per hide, newest first', async () => {
    const { navigator, context } = renderNavigator();
    await open(() => {
      showMyGlobalLoading(context);
      showMyGlobalLoading(context);
    });
    hideMyGlobalLoading(context);
    expect(navigator.history).toHaveLength(2);
    hideMyGlobalLoading(context);
    // The first of these two calls takes the history from 2 to 1; the second finds an empty list
    // and must leave the page alone.
    hideMyGlobalLoading(context);
    expect(navigator.history).toHaveLength(1);
  });
});

// Passing undefined brings in the default size of 20, and React writes the bare number as pixels.
it.each([
  [14, '14px'],
  [undefined, '20px'],
])('a spinner of size %s takes a box of %s', (size, px) => {
  render(<MyLoadingIndicator size={size} />);
  const box = screen.getByRole('progressbar');
  expect([box.style.width, box.style.height]).toEqual([px, px]);
});

describe('a spinner out of view', () => {
  // The styles that `paused` appends to the head lie outside the rendered tree, so the cleanup
  // after each test does not remove them.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.replaceChildren();
  });

  // The spinner's own stylesheet, so the test sees what the browser would run.
  const spinnerCss = readFileSync(join(import.meta.dirname, 'my_loading.css'), 'utf8');
  // Reads the play state of the svg and of its arc, in that order, since both have to stop. Each
  // call appends the stylesheet again; the repeated rules are identical and change no result.
  const paused = () => {
    const style = document.createElement('style');
    style.textContent = spinnerCss;
    document.head.append(style);
    const box = screen.getByRole('progressbar');
    const svg = box.querySelector('svg') as Element;
    const arc = box.querySelector('circle') as Element;
    return [svg, arc].map((e) => getComputedStyle(e).animationPlayState);
  };

  it('pauses its animations while out of view and runs them again as it comes back', () => {
    const views = installFakeIntersections();
    render(<MyLoadingIndicator />);
    const box = screen.getByRole('progressbar');
    // Only the absence of "paused" is checked, so any other computed value counts as running.
    expect(paused()).not.toContain('paused');
    act(() => {
      views.show(box, false);
    });
    expect(paused()).toEqual(['paused', 'paused']);
    act(() => {
      views.show(box, true);
    });
    expect(paused()).not.toContain('paused');
  });

  it('stops watching once gone', () => {
    const views = installFakeIntersections();
    const { unmount } = render(<MyLoadingIndicator />);
    const box = screen.getByRole('progressbar');
    // The ref callback starts the observer on mount and returns its disconnect, which React runs
    // on unmount; the count drops from 1 to 0.
    expect(views.watching(box)).toBe(1);
    unmount();
    expect(views.watching(box)).toBe(0);
  });
});
