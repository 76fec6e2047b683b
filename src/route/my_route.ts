// The page route of every named route.
import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings } from './route';
import type { BuildContext } from '../provide/build_context';

export class MyRoute<T = unknown> extends PageRoute<T> {
  private stored: T | undefined;

  constructor(options: {
    builder: () => ReactNode;
    settings: RouteSettings;
    enablePushTransition?: boolean;
    enablePopTransition?: boolean;
  }) {
    super({
      builder: options.builder,
      settings: options.settings,
      enablePushTransition: options.enablePushTransition ?? true,
      enablePopTransition: options.enablePopTransition ?? true,
    });
  }

  /** The result the route completes with when it is closed without one. */
  setResult(result: T): void {
    this.stored = result;
  }

  override complete(result: T | undefined): void {
    super.complete(result === undefined ? this.stored : result);
  }

  /** The `MyRoute` that encloses `context`, or null. */
  static of<R = unknown>(context: BuildContext): MyRoute<R> | null {
    const route = context.route;
    if (route === null) return null;
    if (!(route instanceof MyRoute)) throw new TypeError('The enclosing route is not a page route');
    return route as MyRoute<R>;
  }
}
