// The pull-to-refresh strip at the top of a scrolling list. A pull past the top stretches an
// indicator box above the content; pulled far enough it arms (one haptic tick), keeps a strip
// of fixed height open while the refresh runs, and collapses afterwards. The pull and its
// bounce-back write styles straight to the DOM on every frame, so they never re-render React;
// only a change of mode re-renders the indicator.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useBaseState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import { ValueNotifier } from '../../base/value_notifier';
import { browserFrames, type FrameScheduler } from '../../base/frame_scheduler';
import { DragRecognizer, listenDrag } from '../../base/gesture';
import { mediumImpact } from '../../utils/platform/haptics';
import {
  pullOffsetForDrag,
  splitPosition,
  springAt,
  springSettled,
  transitionNextState,
  type PullRefreshAction,
  type PullRefreshMode,
} from './refresh_rules';

/** What the indicator is drawn from. */
export interface PullRefreshIndicatorArgs {
  readonly mode: PullRefreshMode;
  /** The box height when the indicator was built. */
  readonly pulledExtent: number;
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
  /** The box height frame by frame, for indicators that repaint without re-rendering. */
  readonly pulledExtentListenable: ValueNotifier<number>;
}

export type PullRefreshIndicatorBuilder = (args: PullRefreshIndicatorArgs) => ReactNode;

/** The elements the strip works on. */
export interface PullRefreshElements {
  /** The scrolling element that receives the gesture. */
  readonly scroller: HTMLElement;
  /** Everything that scrolls; it is moved down by the pull. */
  readonly content: HTMLElement;
  /** The strip in the flow of the content: 0 high, or the indicator extent while open. */
  readonly strip: HTMLElement;
  /** The indicator box, stretched upwards from the strip's bottom. */
  readonly box: HTMLElement;
}

export interface PullRefreshEngineOptions {
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
  readonly initialRefresh: boolean;
  /** Applies `change` now and lays the strip out again (now, or once the route stands still). */
  readonly requestRebuild: (change: () => void) => void;
  readonly isMounted: () => boolean;
  readonly haptic?: () => void;
  readonly frames?: FrameScheduler;
}

export interface PullRefreshHandlers {
  /** The refresh operation; without one a pull arms nothing. */
  readonly onRefresh?: () => Promise<void>;
  /** A pull has ended and the list stands still again. */
  readonly onSettled?: () => void;
}

/** Finger movement before a touch counts as a drag in some direction. */
const DRAG_SLOP = 2;

interface Bounce {
  from: number;
  velocity: number;
  start: number;
}

/**
 * The strip's state and its layout, apart from React. `pull` is how far the list is pulled past
 * its top; the list's position is its scroll top minus the pull.
 */
export class PullRefreshEngine {
  readonly mode: ValueNotifier<PullRefreshMode>;
  /** The height the indicator box was last allowed to take. */
  readonly extent: ValueNotifier<number>;
  private refreshing = false;
  /** The strip as the last rebuild asked for it. */
  private layoutExtentFlag: boolean;
  /** The strip as laid out. */
  private appliedFlag: boolean;
  /** The strip height last reported to the scroll position. */
  private compensation: number;
  private lastExtent = 0;
  private paintedStrip: number | null = null;
  private pull = 0;
  /** The scroller stands at its top, as its last scroll or the pull left it. */
  private atTop = true;
  /**
   * The scroll top the pull last wrote, with the fraction the browser drops (it keeps whole
   * pixels): a drag followed from the rounded value would lose every step under half a pixel.
   */
  private writtenTop: number | null = null;
  /**
   * A touch starting now may become a pull, whose moves the browser must not scroll with: the
   * list stands at its top, or is pulled already. Elsewhere touches are only heard.
   */
  readonly touchMayPull = new ValueNotifier(true);
  private dragging = false;
  private bounce: Bounce | null = null;
  private bounceVelocity = 0;
  private frame: number | null = null;
  private inLayout = false;
  private readonly afterLayout: (() => void)[] = [];
  private elements: PullRefreshElements | null = null;
  private readonly frames: FrameScheduler;
  private handlers: PullRefreshHandlers = {};

