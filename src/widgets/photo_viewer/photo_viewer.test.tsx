// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../testing/fake_frames';
import { ProvidersContext } from '../../provide/providers';
import { Navigator } from '../../base/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute, PopupRoute, type Route } from '../../base/route';
import { fakeContext } from '../../testing/image_data_support';
import { Finger, tap, withPhoneLayout } from '../../testing/pointer_driver';
import {
  ZoomPaneEnvironmentContext,
  type ImageSizeLoader,
} from '../../zoom_pane/zoom_pane_environment';
import { networkImage } from '../img';
import { DragToPopUtils, releaseDragToPop } from './drag_to_pop_page_transition';
import type { PhotoItem, PhotoItemBuilder, PhotoViewerState } from './photo_item';
import { photoViewerRoute } from './show_photo_viewer';

// The finger positions below are meant for this 400 by 800 page: (200, 400) is its middle, and a
// move of 100 sideways is a quarter of its width.
withPhoneLayout(400, 800);

/**
 * Reports the size within the call, so no case has to wait for a picture. A square picture on a
 * tall page keeps the two zoom steps apart: 800 by 800 fits at scale 0.5 and covers at 1, so a
 * double tap really changes the scale.
 */
const loadImageSize: ImageSizeLoader = (_src, onSize) => {
  onSize({ width: 800, height: 800 });
  return () => undefined;
};

/**
 * Gets the viewer's state and its own builder, because `removeItem` finds a page by the identity
 * of its builder.
 */
type Cover = (state: PhotoViewerState, item: PhotoItemBuilder) => ReactNode;

/** A page of picture `n`, with a cover when one is given (else the watermark). */
class TestItem implements PhotoItemBuilder {
  constructor(
    readonly n: number,
    readonly cover?: Cover,
  ) {}

  /**
   * Runs again at each draw of the viewer, so a cover that reads outside variables shows their
   * present values. Without a cover the `coverBuilder` key is left out altogether.
   */
  build(state: PhotoViewerState): PhotoItem {
    const { cover } = this;
    return {
      imageProvider: networkImage(`/p${String(this.n)}.jpg`),
      watermark: cover === undefined,
      ...(cover ? { coverBuilder: () => cover(state, this) } : {}),
    };
  }
}

/**
 * `cover` is asked once per zero-based page number; a page for which it returns undefined gets the
 * watermark instead.
 */
const pages = (count: number, cover?: (n: number) => Cover | undefined) =>
  Array.from({ length: count }, (_, n) => new TestItem(n, cover?.(n)));

/**
 * Opens the viewer over an album page and returns the handles to drive it. The route and the zoom
 * pane share one `FakeFrames`, so a single settle finishes the animations of both. `items` is
 * handed on uncopied, which lets a case watch removals in its own array.
 */
