// The app's scrolling list that reloads on a downward pull. In paged mode it fetches pages 1,
// 2, 3, … through the screen's fetch operation, loads the next page at the end of the list and
// decides by itself when the data has ended; in children mode it shows the screen's own parts
// and a pull runs the screen's refresh operation.
import {
  Children,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBaseState, type BaseState } from '../../base/base_state';
import { useRouteScope } from '../../base/route_context';
import { showToast } from '../../utils/toast';
import { errorText } from '../../utils/error_text';
import { MyLoadingIndicator } from '../my_loading';
import { hasLeft } from '../route_animation';
import { usePrimaryScroll } from '../primary_scroll';
import type { MyRefreshController } from './my_refresh_controller';
import { PullRefreshSliver, type PullRefreshIndicatorArgs } from './pull_refresh';
import {
  atScrollEnd,
  beginFirstPage,
  beginLoadMore,
  canLoadMore,
  firstPageFailed,
  firstPageLoaded,
  initialPaging,
  isEmptyList,
  leftScrollEnd,
  loadMoreFailed,
  loadMoreLoaded,
  REFRESH_INDICATOR_EXTENT,
  REFRESH_TRIGGER_PULL_DISTANCE,
  showsEmptyView,
  showsLoadMoreFooter,
  type PagingState,
} from './refresh_rules';
import { SimpleRefreshIndicator } from './simple_refresh_indicator';
import type { EntryExtent } from './entry_window';
import { ScrollGeometry } from './scroll_geometry';
import { WindowedList, type WindowExtent } from './windowed_list';
import './refresh.css';

const EMPTY_TEXT = '暂时没有内容';

interface MyRefreshCommonProps<T> {
  readonly controller: MyRefreshController<T>;
  /** Start refreshing and run one refresh at the first layout (paged screens give true). */
  readonly initialRefresh?: boolean;
  /** Shown between the pull indicator and the content. */
  readonly header?: ReactNode;
  /** Background of the pull indicator; transparent when left out. */
  readonly refreshIndicatorBackgroundColor?: string;
}

export interface MyRefreshPagedProps<T> extends MyRefreshCommonProps<T> {
  /** A page with fewer items than this is the last one. */
  readonly pageSize: number;
  /** Fetches one page; pages are numbered from 1. */
  readonly pageFuture: (page: number) => Promise<readonly T[]>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Drawn between the item at `index` and the next one. */
  readonly separatorBuilder?: (index: number) => ReactNode;
  /**
   * The height of every item and of every separator, where all are alike: the list then keeps
   * only the entries near the visible part on the page, so a long list costs no more per frame
   * than a short one.
   */
  readonly entryExtent?: EntryExtent;
  /**
   * For items of any height: what an item not drawn yet counts as. The list then keeps only the
   * entries near the visible part on the page, each measured as it draws.
   */
  readonly entryGuess?: number;
  readonly refreshFuture?: never;
  readonly children?: never;
}

export interface MyRefreshChildrenProps<T> extends MyRefreshCommonProps<T> {
  /** What a pull runs. */
  readonly refreshFuture: () => Promise<void>;
  readonly children?: ReactNode;
  readonly itemBuilder?: never;
  readonly pageFuture?: never;
  readonly pageSize?: never;
  readonly separatorBuilder?: never;
  readonly entryExtent?: never;
  readonly entryGuess?: never;
}

export type MyRefreshProps<T> = MyRefreshPagedProps<T> | MyRefreshChildrenProps<T>;

function isPaged<T>(props: MyRefreshProps<T>): props is MyRefreshPagedProps<T> {
  return props.itemBuilder !== undefined;
}