  constructor(private readonly options: PullRefreshEngineOptions) {
    this.mode = new ValueNotifier<PullRefreshMode>(
      options.initialRefresh ? 'initialRefresh' : 'inactive',
    );
    this.layoutExtentFlag = options.initialRefresh;
    this.appliedFlag = options.initialRefresh;
    this.compensation = options.initialRefresh ? options.refreshIndicatorExtent : 0;
    this.extent = new ValueNotifier(this.compensation + 1);
    this.frames = options.frames ?? browserFrames;
  }

  /** The latest operations of the list; read at every step. */
  setHandlers(handlers: PullRefreshHandlers): void {
    this.handlers = handlers;
  }

  /** How the strip and its box look before the first layout. */
  initialStyles(): { strip: CSSProperties; box: CSSProperties } {
    const strip = this.compensation;
    return {
      strip: { height: strip },
      box: { display: strip > 0 ? 'block' : 'none', height: strip + 1 },
    };
  }

  /** Starts working on `elements` with a first layout; the returned step stops it. */
  attach(elements: PullRefreshElements): () => void {
    this.elements = elements;
    const scroller = elements.scroller;
    const onScroll = () => {
      this.atTop = scroller.scrollTop <= 0;
      this.followTouchRoom();
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const listening = listenToGestures(scroller, this);
    const offGestures = () => {
      listening();
      scroller.removeEventListener('scroll', onScroll);
    };
    this.rebuild();
    return () => {
      offGestures();
      this.stopBounce();
      this.dragging = false;
      if (this.elements === elements) this.elements = null;
    };
  }

  /** The strip was rebuilt: it takes the latest flag and lays out its box anew. */
  rebuild(): void {
    this.appliedFlag = this.layoutExtentFlag;
    this.layout(true);
  }

  get pulledDistance(): number {
    return this.pull;
  }

  // ---- Gesture ----

  /** Whether a drag that starts now, moving down by `dy`, belongs to the strip. */
  wantsDrag(dy: number): boolean {
    const scroller = this.elements?.scroller;
    if (!scroller) return false;
    return this.pull > 0 || (scroller.scrollTop <= 0 && dy > 0);
  }

  dragStart(): void {
    this.stopBounce();
    this.dragging = true;
    this.followTouchRoom();
  }

  /** The finger moved by `dy` (down is positive). */
  dragUpdate(dy: number): void {
    const scroller = this.elements?.scroller;
    if (!scroller || dy === 0) return;
    const position = this.scrollTopOf(scroller) - this.pull;
    const next = position - pullOffsetForDrag(position, dy, scroller.clientHeight);
    this.moveTo(next);
    this.layout(false);
  }

  /** The finger left, moving at `velocity` pixels per second (down is positive). */
  dragEnd(velocity = 0): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.followTouchRoom();
    if (this.pull > 0) this.startBounce(velocity);
    else this.handlers.onSettled?.();
  }

  // ---- Layout ----

  private moveTo(position: number): void {
    const scroller = this.elements?.scroller;
    if (!scroller) return;
    const { top, pull } = splitPosition(position, scroller.scrollHeight - scroller.clientHeight);
    if (this.scrollTopOf(scroller) !== top) scroller.scrollTop = top;
    this.writtenTop = top;
    this.pull = pull;
    this.atTop = top <= 0;
    this.followTouchRoom();
  }

  /** The scroller's top: the one written last where the browser has only rounded it. */
  private scrollTopOf(scroller: HTMLElement): number {
    const top = scroller.scrollTop;
    const written = this.writtenTop;
    return written !== null && Math.abs(top - written) <= 0.5 ? written : top;
  }

  /**
   * A drag of the pull keeps its moves from the browser to the end, also once it has pushed
   * the list back up into its content: the pull moves the list there itself.
   */
  private followTouchRoom(): void {
    this.touchMayPull.value = this.dragging || this.atTop || this.pull > 0;
  }

