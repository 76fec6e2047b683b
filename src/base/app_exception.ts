/**
 * A failure the app raises itself (not a refusal of the server, not a transport failure), whose
 * message is meant for the member: a toast shows it as "Exception: " and the message.
 */
export class AppException extends Error {
  override name = 'AppException';
}
