// The cover of a burn-after-reading photo: hidden until a long press, which tells the server
// the photo is burned, reveals the real picture and counts down; at the end (or when the page
// goes away first) the picture is hidden again and the cover shows it burned.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useLatest } from '../../../base/use_latest';
import {
  provideApi,
  provideInitData,
  provideMe,
  useBuildContext,
} from '../../../provide/providers';
import { Router } from '../../../route/router';
import type { ImageProxy } from '../../image_data/image_proxy';
import { usePageInView } from '../../../zoom_pane';
import { burnSeconds, countdownText, offersVipUpsell } from '../burn_rules';
import { reportBurn } from '../burn_reports';
import './cover.css';

/** How long a press must be held, and how far the finger may wander meanwhile. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

export interface BurningCoverProps {
  readonly image: ImageProxy;
  /** After the reveal: the viewer rebuilds to show the real picture. */
  readonly onBurnStart?: () => void;
  /** After the picture is hidden again: the viewer rebuilds and allows paging. */
  readonly onBurned?: () => void;
}

export function BurningCover({ image, onBurnStart, onBurned }: BurningCoverProps) {
  const context = useBuildContext();
  const [burned, setBurned] = useState(() => image.type === 'destroyed');
  const [counting, setCounting] = useState(false);
  const mounted = useRef(false);
  // Whether this cover swapped the real picture in, so only a swap is ever undone.
  const revealed = useRef(false);
  const ended = useRef(false);
  const latest = useLatest({ onBurned });

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Only a photo still to be seen: a burned one's real picture is no longer ours to load.
    if (image.type === 'destroy') image.preloadOriginImage();
  }, [image]);

  const startBurn = () => {
    if (burned || counting) return;
    const id = image.id;
    const type = image.activityImage ? 'Activity' : 'Album';
    const api = provideApi(context);
    const viewer = provideMe(context).value?.id ?? undefined;
    reportBurn({ id, type, viewer }, (r) => api.destroyImage(r));
    image.setType('destroyed');
    // Kept before the reveal swaps the pictures, which the end of the countdown swaps back.
    image.keepChanged(api, ['image_type_all', 'have_destroy']);
    if (onBurnStart) {
      image.switchWithOriginImage();
      revealed.current = true;
      onBurnStart();
    }
    setCounting(true);
  };

  const endBurn = () => {
    if (ended.current) return;
    ended.current = true;
    if (mounted.current) {
      setBurned(true);
      setCounting(false);
    }
    if (revealed.current) {
      revealed.current = false;
      image.switchWithOriginImage();
    }
    latest.current.onBurned?.();
  };

  if (counting) {
    const seconds = burnSeconds(provideMe(context).value, provideInitData(context).value);
    return (
      <div className="photo-cover-countdown-layer">
        <CountingDown seconds={seconds} onEnd={endBurn} />
      </div>
    );
  }
  return <BurnCoverBox burned={burned} onLongPress={startBurn} />;
}

function BurnCoverBox({
  burned,
  onLongPress,
}: {
  readonly burned: boolean;
  readonly onLongPress: () => void;
}) {
  const context = useBuildContext();
  const press = useLongPress(burned ? null : onLongPress);
  const me = provideMe(context).value;
  return (
    <div className="photo-cover" role="group" aria-label="阅后即焚" {...press}>
      <img
        className="photo-cover-icon"
        src={burned ? 'assets/ic_album_burned.svg' : 'assets/ic_album_burn.svg'}
        alt=""
        draggable={false}
      />
      <div className="photo-cover-title">{burned ? '已焚毁' : '阅后即焚照片'}</div>
      {burned && offersVipUpsell(me) ? (
        <>
          <div className="photo-cover-hint">(会员可延长查看时间达6秒)</div>
          <button
            type="button"
            className="photo-cover-button"
            onClick={(e) => {
              // The viewer's tap-to-close must not take this tap.
              e.stopPropagation();
              void Router.pushMyVip(context);
            }}
          >
            马上升级会员
          </button>
        </>
      ) : null}
      {burned ? null : <div className="photo-cover-hint">(长按屏幕查看)</div>}
    </div>
  );
}

/**
 * The tap that ends a long press is no tap: the browser still sends a click when the finger
 * lifts, and by then the cover under it may have given way to the countdown, so the click
 * would reach the viewer's tap-to-close. It is taken off before anything sees it.
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  const afterLift = () => {
    // A click comes right after the finger lifts, or not at all.
    setTimeout(stop, 400);
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', afterLift, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', afterLift, { capture: true, once: true });
}

/** Whether `box` still lies under the point (always, where the page cannot tell). */
function stillUnder(box: Element, at: { readonly x: number; readonly y: number }): boolean {
  if (typeof document.elementFromPoint !== 'function') return true;
  const hit = document.elementFromPoint(at.x, at.y);
  return hit !== null && box.contains(hit);
}

/** Pointer handlers that run `action` once a press is held still long enough. */
function useLongPress(action: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (!action || !e.isPrimary) return;
      cancel();
      const box = e.currentTarget;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        // The finger may be still while the page under it moved on (the pager settling after
        // a swipe): only a press still on this cover reveals the photo.
        if (!stillUnder(box, start.current)) return;
        swallowNextClick();
        action();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (timer.current === null) return;
      const dx = e.clientX - start.current.x;
      const dy = e.clientY - start.current.y;
      if (Math.hypot(dx, dy) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
    },
  };
}

/**
 * The seconds left with one decimal, counted from `seconds` down to 0.0 on display frames.
 * `onEnd` runs once: at 0, or when the countdown goes away before that.
 */
export function CountingDown({
  seconds,
  onEnd,
}: {
  readonly seconds: number;
  readonly onEnd: () => void;
}) {
  const total = seconds * 1000;
  const [left, setLeft] = useState(total);
  const startedAt = useRef<number | null>(null);
  const done = useRef(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const end = useLatest(onEnd);

  // The page scrolled out of view ends the countdown as leaving the viewer does.
  const inView = usePageInView();

  useEffect(() => {
    // A cleanup followed at once by a new run (a development double mount) is no leaving.
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
    startedAt.current ??= performance.now();
    const finish = () => {
      if (done.current) return;
      done.current = true;
      end.current();
    };
    if (!inView) {
      finish();
      return;
    }
    let frame = 0;
    const tick = () => {
      const elapsed = performance.now() - (startedAt.current ?? 0);
      const remaining = Math.max(0, total - elapsed);
      setLeft(remaining);
      if (remaining <= 0) finish();
      else frame = requestAnimationFrame(tick);
    };
    if (total <= 0) finish();
    else frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      if (!done.current) leaving.current = setTimeout(finish, 0);
    };
  }, [total, inView, end]);

  return (
    <div className="photo-cover-countdown" role="timer" aria-label="剩余时间">
      {countdownText(left)}
    </div>
  );
}
