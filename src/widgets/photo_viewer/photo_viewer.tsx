// The photo viewer: photos full screen, one per page of the zoomable gallery, titled with the
// page number. Pages are described by `PhotoItem`s asked of their builders at every draw, so
// a page follows its photo (a bought or burned photo gets its new cover at once). Covers talk
// back through the viewer's `update` and `removeItem`.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  forgetsLostPointers,
  listenPointers,
  LONG_PRESS_MS,
  TapRecognizer,
} from '../../base/gesture';
import { useRouteScope } from '../../base/route_context';
import {
  LockController,
  PageController,
  ZoomPaneComputedScale,
  ZoomPaneGallery,
  ZoomPaneEnvironmentContext,
  ZoomPaneScaleState,
  springWithDampingRatio,
  useEnvironmentWithArena,
  type PagerPhysics,
  type ZoomPaneGalleryPageOptions,
} from '../../zoom_pane';
import { useObjectUrl, type ImageSource } from '../img';
import { MyAppBar } from '../my_app_bar';
import { MyLoadingIndicator } from '../my_loading';
import type { PhotoItem, PhotoItemBuilder, PhotoViewerState } from './photo_item';
import { Watermark } from './watermark';

/** The viewer's state as the drag around it sees it. */
export interface ShownViewer extends PhotoViewerState {
  readonly currentIndex: number;
  /** Paging is locked (the page on screen is zoomed). */
  readonly pagingLocked: boolean;
}

/** The pager's settle while paging is allowed: a stiffer spring than the default. */
export const StifferSpringScrollPhysics: PagerPhysics = {
  spring: springWithDampingRatio(0.5, 1000, 1.1),
};

/** Double tap switches between the whole picture and the covered page. */
export function photoViewerScaleStateCycle(state: ZoomPaneScaleState): ZoomPaneScaleState {
  return state === ZoomPaneScaleState.initial
    ? ZoomPaneScaleState.covering
    : ZoomPaneScaleState.initial;
}

/** The title of page `index` of `count`: "2/5". */
export function photoViewerTitle(index: number, count: number): string {
  return `${String(index + 1)}/${String(count)}`;
}

const MAX_SCALE = ZoomPaneComputedScale.covered.times(1.1);

const LOADING = <MyLoadingIndicator size={20} />;

/** The address a page's picture is drawn from. */
function sourceUrl(source: ImageSource | null): string {
  if (!source) return '';
  switch (source.kind) {
    case 'network':
      return source.url;
    case 'local':
      return source.src;
    case 'file':
      return source.file.url;
  }
}

class ViewerState implements ShownViewer {
  readonly lock = new LockController();
  readonly pageController: PageController;
  currentIndex: number;
  private mounted = true;

  constructor(
    readonly items: PhotoItemBuilder[],
    initialIndex: number,
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {
    const last = Math.max(0, items.length - 1);
    this.currentIndex = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), last);
    this.pageController = new PageController(this.currentIndex);
  }

  update(options: { readonly locked?: boolean } = {}): void {
    if (!this.mounted) return;
    if (options.locked !== undefined) this.lock.value = options.locked;
    this.pageController.jumpToPage(this.currentIndex);
    this.redraw();
  }

  removeItem(item: PhotoItemBuilder): void {
    if (!this.mounted) return;
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    if (this.items.length === 0) {
      this.close();
      return;
    }
    if (this.currentIndex > this.items.length - 1) this.currentIndex = this.items.length - 1;
    this.redraw();
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  get pagingLocked(): boolean {
    return this.lock.value;
  }

  pageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.redraw();
  }
}

export interface PhotoViewerProps {
  /** The very list given to the route: `removeItem` removes from it. */
  readonly items: PhotoItemBuilder[];
  readonly decoration?: CSSProperties;
  readonly initialIndex: number;
  /** Hears of the viewer's state while it is shown, null once gone (for the drag around it). */
  readonly onState?: (state: ShownViewer | null) => void;
}

