// Observables with two kinds of listener. Ordinary listeners hear every change; ignorable
// listeners hear only visible changes (made through the ordinary setters). The zoom logic
// listens ignorably, so the changes it makes itself (animation frames, derived scale states)
// redraw the picture without setting the logic off again.
import { ValueNotifier } from '../../base/value_notifier';
import { BroadcastStream } from './broadcast';

export type ErrorReporter = (error: unknown, library: string) => void;

const LIBRARY = 'zoom_pane';

let reporter: ErrorReporter = (error, library) => {
  console.error(`${library}: an ignorable listener failed`, error);
};

/** Swaps the reporter of failing ignorable listeners (tests); returns the previous one. */
export function setIgnorableErrorReporter(next: ErrorReporter): ErrorReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}

/**
 * Holds one value. `equals` decides whether a new value is a change (records compare by
 * their fields). A subclass of the app's holder, so `useListen` binds it to React.
 */
export class IgnorableValueNotifier<T> extends ValueNotifier<T> {
  private ignorable: (() => void)[] = [];

  constructor(
    value: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super(value);
  }

  override get value(): T {
    return this.current;
  }

  /** A visible change: ordinary listeners, then ignorable ones. */
  override set value(next: T) {
    if (this.equals(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** An invisible change: ordinary listeners only. */
  updateIgnoring(next: T): void {
    if (this.equals(next, this.current)) return;
    this.current = next;
    super.notifyListeners();
  }

  addIgnorableListener(listener: () => void): void {
    this.ignorable.push(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    const at = this.ignorable.indexOf(listener);
    if (at >= 0) this.ignorable.splice(at, 1);
  }

  protected override notifyListeners(): void {
    super.notifyListeners();
    const snapshot = [...this.ignorable];
    for (const listener of snapshot) {
      // One removed by an earlier listener of this round is skipped.
      if (!this.ignorable.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reporter(error, LIBRARY);
      }
    }
  }

  override dispose(): void {
    this.ignorable = [];
    super.dispose();
  }
}

/** The base of the zoom controllers: a holder whose every change also goes out on a stream. */
export abstract class StreamedController<T> {
  readonly holder: IgnorableValueNotifier<T>;
  protected readonly output = new BroadcastStream<T>();

  constructor(initial: T, equals?: (a: T, b: T) => boolean) {
    this.holder = new IgnorableValueNotifier(initial, equals);
    // Every change, visible or not, goes out on the stream; the first value once at the start.
    this.holder.addListener(() => {
      this.output.add(this.holder.value);
    });
    this.output.add(initial);
  }

  addIgnorableListener(listener: () => void): void {
    this.holder.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.holder.removeIgnorableListener(listener);
  }

  dispose(): void {
    this.output.close();
    this.holder.dispose();
  }
}
