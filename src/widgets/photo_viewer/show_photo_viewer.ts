// The ways into the photo viewer: a list of item builders, a list of fixed items (an avatar, a
// chat image), or an album with its covers. The viewer is a route of the app's navigator that
// lies over the page below; the back button, the back arrow, a tap or a drag down close it.
import { createElement, useState } from 'react';
import type { FrameScheduler } from '../../base/frame_scheduler';
import type { BuildContext } from '../../provide/build_context';
import { useBuildContext } from '../../provide/providers';
import { OverlayPageRoute } from '../../route/overlay_page_route';
import { useRouteScope } from '../../route/route_context';
import type { AlbumProxy } from '../../utils/image_data/album_proxy';
import type { ImageProxy } from '../../utils/image_data/image_proxy';
import { DragToPopPageTransition } from './drag_to_pop_page_transition';
import { coverKindFor, photoCovers, type SettingCoverType } from './photo_covers';
import {
  PhotoViewer,
  type PhotoItem,
  type PhotoItemBuilder,
  type PhotoViewerState,
} from './photo_viewer';

export type { PhotoItem, PhotoItemBuilder, PhotoViewerState } from './photo_viewer';
export type { SettingCoverType } from './photo_covers';

/** The viewer's state while it is shown. */
class ShownState {
  state: PhotoViewerState | null = null;
  readonly set = (state: PhotoViewerState | null) => {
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

/** A page of an album photo: its cover is chosen anew at every draw. */
export class AlbumItemBuilder implements PhotoItemBuilder {
  constructor(
    readonly proxy: AlbumProxy,
    readonly image: ImageProxy,
    readonly settingCoverType: SettingCoverType | null,
    readonly isMine: boolean,
  ) {}

  build(state: PhotoViewerState): PhotoItem {
    const { image } = this;
    const covers = photoCovers();
    let coverBuilder: (() => React.ReactNode) | undefined;
    switch (coverKindFor(image, this.settingCoverType, this.isMine)) {
      case 'setting': {
        const type = this.settingCoverType ?? 'normal';
        coverBuilder = () => createElement(SettingCoverHost, { builder: this, state, type });
        break;
      }
      case 'burning':
        coverBuilder = () =>
          covers.burning({
            image,
            onBurnStart: () => {
              state.update();
            },
            onBurned: () => {
              state.update({ locked: false });
            },
          });
        break;
      case 'paying':
        coverBuilder = () =>
          covers.paying({
            image,
            onBought: () => {
              state.update();
            },
          });
        break;
      case null:
        break;
    }
    return {
      imageProvider: image.imageProvider,
      watermark: coverBuilder === undefined,
      ...(coverBuilder ? { coverBuilder } : {}),
    };
  }
}

/** The owner's bar, whose deletion goes through the album and then drops the page. */
function SettingCoverHost({
  builder,
  state,
  type,
}: {
  readonly builder: AlbumItemBuilder;
  readonly state: PhotoViewerState;
  readonly type: SettingCoverType;
}) {
  const context = useBuildContext();
  return photoCovers().setting({
    image: builder.image,
    type,
    onRemoved: () => {
      void builder.proxy.remove(context, builder.image).then((removed) => {
        if (removed) state.removeItem(builder);
      });
    },
  });
}

/** Opens the viewer over an album's photos with their covers, at the tapped tile. */
export function showPhotoViewerForAlbumProxy<T = void>(
  context: Pick<BuildContext, 'navigator'>,
  proxy: AlbumProxy,
  initialIndex: number,
  isMine: boolean,
  settingCoverType?: SettingCoverType | null,
): Promise<T | undefined> {
  const items = proxy.images.map(
    (image) => new AlbumItemBuilder(proxy, image, settingCoverType ?? null, isMine),
  );
  return showPhotoViewer<T>(context, items, initialIndex);
}
