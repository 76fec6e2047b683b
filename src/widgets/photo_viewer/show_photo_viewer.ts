// The photo viewer's entry points. The pages come from item builders asked anew at every
// build; the viewer itself (`PhotoViewer`) is drawn by `photo_viewer_page`, a plain full-screen
// page for now, where the zoomable gallery with drag-to-dismiss takes its place.
import { createElement } from 'react';
import type { BuildContext } from '../../provide/build_context';
import { PageRoute } from '../../route/route';
import type { PhotoItem, PhotoItemBuilder } from './photo_item';
import { PhotoViewer } from './photo_viewer_page';

export { showPhotoViewerForAlbumProxy } from './business_logic';

/** Pushes the viewer over `context`'s navigator; completes (without a value) when it closes. */
export async function showPhotoViewer(
  context: BuildContext,
  items: PhotoItemBuilder[],
  initialIndex: number,
): Promise<void> {
  const route = new PageRoute<void>({
    settings: { name: 'photo_viewer' },
    builder: () => createElement(PhotoViewer, { items, initialIndex }),
  });
  await context.navigator.push(route);
}

/** One page per item, as given (an avatar or a chat image). */
export function showPhotoViewerForPhotoItems(
  context: BuildContext,
  items: readonly PhotoItem[],
  initialIndex: number,
): Promise<void> {
  return showPhotoViewer(
    context,
    items.map((item) => ({ build: () => item })),
    initialIndex,
  );
}
