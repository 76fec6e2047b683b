// The text after an action word and "失败: " in a failure toast: a server refusal, a request
// or storage failure shows its own sentence, an error the app raised itself reads "Exception: " + message.
import { RequestError, ServerError } from '../../gql/error';
import { UploadError } from '../upload';

export function failureText(error: unknown): string {
  if (
    error instanceof ServerError ||
    error instanceof RequestError ||
    error instanceof UploadError
  ) {
    return error.message;
  }
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** "动作失败: " + the error's text. */
export function failureToastText(action: string, error: unknown): string {
  return `${action}失败: ${failureText(error)}`;
}
