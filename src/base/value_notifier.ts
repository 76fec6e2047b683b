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

/** When the reload whose reply a holder now holds asked for it (see `newestReply`). */
const askedAt = new WeakMap<object, number>();
let asks = 0;

/** A reload of one holder, noted as it asks (see `newestReply`). */
export interface Reload<T> {
  /** Whether a reply landing now would be the holder's newest value. */
  isNewest(): boolean;
  /** Sets `reply` if it is the newest value; yields whether it was set. */
  keep(reply: T): boolean;
}

/**
 * Notes a reload of `holder` as it asks. Its reply is newer than what the holder held then,
 * and than the reply of any reload asked earlier; it is older than a value another writer set
 * meanwhile (a save, a purchase's result, an unlock's record) and than the reply of a reload
 * asked later, and is dropped then.
 */
export function newestReply<T>(holder: ValueNotifier<T>): Reload<T> {
  const asked = holder.value;
  const at = ++asks;
  const isNewest = () => {
    const held = holder.value;
    const heldAt = typeof held === 'object' && held !== null ? askedAt.get(held) : undefined;
    return Object.is(held, asked) || (heldAt !== undefined && heldAt < at);
  };
  return {
    isNewest,
    keep(reply) {
      if (!isNewest()) return false;
      if (typeof reply === 'object' && reply !== null) askedAt.set(reply, at);
      holder.value = reply;
      return true;
    },
  };
}
