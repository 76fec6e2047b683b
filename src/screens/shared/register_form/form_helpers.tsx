// The picker rows' shared parts of the registration and profile forms.
import type { BuildContext } from '../../../provide/build_context';
import { T } from '../../../utils/text_utils';
import { showCommonPicker } from '../../../widgets/pickers';
import './register.css';

/** A picker row's value: the text, or its hint in grey. */
export function pickedValue(text: string | null, hint = '请填写') {
  return T.isEmpty(text) ? <span className="register-value-hint">{hint}</span> : text;
}

/** Opens the single picker at the current item; calls `onPick` only for another item. */
export async function pickOne(
  context: BuildContext,
  items: readonly string[],
  current: string | null,
  onPick: (item: string) => void,
): Promise<void> {
  const at = current === null ? -1 : items.indexOf(current);
  const index = await showCommonPicker(context, items, { initialIndex: at < 0 ? null : at });
  if (index === undefined) return;
  const item = items[index];
  if (item !== undefined && item !== current) onPick(item);
}
