// The page route of every named route.
import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../base/route';
import type { BuildContext } from '../provide/build_context';
import type { RouteName, RouteResult } from './route_args';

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

  /** Closes this route (wherever it is in the stack) with `result`. */
  close(result?: T): void {
    this.navigator?.removeRoute(this as Route, result);
  }

  override complete(result: T | undefined): void {
    super.complete(result === undefined ? this.stored : result);
  }

  /**
   * The page route named `name` that encloses `context`, typed by that route's result; null
   * outside a route. A route of another kind or name is a fault of the caller and throws.
   */
  static of<N extends RouteName>(context: BuildContext, name: N): MyRoute<RouteResult<N>> | null {
    const route = context.route;
    if (route === null) return null;
    if (!(route instanceof MyRoute)) throw new TypeError('The enclosing route is not a page route');
    if (route.settings.name !== name) {
      throw new TypeError(`The enclosing route is not "${name}"`);
    }
    return route as MyRoute<RouteResult<N>>;
  }
}
