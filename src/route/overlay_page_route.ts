// A full-screen route that lies over the page below it like a popup: the page below neither
// slides away nor hides, there is no barrier, and the route draws its own transition (the
// photo viewer's fade and slide, and its drag down to close). The back button closes it.
import { PopupRoute, type RouteOptions } from '../base/route';

/** How long the route takes to come in and to leave, in ms. */
export const OVERLAY_PAGE_TRANSITION_MS = 300;

export class OverlayPageRoute<T = unknown> extends PopupRoute<T> {
  constructor(options: RouteOptions<T>) {
    super({
      transitionDuration: OVERLAY_PAGE_TRANSITION_MS,
      ...options,
      barrierColor: null,
      barrierDismissible: false,
      dismissibleByBack: true,
    });
  }
}
