// The advertisement carousel over the activity feed: an endless loop that advances every 4 s
// with a 400 ms slide, holds while a finger is on it, follows a horizontal drag, and shows one
// dot per banner. The track moves by transform only, so the slide stays on the compositor.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../../../base/value_notifier';
import {
  DragRecognizer,
  listenDrag,
  noTapWhileMoving,
  runsAnimation,
} from '../../../../base/gesture';
import { useListen } from '../../../../base/use_listen';
import type { Banner } from '../../../../gql/types';
import { provideBanner, useBuildContext } from '../../../../provide/providers';
import { handleLinkTap } from '../../../../widgets/html_links';
import { MyImage, networkImage } from '../../../../widgets/img';
import {
  AUTOPLAY_MS,
  bannerSize,
  settlePage,
  SLIDE_CURVE,
  SLIDE_MS,
  wrapIndex,
} from '../banner_rules';
import './banner_widget.css';

/**
 * Finger travel in px, handed to the recognizer as the slop before a touch counts as a drag.
 */
const TOUCH_SLOP = 8;

/**
 * Rotating or resizing the window sets the state, which gives the carousel a new width; that width
 * is a dependency of its layout effect, so the track is moved to the new page offsets.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => {
      setWidth(window.innerWidth);
    };
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return width;
}

/**
 * All hooks run before the early return, since React needs the same hooks in each render. When the
 * list becomes empty the Carousel unmounts, so its position is lost and the next banners start at
 * the first.
 */
export function BannerWidget() {
  const context = useBuildContext();
  const banners = useListen(provideBanner(context));
  // Null entries go before list[0] is read, so the first real banner sets the shape and the count
  // matches the pages drawn.
  const list = (banners ?? []).filter((b): b is Banner => b != null);
  const screenWidth = useScreenWidth();
  if (list.length === 0) return null;
  const size = bannerSize(screenWidth, list[0]);
  return <Carousel banners={list} width={size.width} height={size.height} />;
}

/**
 * The position counts banners from 0 but may step to -1 or to count, where a copy stands; it is
 * wrapped once the slide has ended. The layout effect moves the track by hand from the live state,
 * while React renders the pages and their sizes.
 */
