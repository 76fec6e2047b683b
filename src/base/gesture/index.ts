export { decideAxis, leansAlong, type AxisDecision, type DragAxis } from './axis';
export {
  DragRecognizer,
  type DragHandlers,
  type DragOptions,
  type MoveResult,
  type PointerSample,
} from './drag_recognizer';
export { allOf, listenDrag, type PointerSink } from './listen_drag';
export { VelocityTracker, ZERO_OFFSET, type Offset } from './velocity_tracker';
export {
  pointerGeometry,
  ScaleRecognizer,
  TOUCH_PAN_SLOP,
  TOUCH_SCALE_SLOP,
  type ScaleEndDetails,
  type ScaleOptions,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from './scale_recognizer';
export {
  DOUBLE_TAP_SLOP,
  DOUBLE_TAP_TIMEOUT_MS,
  isDoubleTap,
  TAP_SLOP,
  TapRecognizer,
  type TapOptions,
  type Timers,
} from './tap_recognizer';
