// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  drawnRows as rows,
  numberedTexts as texts,
  renderNumberedList,
} from '../../testing/numbered_list';
import { ReversedList, ReversedListController } from './reversed_list';

/** Size observations the test hands out, as the browser would after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports every watched element that `heightOf` gives a height, all `width` wide. */
  static layOut(heightOf: (element: Element) => number | null, width = 400) {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.watched].flatMap((target) => {
        const blockSize = heightOf(target);
        return blockSize === null
          ? []
          : [
              {
                target,
                borderBoxSize: [{ blockSize, inlineSize: width }],
              } as unknown as ResizeObserverEntry,
            ];
      });
      observer.callback(entries, observer);
    }
  }
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.getAttribute('role') === null && this.classList.contains('my-refresh-scroll')
        ? 500
        : 0;
    },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

describe('a list of entries of their own heights', () => {
  const renderList = (count: number) =>
    renderNumberedList({ count, pageSize: 100, entryGuess: 100 });

  // Every drawn entry measures 200 and the scroller 500.
  const layOut = () => {
    act(() => {
      FakeResizeObserver.layOut((e) =>
        e.classList.contains('my-refresh-entry')
          ? 200
          : e.classList.contains('my-refresh-scroll')
            ? 500
            : null,
      );
    });
  };

  it('counts with the guess until an entry is drawn, then with its measured height', async () => {
    const list = renderList(60);
    layOut();
    // Three screens of guessed entries: the visible one and one below, in steps of four.
    await waitFor(() => {
      expect(rows()).toEqual(texts(0, 12));
    });
    expect(list.windowBox()?.style.paddingBottom).toBe('4800px');
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('60');

    // Measured twice as tall: fewer entries fill the same screens.
    layOut();
    expect(rows()).toEqual(texts(0, 8));
    expect(list.windowBox()?.style.paddingBottom).toBe(`${String(4 * 200 + 48 * 100)}px`);

    // Further down the twelve measured entries pad the top with their real heights.
    list.scrollTo(3000);
    expect(rows()).toEqual(texts(12, 28));
    expect(list.windowBox()?.style.paddingTop).toBe('2400px');
  });
});

describe('a list of entries of their own heights turned to another width', () => {
  it('keeps the entry at the top of its view there as the entries are measured anew', async () => {
    const list = renderNumberedList({ count: 60, pageSize: 100, entryGuess: 100 });
    let top = 0;
    Object.defineProperty(list.scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = value;
      },
    });
    const layOut = (entry: number, width: number) => {
      act(() => {
        FakeResizeObserver.layOut(
          (e) =>
            e.classList.contains('my-refresh-entry')
              ? entry
              : e.classList.contains('my-refresh-scroll')
                ? 500
                : e.getAttribute('role') === 'list'
                  ? 0
                  : null,
          width,
        );
      });
    };
    layOut(200, 400);
    await waitFor(() => {
      expect(rows()).not.toHaveLength(0);
    });
    layOut(200, 400);
    // Half-way through 第15行, measured 200 tall like the rows above it (the browser keeps the
    // view still as they are measured, and scrolls).
    list.scrollTo(3100);
    layOut(200, 400);
    list.scrollTo(3100);
    expect(rows()).toContain('第15行');

    // Twice as wide, every row drawn is half as tall: 第15行 stays at the top of the view.
    layOut(100, 800);
    const tops = list.windowBox()?.style.paddingTop ?? '';
    const first = Number(rows()[0]?.replace(/\D/g, ''));
    // 第15行 begins where the padding and the drawn rows above it end, each now 100 tall.
    expect(top).toBe(parseFloat(tops) + (15 - first) * 100 + 50);
  });
});

describe('the scroll handlers', () => {
  it('read no layout away from the end: the sizes come from the size observations', async () => {
    const { scroller, scrollTo } = renderNumberedList({
      count: 60,
      pageSize: 100,
      entryGuess: 100,
    });
    const layoutReads = vi.fn(() => 6000);
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: layoutReads });
    await waitFor(() => {
      expect(rows()).not.toHaveLength(0);
    });
    act(() => {
      FakeResizeObserver.layOut((e) => (e.classList.contains('my-refresh-scroll') ? 500 : null));
    });
    layoutReads.mockClear();
    scrollTo(2000);
    expect(rows()).toEqual(texts(12, 32));
    expect(layoutReads).not.toHaveBeenCalled();
  });
});