/** The list's own state: paging, the overlay flag, and the operations on them. */
class RefreshListState<T> {
  private pagingState: PagingState = initialPaging;
  private overlayShown = false;
  /** Bumped when the items were edited or replaced, so every row draws again. */
  private version = 0;
  /** Bumped by every change of the items; the drawing that shows them reports it back. */
  private revision = 0;
  private drawnRevision = 0;
  /** Read by the scroll handlers: what they need of the scroller, without forcing a layout. */
  readonly geometry = new ScrollGeometry();
  /** Refreshes waiting for the route to stand still, each released by its call. */
  private readonly routeWaits = new Set<() => void>();

  constructor(
    private widget: MyRefreshProps<T>,
    private readonly base: BaseState,
    /** The member has left the list's screen: its failures are not told over the next one. */
    private readonly left: () => boolean,
  ) {}

  get paging(): PagingState {
    return this.pagingState;
  }
  get overlay(): boolean {
    return this.overlayShown;
  }
  get itemsVersion(): number {
    return this.version;
  }
  get itemsRevision(): number {
    return this.revision;
  }

  update(widget: MyRefreshProps<T>): void {
    this.widget = widget;
  }

  private rebuild(change?: () => void): void {
    if (this.base.mounted()) this.base.setState(change);
  }

  /** The refresh of a pull, of the first layout and of the overlay; it never fails. */
  readonly onRefresh = async (): Promise<void> => {
    const widget = this.widget;
    try {
      if (isPaged(widget)) await this.loadFirstPage(widget);
      else await widget.refreshFuture();
      // A page that still slides would show the end of the refresh half-drawn.
      await this.routeStill();
    } catch (e) {
      if (this.base.mounted() && !this.left()) showToast(errorText(e));
    }
  };

  /** Resolves once the route stops animating, at once when it stands, or when the list leaves. */
  private routeStill(): Promise<void> {
    const animating = this.base.routeAnimating;
    if (!this.base.mounted() || !animating.value) return Promise.resolve();
    return new Promise((resolve) => {
      const release = () => {
        offAnimating();
        this.routeWaits.delete(release);
        resolve();
      };
      const offAnimating = animating.addListener(() => {
        if (!animating.value) release();
      });
      this.routeWaits.add(release);
    });
  }

  /** The list left the screen: a refresh waiting for its route ends now. */
  releaseRouteWaits(): void {
    for (const release of [...this.routeWaits]) release();
  }

  private async loadFirstPage(widget: MyRefreshPagedProps<T>): Promise<void> {
    const { controller } = widget;
    const begun = beginFirstPage(this.pagingState);
    this.pagingState = begun.state;
    const mark = controller.pageAsked();
    let page: readonly T[];
    try {
      page = await widget.pageFuture(1);
    } catch (e) {
      controller.pageArrived(mark, []);
      this.pagingState = firstPageFailed(this.pagingState, begun.ticket);
      this.rebuild();
      throw e;
    }
    // Where paging stands follows the page as the server sent it.
    const loaded = firstPageLoaded(this.pagingState, begun.ticket, page.length, widget.pageSize);
    const rows = controller.pageArrived(mark, page);
    this.pagingState = loaded.state;
    if (loaded.replace) {
      controller.replaceItems(rows);
      this.version++;
      this.revision++;
    }
    this.rebuild();
  }

  private async loadMore(widget: MyRefreshPagedProps<T>): Promise<void> {
    const { controller } = widget;
    const begun = beginLoadMore(this.pagingState);
    this.pagingState = begun.state;
    const mark = controller.pageAsked();
    let page: readonly T[];
    try {
      page = await widget.pageFuture(begun.ticket.page);
    } catch {
      controller.pageArrived(mark, []);
      // Silent: the member sees the footer and gets the same page on the next visit.
      this.pagingState = loadMoreFailed(this.pagingState, begun.ticket);
      return;
    }
    const loaded = loadMoreLoaded(this.pagingState, begun.ticket, page.length, widget.pageSize);
    const rows = controller.pageArrived(mark, page);
    this.pagingState = loaded.state;
    if (loaded.append) {
      controller.appendItems(rows);
      this.revision++;
      this.rebuild();
    }
  }

