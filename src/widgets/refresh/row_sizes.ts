// The heights of a list's rows as the browser laid them out, each kept under its row's key
// (the item itself where it is a record, so a row keeps its height when rows are inserted
// above it). A row not measured yet counts with the list's guess.

export class RowSizes {
  private readonly records = new WeakMap<object, number>();
  private readonly others = new Map<unknown, number>();
  private readonly keys = new WeakMap<Element, unknown>();
  private readonly observer: ResizeObserver | null;
  private onChange: () => void = () => undefined;

  constructor(private readonly guess: number) {
    this.observer = typeof ResizeObserver === 'function' ? new ResizeObserver(this.observed) : null;
  }

  /** The height of the row under `key`, measured or guessed. */
  heightOf(key: unknown): number {
    return this.stored(key) ?? this.guess;
  }

  /** Whether the row under `key` was laid out and measured. */
  measured(key: unknown): boolean {
    return this.stored(key) !== undefined;
  }

  /** Measures `element`, the row under `key`, whenever its size changes, until the step. */
  observe(element: Element, key: unknown): () => void {
    this.keys.set(element, key);
    this.observer?.observe(element);
    return () => {
      this.observer?.unobserve(element);
      this.keys.delete(element);
    };
  }

  /** Hears that rows measured other heights than the list counted with. */
  listen(onChange: () => void): void {
    this.onChange = onChange;
  }

  dispose(): void {
    this.observer?.disconnect();
  }

  private stored(key: unknown): number | undefined {
    return typeof key === 'object' && key !== null ? this.records.get(key) : this.others.get(key);
  }

  private store(key: unknown, height: number): void {
    if (typeof key === 'object' && key !== null) this.records.set(key, height);
    else this.others.set(key, height);
  }

  private readonly observed = (entries: ResizeObserverEntry[]): void => {
    let changed = false;
    for (const entry of entries) {
      if (!this.keys.has(entry.target)) continue;
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      // A row taken out of the layout keeps the height it had.
      if (height <= 0) continue;
      if (Math.abs(height - this.heightOf(key)) >= 0.5) changed = true;
      this.store(key, height);
    }
    if (changed) this.onChange();
  };
}
