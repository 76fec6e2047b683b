// The zoomable photo view, its gallery pager with the paging lock, and their controllers and
// scale rules.
export { ZoomPane, type TapUpDetails, type ZoomPaneProps } from './zoom_pane';
export {
  ZoomPaneGallery,
  locksPaging,
  usePageInView,
  type ZoomPaneGalleryPageOptions,
  type ZoomPaneGalleryProps,
} from './zoom_pane_gallery';
export { LockController, PageController } from './page_controller';
export {
  ZoomPaneEnvironmentContext,
  loadImageSize,
  useEnvironmentWithArena,
  type ImageSizeLoader,
  type ZoomPaneEnvironment,
} from './zoom_pane_environment';
export { ZoomPaneComputedScale, type ScaleSetting } from './src/computed_scale';
export { ZoomPaneController, ZoomPaneControllerValue } from './src/controller';
export type { Offset, Size } from './src/geometry';
export { IgnorableValueNotifier, setIgnorableErrorReporter } from './src/ignorable_notifier';
export { defaultPagerPhysics, pageTarget, type PagerPhysics } from './src/page_physics';
export {
  ScaleBoundaries,
  clampScale,
  getScaleForScaleState,
  scaleForContained,
  scaleForCovering,
} from './src/scale_rules';
export {
  ZoomPaneScaleState,
  ZoomPaneScaleStateController,
  isZoomingState,
  type ScaleStateCycle,
} from './src/scale_state';
export { springWithDampingRatio, type SpringDescription } from './src/spring';
export {
  clampPosition,
  defaultScaleStateCycle,
  nextScaleState,
  scaleEnd,
  scaleUpdate,
} from './src/zoom_maths';
export { ZoomPaneLogic } from './src/zoom_logic';
