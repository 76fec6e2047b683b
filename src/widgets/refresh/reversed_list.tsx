// A reversed paged list, as a chat's: the newest item at the bottom, earlier pages asked for
// when the member pulls past the oldest one; the owner inserts new items through the
// controller. Only the rows near the visible part are on the page, each measured as it draws.
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { RouteScopeContext } from '../../base/route_context';
import { showFailureToast } from '../../utils/error_text';
import { MyLoadingIndicator } from '../my_loading';
import { hasLeft } from '../route_animation';
import {
  beginEarlierPage,
  earlierPageFailed,
  earlierPageLoaded,
  firstEarlierPage,
  initialEarlierPaging,
  type EarlierPaging,
} from './refresh_rules';
import { ScrollGeometry } from './scroll_geometry';
import { WindowedList } from './windowed_list';

export class ReversedListController<T> {
  /** Newest first: index 0 is drawn at the bottom. */
  readonly items: T[] = [];
  /** The scrolling element once the list is shown. */
  scrollElement: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  /** Runs `fn` on the live list; redraws when it returns true. */
  updateItems(fn: (items: T[]) => boolean): void {
    if (fn(this.items)) for (const l of [...this.listeners]) l();
  }

  /** The oldest item loaded. */
  get lastItem(): T | undefined {
    return this.items[this.items.length - 1];
  }

  /** Set by the list while shown: it then stays at the newest end as new rows come. */
  followNewest: (() => void) | null = null;

  /** Scrolls to the newest end (the bottom), where rows inserted next then show. */
  jumpToTop(): void {
    const el = this.scrollElement;
    if (el) el.scrollTop = el.scrollHeight;
    this.followNewest?.();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.scrollElement = null;
    this.followNewest = null;
  }
}

export interface ReversedListProps<T> {
  readonly controller: ReversedListController<T>;
  readonly onLoadEarlier: (page: number) => Promise<readonly T[]>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T) => Key;
  /** What a row not drawn yet counts as. */
  readonly rowGuess: number;
  /** The scrolling box's label. */
  readonly label?: string;
}

/** How far from the oldest end (px) a pull still counts as reaching it. */
const END_SLOP = 1;

/** The paging of one list and where it stands. */
class ReversedListEngine<T> {
  paging: EarlierPaging = initialEarlierPaging;
  mounted = false;
  scroller: HTMLElement | null = null;
  readonly geometry = new ScrollGeometry();
  touchY: number | null = null;
  /** The member is at the newest end: new rows keep the list there. */
  atNewest = true;
  /** Older rows were added above: keep what the member sees where it is. */
  private fromBottom: number | null = null;
  loader: (page: number) => Promise<readonly T[]> = () => Promise.resolve([]);

  constructor(
    private readonly controller: ReversedListController<T>,
    private readonly redraw: () => void,
    /** The member has left the list's screen: its failures are not told over the next one. */
    private readonly left: () => boolean,
  ) {}

  get loading(): boolean {
    return this.paging.loading;
  }

  async load(page: number): Promise<void> {
    try {
      const result = await this.loader(page);
      if (result.length > 0) {
        this.keepFromBottom();
        this.controller.items.push(...result);
      }
      this.paging = earlierPageLoaded(this.paging, result.length);
    } catch (error) {
      // The same page is asked for again at the next pull; the list stays usable.
      this.paging = earlierPageFailed(this.paging, page);
      if (this.mounted && !this.left()) showFailureToast('加载消息', error);
    }
    if (this.mounted) this.redraw();
  }

  /** Starts with the list on screen; asks for the first page once. Returns the detach. */
  attach(scroller: HTMLElement | null, loader: (page: number) => Promise<readonly T[]>) {
    this.mounted = true;
    this.scroller = scroller;
    this.loader = loader;
    this.controller.scrollElement = scroller;
    const offGeometry = scroller ? this.geometry.attach(scroller) : () => undefined;
    // Heard after the geometry has taken the new position or sizes in.
    const offFollow = this.geometry.listen(this.onGeometry);
    const off = this.controller.listen(this.redraw);
    this.controller.followNewest = () => {
      this.atNewest = true;
    };
    if (this.paging.page === 1) {
      this.paging = firstEarlierPage(this.paging);
      void this.load(1);
    }
    return () => {
      this.mounted = false;
      this.controller.followNewest = null;
      off();
      offFollow();
      offGeometry();
    };
  }

