// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { LockController, PageController } from './page_controller';
import { Finger, pinch, tap, withPhoneLayout } from '../testing/pointer_driver';
import {
  locksPaging,
  usePageInView,
  ZoomPaneGallery,
  type ZoomPaneGalleryPageOptions,
} from './zoom_pane_gallery';
import { ZoomPaneEnvironmentContext, type ImageSizeLoader } from './zoom_pane_environment';
import { ZoomPaneScaleState } from './src/scale_state';

/**
 * Draws a five-page gallery on fake frames with pictures of a fixed size, drives it with simulated
 * fingers, and checks the page reached, the pages reported, the paging lock and the pictures'
 * transforms. Each test takes its handles from one render helper: a gesture starts a motion,
 * settling runs the frames to rest, and only then are resting values read. Some checks sit before
 * the settle on purpose, to catch the pager in mid-motion. The last table tests the locking rule
 * alone, with nothing drawn.
 */
const S = ZoomPaneScaleState;
/**
 * Any state but initial goes back to initial, so a double tap also undoes a zoom made by a pinch,
 * not just one made by a double tap.
 */
const viewerCycle = (s: ZoomPaneScaleState) => (s === S.initial ? S.covering : S.initial);

withPhoneLayout();

/**
 * The hook reads the context laid around each page's wrapper, so it must run in a component drawn
 * inside that wrapper. The answer goes into an attribute for the test to read.
 */
