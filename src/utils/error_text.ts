// The one rule that turns any error into the text a member sees, and the toasts built on it.
import { AppException } from '../base/app_exception';
import { isStaleSignIn, RequestError, ServerError } from '../gql/error';
import { showToast } from './toast';

/** Shown for an error the app did not mean to show (a fault or a foreign failure). */
export const UNKNOWN_ERROR_TEXT = '发生未知错误';

/**
 * The member's text of an error: the server's message of a refusal (or "服务端错误"), the fixed
 * text of a request that failed, "Exception: " and the message of the app's own failures, and
 * a fixed text for anything else, whose own text may hold values of the request or the code.
 * A reply dropped because its sign-in ended has no text: the toasts built on it show nothing.
 */
export function errorText(error: unknown): string {
  if (error instanceof ServerError || error instanceof RequestError) return error.message;
  if (error instanceof AppException) return `Exception: ${error.message}`;
  return UNKNOWN_ERROR_TEXT;
}

/** The technical detail of an error, for the debug log only: never shown to the member. */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    // Undefined and functions have no JSON text.
    const text = JSON.stringify(error) as string | undefined;
    return text ?? typeof error;
  } catch {
    return typeof error;
  }
}

/** "删除" and an error give "删除失败: " and the error's text. */
export function failureText(action: string, error: unknown): string {
  if (isStaleSignIn(error)) return '';
  return `${action}失败: ${errorText(error)}`;
}

/** "删除" gives "删除成功". */
export function successText(action: string): string {
  return `${action}成功`;
}

export function showFailureToast(action: string, error: unknown): void {
  showToast(failureText(action, error));
}

export function showSuccessToast(action: string): void {
  showToast(successText(action));
}

/**
 * The error's own text where it has one (a refusal or a failed request), else `fallback`: the
 * registration steps' form ("设置性别失败，请稍后再试" for an error without a text).
 */
export function errorTextOr(error: unknown, fallback: string): string {
  if (isStaleSignIn(error)) return '';
  const text = errorText(error);
  return text === UNKNOWN_ERROR_TEXT || text === '' ? fallback : text;
}

export function showErrorToast(error: unknown, fallback: string): void {
  showToast(errorTextOr(error, fallback));
}
