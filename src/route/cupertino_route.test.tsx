// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { dispatchTouch } from '../testing/touch_events';
import { Navigator } from '../base/navigator';
import { NavigatorView } from './navigator_view';
import { AutoDismissKeyboardObserver } from './observers';
import { PageRoute, PopupRoute } from '../base/route';
import { cubic } from '../base/curves';

/**
 * The initial page is added before the view renders, so it is there from the first render. Tests
 * pass the returned `frames` to each route they push, so one fake clock drives both pages.
 */
function mount(page: React.ReactNode) {
  const frames = new FakeFrames();
  const navigator = new Navigator([new AutoDismissKeyboardObserver()]);
  navigator.addInitial(new PageRoute({ settings: { name: 'a' }, builder: () => page, frames }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, frames };
}

describe('a page of the stack', () => {
  afterEach(cleanup);

  it('closes the keyboard on a tap that no control takes, not on a button', () => {
    mount(
      <div>
        <input aria-label="昵称" />
        <button type="button">保存</button>
        <p>空白处</p>
      </div>,
    );
    const input = screen.getByLabelText('昵称');
    input.focus();
    // `fireEvent.click` dispatches the click without moving focus as a real tap would, so a blur
    // here comes from the page's own click handler. For the button `closest` finds a match and the
    // handler returns early; the paragraph matches nothing, so `unFocus` runs.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(input);
  });

  it('closes the keyboard when a page is pushed over it', () => {
    const { navigator, frames } = mount(<input aria-label="昵称" />);
    const input = screen.getByLabelText('昵称');
    input.focus();
    // The blur comes from `AutoDismissKeyboardObserver.didPush`, so this test depends on the
    // observer that `mount` gives the navigator.
    act(() => {
      void navigator.push(new PageRoute({ settings: { name: 'b' }, builder: () => null, frames }));
    });
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves a sideways swipe from the edge to the first page, and takes it on a page above', () => {
    const { navigator, frames } = mount(<p>首页</p>);
    const swipeFromEdge = (page: Element) => {
      dispatchTouch(page, 'touchstart', [{ x: 5, y: 400 }], 0);
      // The first move is already 25 px from the start, past the 18 px slop, with only 2 px of
      // vertical drift, so a claimed swipe shows from the first move on.
      const moves = [30, 60, 90].map((x, i) =>
        dispatchTouch(page, 'touchmove', [{ x, y: 402 }], 16 * (i + 1)),
      );
      dispatchTouch(page, 'touchend', [{ x: 90, y: 402 }], 64);
      // A prevented move means the recognizer claimed the drag; an unprevented one is left to the
      // page's content.
      return moves.map((m) => m.defaultPrevented);
    };
    const pages = () => document.querySelectorAll('.route-page');
    // No back swipe on the first page: the page's own sideways swipe (a feed pager) gets it.
    expect(swipeFromEdge(pages()[0] as Element)).toEqual([false, false, false]);
    act(() => {
      void navigator.push(new PageRoute({ settings: { name: 'b' }, builder: () => null, frames }));
      frames.settle();
    });
    expect(swipeFromEdge(pages()[1] as Element)).toEqual([true, true, true]);
    act(() => {
      frames.settle();
    });
    // A quick flick of 85 px pops the page above.
    expect(navigator.history).toHaveLength(1);
  });

  /** A second page, settled, then dragged from the edge by `steps` of 10 px, finger held. */
  function dragSecondPage(steps: number) {
    const { navigator, frames } = mount(<p>首页</p>);
    const b = new PageRoute({ settings: { name: 'b' }, builder: () => <p>第二页</p>, frames });
    act(() => {
      void navigator.push(b);
      frames.settle();
    });
    const page = document.querySelectorAll('.route-page')[1] as Element;
    act(() => {
      dispatchTouch(page, 'touchstart', [{ x: 5, y: 400 }], 0);
      // jsdom does no layout, so `clientWidth` is 0 and the swipe divides by `window.innerWidth`,
      // 1024 by default. Ten steps cover about a tenth of that; sixty cover about 0.59, which
      // brings the animation value below one half.
      for (let i = 1; i <= steps; i++) {
        dispatchTouch(page, 'touchmove', [{ x: 5 + i * 10, y: 400 }], i * 16);
      }
    });
    // The finger rests before it lifts: a slow release.
    const lift = () =>
      dispatchTouch(page, 'touchend', [{ x: 5 + steps * 10, y: 400 }], steps * 16 + 300);
    // `lift` is handed back uncalled so that a test can change the stack while the gesture is
    // still in progress.
    return { navigator, frames, b, lift };
  }

  it('settles a page back when a popup opened over it while it was dragged away', () => {
    // Past half the width, which would pop the page on release.
    const { navigator, frames, b, lift } = dragSecondPage(60);
    expect(b.animation.value).toBeLessThan(0.5);
    const dialog = new PopupRoute({ settings: { name: 'dialog' }, builder: () => null, frames });
    // The push has to precede the lift: the release must find the page already covered by the
    // popup.
    act(() => {
      void navigator.push(dialog);
      lift();
      frames.settle();
    });
    // The first entry is compared with itself, so this checks the length and the places of `b` and
    // the dialog.
    expect(navigator.history).toEqual([navigator.history[0], b, dialog]);
    expect(b.animation.value).toBe(1);
    // While this flag is true, pages are painted without curves and none is treated as leaving, so
    // it must be cleared even when the release does not pop.
    expect(navigator.userGestureInProgress.value).toBe(false);
  });

  it('lets a page closed while it was dragged go on leaving when the finger lifts', async () => {
    const { navigator, frames, b, lift } = dragSecondPage(10);
    act(() => {
      navigator.pop();
      // After 48 ms the exit is under way but not finished, so the lift meets a page that is still
      // in the tree and moving.
      frames.advance(48);
      lift();
    });
    expect(b.animation.status).toBe('reverse');
    // The end of an animation resolves a promise, whose continuations run as microtasks. The
    // awaited turn lets them run before `rendered` is read.
    await act(async () => {
      frames.settle();
      await Promise.resolve();
    });
    expect(navigator.rendered).toHaveLength(1);
    expect(navigator.userGestureInProgress.value).toBe(false);
  });

  it('slides the new page in from the right and the covered one a third to the left, darkening it', () => {
    const { navigator, frames } = mount(<p>首页</p>);
    // The control points are written out instead of using the named curves, so a change to either
    // curve makes this test fail.
    const easeOut = cubic(0.35, 0.91, 0.33, 0.97);
    const easeIn = cubic(0.67, 0.03, 0.65, 0.09);
    const dimAlpha = 0x38 / 255;
    const pages = () => [...document.querySelectorAll<HTMLElement>('.route-page')];
    // Reads the inline styles that `paint` writes. A finished slide clears its transform to an
    // empty string, which the fallback turns into 0.
    const look = () => {
      const [covered, top] = pages();
      return {
        covered: Number(/translate3d\((-?[\d.]+)%/.exec(covered?.style.transform ?? '')?.[1] ?? 0),
        dim: Number(covered?.querySelector<HTMLElement>('.route-page-dim')?.style.opacity),
        incoming: Number(
          /translate3d\(([\d.]+)%/.exec(
            top?.querySelector<HTMLElement>('.route-page-inner')?.style.transform ?? '',
          )?.[1] ?? 0,
        ),
      };
    };
    act(() => {
      void navigator.push(new PageRoute({ settings: { name: 'b' }, builder: () => null, frames }));
      frames.advance(150, 150);
    });
    // Half way through the 300 ms entrance: every part on the ease-out curve.
    let seen = look();
    // The raw value is 0.5 and `easeOut(0.5)` is about 0.92, so the new page has about 8% left to
    // travel, the covered one sits near -30.7% and the dim is near 0.2.
    expect(seen.incoming).toBeCloseTo((1 - easeOut(0.5)) * 100, 6);
    expect(seen.covered).toBeCloseTo((-easeOut(0.5) * 100) / 3, 6);
    expect(seen.dim).toBeCloseTo(easeOut(0.5) * dimAlpha, 6);
    act(() => {
      frames.settle();
    });
    seen = look();
    expect(seen.covered).toBeCloseTo(-100 / 3, 6);
    expect(seen.dim).toBeCloseTo(dimAlpha, 6);
    expect(seen.incoming).toBe(0);
    act(() => {
      navigator.pop();
      frames.advance(150, 150);
    });
    // On the way back the slides take the ease-in curve; the dim keeps the ease-out one.
    seen = look();
    // The raw value is 0.5 again, now falling, and the `reverse` status selects the other curve.
    // `easeIn(0.5)` is about 0.08, so the leaving page is still about 92% off to the right.
    expect(seen.incoming).toBeCloseTo((1 - easeIn(0.5)) * 100, 6);
    expect(seen.covered).toBeCloseTo((-easeIn(0.5) * 100) / 3, 6);
    expect(seen.dim).toBeCloseTo(easeOut(0.5) * dimAlpha, 6);
  });

  it('makes a page on its way out inert (no taps, focus or reading), not the page coming back', async () => {
    const { navigator, frames } = mount(<button type="button">首页按钮</button>);
    act(() => {
      void navigator.push(
        new PageRoute({
          settings: { name: 'b' },
          builder: () => <button type="button">返回</button>,
          frames,
        }),
      );
      frames.settle();
    });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    act(() => {
      navigator.pop();
      frames.advance(48);
    });
    // The history drops the page at once, while its element stays mounted until the exit ends;
    // that gap is what `inert` covers.
    expect(navigator.history).toHaveLength(1);
    // The elements come in stack order, bottom first.
    const [below, leaving] = [...document.querySelectorAll('.route-page')];
    expect(leaving?.hasAttribute('inert')).toBe(true);
    expect(below?.hasAttribute('inert')).toBe(false);
    await act(async () => {
      frames.settle();
      await Promise.resolve();
    });
    expect(document.querySelectorAll('.route-page')).toHaveLength(1);
  });
});
