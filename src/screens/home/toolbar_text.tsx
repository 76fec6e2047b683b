// The two dropdown titles of the home toolbar and the activity feed's header.
import { ChevronDown } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useHeldState } from '../../base/base_state';
import { useBuildContext } from '../../provide/providers';
import { showCityPicker, showCommonPicker } from '../../widgets/pickers';
import './toolbar_text.css';

/**
 * Each key is optional, and one left out takes its value from DEFAULT_STYLE.
 */
export interface DropdownTextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

const DEFAULT_STYLE: Required<DropdownTextStyle> = {
  color: '#F081B8',
  fontSize: 13,
  fontWeight: 500,
};

function DropdownText({
  text,
  style,
  onTap,
}: {
  readonly text: string;
  readonly style?: DropdownTextStyle;
  readonly onTap: () => void;
}) {
  // Later keys win: a style with only fontSize 16 keeps the default colour and weight. A key
  // present as undefined would still replace its default, so leave unused keys out.
  const s = { ...DEFAULT_STYLE, ...style };
  const css: CSSProperties = { color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight };
  return (
    <button type="button" className="dropdown-text" style={css} onClick={onTap}>
      <span>{text}</span>
      <ChevronDown size={s.fontSize} color={s.color} aria-hidden />
    </button>
  );
}

/** A city choice: shows the city, or the heading ("附近") for none. */
export function LocDropdownMenuText({
  city,
  onChanged,
  heading,
  style,
}: {
  readonly city: string | null;
  readonly onChanged?: (city: string | null) => void;
  readonly heading: string;
  readonly style?: DropdownTextStyle;
}) {
  const context = useBuildContext();
  // The held value is the text on the button, so "no city" is kept as the heading itself and
  // turned back into null only when reported.
  const shown = useHeldState(city ?? heading);
  return (
    <DropdownText
      text={shown.value}
      style={style}
      onTap={() => {
        // Reads the choice at the moment of the tap, so the picker opens on the latest one.
        void showCityPicker(context, shown.current(), { headingCity: heading }).then((result) => {
          // Without a result, neither the text nor the caller's value changes.
          if (result == null) return;
          // With the heading 附近, picking 附近 reports null, while picking a city reports its name.
          onChanged?.(result === heading ? null : result);
          shown.set(result);
        });
      }}
    />
  );
}

/** A choice among a few texts. */
export function DropdownMenuText({
  items,
  initialIndex,
  onChanged,
}: {
  readonly items: readonly string[];
  /**
   * A position in items, counted from 0; one outside the list shows an empty text.
   */
  readonly initialIndex: number;
  readonly onChanged?: (index: number) => void;
}) {
  const context = useBuildContext();
  const index = useHeldState(initialIndex);
  return (
    <DropdownText
      text={items[index.value] ?? ''}
      onTap={() => {
        void showCommonPicker(context, items, { initialIndex: index.current() }).then((chosen) => {
          // Compares with null rather than testing for truth, because 0 is a valid choice: the
          // first item.
          if (chosen == null) return;
          // Stored before the caller is told, so the held index is already the new one when
          // onChanged runs.
          index.set(chosen);
          onChanged?.(chosen);
        });
      }}
    />
  );
}
