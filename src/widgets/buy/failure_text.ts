// The text of a failure in a purchase toast. Kept small and local to the purchase code.
import { RequestError, ServerError } from '../../gql/error';

/**
 * A server refusal reads as the server's message ("服务端错误" without one), a failed request as
 * its own fixed sentence, and an error the app raised itself as "Exception: " + its message.
 */
export function failureText(error: unknown): string {
  if (error instanceof ServerError || error instanceof RequestError) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
