import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** The route that encloses a screen part, and its navigator. */
export interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The enclosing route; screens are always built inside one. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('This screen part must be built inside a route');
  return scope;
}
