// The album grid's arithmetic and decisions, apart from the components: tile side, grid
// height under the lock, the lock itself, each tile's caption, and where a dragged tile lands.
import type { AlbumProxy } from '../image_data/album_proxy';
import {
  IMAGE_TYPES,
  type AlbumCoverType,
  type ImageTypeProxy,
} from '../../utils/image_data/image_type';

/** A hundred-thousandth less than the exact share, so rounding never pushes a tile to a new row. */
const SHARE_MARGIN = 0.00001;

/** The side of a square tile in a row of `columnCount` tiles within `width`. */
export function tileSide(width: number, columnCount: number, spacing: number): number {
  const columns = Math.max(1, Math.trunc(columnCount));
  const side = (width - spacing * (columns - 1)) / columns - SHARE_MARGIN;
  return Number.isFinite(side) && side > 0 ? side : 0;
}

/** Rows of the grid: the tiles, and the add tile when editable. */
export function gridRows(tileCount: number, editable: boolean, columnCount: number): number {
  return Math.ceil((tileCount + (editable ? 1 : 0)) / Math.max(1, Math.trunc(columnCount)));
}

/** The height the lock covers: whole rows of tiles with the gaps between them. */
export function gridHeight(rows: number, side: number, spacing: number): number {
  return rows < 1 ? 0 : rows * side + (rows - 1) * spacing;
}

/** Another member's album with a price, not bought: locked behind the unlock pill. */
export function showsLock(proxy: AlbumProxy, isMine: boolean): boolean {
  const album = proxy.album;
  return !isMine && album !== undefined && (album.price ?? 0) > 0 && album.haveBuy !== true;
}

/** The caption of a tile: every type for the owner, none on another's ordinary photo. */
export function coverFor(type: ImageTypeProxy, isMine: boolean): AlbumCoverType | null {
  if (type === 'normal' && !isMine) return null;
  return IMAGE_TYPES[type].cover;
}

/** Top-left corner of the slot at `index`. */
export function slotOrigin(
  index: number,
  columnCount: number,
  side: number,
  spacing: number,
): { x: number; y: number } {
  const columns = Math.max(1, Math.trunc(columnCount));
  return {
    x: (index % columns) * (side + spacing),
    y: Math.floor(index / columns) * (side + spacing),
  };
}

/** The slot (among `count` tiles) under the point `x`, `y` of the grid. */
export function slotAt(
  x: number,
  y: number,
  count: number,
  columnCount: number,
  side: number,
  spacing: number,
): number {
  if (count < 1) return 0;
  const columns = Math.max(1, Math.trunc(columnCount));
  const pitch = side + spacing;
  if (!(pitch > 0)) return 0;
  const col = Math.min(columns - 1, Math.max(0, Math.floor((x + spacing / 2) / pitch)));
  const row = Math.max(0, Math.floor((y + spacing / 2) / pitch));
  return Math.min(count - 1, row * columns + col);
}

/** Where the tile at `index` stands while the tile at `from` is held over slot `to`. */
export function shiftedIndex(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < index && index <= to) return index - 1;
  if (to <= index && index < from) return index + 1;
  return index;
}
