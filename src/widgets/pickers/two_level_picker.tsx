// A choice in two levels: the first column picks an entry, the second one of its labels.
import { useRef, useState } from 'react';
import { LIST_HEIGHT } from './picker_rules';
import { SinglePicker, type SinglePickerHandle } from './single_picker';
import './two_level_picker.css';

/** (first-level index, second-level index); either may be absent. */
export type IndexPair = readonly [
  first: number | null | undefined,
  second: number | null | undefined,
];

/**
 * Positions in these arrays are the indices that `IndexPair` and `onSelected` carry: [0, 2] is the
 * third child of the first entry.
 */
export type TwoLevelItems = readonly (readonly [label: string, children: readonly string[]])[];

export interface TwoLevelPickerProps {
  readonly items: TwoLevelItems;
  /**
   * Read on the first render only, to fill the state; a later value changes nothing.
   */
  readonly initial?: IndexPair | null;
  /** Called when a second-level row is tapped. */
  readonly onSelected?: (pair: readonly [number, number]) => boolean;
}

export function TwoLevelPicker({ items, initial, onSelected }: TwoLevelPickerProps) {
  const [pair, setPair] = useState<IndexPair | null>(initial ?? null);
  const second = useRef<SinglePickerHandle>(null);
  const [firstStart] = useState(() => new Set([initial?.[0]]));
  const [secondStart] = useState(() => new Set([initial?.[1]]));
  const first = pair?.[0];
  // With no first choice, or an index past the end of `items`, the second column is drawn empty.
  const labels = first != null ? (items[first]?.[1] ?? []) : [];

  return (
    <div className="two-level-picker" style={{ height: LIST_HEIGHT }}>
      <div className="two-level-picker-column">
        <SinglePicker
          items={items.map(([label]) => label)}
          selected={firstStart}
          onChanged={(i) => {
            setPair((p) => [i, p ? p[1] : undefined]);
            // The second picker keeps its own selection and stays mounted while its labels change,
            // so without this the old row number would stay pink among the new labels.
            second.current?.clearSelection();
            // A new set of one index replaces the picker's whole selection, so choosing a row
            // drops the one before.
            return new Set([i]);
          }}
        />
      </div>
      <div className="two-level-picker-column">
        <SinglePicker
          ref={second}
          items={labels}
          selected={secondStart}
          color="#FBFAFD"
          onChanged={(j) => {
            const next = [pair?.[0], j] as const;
            setPair(next);
            // Rows exist in the second column only once a first index is set, so this check mainly
            // narrows the type to a pair of numbers.
            if (next[0] != null) onSelected?.([next[0], j]);
            return new Set([j]);
          }}
        />
      </div>
    </div>
  );
}
