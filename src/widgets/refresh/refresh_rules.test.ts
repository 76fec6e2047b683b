/*
 * Checks the pull-to-refresh rules on plain numbers and state objects, with no DOM involved.
 * Tables pin down single steps at their thresholds, while loops feed a result back in as the next
 * input to follow a whole pull or a spring's path. The paging tests pass a PagingState through
 * begin calls and their matching loaded or failed calls, the state from one call going into the
 * next. Most of them do so through a small list held in memory; the last ones keep tickets by
 * hand, so that answers can arrive late or out of order.
 */
import { describe, expect, it } from 'vitest';
import {
  atScrollEnd,
  beginFirstPage,
  beginLoadMore,
  canLoadMore,
  fadeOpacity,
  firstPageFailed,
  firstPageLoaded,
  indicatorOpacity,
  initialPaging,
  leftScrollEnd,
  loadMoreFailed,
  loadMoreLoaded,
  pullOffsetForDrag,
  showsEmptyView,
  showsLoadMoreFooter,
  splitPosition,
  springAt,
  transitionNextState,
  type PagingState,
  type PullRefreshAction,
  type PullRefreshMode,
} from './refresh_rules';

describe('transitionNextState', () => {
  // With a trigger of 80 and a strip of 60, the table has two main thresholds: a pull arms at 80,
  // and an armed one starts its refresh at 61, because the step keeps waiting while extent - 1 >
  // 60.
  const step = (mode: PullRefreshMode, extent: number, refreshing: boolean, hasOnRefresh = true) =>
    transitionNextState({
      mode,
      extent,
      refreshing,
      hasOnRefresh,
      triggerPullDistance: 80,
      indicatorExtent: 60,
    });

  // Without onRefresh a pull still reaches 'armed' at 80, but refreshing stays false, so the next
  // armed step goes straight to closing: 'done' at 40, 'inactive' at 5, since 8 or less counts as
  // collapsed.
  it.each<
    [PullRefreshMode, number, boolean, boolean, PullRefreshMode, boolean, PullRefreshAction[]]
  >([
    // mode, E, refreshing, has onRefresh → mode, refreshing, actions
    ['initialRefresh', 61, false, true, 'refresh', true, ['startRefresh']],
    ['inactive', 0, false, true, 'inactive', false, []],
    ['inactive', 1, false, true, 'drag', false, []],
    ['drag', 0, false, true, 'inactive', false, []],
    ['drag', 79, false, true, 'drag', false, []],
    ['drag', 79.99, false, true, 'drag', false, []],
    ['drag', 80, false, true, 'armed', true, ['haptic', 'openStrip']],
    ['drag', 80, false, false, 'armed', false, []],
    ['inactive', 120, false, true, 'armed', true, ['haptic', 'openStrip']],
    ['armed', 81, true, true, 'armed', true, []],
    ['armed', 61.5, true, true, 'armed', true, []],
    ['armed', 61, true, true, 'refresh', true, ['startRefresh']],
    ['armed', 40, false, false, 'done', false, ['closeStrip']],
    ['armed', 5, false, false, 'inactive', false, ['closeStrip']],
    ['refresh', 140, true, true, 'refresh', true, []],
    ['refresh', 61, false, true, 'done', false, ['closeStrip']],
    ['done', 9, false, true, 'done', false, []],
    ['done', 8, false, true, 'inactive', false, []],
  ])(
    '%s at %d (refreshing %s, onRefresh %s) → %s',
    (mode, e, refreshing, has, next, flag, actions) => {
      // The actions are compared in order too, so the haptic has to come before openStrip.
      expect(step(mode, e, refreshing, has)).toEqual({ mode: next, refreshing: flag, actions });
    },
  );

  it('walks one whole pull: one tick at arming, the refresh only once the bounce is back at 61', () => {
    // The step function keeps nothing between calls; mode and refreshing live here and are handed
    // back in at the next layout.
    let mode: PullRefreshMode = 'inactive';
    let refreshing = false;
    const log: string[] = [];
    const layout = (e: number) => {
      const r = step(mode, e, refreshing);
      mode = r.mode;
      refreshing = r.refreshing;
      for (const a of r.actions) log.push(`${a}@${e}`);
    };
    // 79 is still a drag and 80 arms. At 95 and 110 the mode is 'armed' with refreshing on, which
    // adds no actions, hence the single tick in the log.
    for (const e of [1, 20, 50, 79, 80, 95, 110]) layout(e); // pull, past the trigger, held
    // The strip is open now; the member lets go and the list bounces back towards it.
    for (const e of [110, 90, 81, 70, 62]) layout(e);
    // 62 - 1 is still above 60, so one more pixel of bounce is needed before the refresh starts.
    expect(mode).toBe('armed');
    layout(61);
    expect(mode).toBe('refresh');
    layout(100); // pulling during the refresh starts nothing
    layout(61);
    refreshing = false; // the operation completed
    // 61 closes the strip and gives 'done', 40 and 9 stay there, 8 collapses to 'inactive', and 1
    // counts as a new drag, which is why the walk ends in 'drag'.
    for (const e of [61, 40, 9, 8, 1]) layout(e);
    expect(log).toEqual(['haptic@80', 'openStrip@80', 'startRefresh@61', 'closeStrip@61']);
    expect(mode).toBe('drag');
  });
});

