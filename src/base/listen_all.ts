/** One DOM listener: its event type, handler and options. */
export type DomListener = readonly [
  type: string,
  handler: (event: never) => void,
  options?: AddEventListenerOptions,
];

/** Adds every listener to `target` and returns the one step that removes them all. */
export function listenAll(target: EventTarget, listeners: readonly DomListener[]): () => void {
  for (const [type, handler, options] of listeners) {
    target.addEventListener(type, handler as EventListener, options);
  }
  return () => {
    for (const [type, handler, options] of listeners) {
      target.removeEventListener(type, handler as EventListener, options);
    }
  };
}
