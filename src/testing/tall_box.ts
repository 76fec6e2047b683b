// jsdom lays nothing out, so a paged list never sees its rows fill the view.
import { onTestFinished } from 'vitest';

/**
 * For the running test only: every element reports a tall box (800 high) that a few rows
 * never fill, so a paged list asks for its next page at once.
 */
export function tallListBox(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 800,
  });
  onTestFinished(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  });
}
