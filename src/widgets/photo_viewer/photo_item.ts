// What a page of the photo viewer shows, and the two operations through which its covers talk
// back to the viewer.
import type { ReactNode } from 'react';
import type { ImageSource } from '../img';

/** One page: its picture, whether the watermark lies over it, and an optional cover. */
export interface PhotoItem {
  readonly imageProvider: ImageSource | null;
  readonly watermark: boolean;
  readonly coverBuilder?: () => ReactNode;
}

/** What the covers may ask of the viewer showing them. */
export interface PhotoViewerState {
  /** Rebuilds the viewer; `locked`, when given, becomes the paging lock. */
  update(options?: { locked?: boolean }): void;
  /** Drops the page of `item`; the viewer closes when none is left. */
  removeItem(item: PhotoItemBuilder): void;
}

/** Asked for its page at every build, so a page follows changes of its photo. */
export interface PhotoItemBuilder {
  build(state: PhotoViewerState): PhotoItem;
}
