// The sizes and rules of the picker lists, apart from the DOM.

/** Height of one row; every row is followed by a gap, so a row takes `ROW_EXTENT`. */
export const ITEM_HEIGHT = 40;
export const ROW_GAP = 10;
export const ROW_EXTENT = ITEM_HEIGHT + ROW_GAP;
/** Every picker list is this high, so four rows show at a time. */
export const LIST_HEIGHT = ITEM_HEIGHT * 5;

/** The members of `set` that are indices, without the absent ones. */
export function withoutNone(set: Iterable<number | null | undefined> | null | undefined): number[] {
  const out: number[] = [];
  for (const i of set ?? []) if (i != null) out.push(i);
  return out;
}

/**
 * Where a list opens: the first chosen row at the top, or the end of the list when that is
 * nearer; 0 when that row shows anyway.
 */
export function initialScrollOffset(selected: Iterable<number>, itemCount: number): number {
  const indices = [...selected];
  if (indices.length === 0) return 0;
  const first = Math.min(...indices);
  if (first * ROW_EXTENT < LIST_HEIGHT) return 0;
  return Math.min(first * ROW_EXTENT, itemCount * ROW_EXTENT - LIST_HEIGHT);
}

/** The multiple choice's step: a tapped row is unchecked when checked and checked otherwise. */
export function toggleIndex(selection: Set<number>, index: number): Set<number> {
  if (selection.has(index)) selection.delete(index);
  else selection.add(index);
  return selection;
}
