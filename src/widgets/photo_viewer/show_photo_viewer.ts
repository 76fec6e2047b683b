// The ways into the photo viewer: a list of item builders, a list of fixed items (an avatar, a
// chat image), or an album with its covers. The viewer is a route of the app's navigator that
// lies over the page below; the back button, the back arrow, a tap or a drag down close it.
import { createElement, useState } from 'react';
import type { FrameScheduler } from '../../base/frame_scheduler';
import type { BuildContext } from '../../provide/build_context';
import { OverlayPageRoute } from '../../route/overlay_page_route';
import { useRouteScope } from '../../base/route_context';
import { DragToPopPageTransition } from './drag_to_pop_page_transition';
import type { PhotoItem, PhotoItemBuilder } from './photo_item';
import { PhotoViewer, type ShownViewer } from './photo_viewer';

export type { PhotoItem, PhotoItemBuilder, PhotoViewerState } from './photo_item';

/** The viewer's state while it is shown. */
class ShownState {
  state: ShownViewer | null = null;
  readonly set = (state: ShownViewer | null) => {
    this.state = state;
  };
}

function ViewerPage({
  items,
  initialIndex,
}: {
  readonly items: PhotoItemBuilder[];
  readonly initialIndex: number;
}) {
  const { route, navigator } = useRouteScope();
  const [shown] = useState(() => new ShownState());
  return createElement(DragToPopPageTransition, {
    route,
    navigator,
    // A zoomed photo pans under a vertical drag instead.
    contentTakesDrag: () => shown.state?.pagingLocked === true,
    children: createElement(PhotoViewer, {
      items,
      initialIndex,
      decoration: {},
      onState: shown.set,
    }),
  });
}

/** Opens the viewer on page `initialIndex`; completes when it is closed (without a value). */
export function showPhotoViewer<T = void>(
  context: Pick<BuildContext, 'navigator'>,
  items: PhotoItemBuilder[],
  initialIndex = 0,
): Promise<T | undefined> {
  return context.navigator.push(photoViewerRoute<T>(items, initialIndex));
}

/** The viewer's route; `frames` drive its transition (the display's by default). */
export function photoViewerRoute<T = void>(
  items: PhotoItemBuilder[],
  initialIndex: number,
  frames?: FrameScheduler,
): OverlayPageRoute<T> {
  return new OverlayPageRoute<T>({
    settings: { name: 'photo_viewer' },
    builder: () => createElement(ViewerPage, { items, initialIndex }),
    ...(frames ? { frames } : {}),
  });
}

class FixedItemBuilder implements PhotoItemBuilder {
  constructor(private readonly item: PhotoItem) {}

  build(): PhotoItem {
    return this.item;
  }
}

/** Opens the viewer over fixed items (the profile's avatar, a chat image). */
export function showPhotoViewerForPhotoItems<T = void>(
  context: Pick<BuildContext, 'navigator'>,
  items: readonly PhotoItem[],
  initialIndex = 0,
): Promise<T | undefined> {
  return showPhotoViewer<T>(
    context,
    items.map((item) => new FixedItemBuilder(item)),
    initialIndex,
  );
}