  /** At the end of the list (or in a list too short to scroll) the next page loads. */
  readonly checkLoadMore = (): void => {
    const widget = this.widget;
    const geometry = this.geometry;
    // Until the latest rows are drawn the end of the list is not where it seems.
    if (!isPaged(widget) || this.drawnRevision !== this.revision) return;
    if (!atScrollEnd(geometry.scrollTop, geometry.scrollHeight, geometry.clientHeight)) {
      this.pagingState = leftScrollEnd(this.pagingState);
      return;
    }
    if (canLoadMore(this.pagingState)) void this.loadMore(widget);
  };

  /** A drawing of the items as they were at `revision` reached the screen. */
  readonly onDrawn = (revision: number): void => {
    this.drawnRevision = revision;
    // Checked once the drawing has been laid out, from the sizes it then has.
    this.geometry.requestMeasure();
  };

  readonly onPullSettled = (): void => {
    this.pagingState = leftScrollEnd(this.pagingState);
    this.checkLoadMore();
  };

  readonly onItemsChanged = (): void => {
    this.rebuild(() => {
      this.version++;
      this.revision++;
    });
  };

  readonly overlayRefresh = async (): Promise<void> => {
    this.rebuild(() => {
      this.overlayShown = true;
    });
    await this.onRefresh();
    this.rebuild(() => {
      this.overlayShown = false;
    });
  };
}

export function MyRefresh<T>(props: MyRefreshProps<T>) {
  const { controller, header, refreshIndicatorBackgroundColor } = props;
  const base = useBaseState();
  const { route } = useRouteScope();
  const [state] = useState(() => new RefreshListState<T>(props, base, () => hasLeft(route)));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  usePrimaryScroll(scrollerRef);

  useLayoutEffect(() => {
    state.update(props);
  });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const detachGeometry = state.geometry.attach(scroller);
    const detach = controller.attachScroller(scroller);
    return () => {
      detach();
      detachGeometry();
    };
  }, [controller, state]);

  useEffect(() => {
    const offItems = controller.itemChangeNotifier.addListener(state.onItemsChanged);
    const offRefresh = controller.refreshNotifier.addListener(() => {
      void state.overlayRefresh();
    });
    return () => {
      offItems();
      offRefresh();
    };
  }, [controller, state]);

  useEffect(
    () => () => {
      state.releaseRouteWaits();
    },
    [state],
  );

  useEffect(() => state.geometry.listen(state.checkLoadMore), [state]);

  // After every drawing: a list that does not fill its box yet asks for the next page.
  const revision = state.itemsRevision;
  useEffect(() => {
    state.onDrawn(revision);
  });

  const indicatorBackground = refreshIndicatorBackgroundColor ?? 'transparent';
  const indicator = (args: PullRefreshIndicatorArgs) => (
    <SimpleRefreshIndicator {...args} backgroundColor={indicatorBackground} />
  );

  return (
    <div className="my-refresh">
      <div ref={scrollerRef} className="my-refresh-scroll">
        <div ref={contentRef} className="my-refresh-content">
          <PullRefreshSliver
            scrollerRef={scrollerRef}
            contentRef={contentRef}
            refreshTriggerPullDistance={REFRESH_TRIGGER_PULL_DISTANCE}
            refreshIndicatorExtent={REFRESH_INDICATOR_EXTENT}
            initialRefresh={props.initialRefresh ?? false}
            onRefresh={state.onRefresh}
            builder={indicator}
            onSettled={state.onPullSettled}
          />
          {header}
          <Body
            props={props}
            geometry={state.geometry}
            paging={state.paging}
            version={state.itemsVersion}
          />
        </div>
      </div>
      {state.overlay ? (
        <div className="my-refresh-overlay">
          <div className="my-refresh-overlay-box">
            <MyLoadingIndicator />
          </div>
        </div>
      ) : null}
    </div>
  );
}

