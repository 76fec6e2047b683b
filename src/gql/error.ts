/** A reply whose result wrapper says "is_success" false. Prints the server's message. */
export class ServerError extends Error {
  override name = 'ServerError';
  constructor(readonly serverMessage?: string | null) {
    super(serverMessage ?? '服务端错误');
  }
  override toString(): string {
    return this.message;
  }
}

/** One error of a GraphQL reply, as the server sent it. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly path?: readonly (string | number)[];
}

/**
 * A request that failed before the app could read its result: no network, an HTTP failure, a
 * reply that is not a GraphQL response, or GraphQL errors. Its text is safe to show: it never
 * holds the request's variables or headers.
 */
export class RequestError extends Error {
  override name = 'RequestError';
  constructor(
    message: string,
    readonly graphqlErrors: readonly GraphQLErrorEntry[] = [],
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
  override toString(): string {
    return this.message;
  }
}
