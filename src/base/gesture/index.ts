export { decideAxis, leansAlong, type AxisDecision, type DragAxis } from './axis';
export {
  DragRecognizer,
  type DragHandlers,
  type DragOptions,
  type MoveResult,
  type PointerSample,
} from './drag_recognizer';
export { listenDrag } from './listen_drag';
export { VelocityTracker, ZERO_OFFSET, type Offset } from './velocity_tracker';
