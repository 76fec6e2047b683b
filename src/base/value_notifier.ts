// Observable value holders: tiny, framework-free, bound to React by `useListen`.

export type Listener = () => void;

/** Tells its listeners that something changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Holds one value and tells its listeners when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(protected current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Notes what `holder` holds now; the check then tells whether it still holds that. A reload
 * notes its holder as it asks: a reply that finds another value set meanwhile (a save, a
 * purchase's result, an unlock's record) is older than that value and is dropped.
 */
export function unchangedSince<T>(holder: ValueNotifier<T>): () => boolean {
  const asked = holder.value;
  return () => Object.is(holder.value, asked);
}