  private layout(childDirty: boolean): void {
    const elements = this.elements;
    if (!elements) return;
    this.inLayout = true;
    try {
      const strip = this.appliedFlag ? this.options.refreshIndicatorExtent : 0;
      if (strip !== this.compensation) this.correctBy(strip);
      const extent = strip + this.pull + 1;
      if (childDirty || extent !== this.lastExtent) {
        this.lastExtent = extent;
        this.step();
        this.extent.value = extent;
      }
      this.paint(elements, strip, extent);
    } finally {
      this.inLayout = false;
    }
    const deferred = this.afterLayout.splice(0);
    for (const run of deferred) run();
  }

  /**
   * Opens or closes the strip in the flow and moves the scroll position by as much, so the
   * content stays where it was on screen.
   */
  private correctBy(strip: number): void {
    const elements = this.elements;
    if (!elements) return;
    const correction = strip - this.compensation;
    this.compensation = strip;
    const position = this.scrollTopOf(elements.scroller) - this.pull;
    elements.strip.style.height = `${strip}px`;
    this.paintedStrip = strip;
    this.moveTo(position + correction);
    if (this.dragging) return;
    if (this.bounce) {
      // The spring starts over from the corrected position, keeping its speed.
      this.bounce = { from: this.pull, velocity: this.bounceVelocity, start: this.frames.now() };
    } else if (this.pull > 0) {
      this.startBounce(0);
    }
  }

  private step(): void {
    const onRefresh = this.handlers.onRefresh;
    const result = transitionNextState({
      mode: this.mode.value,
      extent: this.lastExtent,
      refreshing: this.refreshing,
      hasOnRefresh: onRefresh !== undefined,
      triggerPullDistance: this.options.refreshTriggerPullDistance,
      indicatorExtent: this.options.refreshIndicatorExtent,
    });
    this.refreshing = result.refreshing;
    this.mode.value = result.mode;
    for (const action of result.actions) this.run(action, onRefresh);
  }

  private run(action: PullRefreshAction, onRefresh: (() => Promise<void>) | undefined): void {
    switch (action) {
      case 'startRefresh': {
        const finished = () => {
          if (!this.options.isMounted()) return;
          this.options.requestRebuild(() => {
            this.refreshing = false;
          });
        };
        (onRefresh?.() ?? Promise.resolve()).then(finished, finished);
        return;
      }
      case 'haptic':
        if (this.options.haptic) this.options.haptic();
        else void mediumImpact();
        return;
      case 'openStrip':
        this.requestStrip(true);
        return;
      case 'closeStrip':
        this.requestStrip(false);
        return;
    }
  }

  /** Asks for the strip through a rebuild: at once, or right after the layout under way. */
  private requestStrip(open: boolean): void {
    const apply = () => {
      if (!this.options.isMounted()) return;
      this.options.requestRebuild(() => {
        this.layoutExtentFlag = open;
      });
    };
    if (this.inLayout) this.afterLayout.push(apply);
    else apply();
  }

  private paint(elements: PullRefreshElements, strip: number, extent: number): void {
    const active = this.pull > 0 || strip > 0;
    const { box, content } = elements;
    if (this.paintedStrip !== strip) elements.strip.style.height = `${strip}px`;
    this.paintedStrip = strip;
    box.style.display = active ? 'block' : 'none';
    box.style.height = `${extent}px`;
    content.style.transform = this.pull > 0 ? `translate3d(0, ${this.pull}px, 0)` : '';
  }

  // ---- Bounce-back ----

  private startBounce(velocity: number): void {
    this.bounce = { from: this.pull, velocity, start: this.frames.now() };
    this.bounceVelocity = velocity;
    this.ensureFrame();
  }

  private ensureFrame(): void {
    if (this.bounce && this.frame === null) this.frame = this.frames.request(this.tick);
  }

  private stopBounce(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.bounce = null;
    this.bounceVelocity = 0;
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    const bounce = this.bounce;
    if (!bounce) return;
    const state = springAt(bounce.from, bounce.velocity, Math.max(0, now - bounce.start) / 1000);
    const settled = springSettled(state);
    this.bounceVelocity = state.v;
    this.pull = settled ? 0 : state.x;
    this.followTouchRoom();
    if (settled) this.bounce = null;
    // Closing the strip may start the spring over; it goes on in the next frame.
    this.layout(false);
    this.ensureFrame();
    if (!this.bounce && !this.dragging) this.handlers.onSettled?.();
  };
}

