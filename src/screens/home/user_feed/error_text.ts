// The text of a failure in a member action's toast.
import { RequestError, ServerError } from '../../../gql/error';

/** A server refusal reads as its message, an error of the app as "Exception: " + its message. */
export function errorText(error: unknown): string {
  if (error instanceof ServerError || error instanceof RequestError) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