describe('a reversed list', () => {
  it('draws only the newest rows of a long history, and says how many there are', async () => {
    const controller = new ReversedListController<{ n: number }>();
    const history = Array.from({ length: 300 }, (_, i) => ({ n: 299 - i }));
    render(
      <ReversedList
        controller={controller}
        rowGuess={60}
        onLoadEarlier={(page) => Promise.resolve(page === 1 ? history : [])}
        itemKey={(item) => item.n}
        itemBuilder={(item) => <div data-testid="row">{`第${String(item.n)}行`}</div>}
      />,
    );
    await waitFor(() => {
      expect(rows().at(-1)).toBe('第299行');
    });
    expect(rows()).not.toContain('第0行');
    expect(rows().length).toBeLessThan(60);
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('300');
    expect(screen.getByRole('log').getAttribute('aria-busy')).toBe('false');
  });
});

/**
 * A reversed list of the pages `loadEarlier` gives, in a scroller `view` tall over `full` px of
 * rows (changed with `setFull`); its position stops at the end, as a browser's does.
 */
function renderReversed(
  loadEarlier: (page: number) => readonly { n: number }[],
  view: number,
  full: number,
) {
  const controller = new ReversedListController<{ n: number }>();
  const rendered = render(
    <ReversedList
      controller={controller}
      rowGuess={60}
      onLoadEarlier={(page) => Promise.resolve(loadEarlier(page))}
      itemKey={(item) => item.n}
      itemBuilder={(item) => <div data-testid="row">{`第${String(item.n)}行`}</div>}
    />,
  );
  const scroller = rendered.container.querySelector<HTMLElement>('.my-refresh-reversed-scroll');
  if (!scroller) throw new Error('no list');
  let extent = full;
  let top = 0;
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, get: () => view },
    scrollHeight: { configurable: true, get: () => extent },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, Math.min(value, extent - view));
      },
    },
  });
  return {
    scroller,
    setFull: (height: number) => {
      extent = height;
    },
  };
}

describe('a reversed list whose rows are measured', () => {
  it('keeps drawing the newest rows when the scroller reports its new sizes before the list has redrawn', async () => {
    const history = Array.from({ length: 20 }, (_, i) => ({ n: 19 - i }));
    // Rows of 150 where 60 was guessed: 3000 px in a box 744 tall, kept at the newest end.
    const { scroller } = renderReversed((page) => (page === 1 ? history : []), 744, 3000);
    await waitFor(() => {
      expect(rows()).toEqual(history.map((h) => `第${String(h.n)}行`).reverse());
    });
    scroller.scrollTop = 3000;
    // One layout reported at once: the rows' heights first, then the scroller's sizes, which
    // its handlers hear while the list still counts with the guesses.
    act(() => {
      FakeResizeObserver.layOut((e) =>
        e.classList.contains('my-refresh-reversed-row') ? 150 : e === scroller ? 744 : null,
      );
    });
    expect(rows()).toEqual(texts(8, 20));
  });
});

describe('a reversed list scrolled by the member', () => {
  const history = Array.from({ length: 10 }, (_, i) => ({ n: 9 - i }));

  /** Ten rows over 1000 px in a box 500 tall, at the newest end. */
  async function renderScrolled(onLoadEarlier = (page: number) => (page === 1 ? history : [])) {
    const { scroller, setFull } = renderReversed(onLoadEarlier, 500, 1000);
    const scrollTo = (to: number) => {
      act(() => {
        scroller.scrollTop = to;
        scroller.dispatchEvent(new Event('scroll'));
      });
    };
    const growTo = (height: number) => {
      setFull(height);
      act(() => {
        FakeResizeObserver.layOut((e) => (e === scroller ? 500 : null));
      });
    };
    await waitFor(() => {
      expect(rows().at(-1)).toBe('第9行');
    });
    growTo(1000);
    scrollTo(500);
    return { scroller, scrollTo, growTo };
  }

  it('stays at the newest end while rows grow there, and leaves the rows alone away from it', async () => {
    const { scroller, scrollTo, growTo } = await renderScrolled();
    // Pictures and measured heights near the end: the newest row stays in view.
    growTo(1400);
    expect(scroller.scrollTop).toBe(900);

    // Scrolled up to read: a row growing leaves the position where the member put it.
    scrollTo(300);
    growTo(1800);
    expect(scroller.scrollTop).toBe(300);

    // Back at the end, it is kept there again.
    scrollTo(1300);
    growTo(2000);
    expect(scroller.scrollTop).toBe(1500);
  });

  it('asks for earlier rows where a scroll ends at the oldest end, not where it began', async () => {
    const asked: number[] = [];
    const { scrollTo } = await renderScrolled((page) => {
      asked.push(page);
      return page === 1 ? history : [];
    });
    scrollTo(200);
    expect(asked).toEqual([1]);
    scrollTo(0);
    expect(asked).toEqual([1, 2]);
  });
});
