// The named scales a picture can be at, and the controller that holds which one it is at.
import type { BroadcastStream } from './broadcast';
import { StreamedController } from './ignorable_notifier';

export enum ZoomPaneScaleState {
  /** The initial scale of its boundaries. */
  initial = 'initial',
  /** The scale at which it covers the whole viewport. */
  covering = 'covering',
  /** One picture pixel per logical pixel. */
  originalSize = 'originalSize',
  /** A free scale from a pinch, above the initial scale. */
  zoomedIn = 'zoomedIn',
  /** A free scale from a pinch, at or below the initial scale. */
  zoomedOut = 'zoomedOut',
}

export type ScaleStateCycle = (state: ZoomPaneScaleState) => ZoomPaneScaleState;

export function isZoomingState(state: ZoomPaneScaleState): boolean {
  return state === ZoomPaneScaleState.zoomedIn || state === ZoomPaneScaleState.zoomedOut;
}

export class ZoomPaneScaleStateController extends StreamedController<ZoomPaneScaleState> {
  private _prevScaleState = ZoomPaneScaleState.initial;

  constructor() {
    super(ZoomPaneScaleState.initial);
  }

  get outputScaleStateStream(): BroadcastStream<ZoomPaneScaleState> {
    return this.output;
  }

  get scaleState(): ZoomPaneScaleState {
    return this.holder.value;
  }
  set scaleState(next: ZoomPaneScaleState) {
    if (next === this.holder.value) return;
    this._prevScaleState = this.holder.value;
    this.holder.value = next;
  }

  setInvisibly(next: ZoomPaneScaleState): void {
    if (next === this.holder.value) return;
    this._prevScaleState = this.holder.value;
    this.holder.updateIgnoring(next);
  }

  get prevScaleState(): ZoomPaneScaleState {
    return this._prevScaleState;
  }

  get hasChanged(): boolean {
    return this._prevScaleState !== this.scaleState;
  }

  get isZooming(): boolean {
    return isZoomingState(this.scaleState);
  }
}
