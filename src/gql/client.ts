// The app's only connection to the server: every request is a POST to the one GraphQL
// endpoint with the fixed headers and the stored sign-in token, and every reply passes through
// the normalising cache before it is read into the root record.
import { NormalizedCache } from './cache';
import {
  GRAPHQL_FAILURE,
  httpFailure,
  RequestError,
  SIGN_IN_REFUSED,
  STALE_SIGN_IN,
  TIMEOUT_FAILURE,
  TRANSPORT_FAILURE,
  UNREADABLE_REPLY,
  type GraphQLErrorEntry,
  type RequestErrorKind,
} from './error';
import { withinTimeLimit } from './time_limit';
import {
  capText,
  decodeJson,
  Mutation,
  Query,
  WrittenFloat,
  type JsonObject,
} from './types/startup';

/** Where the client reads the sign-in token before every request. */
export interface TokenSource {
  getToken(): Promise<string | null | undefined>;
}

/**
 * Throws when the stored token is no longer `sentToken` (none counts as ""): the member signed
 * out or another one signed in meanwhile (here or in another page of the same browser), and
 * what the ended sign-in asked for must reach no holder, no store, no request and no connection.
 */
export async function throwIfSignInEnded(
  tokens: TokenSource,
  sentToken: string,
  detail: string,
): Promise<void> {
  const current = (await tokens.getToken().catch(() => null)) ?? '';
  if (current === sentToken) return;
  throw new RequestError(STALE_SIGN_IN, [], undefined, { kind: 'stale', detail });
}

export interface GQLRequest {
  /** The document text, sent as written: one operation, of the kind the call sends. */
  readonly document: string;
  /** The variables; left out of the request body when absent. */
  readonly variables?: JsonObject;
  /** The name the document gives its operation; left out of the request body when absent. */
  readonly operationName?: string;
}

export interface GQLClientOptions {
  /** The operating-system name sent as the "platform" header. */
  readonly platform?: string;
  readonly fetch?: typeof fetch;
  /** How long a request may take, reply included, before it fails as a time-out. */
  readonly timeoutMs?: number;
}

/** The default time limit of one request, reply included. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A token longer than this is not one the server issued. */
const MAX_TOKEN_LENGTH = 4_096;
// What a header value may hold: visible Latin-1 characters, blanks and tabs.
const SENDABLE_TOKEN = /^[\t\x20-\x7e\x80-\xff]*$/;
const MAX_GRAPHQL_ERRORS_KEPT = 20;

export class GQLClient {
  private readonly cache = new NormalizedCache();
  // The token whose replies the cache holds, and a count of emptyings: a reply to a request
  // sent before the last emptying is read on its own and not kept.
  private cacheToken: string | null = null;
  private cacheGeneration = 0;

  private constructor(
    private readonly headers: Readonly<Record<string, string>>,
    private readonly tokenSource: TokenSource,
    private readonly uri: string,
    private readonly fetchFn: typeof fetch,
    private readonly timeoutMs: number,
  ) {}

  static create(
    apiVersion: string,
    sp: TokenSource,
    uri: string,
    options: GQLClientOptions = {},
  ): GQLClient {
    const headers = { platform: options.platform ?? 'web', version: apiVersion };
    return new GQLClient(
      headers,
      sp,
      uri,
      options.fetch ?? ((input, init) => fetch(input, init)),
      options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    );
  }

  query(request: GQLRequest): Promise<Query> {
    return this.send(request, Query.deserializeFromJson);
  }

  mutate(request: GQLRequest): Promise<Mutation> {
    return this.send(request, Mutation.deserializeFromJson);
  }

  /**
   * Empties the result cache, so one member's records never reach the next one's screens. It
   * also happens by itself whenever the stored token differs from the one of the last request.
   */
  clearCache(): void {
    this.cache.clear();
    this.cacheGeneration++;
  }

  /**
   * Keeps a change the app made to a received object (the type's name and its id) in the
   * cache, so that replies that do not ask for the changed fields carry the new values.
   */
  keepChange(typename: string, id: number, change: JsonObject): void {
    this.cache.keep(typename, id, change);
  }