  setLoader(loader: (page: number) => Promise<readonly T[]>): void {
    this.loader = loader;
  }

  readonly touchStart = (y: number | null): void => {
    this.touchY = y;
  };

  readonly touchMove = (y: number | undefined): void => {
    if (y !== undefined && this.touchY !== null && y - this.touchY > END_SLOP) {
      this.maybeLoadMore();
    }
  };

  private keepFromBottom(): void {
    const el = this.scroller;
    if (el) this.fromBottom = el.scrollHeight - el.scrollTop;
  }

  /** After each drawing: stay at the newest end, or keep the rows above from pushing down. */
  readonly afterDraw = (): void => {
    const el = this.scroller;
    if (!el) return;
    if (this.atNewest) el.scrollTop = el.scrollHeight;
    else if (this.fromBottom !== null) el.scrollTop = el.scrollHeight - this.fromBottom;
    this.fromBottom = null;
  };

  private get fromNewest(): number {
    const g = this.geometry;
    return g.scrollHeight - g.clientHeight - g.scrollTop;
  }

  /**
   * A scroll says whether the member is at the newest end. Rows that grow after drawing (a
   * measured height in place of the guess, a picture's box) keep the list at that end while
   * the member is there; away from it the browser keeps the rows in view where they are.
   */
  private readonly onGeometry = (resized: boolean): void => {
    const el = this.scroller;
    if (!el) return;
    if (!resized) {
      this.atNewest = this.fromNewest <= END_SLOP + 1;
      this.maybeLoadMore();
    } else if (this.atNewest && this.fromNewest > END_SLOP + 1) {
      el.scrollTop = this.geometry.scrollHeight;
    }
  };

  /** At the oldest end, with paging still open, the next page loads. */
  readonly maybeLoadMore = (): void => {
    // A first page that failed is asked for again here, like any later one; the oldest rows
    // are at the top.
    if (!this.scroller || this.geometry.scrollTop > END_SLOP) return;
    const begun = beginEarlierPage(this.paging);
    if (!begun) return;
    this.paging = begun.state;
    this.redraw();
    void this.load(begun.page);
  };
}

export function ReversedList<T>({
  controller,
  onLoadEarlier,
  itemBuilder,
  itemKey,
  rowGuess,
  label,
}: ReversedListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useContext(RouteScopeContext);
  const [engine] = useState(
    () => new ReversedListEngine(controller, redraw, () => scope !== null && hasLeft(scope.route)),
  );
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    engine.setLoader(onLoadEarlier);
  });

  // The first page is asked for once, when the list is first shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => engine.attach(scroller.current, onLoadEarlier), [engine]);
  useLayoutEffect(() => {
    engine.afterDraw();
  });

  const loading = engine.loading;
  const items = controller.items;
  const count = items.length;
  // Drawn top to bottom: the oldest first, so the page flows as plain blocks.
  const itemAt = (row: number) => items[count - 1 - row] as T;
  return (
    <div className="my-refresh-reversed">
      <div
        ref={scroller}
        className="my-refresh-reversed-scroll"
        role="log"
        aria-label={label}
        aria-busy={loading}
        style={loading ? { pointerEvents: 'none' } : undefined}
        // A pull toward older items while already at the oldest end (also on a list too short
        // to scroll) asks for more, as the bounce past the end would on a phone.
        onWheel={(e) => {
          if (e.deltaY < 0) engine.maybeLoadMore();
        }}
        onTouchStart={(e) => {
          engine.touchStart(e.touches[0]?.clientY ?? null);
        }}
        onTouchMove={(e) => {
          engine.touchMove(e.touches[0]?.clientY);
        }}
      >
        <div className="my-refresh-reversed-rows">
          <WindowedList
            geometry={engine.geometry}
            count={count}
            extent={{ guess: rowGuess }}
            fromEnd
            keyAt={(row) => itemKey(itemAt(row))}
            sizeKeyAt={itemAt}
            entryAt={(row) => itemBuilder(itemAt(row), count - 1 - row)}
            className="my-refresh-reversed-window"
            entryClassName="my-refresh-reversed-row"
          />
        </div>
      </div>
      {loading ? (
        <div className="my-refresh-reversed-spinner">
          <MyLoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}
