// How the pager settles a released page: the page it goes to and the spring that takes it.
import { springWithDampingRatio, type SpringDescription, type Tolerance } from './spring';

/** The scroll behaviour of the pager while paging is allowed: the spring that settles a page. */
export interface PagerPhysics {
  readonly spring: SpringDescription;
}

/** The toolkit's default settle: mass 0.5, stiffness 100, damping ratio 1.1. */
export const defaultPagerPhysics: PagerPhysics = {
  spring: springWithDampingRatio(0.5, 100, 1.1),
};

/** Near enough to rest: half a pixel, 10 px/s. */
export const PAGER_TOLERANCE: Tolerance = { distance: 0.5, velocity: 10 };

/** Releases slower than this (px/s, of the content) settle on the nearest page. */
const SETTLE_VELOCITY = PAGER_TOLERANCE.velocity;

/**
 * The page a release settles on. `velocity` is the content's speed in px/s, positive towards
 * later pages (the finger moving towards the start): any real speed carries the page half a
 * page on before rounding, so a short flick turns it.
 */
export function pageTarget(
  pixels: number,
  viewport: number,
  velocity: number,
  itemCount: number,
): number {
  if (!(viewport > 0) || itemCount <= 0) return 0;
  let page = pixels / viewport;
  if (velocity < -SETTLE_VELOCITY) page -= 0.5;
  else if (velocity > SETTLE_VELOCITY) page += 0.5;
  return Math.min(Math.max(Math.round(page), 0), itemCount - 1);
}
