// The pager's controller: which page is shown (a fraction while moving), jumps and animated
// moves by code, and the drag and settle the pager drives. Framework-free; the pager paints
// its track from it.
import { linear, type Curve } from '../base/curves';
import { browserFrames, type FrameScheduler } from '../base/frame_scheduler';
import { AnimationController } from '../base/animation';
import { ValueNotifier } from '../base/value_notifier';
import { PAGER_TOLERANCE, pageTarget, type PagerPhysics } from './src/page_physics';
import { springSimulation } from './src/spring';

export class PageController extends ValueNotifier<number> {
  private viewport = 0;
  private itemCount = Infinity;
  /** The settle after a drag. */
  private frame: number | null = null;
  /** A move by code. */
  private move: AnimationController | null = null;
  /** The page the running settle or move ends on. */
  private heading: number | null = null;

  constructor(
    readonly initialPage = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super(initialPage);
  }

  /** The page on screen, a fraction while it moves. */
  get page(): number {
    return this.value;
  }

  get isAnimating(): boolean {
    return this.frame !== null || this.move !== null;
  }

  /** The page a running settle or move ends on; null at rest or under the finger. */
  get targetPage(): number | null {
    return this.isAnimating ? this.heading : null;
  }

  /** The pager's size and page count; the page in view is kept. */
  attach(viewport: number, itemCount: number): void {
    this.viewport = viewport;
    this.itemCount = itemCount;
    this.value = this.clampPage(this.value);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.value = this.clampPage(page);
  }

  animateToPage(page: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const from = this.value;
    const to = this.clampPage(page);
    if (durationMs <= 0 || from === to) {
      this.value = to;
      return Promise.resolve();
    }
    const run = new AnimationController(0, this.frames);
    run.addListener(() => {
      this.value = run.value >= 1 ? to : from + (to - from) * run.value;
    });
    this.move = run;
    this.heading = to;
    return run.animateTo(1, durationMs, curve).finally(() => {
      if (this.move === run) this.move = null;
      run.dispose();
    });
  }

  /** Moves the content with the finger: `delta` px, positive towards the start. */
  dragBy(delta: number): void {
    this.stop();
    if (!(this.viewport > 0) || !Number.isFinite(delta)) return;
    this.value = this.clampPage(this.value - delta / this.viewport);
  }

  /** Lets go: the finger's speed `velocity` px/s (positive towards the end) picks the page. */
  settle(velocity: number, physics: PagerPhysics): void {
    this.stop();
    const viewport = this.viewport;
    if (!(viewport > 0)) return;
    const contentVelocity = Number.isFinite(velocity) ? -velocity : 0;
    const pixels = this.value * viewport;
    const target = pageTarget(pixels, viewport, contentVelocity, this.itemCount) * viewport;
    if (target === pixels) return;
    this.heading = target / viewport;
    const sim = springSimulation(physics.spring, pixels, target, contentVelocity, PAGER_TOLERANCE);
    const start = this.frames.now();
    const step = (now: number) => {
      const t = (now - start) / 1000;
      if (sim.isDone(t)) {
        this.frame = null;
        this.value = target / viewport;
        return;
      }
      this.value = this.clampPage(sim.x(t) / viewport);
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  /**
   * Ends a running settle or move on the page it was heading for at once, so that a gesture
   * starting now belongs to that page; a pending `animateToPage` resolves.
   */
  finish(): void {
    const target = this.targetPage;
    this.stop();
    if (target !== null) this.value = this.clampPage(target);
  }

  /** Stops a move where it is; a pending `animateToPage` resolves. */
  stop(): void {
    this.heading = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const move = this.move;
    this.move = null;
    move?.stop();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private clampPage(page: number): number {
    const last = Math.max(0, this.itemCount - 1);
    return Math.min(Math.max(Number.isFinite(page) ? page : 0, 0), last);
  }
}

/** The paging lock: true while the page on screen is zoomed, so swipes do not turn pages. */
export class LockController extends ValueNotifier<boolean> {
  constructor({ value = false }: { value?: boolean } = {}) {
    super(value);
  }
}