describe('the indicator fade', () => {
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 0.5],
    [0.8, 1],
    [1, 1],
  ])('progress %d → opacity %d', (progress, opacity) => {
    expect(fadeOpacity(progress)).toBeCloseTo(opacity, 5);
  });

  // The same 48 pixels give different fades: 48 / 80 = 0.6 is halfway through the fade while
  // dragging, but 48 / 60 = 0.8 is its end once armed. 61 / 60 is clamped to 1.
  it.each<[PullRefreshMode, number, number]>([
    ['drag', 32, 0], // the arrow starts to show at 0.4 of the trigger distance
    ['drag', 48, 0.5],
    ['drag', 64, 1],
    ['armed', 48, 1], // the spinner against the strip: 48 / 60 = 0.8
    ['refresh', 61, 1],
    ['done', 24, 0],
  ])('%s at %d → %d', (mode, extent, opacity) => {
    expect(indicatorOpacity(mode, extent, 80, 60)).toBeCloseTo(opacity, 5);
  });
});

describe('the bouncing pull', () => {
  // Moving further out takes the friction at the current position, 100 of 800, so 10 becomes about
  // 3.98. Moving back takes it where the move would end, 90 of 800, so -10 becomes about -4.10.
  it.each([
    // position, finger delta, viewport → movement
    [100, 10, 800, 10], // inside the content the list follows the finger
    [0, 10, 800, 10], // the first step off the top is not damped
    [-100, 10, 800, 10 * 0.52 * (1 - 100 / 800) ** 2],
    [-100, -10, 800, -10 * 0.52 * (1 - 90 / 800) ** 2],
  ])('at %d a move of %d moves it by the damped amount', (position, delta, viewport, moved) => {
    expect(pullOffsetForDrag(position, delta, viewport)).toBeCloseTo(moved, 6);
  });

  it('a long move back up leaves the pull and goes on into the content', () => {
    // The movement is subtracted from the position. Friction is 0.52 here, so about 9.6 of the 50
    // pixels use up the 5 pixels of pull; the remaining 40.4 count in full and the list lands near
    // 40.4.
    expect(-5 - pullOffsetForDrag(-5, -50, 800)).toBeGreaterThan(0);
  });

  it('the spring brings a released pull back within a second without passing the top', () => {
    // Starting from the release point makes the first sample prove movement as well. The damping
    // ratio of 1.1 gives two decaying exponentials and no swing, so x must shrink at every sample
    // and stay above 0.
    let previous = 60;
    for (let t = 0.05; t <= 1; t += 0.05) {
      const { x } = springAt(60, 0, t);
      expect(x).toBeLessThan(previous);
      expect(x).toBeGreaterThan(0);
      previous = x;
    }
    expect(previous).toBeLessThan(0.5);
  });

  it.each([
    [-30, 500, { top: 0, pull: 30 }],
    [120, 500, { top: 120, pull: 0 }],
    [700, 500, { top: 500, pull: 0 }],
  ])('position %d splits into scroll top and pull', (position, max, split) => {
    expect(splitPosition(position, max)).toEqual(split);
  });

  // The end has one pixel of slack: 500 + 500 reaches 1000 - 1, while 400 + 500 does not. The
  // zero-height row needs its own check, as 0 + 0 >= 0 - 1 would otherwise count as the end.
  it.each([
    [0, 300, 500, true], // a list that does not fill its box is at its end
    [500, 1000, 500, true],
    [400, 1000, 500, false],
    [0, 0, 0, false], // a hidden list never asks for more
  ])('scrollTop %d of %d in %d: at the end %s', (top, height, client, end) => {
    expect(atScrollEnd(top, height, client)).toBe(end);
  });
});

