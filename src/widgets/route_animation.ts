// Popups animate themselves from their route's animation; styles are written straight to the
// DOM on every frame, so a running animation never re-renders React.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { AnimationController } from '../base/animation';
import type { Route } from '../base/route';
import { useRouteScope } from '../base/route_context';
import type { BuildContext } from '../provide/build_context';
import { LEAVING_ATTRIBUTE } from '../utils/toast';

export type RoutePaint<E extends HTMLElement> = (
  element: E,
  animation: AnimationController,
) => void;

/** Repaints the returned element from the enclosing route's animation; `paint` must be stable. */
export function useRouteAnimationPaint<E extends HTMLElement>(
  paint: RoutePaint<E>,
): RefObject<E | null> {
  const { route } = useRouteScope();
  const ref = useRef<E>(null);
  useLayoutEffect(() => followRoute(route, ref, paint), [route, paint]);
  return ref;
}

function followRoute<E extends HTMLElement>(
  route: Route,
  ref: RefObject<E | null>,
  paint: RoutePaint<E>,
): () => void {
  const repaint = () => {
    if (ref.current) paint(ref.current, route.animation);
  };
  const onStatus = () => {
    repaint();
    if (ref.current) markLeaving(ref.current, route);
  };
  const offs = [route.animation.addListener(repaint), route.animation.addStatusListener(onStatus)];
  onStatus();
  return () => {
    for (const off of offs) off();
  };
}

/** Marks `element` once its route has closed, while the route still draws it on its way out. */
export function markLeaving(element: HTMLElement, route: Route): void {
  element.toggleAttribute(LEAVING_ATTRIBUTE, hasLeft(route));
}

/** Whether `route` is out of its navigator's stack: closed, or on its way out. */
export function hasLeft(route: Route): boolean {
  return !(route.navigator?.history.includes(route) ?? false);
}

/**
 * The member has left the screen of `context`: its route is out of its navigator's stack (closed,
 * or closing on its way out). Work that comes back later shows nothing for it then.
 */
export function screenLeft(context: BuildContext): boolean {
  return context.route != null && hasLeft(context.route);
}

/** Closes `route` wherever it stands, so a popup never closes what was pushed over it. */
export function closeRoute<T>(route: Route<T>, result?: T): void {
  route.navigator?.removeRoute(route as Route, result);
}

/**
 * Closes the page `route` together with the popups lying on it (a menu, a sheet, a dialog opened
 * from it), so none is left over the page below; pages pushed over it stay, and so does a popup
 * that refuses the back button (a compulsory update, a payment's wait), which is not the page's.
 */
export function closePage<T>(route: Route<T>, result?: T): void {
  const history = route.navigator?.history ?? [];
  const at = history.indexOf(route as Route);
  if (at < 0) return;
  const next = history.findIndex((r, i) => i > at && r.isPage);
  const popups = history.slice(at + 1, next < 0 ? undefined : next);
  for (const popup of popups.reverse()) if (popup.canPopByBack) closeRoute(popup);
  closeRoute(route, result);
}

/**
 * The popups whose last press began while they still came in. A popup opened by a tap lies over
 * what was tapped, so the second tap of a double tap lands on one of its choices (a paid unlock,
 * a like) that the member never saw: such a press chooses nothing.
 */
const pressedEntering = new WeakSet<Route>();

/** To be called as a press begins on `route`'s content (a capturing pointer-down). */
export function notePressStart(route: Route): void {
  if (route.animation.status === 'forward') pressedEntering.add(route);
  else pressedEntering.delete(route);
}

/** Whether the press ending now on `route` began while it came in, so it must choose nothing. */
export function pressBeganEntering(route: Route): boolean {
  return pressedEntering.delete(route);
}
