// The zoomable view of one picture: learns the picture's size, owns its two controllers and,
// once the size is known, draws the picture through a transform and takes the gestures. The
// transform is written straight to the DOM at every change, so zooming never re-renders React.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { browserFrames } from '../base/frame_scheduler';
import { useLatest } from '../base/use_latest';
import { GestureArena, listenPointers, type PointerInput } from '../base/gesture';
import { ZoomGestures } from './zoom_gestures';
import { useZoomPaneEnvironment } from './zoom_pane_environment';
import { ZoomPaneComputedScale, type ScaleSetting } from './src/computed_scale';
import { ZoomPaneController, type ZoomPaneControllerValue } from './src/controller';
import { add, type Offset, type Size } from './src/geometry';
import { ScaleBoundaries } from './src/scale_rules';
import {
  ZoomPaneScaleStateController,
  type ScaleStateCycle,
  type ZoomPaneScaleState,
} from './src/scale_state';
import { defaultScaleStateCycle } from './src/zoom_maths';
import { ZoomPaneLogic } from './src/zoom_logic';

export interface TapUpDetails {
  /** Relative to the view's top left corner. */
  readonly localPosition: Offset;
  /** Relative to the page. */
  readonly globalPosition: Offset;
}

export interface ZoomPaneProps {
  /** The picture's address. */
  readonly src: string;
  /** The picture's text for screen readers. */
  readonly alt?: string;
  /** Drawn behind the picture. */
  readonly backgroundDecoration?: CSSProperties;
  /** Shown in the middle until the picture's size is known. */
  readonly loadingIndicator?: ReactNode;
  readonly onScaleStateChange?: (state: ZoomPaneScaleState) => void;
  readonly minScale?: ScaleSetting;
  readonly maxScale?: ScaleSetting;
  readonly initialScale?: ScaleSetting;
  readonly scaleStateCycle?: ScaleStateCycle;
  readonly onTapUp?: (details: TapUpDetails, value: ZoomPaneControllerValue) => void;
}

interface Controllers {
  readonly controller: ZoomPaneController;
  readonly scaleStateController: ZoomPaneScaleStateController;
}

/**
 * The size of an element, followed while it changes. The observer's sizes keep their fraction
 * (the whole-pixel first guess is replaced before the first paint): a rounded size would
 * place the picture off the middle and leave a strip of background along an edge.
 */
function useElementSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (width: number, height: number) => {
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return size;
}

export function ZoomPane(props: ZoomPaneProps) {
  const { src, onScaleStateChange } = props;
  const env = useZoomPaneEnvironment();
  const root = useRef<HTMLDivElement>(null);
  const outerSize = useElementSize(root);
  const [controllers, setControllers] = useState<Controllers | null>(null);
  const [childSize, setChildSize] = useState<Size | null>(null);
  const onScaleState = useRef(onScaleStateChange);
  useLayoutEffect(() => {
    onScaleState.current = onScaleStateChange;
  });

  // The controllers live as long as the view; every scale-state event goes to the owner.
  useEffect(() => {
    const c: Controllers = {
      controller: new ZoomPaneController(),
      scaleStateController: new ZoomPaneScaleStateController(),
    };
    const off = c.scaleStateController.outputScaleStateStream.listen(() => {
      onScaleState.current?.(c.scaleStateController.scaleState);
    });
    setControllers(c);
    return () => {
      off();
      c.controller.dispose();
      c.scaleStateController.dispose();
    };
  }, []);

  // A new picture keeps the last one's size shown until its own size is known.
  useEffect(() => env.loadImageSize(src, setChildSize), [env, src]);

  return (
    <div ref={root} className="zoom-pane" style={{ ...paneStyle, ...props.backgroundDecoration }}>
      {childSize && controllers ? (
        <ZoomPaneImageWrapper
          {...props}
          controllers={controllers}
          outerSize={outerSize}
          childSize={childSize}
          root={root}
        />
      ) : (
        <div style={centreStyle}>{props.loadingIndicator}</div>
      )}
    </div>
  );
}

const paneStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
};

const centreStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

interface WrapperProps extends ZoomPaneProps {
  readonly controllers: Controllers;
  readonly outerSize: Size;
  readonly childSize: Size;
  readonly root: React.RefObject<HTMLDivElement | null>;
}

