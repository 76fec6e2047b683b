// The zoom logic of one shown picture: ties the two controllers to the scale rules, runs the
// gestures through the pure maths and plays the three animations. Framework-free; the view
// maps pointer events onto it and paints from the value controller.
import type { FrameScheduler } from '../../base/frame_scheduler';
import type { ZoomPaneController } from './controller';
import { ZERO, type Offset } from './geometry';
import { getScaleForScaleState, type ScaleBoundaries } from './scale_rules';
import {
  ZoomPaneScaleState,
  type ScaleStateCycle,
  type ZoomPaneScaleStateController,
} from './scale_state';
import { lerpNumber, lerpOffset, ZoomAnimation } from './zoom_animation';
import {
  clampPosition,
  nextScaleState,
  scaleEnd,
  scaleUpdate,
  zoomingStateFor,
  type ScaleDetails,
  type ScaleStart,
} from './zoom_maths';

export class ZoomPaneLogic {
  private start: ScaleStart | null = null;
  private readonly scaleAnimation: ZoomAnimation<number>;
  private readonly positionAnimation: ZoomAnimation<Offset>;
  private readonly rotationAnimation: ZoomAnimation<number>;
  /** Animates a change of scale state; absent once the logic is disposed. */
  private animateHook: ((prev: number, next: number) => void) | null;

  constructor(
    readonly controller: ZoomPaneController,
    readonly scaleStateController: ZoomPaneScaleStateController,
    public boundaries: ScaleBoundaries,
    public scaleStateCycle: ScaleStateCycle,
    frames: FrameScheduler,
  ) {
    this.scaleAnimation = new ZoomAnimation(
      frames,
      lerpNumber,
      (v) => {
        this.scale = v;
      },
      () => {
        this.checkAndSetToInitialScaleState();
      },
    );
    this.positionAnimation = new ZoomAnimation(frames, lerpOffset, (v) => {
      this.controller.position = v;
    });
    this.rotationAnimation = new ZoomAnimation(frames, lerpNumber, (v) => {
      this.controller.rotation = v;
    });
    controller.addIgnorableListener(this.blindScaleListener);
    scaleStateController.addIgnorableListener(this.blindScaleStateListener);
    this.animateHook = (prev, next) => {
      this.animateOnScaleStateUpdate(prev, next);
    };
  }

  /** The controller's scale, else the scale of the current scale state (not stored). */
  get scale(): number {
    return (
      this.controller.scale ??
      getScaleForScaleState(this.scaleStateController.scaleState, this.boundaries)
    );
  }
  set scale(value: number) {
    this.controller.setScaleInvisibly(value);
  }

  clampPosition(position: Offset, scale = this.scale): Offset {
    return clampPosition(position, scale, this.boundaries);
  }

  /** Moves the picture back within the current boundaries, where it may stand after they changed. */
  keepInBounds(): void {
    this.controller.position = this.clampPosition(this.controller.position);
  }

  get isAnimating(): boolean {
    return (
      this.scaleAnimation.isAnimating ||
      this.positionAnimation.isAnimating ||
      this.rotationAnimation.isAnimating
    );
  }

  /** `focalPoint` relative to the viewport's centre. */
  onScaleStart(focalPoint: Offset): void {
    this.start = {
      scaleBefore: this.scale,
      rotationBefore: this.controller.rotation,
      positionBefore: this.controller.position,
      focalPointBefore: focalPoint,
    };
    this.stopAnimations();
  }

  onScaleUpdate(details: ScaleDetails): void {
    const start = this.start;
    if (!start) return;
    const next = scaleUpdate(start, details, this.boundaries);
    if (next.scaleState !== null) this.scaleStateController.setInvisibly(next.scaleState);
    this.controller.updateMultiple(next);
  }

  /** `velocity` of the release in logical pixels per second. */
  onScaleEnd(velocity: Offset): void {
    const start = this.start;
    this.start = null;
    if (!start) return;
    const plan = scaleEnd(
      this.scale,
      this.controller.position,
      start.scaleBefore,
      velocity,
      this.boundaries,
    );
    if (plan.scale) this.scaleAnimation.run(plan.scale);
    if (plan.position) this.positionAnimation.run(plan.position);
    if (plan.checkInitial) this.checkAndSetToInitialScaleState();
  }

  /** A double tap: the next state of the cycle, skipping states of the same scale. */
  onDoubleTap(): void {
    const next = nextScaleState(
      this.scaleStateController.scaleState,
      this.scaleStateCycle,
      this.boundaries,
    );
    if (next !== null) this.scaleStateController.scaleState = next;
  }

  checkAndSetToInitialScaleState(): void {
    if (
      this.scaleStateController.scaleState !== ZoomPaneScaleState.initial &&
      this.scale === this.boundaries.initialScale
    ) {
      this.scaleStateController.setInvisibly(ZoomPaneScaleState.initial);
    }
  }

  private animateOnScaleStateUpdate(prev: number, next: number): void {
    this.scaleAnimation.run({ from: prev, to: next });
    this.positionAnimation.run({ from: this.controller.position, to: ZERO });
    this.rotationAnimation.run({ from: this.controller.rotation, to: 0 });
  }

  private stopAnimations(): void {
    this.scaleAnimation.stop();
    this.positionAnimation.stop();
    this.rotationAnimation.stop();
  }

  // Visible changes of the value: a new scale decides the free state and re-clamps.
  private readonly blindScaleListener = (): void => {
    if (this.controller.value.scale === this.controller.prevValue.scale) return;
    this.scaleStateController.setInvisibly(zoomingStateFor(this.scale, this.boundaries));
    this.controller.position = this.clampPosition(this.controller.position);
  };

  // Visible changes of the scale state (a double tap): animate to the new state's scale.
  private readonly blindScaleStateListener = (): void => {
    const states = this.scaleStateController;
    if (!states.hasChanged) return;
    if (!this.animateHook || states.isZooming) {
      this.controller.setScaleInvisibly(this.scale);
      return;
    }
    const prev =
      this.controller.scale ?? getScaleForScaleState(states.prevScaleState, this.boundaries);
    const next = getScaleForScaleState(states.scaleState, this.boundaries);
    this.animateHook(prev, next);
  };

  dispose(): void {
    this.stopAnimations();
    this.animateHook = null;
    this.controller.removeIgnorableListener(this.blindScaleListener);
    this.scaleStateController.removeIgnorableListener(this.blindScaleStateListener);
  }
}
