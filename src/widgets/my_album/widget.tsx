// A grid of square tiles that knows nothing of albums: the tiles in rows, an add tile at the
// end when editable, an optional layer over the whole grid, and reordering: a long press lifts
// a tile, the finger carries it, the others make room, and letting go drops it there.
import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Plus } from 'lucide-react';
import { layoutWidth } from '../../base/layout_width';
import { objectKey } from '../../utils/object_key';
import { MyImage, type ImageSource } from '../img';
import { DashedBorderBox, DashPathBorder } from '../dashed_border';
import { gridHeight, gridRows, shiftedIndex, slotAt, slotOrigin, tileSide } from './album_rules';
import './my_album.css';

/** One tile's content. */
export interface AlbumItem {
  readonly image: ImageSource | null;
  readonly coverBuilder?: () => ReactNode;
  readonly onTap: () => void;
  /** What the tile shows, for assistive technology. */
  readonly label?: string;
}

/** Asked for its tile at every build. */
export interface AlbumItemBuilder {
  build(): AlbumItem;
  /** What the tile stands for (its photo's record), kept across rebuilds; the builder if absent. */
  readonly identity?: object;
}

export interface AlbumWidgetProps {
  /** The tiles in order; a drop reorders this very list. */
  readonly items: AlbumItemBuilder[];
  readonly columnCount: number;
  readonly spacing: number;
  /** Drag reordering and the add tile. */
  readonly editable: boolean;
  /** Laid over the whole grid, given the grid's height. */
  readonly overlayBuilder?: (height: number) => ReactNode;
  /** Told after a tile was dropped at a new place (`newIndex` counts after the removal). */
  readonly onReorder?: (oldIndex: number, newIndex: number) => void;
  readonly onAdd?: () => void;
}

/** How long a press must be held to lift a tile, and how far the finger may wander meanwhile. */
export const LIFT_DELAY_MS = 400;
const LIFT_SLOP = 8;
/** The add tile's dashed border and plus: a light lilac grey, the border 2 wide. */
const ADD_COLOR = '#D8D5DF';
const ADD_BORDER_WIDTH = 2;

interface Drag {
  readonly pointerId: number;
  readonly from: number;
  readonly startX: number;
  readonly startY: number;
  to: number;
  lifted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export function AlbumWidget({
  items,
  columnCount,
  spacing,
  editable,
  overlayBuilder,
  onReorder,
  onAdd,
}: AlbumWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [, rebuild] = useState(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // With its fraction: a width rounded up makes a row's tiles wider than the row.
    const measure = () => {
      setWidth(layoutWidth(element));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  // While a tile is carried the page must not scroll: touchmove is cancelled natively (React's
  // touch listeners are passive).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !editable) return undefined;
    const hold = (e: TouchEvent) => {
      if (drag.current?.lifted && e.cancelable) e.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => {
      element.removeEventListener('touchmove', hold);
    };
  }, [editable]);

  const side = tileSide(width, columnCount, spacing);
  const count = items.length;

  const tiles = (): HTMLElement[] =>
    Array.from(box.current?.querySelectorAll<HTMLElement>('[data-tile]') ?? []);

  /** Moves every tile to where it stands while the carried one is over `to`. */
  const paint = (d: Drag, dx: number, dy: number) => {
    for (const tile of tiles()) {
      const i = Number(tile.dataset.tile);
      if (i === d.from) {
        tile.style.transform = `translate3d(${String(dx)}px, ${String(dy)}px, 0) scale(1.06)`;
        continue;
      }
      const home = slotOrigin(i, columnCount, side, spacing);
      const there = slotOrigin(shiftedIndex(i, d.from, d.to), columnCount, side, spacing);
      const x = there.x - home.x;
      const y = there.y - home.y;
      tile.style.transform =
        x === 0 && y === 0 ? '' : `translate3d(${String(x)}px, ${String(y)}px, 0)`;
    }
  };

  // Back to the home slots at once (no transition), as the list takes its new order in the
  // same frame.
  const clearPaint = () => {
    const all = tiles();
    for (const tile of all) {
      tile.style.transition = 'none';
      tile.style.transform = '';
      tile.classList.remove('album-tile-lifted');
    }
    requestAnimationFrame(() => {
      for (const tile of all) tile.style.transition = '';
    });
    box.current?.classList.remove('album-grid-dragging');
  };

  const endDrag = (drop: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.timer !== null) clearTimeout(d.timer);
    if (!d.lifted) return;
    suppressClick.current = true;
    clearPaint();
    if (drop && d.to !== d.from) {
      const [moved] = items.splice(d.from, 1);
      if (moved) items.splice(d.to, 0, moved);
      rebuild((n) => n + 1);
      onReorder?.(d.from, d.to);
    }
  };

  const onPointerDown = (e: ReactPointerEvent, index: number) => {
    if (!editable || !e.isPrimary || drag.current) return;
    suppressClick.current = false;
    const d: Drag = {
      pointerId: e.pointerId,
      from: index,
      to: index,
      startX: e.clientX,
      startY: e.clientY,
      lifted: false,
      timer: null,
    };
    d.timer = setTimeout(() => {
      d.timer = null;
      if (drag.current !== d) return;
      d.lifted = true;
      box.current?.classList.add('album-grid-dragging');
      tiles()
        .find((t) => Number(t.dataset.tile) === index)
        ?.classList.add('album-tile-lifted');
    }, LIFT_DELAY_MS);
    drag.current = d;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.lifted) {
      // Moving before the tile is lifted is a scroll of the page.
      if (Math.hypot(dx, dy) > LIFT_SLOP) endDrag(false);
      return;
    }
    const home = slotOrigin(d.from, columnCount, side, spacing);
    d.to = slotAt(
      home.x + side / 2 + dx,
      home.y + side / 2 + dy,
      count,
      columnCount,
      side,
      spacing,
    );
    paint(d, dx, dy);
  };

