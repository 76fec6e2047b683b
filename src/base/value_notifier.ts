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

/** When the reload whose reply a holder now holds asked for it (see `newestReply`). */
const askedAt = new WeakMap<object, number>();
let asks = 0;

/**
 * Like `unchangedSince`, for reloads of one holder that may overlap (a pull, and the reload an
 * action starts before the pull has answered): notes the ask, and the step returned sets the
 * reply unless the holder got a newer value meanwhile, one set by another writer or the reply
 * of a reload asked later. A reply of a reload asked earlier gives way to this one. Yields
 * whether the reply was set.
 */
export function newestReply<T>(holder: ValueNotifier<T>): (reply: T) => boolean {
  const asked = holder.value;
  const at = ++asks;
  return (reply) => {
    const held = holder.value;
    const heldAt = typeof held === 'object' && held !== null ? askedAt.get(held) : undefined;
    if (!Object.is(held, asked) && !(heldAt !== undefined && heldAt < at)) return false;
    if (typeof reply === 'object' && reply !== null) askedAt.set(reply, at);
    holder.value = reply;
    return true;
  };
}