/**
 * Maps touches and mouse drags on `scroller` onto the engine. A drag that starts at the top and
 * moves down (or any drag while pulled) belongs to the strip; every other drag scrolls natively.
 * The pull follows the finger from where the drag was recognised, so the browser's own slop
 * before its first move does not show as a jump.
 */
function listenToGestures(scroller: HTMLElement, engine: PullRefreshEngine): () => void {
  const recognizer = new DragRecognizer({
    axis: 'vertical',
    slop: DRAG_SLOP,
    acceptWithoutSlop: () => engine.pulledDistance > 0,
    shouldAccept: (delta) => engine.wantsDrag(delta.y),
    // A native scroll that reached the top and goes on downwards becomes a pull, where the
    // browser still lets the page take the gesture over.
    takeOver: (step) => engine.wantsDrag(step.y),
    onStart: () => {
      engine.dragStart();
    },
    onUpdate: (delta) => {
      engine.dragUpdate(delta.y);
    },
    onEnd: (velocity) => {
      engine.dragEnd(velocity.y);
    },
  });
  return listenDrag(scroller, recognizer, { mayCancel: engine.touchMayPull });
}

export interface PullRefreshSliverProps {
  readonly scrollerRef: RefObject<HTMLElement | null>;
  readonly contentRef: RefObject<HTMLElement | null>;
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
  /** Start refreshing, with the strip open, and run one refresh at the first layout. */
  readonly initialRefresh?: boolean;
  readonly onRefresh?: () => Promise<void>;
  readonly builder?: PullRefreshIndicatorBuilder;
  /** A pull ended and the list stands still. */
  readonly onSettled?: () => void;
  /** The frames of the bounce-back; the display's by default. */
  readonly frames?: FrameScheduler;
}

/** The strip as the first part of a scrolling list's content. */
export function PullRefreshSliver(props: PullRefreshSliverProps) {
  const { scrollerRef, contentRef, builder } = props;
  const base = useBaseState();
  const strip = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [engine] = useState(
    () =>
      new PullRefreshEngine({
        refreshTriggerPullDistance: props.refreshTriggerPullDistance,
        refreshIndicatorExtent: props.refreshIndicatorExtent,
        initialRefresh: props.initialRefresh ?? false,
        requestRebuild: (change) => {
          base.setState(change);
        },
        isMounted: () => base.mounted(),
        frames: props.frames,
      }),
  );

  const { onRefresh, onSettled } = props;
  useLayoutEffect(() => {
    engine.setHandlers({ onRefresh, onSettled });
  });

  // The scrolling element is an ancestor, whose ref is set only once this part's layout
  // effects have run; the first paint comes from the initial styles.
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content || !strip.current || !box.current) return;
    return engine.attach({ scroller, content, strip: strip.current, box: box.current });
  }, [engine, scrollerRef, contentRef]);

  // Every render is a rebuild of the strip.
  useLayoutEffect(() => {
    engine.rebuild();
  });

  const [initial] = useState(() => engine.initialStyles());
  return (
    <div ref={strip} className="my-refresh-pull-strip" style={initial.strip}>
      <div ref={box} className="my-refresh-pull-box" style={initial.box}>
        <IndicatorHost
          engine={engine}
          builder={builder}
          refreshTriggerPullDistance={props.refreshTriggerPullDistance}
          refreshIndicatorExtent={props.refreshIndicatorExtent}
        />
      </div>
    </div>
  );
}

function IndicatorHost({
  engine,
  builder,
  refreshTriggerPullDistance,
  refreshIndicatorExtent,
}: {
  readonly engine: PullRefreshEngine;
  readonly builder: PullRefreshIndicatorBuilder | undefined;
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
}) {
  const mode = useListen(engine.mode);
  const extent = useListen(engine.extent, (e) => e > 0);
  if (!builder || !extent) return null;
  return builder({
    mode,
    pulledExtent: engine.extent.value,
    refreshTriggerPullDistance,
    refreshIndicatorExtent,
    pulledExtentListenable: engine.extent,
  });
}