function paintTransform(img: HTMLImageElement | null, logic: ZoomPaneLogic): void {
  if (!img) return;
  const { dx, dy } = logic.controller.position;
  img.style.transform = `translate(${dx}px, ${dy}px) scale(${logic.scale})`;
}

/** Draws the picture at its pixel size, centred, through the zoom transform; takes gestures. */
function ZoomPaneImageWrapper(props: WrapperProps) {
  const { controllers, outerSize, childSize, root, src, alt } = props;
  const env = useZoomPaneEnvironment();
  const image = useRef<HTMLImageElement>(null);
  const logicRef = useRef<ZoomPaneLogic | null>(null);
  const latest = useLatest(props);

  const boundaries = new ScaleBoundaries(
    props.minScale ?? ZoomPaneComputedScale.contained,
    props.maxScale ?? ZoomPaneComputedScale.covered.times(1.1),
    props.initialScale ?? ZoomPaneComputedScale.contained,
    outerSize,
    childSize,
  );
  const cycle = props.scaleStateCycle ?? defaultScaleStateCycle;

  // The logic and its listeners live as long as the wrapper.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const { controller, scaleStateController } = controllers;
    const logic = new ZoomPaneLogic(
      controller,
      scaleStateController,
      boundaries,
      cycle,
      env.frames ?? browserFrames,
    );
    logicRef.current = logic;
    const paint = () => {
      paintTransform(image.current, logic);
    };
    const offPaint = controller.holder.addListener(paint);
    paint();

    let origin: Offset = { dx: 0, dy: 0 };
    const gestures = new ZoomGestures(
      {
        origin: () => origin,
        onScaleStart: (f) => {
          logic.onScaleStart(f);
        },
        onScaleUpdate: (d) => {
          logic.onScaleUpdate(d);
        },
        onScaleEnd: (v) => {
          logic.onScaleEnd(v);
        },
        onDoubleTap: () => {
          logic.onDoubleTap();
        },
        onTapUp: (p) => {
          const { outerSize: o, onTapUp } = latest.current;
          onTapUp?.(
            {
              localPosition: add(p, { dx: o.width / 2, dy: o.height / 2 }),
              globalPosition: add(p, origin),
            },
            controller.value,
          );
        },
      },
      env.arena ?? new GestureArena(),
      env.timers,
    );
    const measureOrigin = () => {
      const rect = element.getBoundingClientRect();
      origin = { dx: rect.left + rect.width / 2, dy: rect.top + rect.height / 2 };
    };
    // The view's own fingers, and those the pager hands over after ending a settle.
    const sink: PointerInput = {
      pointerDown: (s) => {
        measureOrigin();
        gestures.pointerDown(s);
      },
      pointerMove: (s) => {
        gestures.pointerMove(s);
      },
      pointerUp: (s) => {
        gestures.pointerUp(s);
      },
      pointerCancel: (id) => {
        gestures.pointerCancel(id);
      },
    };
    const router = env.pointerRouter;
    const offPointers = listenPointers(element, sink, {
      capture: true,
      skip: (e) => router?.isTaken(e) ?? false,
    });
    const offRoute = router?.register(element, sink);
    return () => {
      offRoute?.();
      offPointers();
      gestures.dispose();
      offPaint();
      logic.dispose();
      logicRef.current = null;
    };
    // Boundaries and cycle reach the running logic through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controllers, env, root]);

  // A new size of the viewport or the picture, or new settings, reach the running logic.
  useLayoutEffect(() => {
    const logic = logicRef.current;
    if (!logic) return;
    logic.boundaries = boundaries;
    logic.scaleStateCycle = cycle;
    paintTransform(image.current, logic);
  });

  // A new viewport size (the phone turned) keeps a moved picture within its new bounds, as a
  // gesture would: else it could stand off an edge, a blank strip beside it, until touched.
  const { width: outerWidth, height: outerHeight } = outerSize;
  useLayoutEffect(() => {
    logicRef.current?.keepInBounds();
  }, [outerWidth, outerHeight]);

  const { width, height } = childSize;
  return (
    <img
      ref={image}
      src={width > 0 && height > 0 ? src : undefined}
      alt={alt ?? ''}
      // Large pictures decode off the frame, so a page coming into view drops no frame.
      decoding="async"
      draggable={false}
      style={{
        position: 'absolute',
        left: (outerSize.width - width) / 2,
        top: (outerSize.height - height) / 2,
        width,
        height,
        maxWidth: 'none',
        transformOrigin: '50% 50%',
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    />
  );
}