function open(items: PhotoItemBuilder[], initialIndex = 0) {
  const { context } = fakeContext();
  const frames = new FakeFrames();
  const navigator = new Navigator([]);
  navigator.addInitial(new PageRoute({ builder: () => <p>相册</p> }));
  const route = photoViewerRoute(items, initialIndex, frames);
  let closed = false;
  // The push promise resolves once the route is gone. The flag is set in a promise callback, so
  // `isClosed` is to be read after an awaited settle, not straight after the closing gesture.
  void navigator.push(route).then(() => {
    closed = true;
  });
  render(
    <ProvidersContext.Provider value={context.providers}>
      <ZoomPaneEnvironmentContext.Provider value={{ frames, loadImageSize, arena: null }}>
        <NavigatorView navigator={navigator} />
      </ZoomPaneEnvironmentContext.Provider>
    </ProvidersContext.Provider>,
  );
  const settle = async () => {
    // Frames run first, since the end of an animation may resolve promises; the two awaits then
    // let their callbacks run. Keeping it all inside `act` applies the resulting React updates
    // before the next assertion.
    await act(async () => {
      frames.settle();
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  /** Moves the clock `ms` on (a press held, the double-tap window), then settles the frames. */
  const pass = async (ms: number) => {
    // Timers go before frames: a tap whose double-tap window runs out here removes the route, and
    // the closing animation that follows needs the settle below. Fake timers must be in force.
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    await settle();
  };
  const body = () => document.querySelector('.zoom-pane-gallery') as HTMLElement;
  return { navigator, route, frames, settle, pass, body, isClosed: () => closed };
}

describe('the photo viewer', () => {
  it('opens at the given page with its number, and the back button closes it', async () => {
    const v = open(pages(5), 2);
    await v.settle();
    // Page indexes count from 0 and the title from 1, so index 2 of five pages reads "3/5".
    expect(screen.getByRole('heading', { name: '3/5' })).toBeTruthy();
    act(() => {
      v.navigator.handleBack();
    });
    await v.settle();
    expect(v.isClosed()).toBe(true);
    expect(screen.queryByRole('heading', { name: '3/5' })).toBeNull();
  });

  it('lays the cover over a covered page and the watermark over the others', async () => {
    const locked: Cover = () => <div className="photo-cover-locked" />;
    const v = open(pages(2, (n) => (n === 0 ? locked : undefined)));
    await v.settle();
    const page0 = document.querySelector('[data-page="0"]') as HTMLElement;
    const page1 = document.querySelector('[data-page="1"]') as HTMLElement;
    expect(page0.querySelector('.photo-cover-locked')).not.toBeNull();
    // The watermark is missing because `TestItem` turns it off for covered pages; `PhotoPage`
    // itself would draw both if an item asked for both.
    expect(page0.querySelector('.photo-viewer-watermark')).toBeNull();
    expect(page1.querySelector('.photo-viewer-watermark')).not.toBeNull();
  });

  it('drops a deleted page, keeps the number right, and closes after the last', async () => {
    const remove: Cover = (state, item) => (
      <button
        type="button"
        onClick={() => {
          // The first call splices the builder out, so the second finds index -1 and returns. On
          // the last page this also keeps the route from being removed twice.
          state.removeItem(item);
          // A second removal of the same page changes nothing.
          state.removeItem(item);
        }}
      >
        删除
      </button>
    );
    const items = pages(3, () => remove);
    const v = open(items, 2);
    await v.settle();
    expect(screen.getByRole('heading', { name: '3/3' })).toBeTruthy();
    // Looks the button up afresh at each call, since the pages are redrawn after a removal.
    const deleteOn = (page: number) =>
      document.querySelector(`[data-page="${String(page)}"] button`) as HTMLElement;
    // Removing index 2 of three leaves two items; the current index 2 is past the end and drops to
    // 1, hence "2/2".
    act(() => {
      fireEvent.click(deleteOn(2));
    });
    await v.settle();
    expect(screen.getByRole('heading', { name: '2/2' })).toBeTruthy();
    expect(items).toHaveLength(2);
    act(() => {
      fireEvent.click(deleteOn(1));
    });
    await v.settle();
    // With the list empty, `removeItem` closes the viewer before it would clamp the index, which
    // would otherwise become -1.
    act(() => {
      fireEvent.click(deleteOn(0));
    });
    await v.settle();
    expect(v.isClosed()).toBe(true);
  });

  it('a long press on a cover (the burn reveal) is no tap: the viewer stays open', async () => {
    const cover: Cover = () => <div className="test-cover" />;
    const v = open(pages(1, () => cover));
    await v.settle();
    new Finger(document.querySelector('.test-cover') as HTMLElement).down(200, 400).hold(600).up();
    // Waits well past the double-tap window, so a press wrongly taken for a tap would have closed
    // the viewer by now.
    await v.pass(1000);
    expect(v.isClosed()).toBe(false);
  });

  it('a double tap whose first tap takes the cover away does not close the viewer', async () => {
    // The cover's button reveals the photo at once (a purchase that answered quickly): the
    // second tap lands on the photo itself.
    let revealed = false;
    // Once `revealed` is set, the next draw gets null here; with no watermark either, `PhotoPage`
    // returns the bare photo.
    const paying: Cover = (state) =>
      revealed ? null : (
        <button
          type="button"
          onClick={() => {
            revealed = true;
            state.update();
          }}
        >
          付款
        </button>
      );
    const v = open(pages(1, () => paying));
    await v.settle();
    const button = screen.getByRole('button', { name: '付款' });
    // One press seen from two sides: the pointer events feed the viewer's tap recognizer, the
    // click runs the button's handler.
    act(() => {
      tap(button, 200, 400);
      fireEvent.click(button);
    });
    await v.settle();
    expect(screen.queryByRole('button', { name: '付款' })).toBeNull();
    // No clock time has passed since the first tap, so the viewer's recognizer sees a double tap
    // and sets `endedDoubleTap`; the photo's own `onTapUp` then leaves the route alone.
    tap(document.querySelector('.zoom-pane') as HTMLElement, 200, 400);
    await v.pass(1000);
    expect(v.isClosed()).toBe(false);
    // A tap of its own later still closes.
    tap(document.querySelector('.zoom-pane') as HTMLElement, 200, 400);
    // This release clears `endedDoubleTap` and no second tap follows within the window, so it
    // counts as a single tap.
    await v.pass(300);
    expect(v.isClosed()).toBe(true);
  });

  it('a finger that stops a swipe still settling is no tap; it can drag the pages on', async () => {
    const cover: Cover = () => <div className="test-cover" />;
    const v = open(pages(4, (n) => (n === 1 ? cover : undefined)));
    await v.settle();
    const paneOf = (i: number) =>
      document.querySelector(`[data-page="${String(i)}"] .zoom-pane`) as HTMLElement;
    // A quick flick over a quarter of the page: let go, the pages spring on to the next one.
    const flick = (from: number) => {
      new Finger(paneOf(from)).down(350, 400).moveTo(250, 400, 3).up();
      // Advances just 32 ms, so the spring is still moving when the next press lands; a full
      // settle would turn that press into an ordinary tap.
      act(() => {
        v.frames.advance(32);
      });
    };
    // The stopping press lands on the next page's cover, then where the page left still shows.
    flick(0);
    tap(document.querySelector('.test-cover') as HTMLElement, 200, 400);
    await v.pass(1000);
    expect(v.isClosed()).toBe(false);
    flick(1);
    tap(paneOf(1), 200, 400);
    await v.pass(1000);
    expect(v.isClosed()).toBe(false);
    // Two flicks from page 0 lead to index 2: the stopping presses neither closed the viewer nor
    // kept the pages from arriving.
    expect(screen.getByRole('heading', { name: '3/4' })).toBeTruthy();
    flick(2);
    new Finger(paneOf(2)).down(300, 400).moveTo(60, 400, 8).up();
    await v.settle();
    expect(screen.getByRole('heading', { name: '4/4' })).toBeTruthy();
    tap(paneOf(3), 200, 400);
    await v.pass(300);
    expect(v.isClosed()).toBe(true);
  });

  it('a single tap closes the viewer once the double-tap window has passed', async () => {
    const v = open(pages(1));
    await v.settle();
    tap(document.querySelector('.zoom-pane') as HTMLElement, 200, 400);
    // Still open right after the release, because a second tap could yet make it a zoom.
    expect(v.navigator.history).toContain(v.route);
    await v.pass(300);
    expect(v.isClosed()).toBe(true);
  });
});

describe('a burn countdown and the viewer', () => {
  it('closing the viewer tears the cover down, which ends the burn; the late callback is harmless', async () => {
    const events: string[] = [];
    function Countdown({ onBurned }: { readonly onBurned: () => void }) {
      // The cover passes a new `onBurned` at each draw, so redrawing the page would run this
      // cleanup too. The single expected event therefore also shows that no such redraw came
      // before the close.
      useEffect(
        () => () => {
          events.push('torn down');
          onBurned();
        },
        [onBurned],
      );
      return <p>3.0</p>;
    }
    const burning: Cover = (state) => (
      <Countdown
        onBurned={() => {
          // Once the viewer's state is marked unmounted, `update` returns before touching the lock
          // or the pager.
          state.update({ locked: false });
        }}
      />
    );
    const v = open(pages(1, () => burning));
    await v.settle();
    expect(screen.getByText('3.0')).toBeTruthy();
    expect(document.querySelector('.photo-viewer-watermark')).toBeNull();
    act(() => {
      v.navigator.handleBack();
    });
    await v.settle();
    expect(v.isClosed()).toBe(true);
    expect(events).toEqual(['torn down']);
  });
});

describe('drag to dismiss', () => {
  // The value is the route's animation, 1 when fully open. At rest 0.5625 stays and 0.25 pops, so
  // the mark lies between them. Speed outweighs position: 1.5 pops even at 0.9, -1.2 stays even at
  // 0.3. A cancelled drag stays although 0.2 alone would pop.
  it.each([
    // value, velocity (heights/s), cancel → pop, ms
    [0.75, 0, false, false, 200],
    [0.5625, 0, false, false, 300],
    [0.25, 0, false, true, 200],
    [0.9, 1.5, false, true, 720],
    [0.3, -1.2, false, false, 300],
    [0.2, 0, true, false, 300],
  ])('released at %f, %f/s, cancel %s: pop %s over %i ms', (value, velocity, cancel, pop, ms) => {
    expect(releaseDragToPop(value, velocity, cancel)).toEqual({ pop, durationMs: ms });
  });

  it('does not start on the first route, while opening, or under another route', async () => {
    const v = open(pages(1));
    const enabled = () => DragToPopUtils.isPopGestureEnabled(v.route as Route, v.navigator);
    expect(enabled()).toBe(false); // still opening
    await v.settle();
    expect(enabled()).toBe(true);
    act(() => {
      void v.navigator.push(new PageRoute({ builder: () => null }));
    });
    await v.settle();
    expect(enabled()).toBe(false);
    const first = v.navigator.history[0] as Route;
    expect(DragToPopUtils.isPopGestureEnabled(first, v.navigator)).toBe(false);
  });

  it('a drag down past a twelfth of the page closes; a short one springs back', async () => {
    const v = open(pages(2));
    await v.settle();
    // A twelfth of 800 is about 67, so 40 falls short and the 120 further down passes. The hold
    // before lifting takes the speed out of the release, leaving distance to decide.
    new Finger(v.body()).down(200, 300).moveTo(200, 340, 4).hold(200).up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
    expect(v.navigator.userGestureInProgress.value).toBe(false);
    new Finger(v.body()).down(200, 300).moveTo(200, 420, 6).hold(200).up();
    await v.settle();
    expect(v.isClosed()).toBe(true);
  });

  it('a drag let go past the mark springs back when a dialog opened over the viewer meanwhile', async () => {
    const v = open(pages(1));
    await v.settle();
    const finger = new Finger(v.body()).down(200, 300).moveTo(200, 420, 6).hold(200);
    // Proves that the drag took hold; otherwise the value 1 at the end would say nothing about
    // springing back.
    expect(v.route.animation.value).toBeLessThan(1);
    act(() => {
      void v.navigator.push(new PopupRoute({ builder: () => null }));
    });
    finger.up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
    expect(v.navigator.userGestureInProgress.value).toBe(false);
  });

  it('a second finger cancels the drag, the page springs back and the pinch zooms', async () => {
    const v = open(pages(1));
    await v.settle();
    const pane = document.querySelector('.zoom-pane') as HTMLElement;
    const a = new Finger(pane).down(200, 300).moveTo(200, 500, 6);
    expect(v.route.animation.value).toBeLessThan(0.5);
    const b = new Finger(pane).down(300, 500);
    await v.settle();
    expect(v.route.animation.value).toBe(1);
    // The pinch goes to the photo.
    b.moveTo(390, 500, 6);
    await v.settle();
    expect(document.querySelector('.zoom-pane-gallery')?.getAttribute('data-locked')).toBe('true');
    a.up();
    b.up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
  });

  it('a zoomed photo pans under a vertical drag instead', async () => {
    const v = open(pages(1));
    await v.settle();
    const pane = document.querySelector('.zoom-pane') as HTMLElement;
    // Two taps with no time between them make a double tap, which takes the scale from initial to
    // covering.
    tap(pane, 200, 400);
    tap(pane, 200, 400);
    await v.settle();
    expect(document.querySelector('.zoom-pane-gallery')?.getAttribute('data-locked')).toBe('true');
    // The same 200 down pulls the route below 0.5 when the photo is not zoomed; here the route
    // must stay at 1.
    new Finger(pane).down(200, 300).moveTo(200, 500, 6).hold(200).up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
  });

  it('a sideways swipe turns the page and does not move the route', async () => {
    const v = open(pages(2));
    await v.settle();
    // Slightly slanted, 300 across and 20 down: the sideways part must win and the 20 must not
    // reach the route.
    new Finger(v.body()).down(350, 400).moveTo(50, 420, 10).up();
    await v.settle();
    expect(screen.getByRole('heading', { name: '2/2' })).toBeTruthy();
    expect(v.route.animation.value).toBe(1);
  });
});
