// The two errors the server access throws. Both carry a message fit for a toast as it is; what
// went wrong in technical terms stays in `detail`, for logs and tests, never for the member.
import { capText } from './types/startup';

/** The longest message an error carries; a longer server text is cut. */
export const MAX_MESSAGE_LENGTH = 200;
/** The longest technical detail an error keeps. */
export const MAX_DETAIL_LENGTH = 2_000;

/** A reply whose result wrapper says "is_success" false. Prints the server's message. */
export class ServerError extends Error {
  override name = 'ServerError';
  readonly serverMessage: string | undefined;
  constructor(serverMessage?: string | null) {
    const text = serverMessage == null ? undefined : capText(serverMessage, MAX_MESSAGE_LENGTH);
    super(text ?? '服务端错误');
    this.serverMessage = text;
  }
  override toString(): string {
    return this.message;
  }
}

/** One error of a GraphQL reply, as the server sent it (its text cut to a sane length). */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly path?: readonly (string | number)[];
}

/**
 * Why a request failed:
 * - transport: no connection, or it dropped before the whole reply arrived;
 * - timeout: no complete reply within the client's time limit;
 * - http: an HTTP failure status without GraphQL errors;
 * - unreadable: a reply that is not a GraphQL response, or whose data fail the wire rules;
 * - graphql: the reply holds GraphQL errors;
 * - refused: the server does not accept the sign-in (HTTP 401 or 403 without GraphQL errors),
 *   or the stored token cannot be sent at all;
 * - stale: the sign-in the request was sent under ended before its reply came. Its reply, good
 *   or bad, belongs to a member who is gone: nothing of it is kept and nothing is shown.
 */
export type RequestErrorKind =
  'transport' | 'timeout' | 'http' | 'unreadable' | 'graphql' | 'refused' | 'stale';

export const TRANSPORT_FAILURE = '网络连接失败，请检查网络后重试';
export const TIMEOUT_FAILURE = '网络连接超时，请稍后重试';
export const UNREADABLE_REPLY = '服务器返回的数据无法读取';
export const GRAPHQL_FAILURE = '服务器未能处理请求，请稍后重试';
export const SIGN_IN_REFUSED = '登录已失效，请重新登录';
/** Never shown: the member it was meant for has left. */
export const STALE_SIGN_IN = '';
export const httpFailure = (status: number): string => `服务器错误 (${status})`;

export interface RequestErrorOptions {
  readonly kind?: RequestErrorKind;
  /** What went wrong, for logs and tests; may hold values of the reply. Never shown. */
  readonly detail?: string;
  readonly cause?: unknown;
}

/**
 * A request that failed before the app could read its result. Its message is one of the fixed
 * texts above: it never holds the request's variables, its headers or values of the reply.
 */
export class RequestError extends Error {
  override name = 'RequestError';
  readonly kind: RequestErrorKind;
  readonly detail: string;
  readonly graphqlErrors: readonly GraphQLErrorEntry[];
  constructor(
    message: string,
    graphqlErrors: readonly GraphQLErrorEntry[] = [],
    readonly status?: number,
    options: RequestErrorOptions = {},
  ) {
    super(capText(message, MAX_MESSAGE_LENGTH), { cause: options.cause });
    this.graphqlErrors = graphqlErrors;
    this.kind =
      options.kind ??
      (graphqlErrors.length > 0 ? 'graphql' : status === undefined ? 'transport' : 'http');
    this.detail = capText(options.detail ?? describeCause(options.cause), MAX_DETAIL_LENGTH);
  }
  override toString(): string {
    return this.message;
  }
}

/** Failures in which no answer of the server was read: the app may retry later. */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof RequestError &&
    (error.kind === 'transport' ||
      error.kind === 'timeout' ||
      error.kind === 'http' ||
      error.kind === 'unreadable')
  );
}

/** The server's refusal of a request whose sign-in it does not accept (none, expired, closed). */
export const SIGN_IN_FIRST = '请先登录';

/** The server does not accept the sign-in the request carried, or it could not be sent. */
export function isSignInRefused(error: unknown): boolean {
  return (
    (error instanceof RequestError && error.kind === 'refused') ||
    (error instanceof ServerError && error.serverMessage === SIGN_IN_FIRST)
  );
}

/** A reply dropped because its sign-in has ended: callers keep nothing and show nothing. */
export function isStaleSignIn(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'stale';
}

/** The stored token could not even be sent: no request left the device. */
export function isUnsendableToken(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'refused' && error.status === undefined;
}

function describeCause(cause: unknown): string {
  if (cause === undefined) return '';
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return typeof cause === 'string' ? cause : Object.prototype.toString.call(cause);
}
