// A sideways pager of zoomable views. While the page on screen is zoomed the paging lock is
// on and a drag pans the picture instead of turning the page; the page controller can still
// move the pager. The track is moved by writing its transform, so paging never re-renders.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useLatest } from '../base/use_latest';
import { layoutWidth } from '../base/layout_width';
import { useListen } from '../base/use_listen';
import { LockController, PageController } from './page_controller';
import { listenPointers, sampleOf } from '../base/gesture';
import { PagerDrag } from './pager_drag';
import { PointerRouter, type PaneAt } from './pointer_router';
import { listenAll } from '../base/listen_all';
import { ZoomPane, type TapUpDetails } from './zoom_pane';
import { ZoomPaneEnvironmentContext, useEnvironmentWithArena } from './zoom_pane_environment';
import type { ScaleSetting } from './src/computed_scale';
import type { ZoomPaneControllerValue } from './src/controller';
import { defaultPagerPhysics, type PagerPhysics } from './src/page_physics';
import { ZoomPaneScaleState, type ScaleStateCycle } from './src/scale_state';

export interface ZoomPaneGalleryPageOptions {
  readonly src: string;
  readonly alt?: string;
  readonly minScale?: ScaleSetting;
  readonly maxScale?: ScaleSetting;
  readonly initialScale?: ScaleSetting;
  readonly scaleStateCycle?: ScaleStateCycle;
  readonly onTapUp?: (details: TapUpDetails, value: ZoomPaneControllerValue) => void;
  /** Laid around the page's view (watermark, covers). */
  readonly wrapper?: (view: ReactNode) => ReactNode;
}

export interface ZoomPaneGalleryProps {
  readonly itemCount: number;
  /** The options of one page, asked for each time the page is drawn. */
  readonly builder: (index: number) => ZoomPaneGalleryPageOptions;
  /** Used while paging is allowed. */
  readonly scrollPhysics?: PagerPhysics;
  readonly backgroundDecoration?: CSSProperties;
  /** Shown on a page until its picture's size is known. */
  readonly loadingIndicator?: ReactNode;
  readonly pageController?: PageController;
  readonly onPageChanged?: (index: number) => void;
  readonly scrollDirection?: 'horizontal';
  /** The paging lock; the owner creates and disposes it. */
  readonly lockController: LockController;
}

/** Whether a page's scale state locks paging. */
export function locksPaging(state: ZoomPaneScaleState): boolean {
  return state !== ZoomPaneScaleState.initial && state !== ZoomPaneScaleState.zoomedOut;
}

/**
 * Whether the page drawn here is (at least partly) in view. The gallery keeps a neighbour of
 * the page on screen mounted; what must end when a page goes away (a countdown) ends when it
 * leaves the view.
 */
export const PageInViewContext = createContext(true);

export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}

/** The pages (partly) in view at `page`. */
function viewRange(page: number): readonly [number, number] {
  return [Math.floor(page), Math.ceil(page)];
}

/** The pages kept mounted around `page`: the ones in view and one on either side. */
function mountedRange(page: number, itemCount: number): readonly [number, number] {
  return [Math.max(0, Math.floor(page) - 1), Math.min(itemCount - 1, Math.ceil(page) + 1)];
}