function Carousel({
  banners,
  width,
  height,
}: {
  readonly banners: readonly Banner[];
  readonly width: number;
  readonly height: number;
}) {
  const count = banners.length;
  const looping = count > 1;
  // Only the dots follow the page on show, so a slide redraws nothing else.
  const [shown] = useState(() => new ValueNotifier(0));
  const track = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // The carousel's live state, kept out of React so a drag and a slide never re-render it.
  const live = useRef({ position: 0, held: false, dragX: 0, dragged: false, timer: 0 });

  // A layout effect runs before the browser paints. With a plain effect the track could show at
  // offset 0 first, which in a loop is the copy of the last banner. The live state outlasts a
  // rerun, so a resize keeps the page.
  useLayoutEffect(() => {
    const element = track.current;
    const box = frame.current;
    if (!element || !box) return undefined;
    const state = live.current;
    // After a reload the old position may lie past the end: 2 over a single banner becomes 0.
    state.position = wrapIndex(state.position, count);

    const paint = (animate: boolean) => {
      // The leading copy shifts the pages by one. With three banners 358 wide, position 1 rests at
      // -716, and a drag of -100 puts it at -816.
      const offset = -(state.position + (looping ? 1 : 0)) * width + state.dragX;
      element.style.transition = animate
        ? `transform ${String(SLIDE_MS)}ms ${SLIDE_CURVE}`
        : 'none';
      element.style.transform = `translate3d(${String(offset)}px, 0, 0)`;
    };
    const stopTimer = () => {
      window.clearTimeout(state.timer);
      state.timer = 0;
    };
    // Clears the old timer first, so at most one is pending. A single banner or a held carousel
    // gets none; release calls this again.
    const schedule = () => {
      stopTimer();
      if (!looping || state.held) return;
      state.timer = window.setTimeout(() => {
        goTo(state.position + 1);
      }, AUTOPLAY_MS);
    };
    // The drag is zeroed before painting, so the slide runs from where the finger left the track
    // to the page's resting offset. The dots get the wrapped index as the slide starts, and the 4
    // s wait starts over unless a finger still holds the carousel.
    const goTo = (position: number) => {
      state.position = position;
      state.dragX = 0;
      paint(true);
      shown.value = wrapIndex(position, count);
      schedule();
    };
    // A slide that ended on a copy at either end jumps to the banner it copies.
    const onSlideEnd = (e: TransitionEvent) => {
      // transitionend bubbles, so one from an element inside the track would arrive here too.
      if (e.target !== element) return;
      const wrapped = wrapIndex(state.position, count);
      // Position 3 of three rests at -1432 on the copy of the first banner; it becomes 0 at -358.
      // The same picture is in both places, so without a transition the jump can't be seen.
      if (wrapped !== state.position) {
        state.position = wrapped;
        paint(false);
      }
    };

    const hold = () => {
      state.held = true;
      stopTimer();
    };
    const release = () => {
      state.held = false;
      schedule();
    };
    // Touches are left to the touch listeners: a browser that takes a touch over for scrolling
    // sends pointercancel with the finger still down, which would release the hold too early.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') hold();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') release();
    };
    const onTouchStart = () => {
      hold();
    };
    const onTouchEnd = (e: TouchEvent) => {
      // touches lists the fingers still down, so lifting one of two keeps the hold.
      if (e.touches.length === 0) release();
    };

    const recognizer = new DragRecognizer({
      axis: 'horizontal',
      slop: TOUCH_SLOP,
      canStart: () => looping,
      onStart: () => {
        // Tells onTap that a click following this gesture belongs to a drag.
        state.dragged = true;
        state.dragX = 0;
        paint(false);
      },
      onUpdate: (delta) => {
        state.dragX += delta.x;
        paint(false);
      },
      onEnd: (velocity) => {
        // Settles from the total drag: at position 1 and width 358, a drag of -100 is past -89.5
        // and goes to 2.
        goTo(settlePage(state.position, state.dragX, velocity.x, width));
      },
      onCancel: () => {
        goTo(state.position);
      },
    });
    // A finger that lands while the banners slide on is no tap: the banner under it changes
    // before it lifts.
    const offDrag = listenDrag(
      box,
      noTapWhileMoving(recognizer, () => runsAnimation(element)),
    );
    element.addEventListener('transitionend', onSlideEnd);
    box.addEventListener('pointerdown', onPointerDown);
    box.addEventListener('pointerup', onPointerUp);
    box.addEventListener('pointercancel', onPointerUp);
    // Passive, as the handler doesn't call preventDefault and scrolling needn't wait for it.
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    paint(false);
    schedule();
    // Runs before the effect is set up again for a new count or width. A timer left behind would
    // paint with the old width.
    return () => {
      stopTimer();
      offDrag();
      element.removeEventListener('transitionend', onSlideEnd);
      box.removeEventListener('pointerdown', onPointerDown);
      box.removeEventListener('pointerup', onPointerUp);
      box.removeEventListener('pointercancel', onPointerUp);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [count, looping, width, shown]);

  // The copies at both ends make the loop seamless.
  const pages = looping ? [banners[count - 1], ...banners, banners[0]] : banners;
  // The dragged flag is used up by the click it blocks, so the next tap opens its banner.
  const onTap = (banner: Banner | undefined) => {
    const state = live.current;
    if (state.dragged) {
      state.dragged = false;
      return;
    }
    const url = banner?.url;
    if (url != null && url !== '') void handleLinkTap(url);
  };
  return (
    <div
      ref={frame}
      className="banner-carousel"
      style={{ width, height }}
      aria-roledescription="carousel"
      aria-label="广告"
    >
      <div ref={track} className="banner-track" style={{ width: width * pages.length, height }}>
        {pages.map((banner, i) => (
          <button
            key={i}
            type="button"
            className="banner-page"
            style={{ width, height }}
            tabIndex={looping && (i === 0 || i === pages.length - 1) ? -1 : 0}
            aria-label={`广告 ${String(wrapIndex(i - (looping ? 1 : 0), count) + 1)}`}
            onPointerDown={() => {
              // A drag may end without a click and leave the flag set; a new press clears it
              // before its own click comes.
              live.current.dragged = false;
            }}
            onClick={() => {
              onTap(banner);
            }}
          >
            <MyImage
              image={banner?.banner_url ? networkImage(banner.banner_url) : null}
              width={width}
              height={height}
              fit="fill"
            />
          </button>
        ))}
      </div>
      <BannerDots count={count} shown={shown} />
    </div>
  );
}

/**
 * The carousel keeps one notifier for its lifetime, so memo lets this redraw for a new count or a
 * new page, but not when the carousel is merely resized. The count is at least 1, since an empty
 * list draws no carousel.
 */
const BannerDots = memo(function BannerDots({
  count,
  shown,
}: {
  readonly count: number;
  readonly shown: ValueNotifier<number>;
}) {
  // Reloaded banners may be fewer than the page on show; the carousel wraps it as this does.
  const index = wrapIndex(useListen(shown), count);
  return (
    <div
      className="banner-dots"
      role="status"
      aria-label={`第${String(index + 1)}张，共${String(count)}张`}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === index ? 'banner-dot banner-dot-on' : 'banner-dot'} />
      ))}
    </div>
  );
});