function InViewProbe({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  return (
    <div data-probe={index} data-in-view={String(usePageInView())}>
      {children}
    </div>
  );
}

const loadImageSize: ImageSizeLoader = (_src, onSize) => {
  // Answers at once, so the pictures replace the loading indicator before render returns. In a
  // view 400 px wide an 800 px picture is contained at scale 0.5.
  onSize({ width: 800, height: 800 });
  return () => undefined;
};

function renderGallery(builder?: (index: number) => ZoomPaneGalleryPageOptions) {
  // One clock serves both the page controller and, through the environment, the zoom animations,
  // so a single settle brings both to rest.
  const frames = new FakeFrames();
  const lock = new LockController();
  const pageController = new PageController(0, frames);
  const changes: number[] = [];
  render(
    <ZoomPaneEnvironmentContext.Provider value={{ frames, loadImageSize, arena: null }}>
      <ZoomPaneGallery
        itemCount={5}
        builder={
          builder ??
          ((i) => ({
            src: `/p${i}.jpg`,
            alt: `照片${i + 1}`,
            scaleStateCycle: viewerCycle,
          }))
        }
        pageController={pageController}
        onPageChanged={(i) => changes.push(i)}
        lockController={lock}
      />
    </ZoomPaneEnvironmentContext.Provider>,
  );
  const gallery = () => document.querySelector('.zoom-pane-gallery') as HTMLElement;
  // Finds mounted pages only: at page 0 those are 0 and 1, and any other index gives null despite
  // the cast.
  const paneOf = (i: number) =>
    document.querySelector(`[data-page="${i}"] .zoom-pane`) as HTMLElement;
  const settle = async () => {
    // The frames run inside act so that React applies the state they set; the two awaits let
    // promise callbacks run before the test goes on.
    await act(async () => {
      frames.settle();
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  const doubleTap = async (i: number) => {
    tap(paneOf(i), 200, 400);
    tap(paneOf(i), 200, 400);
    await settle();
  };
  const swipeLeft = async (i: number) => {
    new Finger(paneOf(i)).down(350, 400).moveTo(50, 400, 10).up();
    await settle();
  };
  const transformOf = (i: number) => screen.getByAltText(`照片${i + 1}`).style.transform;
  return {
    frames,
    lock,
    pageController,
    changes,
    gallery,
    paneOf,
    settle,
    doubleTap,
    swipeLeft,
    transformOf,
  };
}

describe('ZoomPaneGallery', () => {
  it('a sideways swipe turns the page and reports it', async () => {
    const { pageController, changes, swipeLeft } = renderGallery();
    await swipeLeft(0);
    expect(pageController.page).toBe(1);
    expect(changes).toEqual([1]);
  });

  // 70 px of a 400 px page is 0.175 of a page, which still rounds to 0, so no change is reported
  // on the way out or back.
  it('a short slow drag springs back to the same page', async () => {
    const { pageController, changes, paneOf, settle } = renderGallery();
    new Finger(paneOf(0)).down(300, 400).moveTo(230, 400, 5).hold(200).up();
    await settle();
    expect([pageController.page, changes]).toEqual([0, []]);
  });

  it('double tap to covering locks paging: a swipe pans; double tap back unlocks', async () => {
    const { lock, pageController, gallery, doubleTap, swipeLeft, transformOf } = renderGallery();
    await doubleTap(0);
    expect(lock.value).toBe(true);
    expect(gallery().dataset.locked).toBe('true');
    await swipeLeft(0);
    expect(pageController.page).toBe(0);
    // At scale 1 the 800 px picture has 200 px of room on either side: the pan used it all.
    expect(transformOf(0)).toBe('translate(-200px, 0px) scale(1)');
    await doubleTap(0);
    expect(lock.value).toBe(false);
    await swipeLeft(0);
    expect(pageController.page).toBe(1);
  });

  it('while locked, jumpToPage still moves the pager', async () => {
    const { lock, pageController, changes, doubleTap } = renderGallery();
    await doubleTap(0);
    expect(lock.value).toBe(true);
    // The lock only switches off the drag, not the controller. The jump reports page 3 alone,
    // without 1 and 2, and mounts pages 2 to 4.
    act(() => {
      pageController.jumpToPage(3);
    });
    expect(changes).toEqual([3]);
    expect(screen.getByAltText('照片4')).toBeTruthy();
  });

  it('a pinch never turns the page; pinching below the initial scale leaves paging allowed', async () => {
    const { lock, pageController, paneOf, settle, transformOf } = renderGallery();
    pinch(paneOf(0), 200, 400, 300, 100);
    expect(pageController.page).toBe(0);
    await settle();
    expect(lock.value).toBe(false);
    // One finger still, the other spreading sideways: its first 20 px are no pinch yet.
    const moving = new Finger(paneOf(0)).down(200, 400);
    const still = new Finger(paneOf(0)).down(250, 400);
    // Nine steps of 20 px widen the gap between the fingers from 50 to 230 px. The page is checked
    // before settling, as a pager that had taken the drag would stand at a fraction.
    moving.moveTo(20, 400, 9).up();
    still.up();
    expect(pageController.page).toBe(0);
    await settle();
    expect(lock.value).toBe(true);
    expect(transformOf(0)).not.toMatch(/scale\(0\.5\)$/);
  });

  it('a pinch begun while a fast swipe still settles zooms the page it settles on', async () => {
    const gallery = renderGallery();
    const { frames, lock, pageController, changes, paneOf, settle, doubleTap, swipeLeft } = gallery;
    const { transformOf } = gallery;
    const untouched = transformOf(0);
    // A quick flick over a quarter of the page: the pager is let go and springs on to page 2.
    new Finger(paneOf(0)).down(350, 400).moveTo(250, 400, 3).up();
    act(() => {
      frames.advance(32);
    });
    // Guards the setup: if the pager had already come to rest, the pinch would not test an
    // interrupted settle.
    expect(pageController.isAnimating).toBe(true);
    expect(pageController.page).toBeLessThan(1);
    // Both fingers land where the page being left still shows.
    pinch(paneOf(0), 80, 400, 60, 200);
    // No frames have run since the flick was interrupted: the first finger down finishes the
    // settle, and the fingers are then routed to page 1 although they were sent to page 0's
    // element.
    expect(pageController.page).toBe(1);
    await settle();
    expect(changes).toEqual([1]);
    // Page 0 stays mounted as a neighbour of page 1, so its transform can still be read. All
    // pictures share one size, so its untouched value also serves as page 1's starting value.
    expect(transformOf(0)).toBe(untouched);
    expect(transformOf(1)).not.toBe(untouched);
    expect(lock.value).toBe(true);
    // That photo back at its initial scale unlocks paging.
    await doubleTap(1);
    expect(lock.value).toBe(false);
    await swipeLeft(1);
    expect(pageController.page).toBe(2);
  });

  it('the owner writing false unlocks paging while the page stays zoomed', async () => {
    const { lock, pageController, doubleTap, swipeLeft } = renderGallery();
    await doubleTap(0);
    // The lock is written only when a page's scale state changes. The picture stays at covering
    // here, so nothing turns the lock on again before the swipe.
    act(() => {
      lock.value = false;
    });
    await swipeLeft(0);
    expect(pageController.page).toBe(1);
  });

  it('tells each page whether it is in view: both while moving, only the new one after', async () => {
    const gallery = renderGallery((i) => ({
      src: `/p${i}.jpg`,
      alt: `照片${i + 1}`,
      wrapper: (view) => <InViewProbe index={i}>{view}</InViewProbe>,
    }));
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('[data-probe]')]
        .filter((p) => p.dataset.inView === 'true')
        .map((p) => Number(p.dataset.probe));
    expect(shown()).toEqual([0]);
    // The finger stays down after 100 px, leaving the page between 0 and 1; rounding down and up
    // gives both pages as in view.
    const finger = new Finger(gallery.paneOf(0)).down(350, 400).moveTo(250, 400, 4);
    expect(shown()).toEqual([0, 1]);
    finger.moveTo(50, 400, 4).up();
    await gallery.settle();
    expect(shown()).toEqual([1]);
  });

  it('lays the wrapper around a page that has one, and shows bare views otherwise', () => {
    renderGallery((i) => ({
      src: `/p${i}.jpg`,
      alt: `照片${i + 1}`,
      wrapper: i === 0 ? (view) => <div data-testid="cover">{view}</div> : undefined,
    }));
    expect(screen.getByTestId('cover').querySelector('img')?.alt).toBe('照片1');
    // Page 1 is mounted beside page 0 from the start, so its picture can be found without turning
    // the page.
    expect(screen.getByAltText('照片2').closest('[data-testid="cover"]')).toBeNull();
  });

  it.each([
    [S.initial, false],
    [S.zoomedOut, false],
    [S.covering, true],
    [S.originalSize, true],
    [S.zoomedIn, true],
  ])('scale state %s locks paging: %s', (state, locked) => {
    expect(locksPaging(state)).toBe(locked);
  });
});
