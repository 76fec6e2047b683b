// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EditableValue } from './editable_value';
import {
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  TextEditingController,
} from './text_editing_controller';

const DIGITS_15 = [FilteringTextInputFormatter.digitsOnly, lengthLimitingTextInputFormatter(15)];

function field(text: string, formatters = DIGITS_15) {
  const controller = new TextEditingController(text);
  render(<EditableValue controller={controller} hintText="号码" inputFormatters={formatters} />);
  return { controller, input: screen.getByPlaceholderText<HTMLInputElement>('号码') };
}

/** What the browser does for an edit: the new text, the caret after it, then the input event. */
function edit(input: HTMLInputElement, text: string, caret: number) {
  // Past React's own record of the value, as typing is.
  Reflect.set(HTMLInputElement.prototype, 'value', text, input);
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

describe('an editable value with formatters', () => {
  afterEach(cleanup);

  it('formats a composition once it ends, as one edit of the text it began on', () => {
    const { controller, input } = field('1381234567890');
    fireEvent.compositionStart(input);
    edit(input, '138ni1234567890', 5);
    expect(controller.text).toBe('138ni1234567890');
    edit(input, '1389991234567890', 6);
    fireEvent.compositionEnd(input);
    // Only as much of the composed digits as fits is kept; the number after them stays whole.
    expect(controller.text).toBe('138991234567890');
    expect(input.value).toBe('138991234567890');
  });

  // The text before, the edit as typed with its caret, the text kept and where the caret stays.
  it.each<[string, string, string, number, string, number]>([
    ['a refused letter', '13812345678', '138a12345678', 4, '13812345678', 3],
    ['digits past the limit', '138123456789012', '13899123456789012', 5, '138123456789012', 3],
    ['a paste partly kept', '1381234', '138a5b6c1234', 8, '138561234', 5],
  ])('%s leaves the caret where the edit was', async (_, before, typed, caret, kept, at) => {
    const { controller, input } = field(before);
    edit(input, typed, caret);
    expect(controller.text).toBe(kept);
    await Promise.resolve();
    expect(input.value).toBe(kept);
    expect([input.selectionStart, input.selectionEnd]).toEqual([at, at]);
  });
});