export function PhotoViewer({ items, decoration, initialIndex, onState }: PhotoViewerProps) {
  const { navigator, route } = useRouteScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new ViewerState(items, initialIndex, redraw, () => {
        navigator.removeRoute(route);
      }),
  );
  const body = useRef<HTMLDivElement>(null);
  // Whether the last press released on the photos ended a double tap, as the whole body saw it.
  // The photo's own tap detector misses a first tap taken by a cover's button (the paid cover's
  // "发…红包" reveals the photo at once), so it would take the second for a single tap.
  const endedDoubleTap = useRef(false);
  // The arena the photos' gestures meet in: a press that one of them took is no tap.
  const env = useEnvironmentWithArena();
  const arena = env.arena;

  useEffect(() => {
    state.setMounted(true);
    onState?.(state);
    return () => {
      state.setMounted(false);
      onState?.(null);
    };
  }, [state, onState]);

  // A single tap anywhere on the photos closes the viewer (also on a cover, which keeps the
  // photo's own gestures from it); it waits out the double-tap window, which zooms instead.
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    // The press's target decides whether a control (a cover's button) took the tap.
    const onControl = (target: EventTarget | null | undefined) =>
      target instanceof Element && target.closest('button, a, input, [role="button"]') !== null;
    const member = {};
    const taps = new TapRecognizer({
      onTap: (at) => {
        if (!onControl(at.target)) navigator.removeRoute(route);
      },
      onDoubleTap: () => {
        endedDoubleTap.current = true;
      },
      shouldAccept: () => !arena.isLostBy(member),
    });
    // A press held as long as a long press is no tap: it belongs to the page (the burn
    // cover's reveal) and must not close the viewer when it lifts.
    // A touch forgets the fingers whose release never arrived, or no press would be a tap again.
    const pressedAt = new Map<number, number>();
    const off = listenPointers(
      element,
      forgetsLostPointers({
        pointerDown: (s) => {
          pressedAt.set(s.id, s.t);
          taps.pointerDown(s);
        },
        pointerMove: (s) => taps.pointerMove(s),
        pointerUp: (s) => {
          const held = s.t - (pressedAt.get(s.id) ?? s.t);
          pressedAt.delete(s.id);
          endedDoubleTap.current = false;
          if (held >= LONG_PRESS_MS) taps.pointerCancel(s.id);
          else taps.pointerUp(s);
        },
        pointerCancel: (id) => {
          pressedAt.delete(id);
          taps.pointerCancel(id);
        },
      }),
    );
    return () => {
      off();
      taps.dispose();
    };
  }, [navigator, route, arena]);

  const builder = (index: number): ZoomPaneGalleryPageOptions => {
    const builderAt = state.items[index];
    const item = builderAt?.build(state) ?? { imageProvider: null, watermark: false };
    return {
      src: sourceUrl(item.imageProvider),
      alt: `照片${String(index + 1)}`,
      minScale: ZoomPaneComputedScale.contained,
      initialScale: ZoomPaneComputedScale.contained,
      maxScale: MAX_SCALE,
      scaleStateCycle: photoViewerScaleStateCycle,
      onTapUp: () => {
        if (!endedDoubleTap.current) navigator.removeRoute(route);
      },
      wrapper: (view) => <PhotoPage item={item}>{view}</PhotoPage>,
    };
  };

  return (
    <div className="photo-viewer" style={screenStyle}>
      <MyAppBar title={photoViewerTitle(state.currentIndex, state.items.length)} />
      <div ref={body} style={bodyStyle}>
        <ZoomPaneEnvironmentContext.Provider value={env}>
          <ZoomPaneGallery
            itemCount={state.items.length}
            builder={builder}
            scrollPhysics={StifferSpringScrollPhysics}
            backgroundDecoration={decoration}
            loadingIndicator={LOADING}
            pageController={state.pageController}
            onPageChanged={(index) => {
              state.pageChanged(index);
            }}
            scrollDirection="horizontal"
            lockController={state.lock}
          />
        </ZoomPaneEnvironmentContext.Provider>
      </div>
    </div>
  );
}

/** A page's view with its watermark and cover; holds a picked file's address while shown. */
function PhotoPage({ item, children }: { readonly item: PhotoItem; readonly children: ReactNode }) {
  const source = item.imageProvider;
  useObjectUrl(source?.kind === 'file' ? source.file : null);
  const cover = item.coverBuilder?.() ?? null;
  if (!item.watermark && cover === null) return children;
  return (
    <div style={stackStyle}>
      {children}
      {item.watermark ? <Watermark /> : null}
      {cover}
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'transparent',
};

const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
