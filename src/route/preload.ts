// How screens fetch other screens' code before those open, without importing the route table:
// the table hands over its loader when it loads; until then nothing is fetched.
import { routeNames, type RouteName } from './route_args';

/** Fetches the code of one route's screen; a failure is left to the route's own opening. */
type ScreenLoader = (name: RouteName) => Promise<void>;

let loadScreen: ScreenLoader = () => Promise.resolve();

/** The route table's loader, handed over once as the table loads. */
export function setScreenLoader(loader: ScreenLoader): void {
  loadScreen = loader;
}

/**
 * Fetches the code of the screens of `names` before they open, so each opens drawn; a failed
 * fetch is left to the route's own opening.
 */
export async function preloadRoute(...names: readonly RouteName[]): Promise<void> {
  await Promise.all(names.map((name) => loadScreen(name)));
}

/** Hands a task to the browser's idle time, or to a short timer where there is none. */
type IdleRunner = (task: () => void) => void;
const whenIdle: IdleRunner = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
};

/**
 * Fetches the code of every screen, one per idle moment, once the first screen is up: a screen
 * opened later then draws at once instead of showing an empty page while its code loads. The
 * first screen's bundle stays as small as before.
 */
export function preloadAllRoutesWhenIdle(idle: IdleRunner = whenIdle): void {
  const queue = [...routeNames];
  const next = () => {
    const name = queue.shift();
    if (!name) return;
    void preloadRoute(name).then(() => {
      idle(next);
    });
  };
  idle(next);
}
