// A reversed paged list for a chat: the newest item at the bottom, earlier pages asked for when
// the member pulls past the oldest one; the owner inserts new items through the controller.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { showFailureToast } from '../../../utils/error_text';
import { MyLoadingIndicator } from '../../../widgets/my_loading';

export class ChatListController<T> {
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

  /** Scrolls to the newest end (the bottom). */
  jumpToTop(): void {
    const el = this.scrollElement;
    if (el) el.scrollTop = el.scrollHeight;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.scrollElement = null;
  }
}

export interface ChatListProps<T> {
  readonly controller: ChatListController<T>;
  readonly onLoadEarlier: (page: number) => Promise<readonly T[]>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T) => string | number;
}

/** How far from the oldest end (px) a pull still counts as reaching it. */
const END_SLOP = 1;

/** The paging of one list: the next page, whether one is loading, whether the end came. */
class ChatListEngine<T> {
  page = 1;
  loading = true;
  noMore = false;
  mounted = false;
  scroller: HTMLElement | null = null;
  touchY: number | null = null;
  /** The member is at the newest end: new rows keep the list there. */
  atNewest = true;
  /** Older rows were added above: keep what the member sees where it is. */
  private fromBottom: number | null = null;
  loader: (page: number) => Promise<readonly T[]> = () => Promise.resolve([]);

  constructor(
    private readonly controller: ChatListController<T>,
    private readonly redraw: () => void,
  ) {}

  async load(): Promise<void> {
    const page = this.page++;
    try {
      const result = await this.loader(page);
      if (result.length === 0) this.noMore = true;
      else {
        this.keepFromBottom();
        this.controller.items.push(...result);
      }
    } catch (error) {
      // The same page is asked for again at the next pull; the list stays usable.
      this.page = page;
      if (this.mounted) showFailureToast('加载消息', error);
    }
    this.loading = false;
    if (this.mounted) this.redraw();
  }

  /** Starts with the list on screen; asks for the first page once. Returns the detach. */
  attach(scroller: HTMLElement | null, loader: (page: number) => Promise<readonly T[]>) {
    this.mounted = true;
    this.scroller = scroller;
    this.loader = loader;
    this.controller.scrollElement = scroller;
    const off = this.controller.listen(this.redraw);
    if (this.page === 1) void this.load();
    return () => {
      this.mounted = false;
      off();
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

  readonly onScroll = (): void => {
    const el = this.scroller;
    if (!el) return;
    this.atNewest = el.scrollHeight - el.clientHeight - el.scrollTop <= END_SLOP + 1;
    this.maybeLoadMore();
  };

  /** At the oldest end, with paging still open, the next page loads. */
  readonly maybeLoadMore = (): void => {
    const el = this.scroller;
    // A first page that failed is asked for again here, like any later one.
    if (!el || this.loading || this.noMore) return;
    // The oldest rows are at the top.
    if (el.scrollTop > END_SLOP) return;
    this.loading = true;
    this.redraw();
    void this.load();
  };
}

export function ChatList<T>({ controller, onLoadEarlier, itemBuilder, itemKey }: ChatListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => new ChatListEngine(controller, redraw));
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
  return (
    <div className="chat-list">
      <div
        ref={scroller}
        className="chat-list-scroll"
        role="log"
        aria-busy={loading}
        style={loading ? { pointerEvents: 'none' } : undefined}
        onScroll={engine.onScroll}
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
        <div className="chat-list-rows">
          {rowsOldestFirst(controller.items, itemBuilder, itemKey)}
        </div>
      </div>
      {loading ? (
        <div className="chat-list-spinner">
          <MyLoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}

/** The rows top to bottom: the oldest first, so the page flows as plain blocks. */
function rowsOldestFirst<T>(
  items: readonly T[],
  itemBuilder: (item: T, index: number) => ReactNode,
  itemKey: (item: T) => string | number,
): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as T;
    rows.push(
      <div key={itemKey(item)} className="chat-list-row">
        {itemBuilder(item, i)}
      </div>,
    );
  }
  return rows;
}
