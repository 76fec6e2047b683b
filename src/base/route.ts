// The entries of the navigator's stack. Pages and popups (dialogs, sheets, pickers, the
// loading overlay) are all routes: closing one is popping it, and the back button closes the
// top one first.
import type { ReactNode } from 'react';
import type { FrameScheduler } from './frame_scheduler';
import { AnimationController } from './animation';
import type { Navigator } from './navigator';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions<T> {
  readonly settings?: RouteSettings;
  readonly builder: (route: Route<T>) => ReactNode;
  readonly transitionDuration?: number;
  readonly reverseTransitionDuration?: number;
  /** The frames that drive the route's animation; the display's by default. */
  readonly frames?: FrameScheduler;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: (route: Route<T>) => ReactNode;
  readonly animation: AnimationController;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  /** Set while the route is in a navigator's stack or leaving it. */
  navigator: Navigator | null = null;
  private resolve: ((result: T | undefined) => void) | null = null;
  /** Completes with the result the route was closed with. */
  readonly popped: Promise<T | undefined>;
  private completed = false;

  protected constructor(options: RouteOptions<T>) {
    this.settings = options.settings ?? {};
    this.builder = options.builder;
    this.transitionDuration = options.transitionDuration ?? 300;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.animation = new AnimationController(0, options.frames);
    this.popped = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** A page covers the whole screen; a popup floats over the page below it. */
  abstract get isPage(): boolean;

  /** May the back button pop this route? A compulsory dialog says no. */
  get canPopByBack(): boolean {
    return true;
  }

  /** Whether this route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** Whether this route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  /** Called once when the route leaves the stack; a route closed without a result may supply one. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve?.(result);
  }
}

export interface PageRouteOptions<T> extends RouteOptions<T> {
  /** Off: the route's own entrance and exit are not animated. */
  readonly enablePushTransition?: boolean;
  /** Off: the route does not move while another page slides over it or away from it. */
  readonly enablePopTransition?: boolean;
}

/** A full page; the pages of the route table are of this kind. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly enablePushTransition: boolean;
  readonly enablePopTransition: boolean;

  constructor(options: PageRouteOptions<T>) {
    super(options);
    this.enablePushTransition = options.enablePushTransition ?? true;
    this.enablePopTransition = options.enablePopTransition ?? true;
  }

  get isPage(): boolean {
    return true;
  }
}

export interface PopupRouteOptions<T> extends RouteOptions<T> {
  /** The colour of the barrier behind the popup, or null for none. */
  readonly barrierColor?: string | null;
  /** A tap on the barrier closes the popup. */
  readonly barrierDismissible?: boolean;
  /** The back button closes the popup (false for a compulsory dialog). */
  readonly dismissibleByBack?: boolean;
}

/** A dialog, sheet, picker or overlay over the page below. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  private readonly dismissibleByBack: boolean;

  constructor(options: PopupRouteOptions<T>) {
    super({ transitionDuration: 150, ...options });
    this.barrierColor =
      options.barrierColor === undefined ? 'rgba(0, 0, 0, 0.54)' : options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.dismissibleByBack = options.dismissibleByBack ?? true;
  }

  get isPage(): boolean {
    return false;
  }

  override get canPopByBack(): boolean {
    return this.dismissibleByBack;
  }
}
