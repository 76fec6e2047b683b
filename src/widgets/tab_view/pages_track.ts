// Where the track of tab pages is placed, and which of its pages the browser draws. Pages that
// cannot be seen skip their rendering (their DOM, state and scroll stay), so a busy page is not
// slowed by the others beside it. A page is drawn again in the same task as whatever may bring
// it into view, so no frame shows it blank: a touch that may become a drag (the neighbours,
// before the drag is recognised) and a slide (every page it passes over). Once the pages rest,
// or the touch turns out to be no sideways drag, the others skip again.
import type { RefObject } from 'react';
import { runsAnimation } from '../../base/gesture';
import { drawnPages, TAB_SLIDE_MS } from './tab_view_rules';

const SLIDE = `transform ${TAB_SLIDE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)`;

/** Marks a page that skips its rendering (see the style sheet). */
const OFFSTAGE = 'data-offstage';

export class PagesTrack {
  /** The page the track was last placed on. */
  private at: number;
  /** A touch that may become a sideways drag, or one, is on the pages. */
  private touching = false;
  /** A released drag's slide is running. */
  private settling = false;
  /** Where the running slides began. */
  private slideFrom: number[] = [];

  constructor(
    private readonly track: RefObject<HTMLElement | null>,
    index: number,
  ) {
    this.at = index;
  }

  /** Places the pages on page `to`, `offset` px from its place; true when they slide there. */
  moveTo(to: number, offset: number, animate: boolean): boolean {
    const element = this.track.current;
    if (!element) return false;
    const before = element.style.transform;
    element.style.transition = animate ? SLIDE : 'none';
    element.style.transform = `translate3d(calc(${-100 * to}% + ${offset}px), 0, 0)`;
    const slides = animate && element.style.transform !== before;
    if (slides) this.slideFrom.push(this.at);
    this.at = to;
    this.redraw();
    return slides;
  }

  setTouching(on: boolean): void {
    if (on === this.touching) return;
    this.touching = on;
    this.redraw();
  }

  /** The pages follow a finger, `offset` px from page `index`: nothing slides any more. */
  follow(index: number, offset: number): void {
    this.slideFrom = [];
    this.settling = false;
    this.moveTo(index, offset, false);
  }

  /** A released drag slides the pages to page `to`. */
  settle(to: number): void {
    this.settling = true;
    if (!this.moveTo(to, 0, true)) this.slideEnded();
  }

  /** The pages slide to their place now (after a swipe, or to a tab chosen from outside). */
  get isSliding(): boolean {
    return runsAnimation(this.track.current);
  }

  /**
   * A slide of the track ended. A slide turned midway ends only once, but the first one's end
   * may still be reported after the second began: hence the look at what still runs.
   */
  slideEnded(): void {
    if (!this.settling && this.slideFrom.length === 0) return;
    if (runsAnimation(this.track.current)) return;
    this.settling = false;
    this.slideFrom = [];
    this.redraw();
  }

  /** Marks the pages to draw; the DOM is set directly, in the task of the change that needs it. */
  redraw(): void {
    const element = this.track.current;
    if (!element) return;
    const drawn = drawnPages({
      index: this.at,
      count: element.children.length,
      dragging: this.touching || this.settling,
      slideFrom: this.slideFrom,
    });
    Array.from(element.children).forEach((page, i) => page.toggleAttribute(OFFSTAGE, !drawn[i]));
  }
}
