// What the zoomable views take from around them: the frame clock of their animations, the
// timers of the tap window, the image size loader and the gesture arena shared with the
// pager. Tests provide fakes; the app uses the defaults.
import { createContext, useContext, useMemo, useState } from 'react';
import type { FrameScheduler } from '../base/frame_scheduler';
import { GestureArena, type Timers } from '../base/gesture';
import type { PointerRouter } from './pointer_router';
import type { Size } from './src/geometry';

/** Learns a picture's pixel size; `onSize` gets (0, 0) when the picture fails to load. */
export type ImageSizeLoader = (src: string, onSize: (size: Size) => void) => () => void;

export const loadImageSize: ImageSizeLoader = (src, onSize) => {
  const image = new Image();
  let live = true;
  const done = (size: Size) => {
    if (live) onSize(size);
    live = false;
  };
  // Decoded before the size is reported, so the view's first frame does not wait for it.
  image.onload = () => {
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    image.decode().then(
      () => {
        done(size);
      },
      () => {
        done(size);
      },
    );
  };
  image.onerror = () => {
    done({ width: 0, height: 0 });
  };
  image.decoding = 'async';
  image.src = src;
  return () => {
    live = false;
    image.onload = null;
    image.onerror = null;
  };
};

export interface ZoomPaneEnvironment {
  readonly frames?: FrameScheduler;
  readonly timers?: Timers;
  readonly loadImageSize: ImageSizeLoader;
  /**
   * The arena in which the views' gestures meet the pager's drag (and whatever else shares
   * the fingers, such as a drag-to-dismiss). A view or gallery without one makes its own.
   */
  readonly arena: GestureArena | null;
  /** The pager's router of fingers that land while it settles; views register with it. */
  readonly pointerRouter?: PointerRouter;
}

export const ZoomPaneEnvironmentContext = createContext<ZoomPaneEnvironment>({
  loadImageSize,
  arena: null,
});

export function useZoomPaneEnvironment(): ZoomPaneEnvironment {
  return useContext(ZoomPaneEnvironmentContext);
}

/**
 * The environment from around, with its arena, or a new one where none is given: what the
 * part shares the fingers with inside it (and, given from around, with what lies outside).
 */
export function useEnvironmentWithArena(): ZoomPaneEnvironment & { readonly arena: GestureArena } {
  const outer = useZoomPaneEnvironment();
  const [own] = useState(() => new GestureArena());
  const arena = outer.arena ?? own;
  return useMemo(() => ({ ...outer, arena }), [outer, arena]);
}
