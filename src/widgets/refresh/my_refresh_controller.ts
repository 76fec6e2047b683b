// The handle a list screen keeps on its paged list: it edits the loaded items, asks for a
// refresh under the overlay and takes the list back to its top.
import { ChangeNotifier } from '../../base/value_notifier';

/** Tells its listeners that something happened; carries no value. */
class Signal extends ChangeNotifier {
  override notifyListeners(): void {
    super.notifyListeners();
  }
}

export class MyRefreshController<T> {
  private readonly _items: T[] = [];
  private scroller: HTMLElement | null = null;
  /** Counts the removals; a page is marked with the count at its asking. */
  private removalCount = 0;
  /** The removals that a page still on its way was asked for before. */
  private removals: { readonly at: number; readonly match: (item: T) => boolean }[] = [];
  /** The pages on their way, by the mark of their asking. */
  private readonly pending = new Map<number, number>();
  /** The items were edited: the list must redraw them. */
  readonly itemChangeNotifier = new Signal();
  /** A refresh under the overlay was asked for. */
  readonly refreshNotifier = new Signal();

  /** The loaded items, the very list on screen. Edit them through `updateItems`. */
  get items(): readonly T[] {
    return this._items;
  }

  /**
   * Runs `update` on the live items (it may add, remove, replace or change entries in place);
   * when it yields true the list redraws, otherwise the screen stays as it was.
   */
  updateItems(update: (items: T[]) => boolean | undefined): void {
    if (update(this._items) === true) this.itemChangeNotifier.notifyListeners();
  }

  /**
   * Takes out every item that `match` picks; the list redraws when one was there. A page asked
   * for before, still on its way, was made before too: its items that `match` picks stay out.
   */
  removeItems(match: (item: T) => boolean): void {
    this.removalCount++;
    if (this.pending.size > 0) this.removals.push({ at: this.removalCount, match });
    this.updateItems((items) => {
      const before = items.length;
      let kept = 0;
      for (const item of items) if (!match(item)) items[kept++] = item;
      items.length = kept;
      return kept < before;
    });
  }

  /** Takes the list to its top and reloads it under the overlay. */
  refresh(): void {
    this.jumpToTop();
    this.refreshNotifier.notifyListeners();
  }

  /** Takes the list to its top. */
  jumpToTop(): void {
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  /** Releases the listeners; the owning screen calls it when it goes away. */
  dispose(): void {
    this.itemChangeNotifier.dispose();
    this.refreshNotifier.dispose();
  }

  // ---- The list's side ----

  /** The list hands over its scrolling element; the returned step takes it back. */
  attachScroller(element: HTMLElement): () => void {
    this.scroller = element;
    return () => {
      if (this.scroller === element) this.scroller = null;
    };
  }

  /** A page is asked for: yields the mark that its arrival hands back. */
  pageAsked(): number {
    const mark = this.removalCount;
    this.pending.set(mark, (this.pending.get(mark) ?? 0) + 1);
    return mark;
  }

  /**
   * The page asked for at `mark` arrived (a failed one with nothing): yields its items less
   * those taken out since it was asked for.
   */
  pageArrived(mark: number, page: readonly T[]): readonly T[] {
    const since = this.removals.filter((r) => r.at > mark);
    const left = (this.pending.get(mark) ?? 1) - 1;
    if (left > 0) this.pending.set(mark, left);
    else this.pending.delete(mark);
    const oldest = Math.min(...this.pending.keys());
    this.removals = this.removals.filter((r) => r.at > oldest);
    return since.length === 0 ? page : page.filter((item) => !since.some((r) => r.match(item)));
  }

  /** Page 1 arrived: it replaces everything, in one step. */
  replaceItems(page: readonly T[]): void {
    this._items.length = 0;
    for (const item of page) this._items.push(item);
  }

  appendItems(page: readonly T[]): void {
    for (const item of page) this._items.push(item);
  }
}
