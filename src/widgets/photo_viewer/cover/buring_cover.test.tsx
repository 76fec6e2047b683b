// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { useListen } from '../../../base/use_listen';
import { ValueNotifier } from '../../../base/value_notifier';
import { PageInViewContext } from '../../../zoom_pane/zoom_pane_gallery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageProxy } from '../../image_data/image_proxy';
import { recordImageLoads } from '../../../testing/image_loads';
import { fakeTimeoutsAndFrames } from '../../../testing/fake_frames';
import { resetBurnReports } from '../burn_reports';
import {
  coveredPhoto,
  man,
  renderPage,
  SETTING,
  woman,
} from '../../../testing/photo_viewer_support';
import { BurningCover, LONG_PRESS_MS } from './buring_cover';

/** Tells the cover whether its page is in view, as the gallery does. */
function InView({
  notifier,
  children,
}: {
  readonly notifier: ValueNotifier<boolean>;
  readonly children: ReactNode;
}) {
  // Listening makes a change of the notifier render the provider again, so a test can move the
  // page out of view without a gallery.
  const value = useListen(notifier);
  return <PageInViewContext.Provider value={value}>{children}</PageInViewContext.Provider>;
}

/**
 * One array serves all the tests: the recorder is handed this very object, so it is emptied in
 * place and never replaced.
 */
const loads: string[] = [];
beforeEach(() => {
  // Has to come before a cover renders, so that its timers and frames land on the fake clock.
  fakeTimeoutsAndFrames();
  recordImageLoads(loads);
});
afterEach(() => {
  // Unmounts while the clock is still fake, so anything the teardown schedules does not reach real
  // time.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  loads.length = 0;
  // The app's report queue lives in a module variable and would otherwise carry over into the next
  // test.
  resetBurnReports();
});

/**
 * Renders the cover for a man without membership unless told otherwise. Passing `options` replaces
 * that default as a whole, so a test that changes the setting must name `me` again. The returned
 * `photo` is the record behind `image`, where the tests read what the burn changed.
 */
async function setup(
  fields: Parameters<typeof coveredPhoto>[0] = {},
  options: Parameters<typeof renderPage>[1] = { me: man(false) },
) {
  const photo = coveredPhoto(fields);
  const image = ImageProxy.ofAlbumImage(photo);
  const onBurnStart = vi.fn();
  const onBurned = vi.fn();
  const page = await renderPage(
    <BurningCover image={image} onBurnStart={onBurnStart} onBurned={onBurned} />,
    options,
  );
  return { ...page, photo, image, onBurnStart, onBurned };
}

/**
 * Holds the pointer still for exactly the long-press time and then lets go. The countdown starts
 * within that step, so it still shows its full length afterwards. The cover is looked up by its
 * accessible name, so the call throws if no cover is on the page.
 */
function longPress() {
  const cover = screen.getByRole('group', { name: '阅后即焚' });
  fireEvent.pointerDown(cover, { isPrimary: true, clientX: 100, clientY: 100, pointerId: 1 });
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  fireEvent.pointerUp(cover, { pointerId: 1 });
}

