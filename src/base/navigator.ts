// The app's one navigator: a stack of mounted routes. Pushing yields the result the route is
// later closed with; popping runs the exit animation and then unmounts the route. Observers
// hear of every push, pop, replacement and removal.
import type { Route } from './route';
import { ValueNotifier } from './value_notifier';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RouteFactory = (name: string, args: unknown) => Route;

/** Readies a named route before it is pushed; never fails. */
export type RoutePreparer = (name: string) => Promise<void>;

interface Entry {
  readonly route: Route;
  /** Leaving: still drawn while its exit animation runs, no longer in the history. */
  exiting: boolean;
}

export class Navigator {
  private entries: Entry[] = [];
  private readonly changeListeners = new Set<() => void>();
  private version = 0;
  /** True while the member drags a page back; transitions then follow the finger. */
  readonly userGestureInProgress = new ValueNotifier(false);
  /** Called when the back button finds nothing to pop (the app then leaves). */
  onExit: (() => void) | null = null;

  constructor(
    readonly observers: readonly NavigatorObserver[] = [],
    private readonly routeFactory: RouteFactory | null = null,
    private readonly routePreparer: RoutePreparer | null = null,
  ) {}

  /** Readies the route named `name` (fetches its screen's code) before a push that may wait. */
  prepare(name: string): Promise<void> {
    return this.routePreparer ? this.routePreparer(name) : Promise.resolve();
  }

  /** The routes in the stack, bottom first; routes on their way out are not included. */
  get history(): readonly Route[] {
    return this.entries.filter((e) => !e.exiting).map((e) => e.route);
  }

  /** Every route to draw, bottom first, leaving ones included. */
  get rendered(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get currentRoute(): Route | null {
    const h = this.history;
    return h[h.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Changes whenever the stack changes; for `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The route above `route` among the drawn ones, which drives `route`'s secondary animation. */
  routeAbove(route: Route): Route | null {
    const i = this.entries.findIndex((e) => e.route === route);
    return i >= 0 ? (this.entries[i + 1]?.route ?? null) : null;
  }

  /** Puts the first route in place without an animation. */
  addInitial(route: Route): void {
    route.navigator = this;
    route.animation.value = 1;
    this.entries.push({ route, exiting: false });
    this.changed();
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate(name, args)) as Promise<T | undefined>;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    void this.insert(route as Route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Replaces the top route by `route`; the old route completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    // Out of the history at once, so nothing (the back button) can pop back to it.
    const oldEntry = this.entries.find((e) => e.route === old);
    if (oldEntry) oldEntry.exiting = true;
    const done = this.insert(route as Route);
    if (old) {
      old.complete(result);
      for (const o of this.observers) o.didReplace?.(route as Route, old);
      // The old page stays under the new one until the new one has come in.
      void done.then(() => {
        this.unmount(old);
      });
    } else {
      for (const o of this.observers) o.didPush?.(route as Route, null);
    }
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.generate(name, args), result) as Promise<T | undefined>;
  }

  /** Pushes `route` and removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const below = [...this.history];
    const previous = this.currentRoute;
    const done = this.insert(route as Route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    // Remove from the top down until a route to keep is found.
    const removed: Route[] = [];
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i] as Route;
      if (keep(r)) break;
      removed.push(r);
    }
    for (const r of removed) {
      const entry = this.entries.find((e) => e.route === r);
      if (entry) entry.exiting = true;
      r.complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, route as Route);
    }
    this.changed();
    void done.then(() => {
      for (const r of removed) this.unmount(r);
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    keep: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate(name, args), keep) as Promise<T | undefined>;
  }

  /** Closes the top route with `result`; false when there is nothing above the first route. */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    this.popRoute(route, result);
    return true;
  }

  /** Closes `route` wherever it is: the top one animates out, others leave at once. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.history.includes(route)) return;
    if (route === this.currentRoute) {
      this.popRoute(route, result);
      return;
    }
    const previous = this.routeBelow(route);
    route.complete(result);
    this.unmount(route);
    for (const o of this.observers) o.didRemove?.(route, previous);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.pop()) {
      // pop() removes the current route from the history at once.
    }
  }

  /** The system back button: closes the top route when it lets itself be closed. */
  handleBack(): void {
    const route = this.currentRoute;
    if (!route || this.userGestureInProgress.value) return;
    if (!this.canPop()) {
      this.onExit?.();
      return;
    }
    if (route.canPopByBack) this.pop();
  }

  /**
   * Closes the top route with an exit of the caller's own (a released back swipe); false when
   * `route` is no longer the top one, or the first.
   */
  popWith(route: Route, exit: () => Promise<void>): boolean {
    if (route !== this.currentRoute || !this.canPop()) return false;
    this.popRoute(route, undefined, exit);
    return true;
  }

  private generate(name: string, args: unknown): Route {
    if (!this.routeFactory) throw new Error('This navigator has no route table');
    return this.routeFactory(name, args);
  }

  private routeBelow(route: Route): Route | null {
    const h = this.history;
    const i = h.indexOf(route);
    return i > 0 ? (h[i - 1] ?? null) : null;
  }

  /** Adds a route on top and runs its entrance; resolves when it has come in. */
  private insert(route: Route): Promise<void> {
    route.navigator = this;
    this.entries.push({ route, exiting: false });
    this.changed();
    // The controller runs linearly; each transition applies its own curves.
    return route.animation.forward(route.transitionDuration);
  }

  private popRoute(route: Route, result: unknown, exit?: () => Promise<void>): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry || entry.exiting) return;
    entry.exiting = true;
    const previous = this.currentRoute;
    route.complete(result);
    this.changed();
    for (const o of this.observers) o.didPop?.(route, previous);
    const leave = exit ?? (() => route.animation.reverse(route.reverseTransitionDuration));
    void leave().then(() => {
      this.unmount(route);
    });
  }

  private unmount(route: Route): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.route !== route);
    if (this.entries.length === before) return;
    route.navigator = null;
    route.animation.dispose();
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.changeListeners]) l();
  }
}