/** A paged list driven by the rules, whose pages complete at once unless held. */
function pagedList(pageSize = 10) {
  let state: PagingState = initialPaging;
  const items: string[] = [];
  const asked: number[] = [];
  // Rows are named by page and index, so a page added twice shows up as a Set smaller than the
  // list.
  const page = (n: number, length: number) => Array.from({ length }, (_, i) => `p${n}-${i}`);
  return {
    // A getter, because state is replaced by a new object as the list moves on; a plain property
    // would keep showing the initial one.
    get state() {
      return state;
    },
    items,
    asked,
    // A number is the length of the page that arrives, an Error a failed request. The ticket of a
    // first page is its epoch, not a page number, so 1 is logged directly.
    refresh(length: number | Error) {
      const begun = beginFirstPage(state);
      state = begun.state;
      asked.push(1);
      if (length instanceof Error) {
        state = firstPageFailed(state, begun.ticket);
        return;
      }
      const r = firstPageLoaded(state, begun.ticket, length, pageSize);
      state = r.state;
      // Changed in place, since the tests hold this same array through items.
      if (r.replace) items.splice(0, items.length, ...page(1, length));
    },
    // Returns whether a request was made, so a failed one still gives true; false means the rules
    // refused and nothing was logged.
    more(length: number | Error) {
      if (!canLoadMore(state)) return false;
      const begun = beginLoadMore(state);
      state = begun.state;
      asked.push(begun.ticket.page);
      if (length instanceof Error) {
        state = loadMoreFailed(state, begun.ticket);
        return true;
      }
      const r = loadMoreLoaded(state, begun.ticket, length, pageSize);
      state = r.state;
      if (r.append) items.push(...page(begun.ticket.page, length));
      return true;
    },
    leave() {
      state = leftScrollEnd(state);
    },
  };
}