function Body<T>({
  props,
  geometry,
  paging,
  version,
}: {
  readonly props: MyRefreshProps<T>;
  readonly geometry: ScrollGeometry;
  readonly paging: PagingState;
  readonly version: number;
}) {
  if (!isPaged(props)) {
    // Children mode never asks for a page, so an empty list shows nothing at all.
    const children = Children.toArray(props.children);
    return children.length === 0 ? null : <>{children}</>;
  }
  const items = props.controller.items;
  if (isEmptyList(paging, items.length)) {
    return showsEmptyView(paging, items.length) ? <EmptySliver /> : null;
  }
  const list = {
    items,
    count: items.length,
    version,
    itemBuilder: props.itemBuilder as ItemBuilder,
    separatorBuilder: props.separatorBuilder,
  };
  const extent: WindowExtent | undefined =
    props.entryExtent ?? (props.entryGuess === undefined ? undefined : { guess: props.entryGuess });
  return (
    <>
      {extent ? (
        <WindowedItemList {...list} extent={extent} geometry={geometry} />
      ) : (
        <ItemList {...list} />
      )}
      {showsLoadMoreFooter(paging) ? <LoadMoreSliver /> : null}
    </>
  );
}

type ItemBuilder = (item: unknown, index: number) => ReactNode;

interface ItemListProps {
  /** The live items; `count` and `version` say when they changed. */
  readonly items: readonly unknown[];
  readonly count: number;
  readonly version: number;
  readonly itemBuilder: ItemBuilder;
  readonly separatorBuilder: ((index: number) => ReactNode) | undefined;
}

// Appending a page draws only the new rows; the rows already there keep their output.
const ItemList = memo(function ItemList(list: ItemListProps) {
  const rows: ReactNode[] = [];
  for (let index = 0; index < list.count; index++) {
    rows.push(
      <div key={index} className="my-refresh-item">
        <ItemRow {...rowProps(list, index)} />
      </div>,
    );
  }
  return <>{rows}</>;
});

function rowProps(list: ItemListProps, index: number): ItemRowProps {
  return {
    item: list.items[index],
    index,
    version: list.version,
    itemBuilder: list.itemBuilder,
    separatorBuilder: list.separatorBuilder,
  };
}

/** Only the entries near the visible part are on the page; see `WindowedList`. */
const WindowedItemList = memo(function WindowedItemList({
  extent,
  geometry,
  ...list
}: ItemListProps & { readonly extent: WindowExtent; readonly geometry: ScrollGeometry }) {
  return (
    <WindowedList
      geometry={geometry}
      count={list.count}
      extent={extent}
      keyAt={(index) => index}
      sizeKeyAt={(index) => list.items[index]}
      entryAt={(index) => <ItemRow {...rowProps(list, index)} />}
      className="my-refresh-window"
      entryClassName="my-refresh-entry"
    />
  );
});

interface ItemRowProps {
  readonly item: unknown;
  readonly index: number;
  readonly version: number;
  readonly itemBuilder: ItemBuilder;
  readonly separatorBuilder: ((index: number) => ReactNode) | undefined;
}

const ItemRow = memo(function ItemRow({
  item,
  index,
  itemBuilder,
  separatorBuilder,
}: ItemRowProps) {
  return (
    <>
      {index > 0 && separatorBuilder ? separatorBuilder(index - 1) : null}
      {itemBuilder(item, index)}
    </>
  );
});

function EmptySliver() {
  return (
    <div className="my-refresh-empty">
      <img src="assets/ic_empty.svg" width={64} height={64} alt="" />
      <div className="my-refresh-empty-text">{EMPTY_TEXT}</div>
    </div>
  );
}

function LoadMoreSliver() {
  return (
    <div className="my-refresh-footer">
      <MyLoadingIndicator size={14} />
    </div>
  );
}
