// A broadcast stream: every listener gets each value, delivered in a later microtask, so a
// listener sees a change only after the synchronous listener chain of that change has run.

export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      // A value added before the close still reaches the listeners that were there.
      for (const listener of [...this.listeners]) listener(value);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => {
      this.listeners.clear();
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
