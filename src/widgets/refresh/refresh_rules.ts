// The rules of the pull-to-refresh list apart from the DOM: the pull state step, the indicator's
// fade, the bouncing physics of the pull, and the paging of the list.
import { cubic } from '../../base/curves';

/** Pull length that arms a refresh. */
export const REFRESH_TRIGGER_PULL_DISTANCE = 80;
/** Height of the strip that stays open while a refresh runs. */
export const REFRESH_INDICATOR_EXTENT = 60;
/** Below this box height a finished refresh counts as collapsed. */
export const DONE_COLLAPSED_EXTENT = 8;

// ---- Pull state ----

export type PullRefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done' | 'initialRefresh';

/** What a step asks the sliver to do, in this order. */
export type PullRefreshAction =
  /** Call the refresh operation now. */
  | 'startRefresh'
  /** One medium haptic tick. */
  | 'haptic'
  /** Open the strip in the layout (through a rebuild). */
  | 'openStrip'
  /** Close the strip in the layout (through a rebuild). */
  | 'closeStrip';

export interface PullStepInput {
  readonly mode: PullRefreshMode;
  /** The height the indicator box was last allowed to take. */
  readonly extent: number;
  /** On from the moment a refresh is decided until the refresh operation completes. */
  readonly refreshing: boolean;
  readonly hasOnRefresh: boolean;
  readonly triggerPullDistance: number;
  readonly indicatorExtent: number;
}

export interface PullStepResult {
  readonly mode: PullRefreshMode;
  readonly refreshing: boolean;
  readonly actions: readonly PullRefreshAction[];
}

/**
 * The state step, run whenever the indicator box is laid out anew. The box is one pixel taller
 * than the visible room, so an open strip at rest measures `indicatorExtent + 1`: the refresh
 * starts when the bounce-back brings it down to that.
 */
export function transitionNextState(input: PullStepInput): PullStepResult {
  const { extent: e, triggerPullDistance, indicatorExtent } = input;
  let refreshing = input.refreshing;
  const actions: PullRefreshAction[] = [];
  const result = (mode: PullRefreshMode): PullStepResult => ({ mode, refreshing, actions });

  const done = (): PullStepResult => result(e > DONE_COLLAPSED_EXTENT ? 'done' : 'inactive');
  const goToDone = (): PullStepResult => {
    actions.push('closeStrip');
    return done();
  };
  const drag = (): PullStepResult => {
    if (e === 0) return result('inactive');
    if (e < triggerPullDistance) return result('drag');
    if (input.hasOnRefresh) {
      actions.push('haptic');
      refreshing = true;
      actions.push('openStrip');
    }
    return result('armed');
  };

  switch (input.mode) {
    case 'initialRefresh':
      refreshing = true;
      actions.push('startRefresh');
      return result('refresh');
    case 'inactive':
      return e <= 0 ? result('inactive') : drag();
    case 'drag':
      return drag();
    case 'armed':
      if (!refreshing) return goToDone();
      if (e - 1 > indicatorExtent) return result('armed');
      actions.push('startRefresh');
      return result('refresh');
    case 'refresh':
      return refreshing ? result('refresh') : goToDone();
    case 'done':
      return done();
  }
}

// ---- Indicator ----

const easeInOut = cubic(0.42, 0, 0.58, 1);

/** The fade of the indicator's content: the ease-in-out curve over progress 0.4 to 0.8. */
export function fadeOpacity(progress: number): number {
  if (progress <= 0.4) return 0;
  if (progress >= 0.8) return 1;
  return easeInOut((progress - 0.4) / 0.4);
}

/** How far the indicator has come: against the trigger while dragging, else the strip. */
export function indicatorProgress(
  mode: PullRefreshMode,
  pulledExtent: number,
  triggerPullDistance: number,
  indicatorExtent: number,
): number {
  const whole = mode === 'drag' ? triggerPullDistance : indicatorExtent;
  if (!(whole > 0)) return 1;
  return Math.min(1, Math.max(0, pulledExtent / whole));
}

export function indicatorOpacity(
  mode: PullRefreshMode,
  pulledExtent: number,
  triggerPullDistance: number,
  indicatorExtent: number,
): number {
  return fadeOpacity(indicatorProgress(mode, pulledExtent, triggerPullDistance, indicatorExtent));
}

// ---- Bouncing physics of the pull ----
//
// Positions are the list's scroll position: 0 is the top, a negative value is a pull past it.

/** Resistance of the pull: the further past the top, the stiffer. */
export function frictionFactor(overscrollFraction: number): number {
  return 0.52 * (1 - overscrollFraction) ** 2;
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  let total = 0;
  let rest = absDelta;
  if (extentOutside > 0) {
    const deltaToLimit = extentOutside / gamma;
    if (rest < deltaToLimit) return rest * gamma;
    total += extentOutside;
    rest -= deltaToLimit;
  }
  return total + rest;
}

