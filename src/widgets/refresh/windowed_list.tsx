// A long list that keeps only the entries near the visible part on the page, in a box as tall
// as all of them: the others are built again when they come near, as a member scrolls towards
// them. Entries all alike have known heights; entries of any height are measured as they draw
// and guessed until then, and the browser keeps what is in view still while the guesses above
// it give way to the measured heights.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import {
  entryHeight,
  entryTops,
  useEntryWindow,
  windowBox,
  type EntryExtent,
} from './entry_window';
import { useKeptPlace } from './kept_place';
import { RowSizes } from './row_sizes';
import type { ScrollGeometry } from './scroll_geometry';

/** Entries of any height: each is measured as it draws, and counts as `guess` until then. */
export interface GuessedExtent {
  readonly guess: number;
}

export type WindowExtent = EntryExtent | GuessedExtent;

function isGuessed(extent: WindowExtent): extent is GuessedExtent {
  return 'guess' in extent;
}

export interface WindowedListProps {
  readonly geometry: ScrollGeometry;
  readonly count: number;
  readonly extent: WindowExtent;
  /** The React key of the entry at `index`. */
  readonly keyAt: (index: number) => Key;
  /** What the height of a measured entry is kept under; the index where left out. */
  readonly sizeKeyAt?: (index: number) => unknown;
  /** The content of the entry at `index`. */
  readonly entryAt: (index: number) => ReactNode;
  /** Where the window stands before the scroller has a height: the end rather than the start. */
  readonly fromEnd?: boolean;
  readonly className: string;
  readonly entryClassName: string;
}

export function WindowedList({
  geometry,
  count,
  extent,
  keyAt,
  sizeKeyAt,
  entryAt,
  fromEnd = false,
  className,
  entryClassName,
}: WindowedListProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const guess = isGuessed(extent) ? extent.guess : null;
  const [sizes] = useState(() => (guess === null ? null : new RowSizes(guess)));
  // Heights measured anew draw the list again.
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    sizes?.listen(remeasured);
    return () => {
      sizes?.dispose();
    };
  }, [sizes]);

  const sizeKey = (index: number) => (sizeKeyAt ? sizeKeyAt(index) : index);
  const heightOf = (index: number) =>
    sizes ? sizes.heightOf(sizeKey(index)) : entryHeight(index, extent as EntryExtent);
  // Added up at every drawing: the items may have changed with the same count, and a thousand
  // additions cost next to nothing.
  const tops = entryTops(count, heightOf);
  const shown = useEntryWindow(geometry, boxRef, tops, fromEnd);
  useKeptPlace(sizes !== null && !fromEnd, geometry, boxRef, tops);
  const total = tops[count] ?? 0;
  const style = sizes
    ? { paddingTop: tops[shown.first], paddingBottom: total - (tops[shown.end] ?? total) }
    : windowBox(shown, count, extent as EntryExtent);

  const entries: ReactNode[] = [];
  for (let index = shown.first; index < shown.end; index++) {
    entries.push(
      <WindowEntry
        key={keyAt(index)}
        sizes={sizes}
        sizeKey={sizeKey(index)}
        className={entryClassName}
        index={index}
        setSize={count}
        height={heightOf(index)}
      >
        {entryAt(index)}
      </WindowEntry>,
    );
  }
  return (
    <div
      ref={boxRef}
      className={`my-refresh-windowed${sizes ? ' my-refresh-windowed-measured' : ''} ${className}`}
      role="list"
      style={style}
    >
      {entries}
    </div>
  );
}

interface WindowEntryProps {
  readonly sizes: RowSizes | null;
  readonly sizeKey: unknown;
  readonly className: string;
  readonly index: number;
  /** How many entries there are, as only some are on the page. */
  readonly setSize: number;
  /** The entry's height, kept while it is not laid out. */
  readonly height: number;
  readonly children: ReactNode;
}

function WindowEntry({
  sizes,
  sizeKey,
  className,
  index,
  setSize,
  height,
  children,
}: WindowEntryProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return sizes && element ? sizes.observe(element, sizeKey) : undefined;
  }, [sizes, sizeKey]);
  return (
    <div
      ref={ref}
      className={className}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      style={{ containIntrinsicSize: `auto ${String(height)}px` }}
    >
      {children}
    </div>
  );
}
