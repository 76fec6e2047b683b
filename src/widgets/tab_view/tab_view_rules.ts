// The rules of the sideways swipe between tab pages, apart from the DOM.

/** Finger movement before a touch counts as a drag along one axis. */
export const TAB_DRAG_SLOP = 8;
/** Slower releases settle on the nearest page; faster ones go on in their direction. */
export const MIN_FLING_VELOCITY = 50;
/** How long the pages take to slide to their place, in ms. */
export const TAB_SLIDE_MS = 300;

export type DragAxis = 'undecided' | 'horizontal' | 'vertical';

/** The axis of a drag that has moved `dx`, `dy` from where it began. */
export function decideAxis(dx: number, dy: number, slop = TAB_DRAG_SLOP): DragAxis {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/**
 * How far the pages follow a finger that has moved `offset` px (positive to the right): at most
 * one page, and not past the first or the last page.
 */
export function clampDrag(index: number, count: number, offset: number, width: number): number {
  const towardsPrevious = index > 0 ? width : 0;
  const towardsNext = index < count - 1 ? width : 0;
  const moved = Math.min(towardsPrevious, Math.max(-towardsNext, offset));
  return moved === 0 ? 0 : moved; // no -0 in a style
}

export interface SwipeRelease {
  readonly index: number;
  readonly count: number;
  /** Where the finger left the pages, in px from the page's place (positive to the right). */
  readonly offset: number;
  readonly width: number;
  /** The finger's speed at release in px/s, positive to the right. */
  readonly velocity: number;
}

/** The page a released swipe settles on. */
export function settlePage({ index, count, offset, width, velocity }: SwipeRelease): number {
  if (width <= 0) return index;
  let page = index - offset / width;
  if (Math.abs(velocity) >= MIN_FLING_VELOCITY) page -= Math.sign(velocity) * 0.5;
  // One page at a time, never past the ends.
  return Math.max(0, index - 1, Math.min(count - 1, index + 1, Math.round(page)));
}

export interface PageDrawing {
  /** The page the pages are placed on, or sliding to. */
  readonly index: number;
  readonly count: number;
  /** A touch on the pages may drag them, one drags them, or a released drag still settles. */
  readonly dragging: boolean;
  /** The pages a running slide began from (more than one when a slide was turned midway). */
  readonly slideFrom: readonly number[];
}

/**
 * Which pages the browser draws: the one in place and any that may come into view before the
 * pages rest again, i.e. its neighbours while a drag may move them and every page a slide
 * passes over. The others keep their content but skip their rendering.
 */
export function drawnPages({ index, count, dragging, slideFrom }: PageDrawing): boolean[] {
  let first = dragging ? index - 1 : index;
  let last = dragging ? index + 1 : index;
  for (const from of slideFrom) {
    first = Math.min(first, from);
    last = Math.max(last, from);
  }
  return Array.from({ length: count }, (_, i) => i >= first && i <= last);
}