export function ZoomPaneGallery(props: ZoomPaneGalleryProps) {
  const { itemCount, builder, lockController, backgroundDecoration } = props;
  // An arena from around the gallery (a page's drag-to-dismiss) is shared; else its own.
  const outerEnv = useEnvironmentWithArena();
  const arena = outerEnv.arena;
  const [pointerRouter] = useState(() => new PointerRouter());
  const env = useMemo(() => ({ ...outerEnv, pointerRouter }), [outerEnv, pointerRouter]);
  const [ownController] = useState(() => new PageController(0, outerEnv.frames));
  const controller = props.pageController ?? ownController;
  const locked = useListen(lockController);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState(() => mountedRange(controller.page, itemCount));
  const [inView, setInView] = useState(() => viewRange(controller.page));
  const latest = useLatest(props);

  // The track follows the controller; the mounted pages and the reported page follow its page.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    let lastReported = Math.round(controller.page);
    const paint = () => {
      // With its fraction, as the pages' percent positions are: a rounded width would shift
      // each later page further off its place.
      const width = layoutWidth(element);
      controller.attach(width, latest.current.itemCount);
      if (track.current)
        track.current.style.transform = `translateX(${-controller.page * width}px)`;
      const next = mountedRange(controller.page, latest.current.itemCount);
      setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
      const shown = viewRange(controller.page);
      setInView((old) => (old[0] === shown[0] && old[1] === shown[1] ? old : shown));
      const current = Math.round(controller.page);
      if (current !== lastReported) {
        lastReported = current;
        latest.current.onPageChanged?.(current);
      }
    };
    const off = controller.addListener(paint);
    paint();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(paint) : null;
    observer?.observe(element);
    return () => {
      off();
      observer?.disconnect();
    };
  }, [controller, latest]);

  useLayoutEffect(() => {
    const element = root.current;
    if (element) controller.attach(layoutWidth(element), itemCount);
  }, [controller, itemCount]);

  // The sideways drag, switched off while the lock is on.
  const pagerDrag = useRef<PagerDrag | null>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const drag = new PagerDrag(
      {
        enabled: () => !latest.current.lockController.value && latest.current.itemCount > 1,
        onDragStart: () => {
          controller.stop();
        },
        onDragUpdate: (delta) => {
          controller.dragBy(delta);
        },
        onDragEnd: (velocity) => {
          controller.settle(velocity, latest.current.scrollPhysics ?? defaultPagerPhysics);
        },
      },
      arena,
    );
    pagerDrag.current = drag;
    const off = listenPointers(element, drag);
    return () => {
      off();
      if (pagerDrag.current === drag) pagerDrag.current = null;
    };
  }, [arena, controller, latest]);

  // A finger landing while the pager settles ends the settle, so the page it was heading for
  // is on screen, and belongs to the view now under it: a pinch begun at once zooms that page.
  // That finger holds the pager, as a finger on a moving list does: it is no tap on the page.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const paneAt: PaneAt = (x, y) =>
      typeof document.elementFromPoint === 'function'
        ? pointerRouter.paneOf(document.elementFromPoint(x, y))
        : element.querySelector<HTMLElement>(
            `[data-page="${String(Math.round(controller.page))}"] .zoom-pane`,
          );
    const route = (e: PointerEvent) => {
      if (e.type === 'pointerdown' && controller.isAnimating) {
        controller.finish();
        pagerDrag.current?.holdFrom(sampleOf(e));
      }
      pointerRouter.route(e, Number.isInteger(controller.page), paneAt);
    };
    const early = { capture: true };
    return listenAll(element, [
      ['pointerdown', route, early],
      ['pointermove', route, early],
      ['pointerup', route, early],
      ['pointercancel', route, early],
    ]);
  }, [controller, pointerRouter]);

  // Every page's scale-state change sets the lock; an unchanged value notifies nobody.
  const onScaleState = useMemo(
    () => (state: ZoomPaneScaleState) => {
      lockController.value = locksPaging(state);
    },
    [lockController],
  );

  const pages: ReactNode[] = [];
  for (let index = range[0]; index <= range[1]; index++) {
    const shown = index >= inView[0] && index <= inView[1];
    const options = builder(index);
    const view = (
      <ZoomPane
        src={options.src}
        alt={options.alt}
        minScale={options.minScale}
        maxScale={options.maxScale}
        initialScale={options.initialScale}
        scaleStateCycle={options.scaleStateCycle}
        onTapUp={options.onTapUp}
        backgroundDecoration={backgroundDecoration}
        loadingIndicator={props.loadingIndicator}
        onScaleStateChange={onScaleState}
      />
    );
    pages.push(
      <div
        key={index}
        className="zoom-pane-gallery-page"
        data-page={index}
        // A page kept mounted out of view takes no focus and is no part of what a screen
        // reader reads: the keyboard would otherwise reach its controls (a cover's button, the
        // owner's delete) and scroll the pager out of place to show them.
        inert={!shown}
        style={{ ...pageStyle, left: `${index * 100}%` }}
      >
        <PageInViewContext.Provider value={shown}>
          {options.wrapper ? options.wrapper(view) : view}
        </PageInViewContext.Provider>
      </div>,
    );
  }

  return (
    <ZoomPaneEnvironmentContext.Provider value={env}>
      <div
        ref={root}
        className="zoom-pane-gallery"
        data-locked={locked ? 'true' : 'false'}
        style={galleryStyle}
      >
        <div ref={track} style={trackStyle}>
          {pages}
        </div>
      </div>
    </ZoomPaneEnvironmentContext.Provider>
  );
}

const galleryStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
};

const trackStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
};

const pageStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
