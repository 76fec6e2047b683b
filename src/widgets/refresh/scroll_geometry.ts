// What a list's scroll handlers need to know of its scrolling box, kept where reading it costs
// nothing: the position from the scroll events, the sizes (and where watched boxes sit) from
// size observations, which arrive after the browser has laid the page out anyway. A handler
// that reads these never forces a layout the frame has not done yet. Where sizes cannot be
// observed (test DOMs) every read goes to the element itself.

/** Called with `resized` true after a change of a size, false after a scroll. */
type Listener = (resized: boolean) => void;

export class ScrollGeometry {
  private scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private top = 0;
  private view = 0;
  private full = 0;
  private readonly offsets = new Map<HTMLElement, number>();
  private readonly listeners = new Set<Listener>();

  /** Follows `scroller` (and the sizes of its children) until the returned step. */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    this.top = scroller.scrollTop;
    const onScroll = () => {
      this.top = scroller.scrollTop;
      // Within a screen of the end the sizes are read again: the scrolled content can change
      // its extent without any box changing size (a strip of the pull collapsing), and there
      // the end is what matters.
      if (this.observer && this.top + 2 * this.view >= this.full) {
        this.view = scroller.clientHeight;
        this.full = scroller.scrollHeight;
      }
      this.notify(false);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(this.remeasure);
      this.observer.observe(scroller);
      for (const child of Array.from(scroller.children)) this.observer.observe(child);
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      this.observer?.disconnect();
      this.observer = null;
      if (this.scroller === scroller) this.scroller = null;
      this.offsets.clear();
    };
  }

  /** Keeps where `element` sits in the scrolled content, and hears its size change. */
  watch(element: HTMLElement): () => void {
    this.offsets.set(element, element.offsetTop);
    this.observer?.observe(element);
    return () => {
      this.observer?.unobserve(element);
      this.offsets.delete(element);
    };
  }

  /** Scrolls to `top` when the scroller stands elsewhere. */
  scrollTo(top: number): void {
    const scroller = this.scroller;
    if (!scroller || Math.abs(scroller.scrollTop - top) < 1) return;
    scroller.scrollTop = top;
    this.top = scroller.scrollTop;
  }

  /** Calls `listener` after every scroll and every change of a size. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Measures again once the page has next been laid out (at once where sizes cannot be
   * observed), so what was just drawn is read without forcing a layout now.
   */
  requestMeasure(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    if (!this.observer) {
      this.notify(true);
      return;
    }
    // A box observed anew is reported after the next layout.
    this.observer.unobserve(scroller);
    this.observer.observe(scroller);
  }

  private readonly remeasure = (): void => {
    const scroller = this.scroller;
    if (!scroller) return;
    this.view = scroller.clientHeight;
    this.full = scroller.scrollHeight;
    this.top = scroller.scrollTop;
    for (const element of this.offsets.keys()) this.offsets.set(element, element.offsetTop);
    this.notify(true);
  };

  private notify(resized: boolean): void {
    for (const listener of [...this.listeners]) listener(resized);
  }

  get scrollTop(): number {
    return this.observer ? this.top : (this.scroller?.scrollTop ?? 0);
  }

  get clientHeight(): number {
    return this.observer ? this.view : (this.scroller?.clientHeight ?? 0);
  }

  get scrollHeight(): number {
    return this.observer ? this.full : (this.scroller?.scrollHeight ?? 0);
  }

  /** Where `element`, watched, begins below the top of the scrolled content. */
  offsetOf(element: HTMLElement): number {
    return this.observer ? (this.offsets.get(element) ?? 0) : element.offsetTop;
  }
}
