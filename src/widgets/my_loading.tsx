// The blocking loading overlay around server mutations and uploads, and the app's spinner.
import type { BuildContext } from '../provide/build_context';
import { easeOut } from '../base/curves';
import type { AnimationController } from '../base/animation';
import type { Navigator } from '../base/navigator';
import { PopupRoute, type Route } from '../base/route';
import { useRouteAnimationPaint } from './route_animation';
import './dialog_center.css';
import './my_loading.css';

interface OpenOverlay {
  readonly route: Route;
  readonly context: BuildContext;
}

/** The overlays opened on each navigator, oldest first, so a hide closes an overlay and nothing else. */
const openOverlays = new WeakMap<Navigator, OpenOverlay[]>();

/** The stroke of the spinner's arc, the toolkit's default whatever the size. */
const STROKE = 4;

/**
 * Pauses a spinner's animations while none of it is in view: they run on the main thread every
 * frame, and spinners are left on the page out of sight (load-more footers below the rows, tabs
 * beside the one shown). Where that cannot be told, the spinner keeps running.
 */
const pauseOutOfView = (element: HTMLElement) => {
  if (typeof IntersectionObserver === 'undefined') return;
  const observer = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last) element.classList.toggle('my-loading-paused', !last.isIntersecting);
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
};

/** The animated spinner; its colour runs from pink to deep pink and back every second. */
export function MyLoadingIndicator({ size = 20 }: { readonly size?: number }) {
  const r = Math.max((size - STROKE) / 2, 1);
  return (
    <span
      ref={pauseOutOfView}
      className="my-loading"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden>
        <circle
          className="my-loading-arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          strokeWidth={STROKE}
          pathLength={100}
        />
      </svg>
    </span>
  );
}

const paintOverlay = (element: HTMLElement, animation: AnimationController) => {
  element.style.opacity = String(easeOut(animation.value));
};

function GlobalLoading({ title }: { readonly title: string | undefined }) {
  const ref = useRouteAnimationPaint<HTMLDivElement>(paintOverlay);
  return (
    <div ref={ref} className="dialog-center">
      <div className="my-loading-global" role="alert" aria-busy="true">
        <MyLoadingIndicator />
        {title !== undefined ? <div className="my-loading-global-title">{title}</div> : null}
      </div>
    </div>
  );
}

/**
 * Opens the overlay and returns at once; taps outside its box do not close it. The step returned
 * closes this overlay and no other, for work of one screen that may overlap (an overlay closed by
 * the back button while the next one is up).
 */
export function showMyGlobalLoading(
  context: BuildContext,
  { title }: { title?: string } = {},
): () => void {
  const route = new PopupRoute({
    builder: () => <GlobalLoading title={title} />,
    barrierDismissible: false,
  });
  const overlay = { route, context };
  const list = openOverlays.get(context.navigator) ?? [];
  list.push(overlay);
  openOverlays.set(context.navigator, list);
  void context.navigator.push(route);
  return () => {
    close(context.navigator, overlay);
  };
}

function close(navigator: Navigator, overlay: OpenOverlay): void {
  const all = openOverlays.get(navigator) ?? [];
  // One closed by the back button stays listed until its own screen hides it.
  openOverlays.set(
    navigator,
    all.filter((o) => o !== overlay),
  );
  if (navigator.history.includes(overlay.route)) navigator.removeRoute(overlay.route);
}

/**
 * Closes the overlay that `context` opened last (or, for a context that opened none, the last
 * overlay still open); pages and dialogs pushed since stay. An overlay already closed by the back
 * button is not made up for: neither the screen below nor another screen's overlay is closed in
 * its place.
 */
export function hideMyGlobalLoading(context: BuildContext): void {
  const navigator = context.navigator;
  const isOpen = (o: OpenOverlay) => navigator.history.includes(o.route);
  const all = openOverlays.get(navigator) ?? [];
  let overlay: OpenOverlay | undefined;
  for (let i = all.length - 1; i >= 0 && !overlay; i--) {
    if (all[i]?.context === context) overlay = all[i];
  }
  overlay ??= all.filter(isOpen).at(-1);
  if (overlay) close(navigator, overlay);
}
