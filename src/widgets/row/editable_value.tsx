// The borderless one-line field for the value of a label–value row.
import { useRef, type ReactElement } from 'react';
import { useListen } from '../../base/use_listen';
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';
import './editable_value.css';

export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'url';

const INPUT_MODES = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const satisfies Record<TextInputType, string>;

export interface EditableValueOptions {
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** The plain text keyboard when none is given. */
  readonly keyboardType?: TextInputType;
  /** Accepted for its callers' sake; the field stays one line. */
  readonly maxLines?: number;
}

export function editableValue(
  controller: TextEditingController,
  hintText: string,
  { inputFormatters, keyboardType }: EditableValueOptions = {},
): ReactElement {
  return (
    <EditableValue
      controller={controller}
      hintText={hintText}
      inputFormatters={inputFormatters}
      keyboardType={keyboardType}
    />
  );
}

interface EditableValueProps extends EditableValueOptions {
  readonly controller: TextEditingController;
  readonly hintText: string;
}

export function EditableValue({
  controller,
  hintText,
  inputFormatters = [],
  keyboardType = 'text',
}: EditableValueProps) {
  const text = useListen(controller);
  // While an input method composes (pinyin), the raw text stays; the formatters run at its end,
  // on the whole composition as one edit of the text it began on.
  const composedFrom = useRef<string | null>(null);
  const take = (field: HTMLInputElement, old = controller.value) => {
    const typed = field.value;
    const kept =
      composedFrom.current === null ? applyFormatters(inputFormatters, old, typed) : typed;
    controller.value = kept;
    const caret = field.selectionEnd;
    if (kept === typed || caret === null) return;
    // The formatters keep the text after an edit, so the caret stays before that text; React
    // writes the kept text into the field once this event ends, which puts the caret last.
    const at = Math.max(0, kept.length - (typed.length - caret));
    queueMicrotask(() => {
      if (field.value === kept) field.setSelectionRange(at, at);
    });
  };
  return (
    <input
      className="editable-value"
      type="text"
      value={text}
      placeholder={hintText}
      inputMode={INPUT_MODES[keyboardType]}
      onChange={(e) => {
        take(e.currentTarget);
      }}
      onCompositionStart={() => {
        composedFrom.current = controller.value;
      }}
      onCompositionEnd={(e) => {
        const old = composedFrom.current ?? controller.value;
        composedFrom.current = null;
        take(e.currentTarget, old);
      }}
    />
  );
}
