// A paged list of numbered rows ("第0行", "第1行", …) drawn in a navigator, for the tests of the
// list's windowing: one page of `count` rows, then none.
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator } from '../base/navigator';
import { PageRoute } from '../base/route';
import { NavigatorView } from '../route/navigator_view';
import { MyRefresh, type MyRefreshPagedProps } from '../widgets/refresh/my_refresh';
import { MyRefreshController } from '../widgets/refresh/my_refresh_controller';
import { FakeFrames } from './fake_frames';

export interface NumberedRow {
  readonly n: number;
}

export interface NumberedListOptions extends Pick<
  MyRefreshPagedProps<NumberedRow>,
  'pageSize' | 'entryExtent' | 'entryGuess' | 'separatorBuilder'
> {
  /** How many rows the first page brings. */
  readonly count: number;
  /** Drawn inside React's strict mode (effects run twice). */
  readonly strict?: boolean;
}

/** The texts of rows `from` up to, not including, `to`. */
export const numberedTexts = (from: number, to: number): string[] =>
  Array.from({ length: to - from }, (_, i) => `第${String(from + i)}行`);

/** The texts of the rows on the page, in order. */
export const drawnRows = (): (string | null)[] =>
  screen.queryAllByTestId('row').map((r) => r.textContent);

export function renderNumberedList({ count, strict = false, ...props }: NumberedListOptions) {
  const controller = new MyRefreshController<NumberedRow>();
  const list: MyRefreshPagedProps<NumberedRow> = {
    controller,
    pageFuture: (page) =>
      Promise.resolve(page === 1 ? Array.from({ length: count }, (_, n) => ({ n })) : []),
    itemBuilder: (item) => <div data-testid="row">{`第${String(item.n)}行`}</div>,
    initialRefresh: true,
    ...props,
  };
  const navigator = new Navigator();
  navigator.addInitial(
    new PageRoute({ frames: new FakeFrames(), builder: () => <MyRefresh {...list} /> }),
  );
  const tree = <NavigatorView navigator={navigator} />;
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const scroller = view.container.querySelector<HTMLElement>('.my-refresh-scroll');
  if (!scroller) throw new Error('no list');
  /** The box of the windowed entries. */
  const windowBox = () => view.container.querySelector<HTMLElement>('.my-refresh-window');
  const scrollTo = (top: number) => {
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  };
  return { controller, scroller, scrollTo, windowBox };
}
