// Gestures from pointer samples, apart from the DOM, so their rules are tested as plain code.
//
// - `DragRecognizer`: one pointer along an axis ('horizontal', 'vertical' or 'free') after a
//   slop; reports start (where it was recognised), updates by delta, and the end with the
//   release velocity. `extraPointer: 'cancel'` makes a second finger cancel it.
// - `ScaleRecognizer`: pan and pinch with any number of pointers (focal point, scale,
//   rotation); a finger joining or leaving ends the gesture and the next move starts anew.
//   Options measure it from where it was recognised, restart it at once, report the focal
//   point's release speed, and ask before it begins (`shouldAccept`, e.g. a `GestureArena`).
// - `TapRecognizer`: taps and double taps.
// - `GestureArena`: which of several recognisers watching the same fingers owns a gesture.
// - `LongPressRecognizer`: one pointer held in place for a while; `listenLongPress(element, cb)`
//   feeds it from touches and the context menu, and swallows the click that ends the press.
// - `listenDrag(element, sink)` feeds one recogniser, or several through `allOf`, from the
//   element's touch events (touches) and pointer events (mouse, pen); `capture` decides before
//   the element's children see a move, `touchOnly` leaves mouse and pen alone.
// - `listenPointers(element, input)` feeds them from pointer events alone, touches included,
//   for elements that keep every touch from the browser; `forgetsLostPointers` drops the
//   pointers whose release never came when a new touch begins.
// - `swallowNextClick()`: the click that ends a touch which was no tap never reaches anything;
//   `noTapWhileMoving(sink, moving)` makes no tap of a finger that lands on moving content.
export { decideAxis, leansAlong, type AxisDecision, type DragAxis } from './axis';
export {
  DragRecognizer,
  type DragHandlers,
  type DragOptions,
  type MoveResult,
  type PointerSample,
} from './drag_recognizer';
export { GestureArena } from './gesture_arena';
export { allOf, listenDrag, type ListenDragOptions, type PointerSink } from './listen_drag';
export {
  forgetsLostPointers,
  listenPointers,
  sampleOf,
  type PointerInput,
} from './listen_pointers';
export { listenLongPress } from './listen_long_press';
export { noTapWhileMoving, runsAnimation, swallowNextClick } from './swallow_click';
export { LONG_PRESS_MS, LongPressRecognizer, type LongPressOptions } from './long_press_recognizer';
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
  globalTimers,
  isDoubleTap,
  TAP_SLOP,
  TapRecognizer,
  type TapOptions,
  type Timers,
} from './tap_recognizer';