  const rows = gridRows(count, editable, columnCount);
  const overlay = overlayBuilder?.(gridHeight(rows, side, spacing));

  return (
    <div
      ref={box}
      className="album-grid"
      style={{ gap: spacing }}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => {
        if (drag.current?.pointerId === e.pointerId) endDrag(true);
      }}
      onPointerCancel={(e) => {
        if (drag.current?.pointerId === e.pointerId) endDrag(false);
      }}
      onContextMenu={(e) => {
        if (editable) e.preventDefault();
      }}
    >
      {side > 0
        ? items.map((builder, index) => {
            const item = builder.build();
            return (
              <div
                // The builder is the tile's identity: a reorder moves the element with it.
                key={objectKey(builder.identity ?? builder)}
                data-tile={index}
                className={editable ? 'album-tile album-tile-editable' : 'album-tile'}
                style={{ width: side, height: side }}
                role="button"
                tabIndex={0}
                aria-label={item.label ?? `照片 ${String(index + 1)}`}
                onPointerDown={(e) => {
                  onPointerDown(e, index);
                }}
                onClick={() => {
                  if (suppressClick.current) {
                    suppressClick.current = false;
                    return;
                  }
                  item.onTap();
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') item.onTap();
                }}
              >
                <MyImage image={item.image} width={side} height={side} borderRadius={10} />
                {item.coverBuilder ? (
                  <div className="album-tile-cover">{item.coverBuilder()}</div>
                ) : null}
              </div>
            );
          })
        : null}
      {editable && side > 0 ? <AddButton size={side} onTap={onAdd} /> : null}
      {overlay ? <div className="album-grid-overlay">{overlay}</div> : null}
    </div>
  );
}

/** The dashed square with a plus that adds a photo. */
export function AddButton({
  size,
  iconSize = 46,
  color = ADD_COLOR,
  onTap,
}: {
  readonly size: number;
  readonly iconSize?: number;
  readonly color?: string;
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="album-add"
      aria-label="添加照片"
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      <DashedBorderBox
        border={DashPathBorder.all({ color, width: ADD_BORDER_WIDTH, style: 'solid' }, [5, 5])}
        borderRadius={10}
        className="album-add-box"
      >
        <Plus size={iconSize} color={color} aria-hidden />
      </DashedBorderBox>
    </button>
  );
}
