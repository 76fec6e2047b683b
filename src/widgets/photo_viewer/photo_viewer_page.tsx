// The viewer's page: the title "i/n", one photo at a time fitted into the screen with its
// cover or the watermark, a sideways swipe to the next page (unless paging is locked) and a
// tap to close. The zoomable gallery with drag-to-dismiss replaces the picture area.
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { useBuildContext } from '../../provide/providers';
import { objectKey } from '../../utils/object_key';
import { useObjectUrl, type ImageSource } from '../img';
import { MyAppBar } from '../my_app_bar';
import type { PhotoItemBuilder, PhotoViewerState } from './photo_item';
import './photo_viewer.css';

const SWIPE_DISTANCE = 50;

export function PhotoViewer({
  items,
  initialIndex,
}: {
  readonly items: PhotoItemBuilder[];
  readonly initialIndex: number;
}) {
  const context = useBuildContext();
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1)),
  );
  const [locked, setLocked] = useState(false);
  const [, rebuild] = useState(0);
  const swipe = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  const close = () => {
    // Only this route, and only while it is in the stack: a second tap closes nothing below.
    const route = context.route;
    if (route) context.navigator.removeRoute(route);
  };

  const state = useMemo<PhotoViewerState>(
    () => ({
      update: ({ locked: lock } = {}) => {
        if (lock !== undefined) setLocked(lock);
        rebuild((n) => n + 1);
      },
      removeItem: (item) => {
        const at = items.indexOf(item);
        if (at < 0) return;
        items.splice(at, 1);
        if (items.length === 0) {
          close();
          return;
        }
        setCurrentIndex((i) => Math.min(i, items.length - 1));
        rebuild((n) => n + 1);
      },
    }),
    // The state lives as long as the page; `items` is the route's own list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items],
  );

  const index = Math.min(currentIndex, items.length - 1);
  const builder = items[index];
  const item = builder?.build(state);

  const onPointerDown = (e: PointerEvent) => {
    if (e.isPrimary) swipe.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(e.clientY - start.y)) {
      start.moved = true;
      if (!locked) {
        setCurrentIndex((i) => Math.min(items.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
      }
    }
  };

  return (
    <div className="screen photo-viewer">
      <MyAppBar title={`${String(index + 1)}/${String(items.length)}`} />
      <div
        className="photo-viewer-body"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onClick={() => {
          const moved = swipe.current?.moved === true;
          swipe.current = null;
          if (!moved) close();
        }}
      >
        {item ? (
          // A page per builder, so a page's cover keeps its state while the viewer rebuilds.
          <div key={builder ? objectKey(builder) : 0} className="photo-viewer-page">
            <PagePicture image={item.imageProvider} />
            {item.watermark ? <Watermark /> : null}
            {item.coverBuilder?.()}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function PagePicture({ image }: { readonly image: ImageSource | null }) {
  const file = image?.kind === 'file' ? image.file : null;
  const fileUrl = useObjectUrl(file);
  const src = !image
    ? null
    : image.kind === 'network'
      ? image.url
      : image.kind === 'local'
        ? image.src
        : fileUrl;
  if (!src) return null;
  return <img className="photo-viewer-picture" src={src} alt="照片" draggable={false} />;
}

/** The community's mark over pages without a cover; touches pass through it. */
function Watermark() {
  return (
    <div className="photo-viewer-watermark" aria-hidden>
      <img src="assets/app_logo.svg" alt="" />
      <b>橡屿社区</b>
    </div>
  );
}