/**
 * How far the position moves for a finger movement of `delta` (down is positive) at `position`.
 * Inside the content the list follows the finger; past the top it resists.
 */
export function pullOffsetForDrag(position: number, delta: number, viewport: number): number {
  if (delta === 0) return 0;
  if (position >= 0) return delta;
  const past = -position;
  const size = viewport > 0 ? viewport : 1;
  const easing = delta < 0;
  const friction = easing
    ? frictionFactor(Math.max(0, past - Math.abs(delta)) / size)
    : frictionFactor(Math.min(1, past / size));
  return Math.sign(delta) * applyFriction(past, Math.abs(delta), friction);
}

/** The spring that brings a released pull back: mass 0.5, stiffness 100, damping ratio 1.1. */
const SPRING_MASS = 0.5;
const SPRING_STIFFNESS = 100;
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS);
const ROOT = Math.sqrt(SPRING_DAMPING ** 2 - 4 * SPRING_MASS * SPRING_STIFFNESS);
const R1 = (-SPRING_DAMPING + ROOT) / (2 * SPRING_MASS);
const R2 = (-SPRING_DAMPING - ROOT) / (2 * SPRING_MASS);

export interface SpringState {
  /** Distance past the rest point, in pixels. */
  readonly x: number;
  /** Pixels per second, positive away from the rest point. */
  readonly v: number;
}

/** Where an overdamped spring released at `x0` with velocity `v0` is after `t` seconds. */
export function springAt(x0: number, v0: number, t: number): SpringState {
  const c2 = (v0 - R1 * x0) / (R2 - R1);
  const c1 = x0 - c2;
  const e1 = Math.exp(R1 * t);
  const e2 = Math.exp(R2 * t);
  return { x: c1 * e1 + c2 * e2, v: c1 * R1 * e1 + c2 * R2 * e2 };
}

/** Close enough to rest to snap there. */
export function springSettled({ x, v }: SpringState): boolean {
  return x <= 0 || (Math.abs(x) < 0.5 && Math.abs(v) < 20);
}

/** The scroll top and pull of a list position. */
export function splitPosition(position: number, maxScroll: number): { top: number; pull: number } {
  if (position < 0) return { top: 0, pull: -position };
  return { top: Math.min(position, Math.max(0, maxScroll)), pull: 0 };
}

/** Whether a scrolling box stands at (or past) its end; a box not laid out never does. */
export function atScrollEnd(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): boolean {
  if (clientHeight <= 0) return false;
  return scrollTop + clientHeight >= scrollHeight - 1;
}

// ---- Paging ----

export interface PagingState {
  /** The page a load-more asks for; −1 until the first page is asked for. */
  readonly nextPage: number;
  /** No more data to load. */
  readonly end: boolean;
  readonly loadingMore: boolean;
  /**
   * The newest first-page load is under way. Older ones still pending do not count: a refresh
   * superseded them, and their page is shown only if it comes before any newer one.
   */
  readonly awaitingFirstPage: boolean;
  /** Bumped by every first-page load: a load-more begun before it is stale. */
  readonly epoch: number;
  /** The newest first-page load whose page was shown. */
  readonly appliedEpoch: number;
  /** Where the list stood after its last page arrived; a failed refresh returns to it. */
  readonly settled: { readonly nextPage: number; readonly end: boolean };
  /** A load-more failed here: it is tried again once the member has left the end and is back. */
  readonly retryAfterLeavingEnd: boolean;
}

export const initialPaging: PagingState = {
  nextPage: -1,
  end: true,
  loadingMore: false,
  awaitingFirstPage: false,
  epoch: 0,
  appliedEpoch: 0,
  settled: { nextPage: -1, end: true },
  retryAfterLeavingEnd: false,
};

/** A page shorter than the list's page size is the last one. */
export function isLastPage(pageLength: number, pageSize: number): boolean {
  return pageLength < pageSize;
}

/** A first-page load begins: it asks for page 1 and tags itself with the new epoch. */
export function beginFirstPage(s: PagingState): { state: PagingState; ticket: number } {
  const epoch = s.epoch + 1;
  return {
    ticket: epoch,
    state: {
      ...s,
      epoch,
      nextPage: 2,
      end: false,
      // A load-more still running belongs to the old list; its page will be dropped.
      loadingMore: false,
      retryAfterLeavingEnd: false,
      awaitingFirstPage: true,
      settled: s.awaitingFirstPage ? s.settled : { nextPage: s.nextPage, end: s.end },
    },
  };
}