/** Lets queued promise work (the burn report) run. */
async function settle() {
  // A new queue without a store goes through three chained promise steps before it sends, so one
  // turn would be too few. The clock stands still meanwhile, and the countdown with it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * `act` has React apply the updates made by timers and frames before the test looks at the page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('the burn-after-reading cover', () => {
  it('preloads the real picture of an unseen photo and asks for a long press', async () => {
    await setup();
    // The picture is requested before any press, so that it can show as soon as the burn starts.
    expect(loads).toEqual(['real.jpg']);
    expect(screen.getByText('阅后即焚照片')).toBeTruthy();
    expect(screen.getByText('(长按屏幕查看)')).toBeTruthy();
  });

  it('reports the burn, reveals the photo, counts down and hides it again', async () => {
    const { api, photo, onBurnStart, onBurned } = await setup();
    longPress();
    await settle();
    expect(api.destroyImage).toHaveBeenCalledWith({ id: 7, type: 'Album', viewer: 9 });
    // The record counts as burned from the start of the countdown, while the photo is still on
    // show.
    expect(photo.image_type_all).toBe('have_destroy');
    // Kept in the request cache as burned, with the pictures as the server sent them.
    expect(api.keepChange).toHaveBeenCalledExactlyOnceWith('AlbumImage', 7, {
      image_type_all: 'have_destroy',
      have_destroy: true,
    });
    // During the countdown `url` gives the real picture, while the slim one stays the cover.
    expect(photo.url).toBe('real.jpg');
    expect(photo.url_slim).toBe('cover_slim.jpg');
    expect(onBurnStart).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer').textContent).toBe('3.0');
    advance(1_000);
    expect(screen.getByRole('timer').textContent).toBe('2.0');
    advance(1_000);
    expect(screen.getByRole('timer').textContent).toBe('1.0');
    // 3,050 ms in all: the extra 50 ms leave room for a frame after the 3-second end.
    advance(1_050);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('已焚毁')).toBeTruthy();
    // The cover is back in `url`, and the real address stays in `origin_url`.
    expect(photo.url).toBe('cover.jpg');
    expect(photo.origin_url).toBe('real.jpg');
    expect(onBurned).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a member with membership', true, SETTING.vip_destroy_duration],
    ['a member without', false, SETTING.destroy_duration],
    ['a member whose flag is absent', undefined, SETTING.destroy_duration],
  ])('counts the length for %s', async (_, isVip, seconds) => {
    await setup({}, { me: man(isVip) });
    longPress();
    // The expected text adds `.0` to the number, so the durations in `SETTING` must be whole
    // seconds.
    expect(screen.getByRole('timer').textContent).toBe(`${String(seconds)}.0`);
  });

  it('burns at once when the start-up record has no duration (no NaN countdown)', async () => {
    const { photo, onBurned } = await setup({}, { me: man(false), setting: {} });
    longPress();
    // Runs what is due now without moving the clock: a length of 0 leaves nothing to wait for.
    advance(0);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByText('已焚毁')).toBeTruthy();
    expect(photo.url).toBe('cover.jpg');
    expect(onBurned).toHaveBeenCalledTimes(1);
  });

  it('finishes as burned when the page goes away mid-countdown', async () => {
    const { photo, view, onBurned } = await setup();
    longPress();
    advance(1_000);
    view.unmount();
    // About two seconds of the countdown were left, and no time passes here, so it is the unmount
    // that finishes the burn.
    advance(0);
    expect(onBurned).toHaveBeenCalledTimes(1);
    expect(photo.image_type_all).toBe('have_destroy');
    expect(photo.url).toBe('cover.jpg');
    expect(photo.origin_url).toBe('real.jpg');
  });

  it('finishes as burned when its page scrolls out of view mid-countdown', async () => {
    const inView = new ValueNotifier(true);
    const photo = coveredPhoto();
    const image = ImageProxy.ofAlbumImage(photo);
    const onBurned = vi.fn();
    // Rendered without `setup`, because the cover needs the in-view provider around it.
    await renderPage(
      <InView notifier={inView}>
        <BurningCover image={image} onBurnStart={vi.fn()} onBurned={onBurned} />
      </InView>,
      { me: man(false) },
    );
    longPress();
    advance(1_000);
    expect(screen.getByRole('timer')).toBeTruthy();
    act(() => {
      inView.value = false;
    });
    // The clock has not moved since the page left the view, so the burn ends with that change
    // itself.
    expect(onBurned).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('已焚毁')).toBeTruthy();
    expect([photo.url, photo.origin_url]).toEqual(['cover.jpg', 'real.jpg']);
    // Back in view it stays burned.
    act(() => {
      inView.value = true;
    });
    // Longer than the two seconds that were left, so a countdown that resumed would call
    // `onBurned` again.
    advance(5_000);
    expect(onBurned).toHaveBeenCalledTimes(1);
  });

  it('a burned photo neither loads its real picture nor reacts to a long press', async () => {
    const { api, photo } = await setup({ image_type_all: 'have_destroy', have_destroy: true });
    longPress();
    // Checked after the press, so neither showing the cover nor pressing it may request a picture.
    expect(loads).toEqual([]);
    expect(api.destroyImage).not.toHaveBeenCalled();
    expect(photo.url).toBe('cover.jpg');
  });

  it.each([
    ['a man without membership', man(false), true],
    ['a man whose flag is absent', man(undefined), true],
    ['a man with membership', man(true), false],
    ['a woman', woman(), false],
  ])('offers the membership on a burned photo to %s, or not', async (_, me, offered) => {
    await setup({ image_type_all: 'have_destroy' }, { me });
    expect(screen.getByText('已焚毁')).toBeTruthy();
    // Comparing with `offered` checks both ways: the button must be there for the first two
    // members and absent for the others. An absent flag counts as no membership.
    expect(screen.queryByRole('button', { name: '马上升级会员' }) !== null).toBe(offered);
    expect(screen.queryByText('(会员可延长查看时间达6秒)') !== null).toBe(offered);
  });

  it('keeps counting through a development double mount', async () => {
    const photo = coveredPhoto();
    const onBurned = vi.fn();
    // In development `StrictMode` runs effects, their cleanup and the effects again on mount.
    // Leaving the page finishes a burn, so this rehearsed leave must neither burn the photo nor
    // disturb a countdown started later.
    await renderPage(
      <StrictMode>
        <BurningCover
          image={ImageProxy.ofAlbumImage(photo)}
          onBurnStart={vi.fn()}
          onBurned={onBurned}
        />
      </StrictMode>,
      { me: man(false) },
    );
    longPress();
    advance(1_000);
    expect(onBurned).not.toHaveBeenCalled();
    expect(screen.getByRole('timer').textContent).toBe('2.0');
    // 3,100 ms in all, just past the 3-second end.
    advance(2_100);
    expect(onBurned).toHaveBeenCalledTimes(1);
    expect(photo.url).toBe('cover.jpg');
  });

  it('a press that moves is no long press', async () => {
    const { api } = await setup();
    const cover = screen.getByRole('group', { name: '阅后即焚' });
    fireEvent.pointerDown(cover, { isPrimary: true, clientX: 100, clientY: 100, pointerId: 1 });
    // A move of 60 px before any time has passed. The pointer is not lifted, so the move alone has
    // to cancel the press.
    fireEvent.pointerMove(cover, { clientX: 160, clientY: 100, pointerId: 1 });
    advance(LONG_PRESS_MS);
    expect(api.destroyImage).not.toHaveBeenCalled();
  });

  it('a press under which the cover slid away (the pager settling) is no long press', async () => {
    const { api, photo } = await setup();
    const cover = screen.getByRole('group', { name: '阅后即焚' });
    const elsewhere = document.createElement('div');
    let under: Element = cover;
    // jsdom has no layout and does not provide `elementFromPoint`, so the test supplies one. It
    // reads `under` at each call, which lets the test change what lies beneath the pointer in
    // mid-press.
    Object.defineProperty(document, 'elementFromPoint', {
      configurable: true,
      value: () => under,
    });
    try {
      fireEvent.pointerDown(cover, { isPrimary: true, clientX: 100, clientY: 100, pointerId: 1 });
      // No move event is fired: the finger rests while the page slides, so the cover can notice it
      // only by asking what lies at that point.
      under = elsewhere;
      advance(LONG_PRESS_MS);
      expect(api.destroyImage).not.toHaveBeenCalled();
      expect(photo.url).toBe('cover.jpg');
      // Ends the first press, so that the next one starts afresh.
      fireEvent.pointerUp(cover, { pointerId: 1 });
      // Held where it still lies, it burns.
      under = cover;
      longPress();
      await settle();
      // Exactly one call, from the second press; the first added none.
      expect(api.destroyImage).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document, 'elementFromPoint');
    }
  });
});