  private async send<R>(request: GQLRequest, decode: (view: JsonObject) => R): Promise<R> {
    // The operation table gives each document's kind and name; the text is never parsed here.
    const { operationName } = request;
    const body: JsonObject = { query: request.document };
    if (request.variables !== undefined) body.variables = request.variables;
    if (operationName !== undefined) body.operationName = operationName;

    const token = (await this.tokenSource.getToken()) ?? '';
    if (token.length > MAX_TOKEN_LENGTH || !SENDABLE_TOKEN.test(token)) {
      throw new RequestError(SIGN_IN_REFUSED, [], undefined, {
        kind: 'refused',
        detail: 'The stored token cannot be sent as a header',
      });
    }
    if (token !== this.cacheToken) {
      // Signed out, or another member signed in: nothing of the last one's replies is kept.
      this.clearCache();
      this.cacheToken = token;
    }
    const generation = this.cacheGeneration;

    let data: JsonObject;
    try {
      data = await this.exchange(body, token);
    } catch (failure) {
      // Even a refusal of an ended sign-in says nothing about the current one.
      await this.dropIfSignInEnded(token);
      throw failure;
    }
    await this.dropIfSignInEnded(token);
    const requestKey = JSON.stringify([request.document, request.variables ?? null, operationName]);
    // A reply that arrives after the cache was emptied belongs to the member before.
    const cache = generation === this.cacheGeneration ? this.cache : new NormalizedCache();
    try {
      return cache.writeAndDecode(requestKey, data, decode);
    } catch (cause) {
      throw unreadable(cause);
    }
  }

  private dropIfSignInEnded(sentToken: string): Promise<void> {
    return throwIfSignInEnded(
      this.tokenSource,
      sentToken,
      'The sign-in of the request ended before its reply came',
    );
  }

  /** Sends the request and reads the reply's data, both within the time limit. */
  private exchange(body: JsonObject, token: string): Promise<JsonObject> {
    return withinTimeLimit(
      this.timeoutMs,
      () => new RequestError(TIMEOUT_FAILURE, [], undefined, { kind: 'timeout' }),
      (signal) => this.post(body, token, signal),
    );
  }

  private async post(body: JsonObject, token: string, signal: AbortSignal): Promise<JsonObject> {
    let response: Response;
    let text: string;
    try {
      response = await this.fetchFn(this.uri, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json, application/json',
          ...this.headers,
          Authorization: token,
        },
        body: JSON.stringify(body),
        signal,
      });
      // A connection that drops in the middle of the reply is a transport failure too.
      text = await response.text();
    } catch (cause) {
      // The transport's own text may echo the request; show a fixed one.
      throw new RequestError(TRANSPORT_FAILURE, [], undefined, { kind: 'transport', cause });
    }
    return readReply(response.status, response.ok, text);
  }
}

/** The data of a reply, or the failure the reply stands for. */
function readReply(status: number, ok: boolean, text: string): JsonObject {
  let reply: JsonObject;
  try {
    const value = decodeJson(text);
    if (!isMap(value)) throw new Error('The reply is not a JSON object');
    reply = value;
  } catch (cause) {
    if (!ok) throw failedStatus(status, cause);
    throw new RequestError(UNREADABLE_REPLY, [], status, { kind: 'unreadable', cause });
  }
  if (reply.errors != null) {
    if (!Array.isArray(reply.errors)) {
      throw new RequestError(UNREADABLE_REPLY, [], status, {
        kind: 'unreadable',
        detail: '"errors" is not a list',
      });
    }
    if (reply.errors.length > 0) {
      const errors = graphqlErrors(reply.errors);
      throw new RequestError(GRAPHQL_FAILURE, errors, status, {
        kind: 'graphql',
        detail: errors.map((e) => e.message).join('; '),
      });
    }
  }
  if (!ok) throw failedStatus(status);
  if (!isMap(reply.data)) {
    throw new RequestError(UNREADABLE_REPLY, [], status, {
      kind: 'unreadable',
      detail: 'The reply holds no "data" object',
    });
  }
  return reply.data;
}

/** An HTTP failure without GraphQL errors: 401 and 403 refuse the sign-in. */
function failedStatus(status: number, cause?: unknown): RequestError {
  const refused = status === 401 || status === 403;
  const kind: RequestErrorKind = refused ? 'refused' : 'http';
  return new RequestError(refused ? SIGN_IN_REFUSED : httpFailure(status), [], status, {
    kind,
    detail: `HTTP ${status}`,
    cause,
  });
}

/** A reply whose data fail the wire rules. */
function unreadable(cause: unknown): RequestError {
  return new RequestError(UNREADABLE_REPLY, [], undefined, { kind: 'unreadable', cause });
}

function isMap(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof WrittenFloat);
}

function graphqlErrors(value: readonly unknown[]): GraphQLErrorEntry[] {
  return value.slice(0, MAX_GRAPHQL_ERRORS_KEPT).map((e) => {
    const message = isMap(e) && typeof e.message === 'string' ? capText(e.message, 500) : '';
    const path =
      isMap(e) && Array.isArray(e.path)
        ? (e.path.slice(0, 32) as (string | number)[]).map((p) =>
            typeof p === 'string' ? capText(p, 100) : p,
          )
        : undefined;
    return path ? { message, path } : { message };
  });
}
