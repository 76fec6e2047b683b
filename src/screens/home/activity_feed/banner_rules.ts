// The banner carousel's measures and page arithmetic, apart from the DOM.
import type { Banner } from '../../../gql/types';

/** The carousel stands this far inside the screen's edges, 16 on each side. */
export const BANNER_INSET = 32;
/** Height over width when the first banner gives no usable proportions (750 × 300). */
export const FALLBACK_RATIO = 0.4;
export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 400;
/** The slide's curve, fast out and slow in, as a CSS timing function. */
export const SLIDE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

const usable = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * Every banner is drawn at the size of the first one's proportions across the screen less the
 * inset; a zero, absent or broken width or height falls back to a fixed ratio, never a
 * division by zero.
 */
export function bannerSize(
  screenWidth: number,
  first: Pick<Banner, 'width' | 'height'> | null | undefined,
): { readonly width: number; readonly height: number } {
  const width = Math.max(0, (Number.isFinite(screenWidth) ? screenWidth : 0) - BANNER_INSET);
  const ratio =
    first && usable(first.width) && usable(first.height)
      ? first.height / first.width
      : FALLBACK_RATIO;
  return { width, height: width * ratio };
}

/** The banner at carousel position `position` of an endless loop over `count` banners. */
export function wrapIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/**
 * Where a released drag settles: the next or previous page after a fling or a drag past a
 * quarter of the width, else back where it was. `dx` is the drag (right is positive).
 */
export function settlePage(position: number, dx: number, velocityX: number, width: number): number {
  if (velocityX < -300 || dx < -width / 4) return position + 1;
  if (velocityX > 300 || dx > width / 4) return position - 1;
  return position;
}
