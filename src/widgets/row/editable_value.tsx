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
  const take = (next: string, old = controller.value) => {
    controller.value =
      composedFrom.current === null ? applyFormatters(inputFormatters, old, next) : next;
  };
  return (
    <input
      className="editable-value"
      type="text"
      value={text}
      placeholder={hintText}
      inputMode={INPUT_MODES[keyboardType]}
      onChange={(e) => {
        take(e.target.value);
      }}
      onCompositionStart={() => {
        composedFrom.current = controller.value;
      }}
      onCompositionEnd={(e) => {
        const old = composedFrom.current ?? controller.value;
        composedFrom.current = null;
        take(e.currentTarget.value, old);
      }}
    />
  );
}