/** Page 1 arrived: `replace` says whether it replaces the items (an older load is dropped). */
export function firstPageLoaded(
  s: PagingState,
  ticket: number,
  pageLength: number,
  pageSize: number,
): { state: PagingState; replace: boolean } {
  if (ticket <= s.appliedEpoch) return { state: s, replace: false };
  const end = isLastPage(pageLength, pageSize);
  return {
    replace: true,
    state: {
      ...s,
      awaitingFirstPage: s.awaitingFirstPage && ticket !== s.epoch,
      appliedEpoch: ticket,
      nextPage: 2,
      end,
      settled: { nextPage: 2, end },
    },
  };
}

/**
 * Page 1 of load `ticket` failed. When it was the newest, the list continues where it stood
 * before; an older one that fails changes nothing.
 */
export function firstPageFailed(s: PagingState, ticket: number): PagingState {
  if (ticket !== s.epoch || !s.awaitingFirstPage) return s;
  return { ...s, awaitingFirstPage: false, nextPage: s.settled.nextPage, end: s.settled.end };
}

/** A load-more may start: more data, none running, page 1 asked for and not awaited. */
export function canLoadMore(s: PagingState): boolean {
  return (
    !s.end && !s.loadingMore && s.nextPage > 1 && !s.awaitingFirstPage && !s.retryAfterLeavingEnd
  );
}

/** The member scrolled away from the end (or pulled): a failed page may be tried again. */
export function leftScrollEnd(s: PagingState): PagingState {
  return s.retryAfterLeavingEnd ? { ...s, retryAfterLeavingEnd: false } : s;
}

export interface LoadMoreTicket {
  readonly page: number;
  readonly epoch: number;
}

export function beginLoadMore(s: PagingState): { state: PagingState; ticket: LoadMoreTicket } {
  return {
    ticket: { page: s.nextPage, epoch: s.epoch },
    state: { ...s, loadingMore: true },
  };
}

/** A page arrived: `append` says whether it belongs to the list on screen. */
export function loadMoreLoaded(
  s: PagingState,
  ticket: LoadMoreTicket,
  pageLength: number,
  pageSize: number,
): { state: PagingState; append: boolean } {
  if (ticket.epoch !== s.epoch) return { state: s, append: false };
  const end = isLastPage(pageLength, pageSize);
  const nextPage = ticket.page + 1;
  return {
    append: true,
    state: { ...s, loadingMore: false, nextPage, end, settled: { nextPage, end } },
  };
}

/**
 * A load-more failed: the same page is asked for next time the member reaches the end (not on
 * every scroll event while standing there, which would hammer a failing server).
 */
export function loadMoreFailed(s: PagingState, ticket: LoadMoreTicket): PagingState {
  if (ticket.epoch !== s.epoch) return s;
  return { ...s, loadingMore: false, retryAfterLeavingEnd: true };
}

/** The empty view shows once a first page was asked for and nothing came. */
export function showsEmptyView(s: PagingState, itemCount: number): boolean {
  return itemCount === 0 && s.end && s.nextPage >= 0;
}

/** The list is empty as far as drawing goes: no items, and nothing more to come. */
export function isEmptyList(s: PagingState, itemCount: number): boolean {
  return itemCount === 0 && s.end;
}

/** The loading footer shows while more pages may come. */
export function showsLoadMoreFooter(s: PagingState): boolean {
  return !s.end && s.nextPage > 1;
}

// ---- Paging of a reversed list ----
//
// A chat's history: page 1 holds the newest items, each later page older ones, asked for when
// the member reaches the oldest end; an empty page ends the list.

export interface EarlierPaging {
  /** The page the next load asks for. */
  readonly page: number;
  readonly loading: boolean;
  /** An empty page came: nothing older is left. */
  readonly end: boolean;
}

/** Before the first page, which is asked for as the list first shows. */
export const initialEarlierPaging: EarlierPaging = { page: 1, loading: true, end: false };

/** The first page is asked for. */
export function firstEarlierPage(s: EarlierPaging): EarlierPaging {
  return { ...s, page: 2, loading: true };
}

/** The next page is asked for, unless one is loading or the list has ended. */
export function beginEarlierPage(s: EarlierPaging): { state: EarlierPaging; page: number } | null {
  if (s.loading || s.end) return null;
  return { state: { ...s, page: s.page + 1, loading: true }, page: s.page };
}

export function earlierPageLoaded(s: EarlierPaging, pageLength: number): EarlierPaging {
  return { ...s, loading: false, end: s.end || pageLength === 0 };
}

/** A page failed: the same page is asked for at the next pull. */
export function earlierPageFailed(s: EarlierPaging, page: number): EarlierPaging {
  return { ...s, loading: false, page };
}
