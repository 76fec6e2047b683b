// The text of an input field as an observable holder, so a screen reads and sets it outside
// React's render (validation before a request, clearing after a send).
import { ValueNotifier } from '../../base/value_notifier';

export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** Given the field's text before and after an edit, yields the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export const FilteringTextInputFormatter = {
  /** Keeps the ASCII digits of an edit. */
  digitsOnly: ((_old, next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

// Older web views lack the segmenter; they count code points instead. Made on first use: building
// it costs tens of milliseconds, which the app's start should not pay.
let graphemes: Intl.Segmenter | null | undefined;

function characters(text: string): string[] {
  graphemes ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * Keeps at most `maxLength` characters as a reader counts them (an emoji counts once). As a
 * field with a length limit does, an edit that would go past it keeps only as much of what it
 * adds as fits, where it was added: a character typed into a full field is refused, never
 * pushing one off the end.
 */
export function lengthLimitingTextInputFormatter(maxLength: number): TextInputFormatter {
  return (old, next) => {
    const after = characters(next);
    if (after.length <= maxLength) return next;
    const before = characters(old);
    // The edit is what lies between the part both texts begin with and the part both end with.
    let start = 0;
    while (start < before.length && start < after.length && before[start] === after[start]) {
      start++;
    }
    let end = 0;
    while (
      end < before.length - start &&
      end < after.length - start &&
      before[before.length - 1 - end] === after[after.length - 1 - end]
    ) {
      end++;
    }
    const room = maxLength - start - end;
    if (room < 0) return after.slice(0, maxLength).join('');
    return [
      ...after.slice(0, start),
      ...after.slice(start, after.length - end).slice(0, room),
      ...after.slice(after.length - end),
    ].join('');
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((text, format) => format(oldValue, text), newValue);
}