describe('paging', () => {
  it('shows nothing and loads nothing before the first page is asked for', () => {
    const list = pagedList();
    // The initial state has end set, which blocks both load-more and footer, and nextPage -1,
    // which holds back the empty view.
    expect(canLoadMore(list.state)).toBe(false);
    expect(showsEmptyView(list.state, 0)).toBe(false);
    expect(showsLoadMoreFooter(list.state)).toBe(false);
  });

  // A full last page does not reveal the end, so [10, 10, 0] costs a third request that comes back
  // empty.
  it.each([
    // page lengths (first, then load-mores) → pages asked, end reached
    [[0], [1], true],
    [[3], [1], true],
    [[10, 10, 4], [1, 2, 3], true],
    [[10, 10, 0], [1, 2, 3], true],
    [[25, 25, 10, 9], [1, 2, 3, 4], true], // a fetch of 25 a page ends only at a page under 10
    [[10, 10], [1, 2], false],
  ])('pages of %j ask for %j; end %s', (lengths, asked, end) => {
    const list = pagedList();
    const [first = 0, ...rest] = lengths;
    list.refresh(first);
    for (const length of rest) expect(list.more(length)).toBe(true);
    expect(list.asked).toEqual(asked);
    expect(list.state.end).toBe(end);
    expect(canLoadMore(list.state)).toBe(!end);
    expect(showsLoadMoreFooter(list.state)).toBe(!end);
  });

  it('shows the empty view after a first page of nothing, and a pull loads page 1 again', () => {
    const list = pagedList();
    list.refresh(0);
    expect(showsEmptyView(list.state, 0)).toBe(true);
    // The end flag holds back load-more but not a refresh, which clears it as it begins.
    list.refresh(10);
    expect(list.asked).toEqual([1, 1]);
    expect(list.items).toHaveLength(10);
  });

  it('asks for the same page again after a failed load-more, once the member comes back', () => {
    const list = pagedList();
    list.refresh(10);
    list.more(10);
    list.more(new Error('网络错误'));
    // The failure left nextPage at 3 and set retryAfterLeavingEnd, so this call is refused before
    // it is logged; leave() lifts the block.
    expect(list.more(10)).toBe(false); // still standing at the end
    list.leave();
    list.more(10);
    expect(list.asked).toEqual([1, 2, 3, 3]);
    expect(new Set(list.items).size).toBe(30);
  });

  it('a refresh starts over at page 1 and replaces the items in one step', () => {
    const list = pagedList();
    list.refresh(10);
    list.more(10);
    list.more(10);
    list.refresh(10);
    expect(list.items).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i}`));
    list.more(10);
    expect(list.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed refresh keeps the list where it stood, so no rows come twice', () => {
    const list = pagedList();
    list.refresh(10);
    list.more(10);
    list.more(10);
    // Beginning the refresh sets nextPage to 2 but saves 4 in settled, and the failure restores
    // it. Without that, page 2 would be added again and the Set below would stay at 30.
    list.refresh(new Error('网络错误'));
    expect(list.items).toHaveLength(30);
    list.more(10);
    expect(list.asked).toEqual([1, 2, 3, 1, 4]);
    expect(new Set(list.items).size).toBe(40);
  });

  it('a failed first load leaves an empty list without footer or empty view', () => {
    const list = pagedList();
    // The failure restores the initial position, nextPage -1 with end set, so the list again looks
    // as if no page had been asked for.
    list.refresh(new Error('网络错误'));
    expect(showsLoadMoreFooter(list.state)).toBe(false);
    expect(showsEmptyView(list.state, 0)).toBe(false);
    expect(canLoadMore(list.state)).toBe(false);
  });

  it('while page 1 is awaited the footer shows and no load-more starts', () => {
    const begun = beginFirstPage(initialPaging);
    expect(showsLoadMoreFooter(begun.state)).toBe(true);
    expect(canLoadMore(begun.state)).toBe(false);
  });

  it('drops a load-more that was under way when a refresh began', () => {
    // Epochs start at 0, so the first load has ticket 1 and the refresh below has ticket 2.
    let s = firstPageLoaded(beginFirstPage(initialPaging).state, 1, 10, 10).state;
    const more = beginLoadMore(s);
    s = beginFirstPage(more.state).state;
    // The ticket carries epoch 1 while the state is at 2, so the page is dropped and the state
    // returned as it was.
    const late = loadMoreLoaded(s, more.ticket, 10, 10);
    expect(late.append).toBe(false);
    s = firstPageLoaded(late.state, 2, 10, 10).state;
    expect(beginLoadMore(s).ticket.page).toBe(2);
  });

  it('keeps the newest first page when an older one arrives after it', () => {
    const a = beginFirstPage(initialPaging);
    const b = beginFirstPage(a.state);
    const newer = firstPageLoaded(b.state, b.ticket, 3, 10);
    const older = firstPageLoaded(newer.state, a.ticket, 10, 10);
    expect(newer.replace).toBe(true);
    expect(older.replace).toBe(false);
    // The older page of 10 would have cleared end; it stays set from the newer page of 3, as
    // ticket 1 is not above the applied epoch 2.
    expect(older.state.end).toBe(true);
  });

  it('a refresh that superseded a page-1 request still pending lets load-more go on', () => {
    const stuck = beginFirstPage(initialPaging);
    const pulled = beginFirstPage(stuck.state);
    let s = firstPageLoaded(pulled.state, pulled.ticket, 10, 10).state;
    // Awaiting is one flag tied to the newest epoch, not a count of pending requests, so ticket 2
    // clears it while ticket 1 is still open.
    expect(canLoadMore(s)).toBe(true);
    expect(beginLoadMore(s).ticket.page).toBe(2);
    // The stuck request answering late changes nothing.
    const late = firstPageLoaded(s, stuck.ticket, 10, 10);
    expect(late.replace).toBe(false);
    s = late.state;
    expect(canLoadMore(s)).toBe(true);
  });

  it('a failed refresh over a stuck page-1 request returns to where the list stood', () => {
    let s = firstPageLoaded(beginFirstPage(initialPaging).state, 1, 10, 10).state;
    s = loadMoreLoaded(beginLoadMore(s).state, { page: 2, epoch: 1 }, 10, 10).state;
    const stuck = beginFirstPage(s);
    // A first page is already awaited here, so settled keeps page 3 from before the stuck request.
    // Saving the position again would store the interim 2, and the failure would then lead back to
    // page 2.
    const pulled = beginFirstPage(stuck.state);
    s = firstPageFailed(pulled.state, pulled.ticket);
    expect(canLoadMore(s)).toBe(true);
    expect(beginLoadMore(s).ticket.page).toBe(3);
    // The stuck one failing later changes nothing either.
    expect(firstPageFailed(s, stuck.ticket)).toBe(s);
  });
});
