// What the toasts said, for tests that assert the member's texts.
import { toasts } from '../utils/toast';

/** The texts of the toasts shown so far. */
export const toastTexts = () => toasts.value.map((t) => t.text);

export function clearToasts(): void {
  toasts.value = [];
}
