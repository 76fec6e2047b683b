// A short scrolling list of rows in which the chosen rows are pink pills.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { initialScrollOffset, LIST_HEIGHT, withoutNone } from './picker_rules';
import './single_picker.css';

export interface SinglePickerHandle {
  /** Empties the selection and takes the list back to its top. */
  clearSelection(): void;
}

/** Given the tapped row and a copy of the selection, yields the new selection, or none to keep it. */
export type PickerOnChanged = (
  index: number,
  selection: Set<number>,
) => ReadonlySet<number | null | undefined> | null | undefined;

export interface SinglePickerProps {
  readonly items: readonly string[];
  /** The rows chosen at the start; later values are not read. */
  readonly selected?: ReadonlySet<number | null | undefined> | null;
  readonly onChanged?: PickerOnChanged;
  /** Background of the whole list. */
  readonly color?: string;
  readonly ref?: Ref<SinglePickerHandle>;
}

export function SinglePicker({ items, selected, onChanged, color, ref }: SinglePickerProps) {
  const [selection, setSelection] = useState<ReadonlySet<number>>(
    () => new Set(withoutNone(selected)),
  );
  const [startOffset] = useState(() => initialScrollOffset(selection, items.length));
  const list = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = startOffset;
  }, [startOffset]);

  useImperativeHandle(
    ref,
    () => ({
      clearSelection() {
        setSelection(new Set());
        if (list.current) list.current.scrollTop = 0;
      },
    }),
    [],
  );

  const tap = (index: number) => {
    if (!onChanged) return;
    const result = onChanged(index, new Set(selection));
    if (result == null || result === selection) return;
    setSelection(new Set(withoutNone(result)));
  };

  return (
    <div
      ref={list}
      className="single-picker"
      role="listbox"
      style={{ height: LIST_HEIGHT, ...(color ? { background: color, borderRadius: 10 } : {}) }}
    >
      {items.map((label, index) => {
        const chosen = selection.has(index);
        return (
          <div
            key={index}
            className="single-picker-row"
            role="option"
            aria-selected={chosen}
            onClick={() => {
              tap(index);
            }}
          >
            <div
              className={chosen ? 'single-picker-pill single-picker-chosen' : 'single-picker-pill'}
            >
              {label}
            </div>
          </div>
        );
      })}
    </div>
  );
}
