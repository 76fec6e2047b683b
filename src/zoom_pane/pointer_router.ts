// Sends a touch to the page it belongs to. A finger that lands while the pager is still
// settling hits whatever page is under it at that moment, often the page being left; the
// pager first ends the settle, and the router then hands that finger to the view now under
// it, so a pinch begun at once zooms the page that stays on screen. The view first hit leaves
// the finger's events alone.
import { sampleOf, type PointerInput } from '../base/gesture';

/** Finds the view now under a point: its element, or null when something else lies there. */
export type PaneAt = (x: number, y: number) => HTMLElement | null;

export class PointerRouter {
  private readonly panes = new Map<HTMLElement, PointerInput>();
  /** Fingers handed to another view than the one they hit (null: to none, a cover lies there). */
  private readonly routes = new Map<number, PointerInput | null>();
  private readonly taken = new WeakSet<Event>();

  /** A view takes part with the sink of its gestures. */
  register(element: HTMLElement, sink: PointerInput): () => void {
    this.panes.set(element, sink);
    return () => {
      if (this.panes.get(element) === sink) this.panes.delete(element);
    };
  }

  /** Whether the view hit by `event` must leave it alone: the router gave it to another. */
  isTaken(event: Event): boolean {
    return this.taken.has(event);
  }

  /** The registered view that holds `node`, if any. */
  paneOf(node: EventTarget | null): HTMLElement | null {
    for (const element of this.panes.keys()) {
      if (node instanceof Node && element.contains(node)) return element;
    }
    return null;
  }

  /**
   * Called for every pointer event before the views see it. `resting` tells whether the pager
   * is at rest on a page (after any settle was ended); `paneAt` finds the view now under the
   * finger. Only a finger that lands on another view than the one now under it is re-sent.
   */
  route(event: PointerEvent, resting: boolean, paneAt: PaneAt): void {
    const id = event.pointerId;
    if (event.type === 'pointerdown') {
      this.routes.delete(id);
      const hit = this.paneOf(event.target);
      if (!hit || !resting) return;
      const now = paneAt(event.clientX, event.clientY);
      if (now === hit) return;
      const sink = now ? (this.panes.get(now) ?? null) : null;
      this.routes.set(id, sink);
      this.taken.add(event);
      sink?.pointerDown(sampleOf(event));
      return;
    }
    if (!this.routes.has(id)) return;
    const sink = this.routes.get(id) ?? null;
    this.taken.add(event);
    switch (event.type) {
      case 'pointermove':
        sink?.pointerMove(sampleOf(event));
        return;
      case 'pointerup':
        this.routes.delete(id);
        sink?.pointerUp(sampleOf(event));
        return;
      case 'pointercancel':
        this.routes.delete(id);
        sink?.pointerCancel(id);
        return;
    }
  }
}
