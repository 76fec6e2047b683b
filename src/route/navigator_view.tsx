// Draws the navigator's stack: every route stays mounted (a covered page keeps its state) and
// each gets its own host: a sliding page, or a popup over a fading barrier.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { PageTransitionHost } from './cupertino_route';
import type { Navigator } from '../base/navigator';
import { PopupRoute, type Route } from '../base/route';
import { RouteScopeContext, type RouteScope } from '../base/route_context';
import { RouteFailureBoundary } from './route_failure';
import './route.css';

export function NavigatorView({ navigator }: { readonly navigator: Navigator }) {
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.snapshot,
  );
  return (
    <div className="route-navigator">
      {navigator.rendered.map((route) => (
        <RouteHost key={route.id} route={route} navigator={navigator} />
      ))}
    </div>
  );
}

function RouteHost({ route, navigator }: { readonly route: Route; readonly navigator: Navigator }) {
  const scope = useMemo<RouteScope>(() => ({ navigator, route }), [navigator, route]);
  // The content is built once per route; the route's own state lives below it.
  const content = useMemo(
    () => (
      <RouteFailureBoundary route={route} navigator={navigator}>
        {route.builder(route)}
      </RouteFailureBoundary>
    ),
    [route, navigator],
  );
  return (
    <RouteScopeContext.Provider value={scope}>
      {route instanceof PopupRoute ? (
        <PopupHost route={route} navigator={navigator}>
          {content}
        </PopupHost>
      ) : (
        <PageTransitionHost route={route} navigator={navigator}>
          {content}
        </PageTransitionHost>
      )}
    </RouteScopeContext.Provider>
  );
}

/** A popup over a barrier that fades with the route's animation; the popup animates itself. */
function PopupHost({
  route,
  navigator,
  children,
}: {
  readonly route: PopupRoute;
  readonly navigator: Navigator;
  readonly children: React.ReactNode;
}) {
  const barrier = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const paint = () => {
      if (barrier.current) barrier.current.style.opacity = String(route.animation.value);
      // A popup on its way out takes no more taps; neither it nor one under another route takes
      // the focus or a key, so a second Enter cannot run a closing dialog's action again.
      if (host.current) {
        host.current.style.pointerEvents = route.animation.status === 'reverse' ? 'none' : '';
        host.current.toggleAttribute('inert', !route.isCurrent);
      }
    };
    const offs = [
      route.animation.addListener(paint),
      route.animation.addStatusListener(paint),
      navigator.subscribe(paint),
    ];
    paint();
    return () => {
      for (const off of offs) off();
    };
  }, [route, navigator]);

  return (
    <div ref={host} className="route-popup" data-route={route.settings.name ?? ''}>
      <div
        ref={barrier}
        className="route-popup-barrier"
        style={{ background: route.barrierColor ?? 'transparent' }}
        onClick={() => {
          if (route.barrierDismissible && route.isCurrent) navigator.removeRoute(route);
        }}
      />
      {children}
    </div>
  );
}
