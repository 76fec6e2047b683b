// Failure toasts of the album routines: the action word, "失败: " and the error's text, read
// the same way as in the purchase code (storage failures are request failures).
import { failureText } from '../../widgets/buy/failure_text';

/** "动作失败: " + the error's text. */
export function failureToastText(action: string, error: unknown): string {
  return `${action}失败: ${failureText(error)}`;
}
