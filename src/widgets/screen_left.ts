import type { BuildContext } from '../provide/build_context';

/**
 * The member has left the screen of `context`: its route is no longer in its navigator's stack
 * (closed, or closing on its way out). Work that comes back later shows nothing for it then.
 */
export function screenLeft(context: BuildContext): boolean {
  return context.route != null && !context.navigator.history.includes(context.route);
}
