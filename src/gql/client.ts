// The app's only connection to the server: every request is a POST to the one GraphQL
// endpoint with the fixed headers and the stored sign-in token, and every reply passes through
// the normalising cache before it is read into the root record.
import { Kind, OperationTypeNode, parse } from 'graphql';
import { NormalizedCache } from './cache';
import { RequestError, type GraphQLErrorEntry } from './error';
import {
  decodeJson,
  Mutation,
  Query,
  WrittenFloat,
  type JsonObject,
  type JsonValue,
} from './types';

/** Where the client reads the sign-in token before every request. */
export interface TokenSource {
  getToken(): Promise<string | null | undefined>;
}

/**
 * network-only: every request goes to the server (the default). cache-and-network: the cached
 * copy is read too, but the caller always receives the server's answer.
 */
export type FetchPolicy = 'network-only' | 'cache-and-network';

export interface GQLRequest {
  /** The document text, sent as written. */
  readonly document: string;
  /** The variables; left out of the request body when absent. */
  readonly variables?: JsonObject;
  readonly fetchPolicy?: FetchPolicy;
}

export interface GQLClientOptions {
  /** Accepted for symmetry with other clients; subscriptions are not used. */
  readonly subscriptionUri?: string;
  /** The operating-system name sent as the "platform" header. */
  readonly platform?: string;
  readonly fetch?: typeof fetch;
}

interface ParsedDocument {
  readonly operation: OperationTypeNode;
  readonly operationName: string | undefined;
}

const TRANSPORT_FAILURE = '网络连接失败，请检查网络后重试';
const UNREADABLE_REPLY = '服务器返回的数据无法读取';

export class GQLClient {
  private readonly cache = new NormalizedCache();
  private readonly parsed = new Map<string, ParsedDocument>();

  private constructor(
    private readonly headers: Readonly<Record<string, string>>,
    private readonly tokenSource: TokenSource,
    private readonly uri: string,
    private readonly fetchFn: typeof fetch,
  ) {}

  static create(
    apiVersion: string,
    sp: TokenSource,
    uri: string,
    options: GQLClientOptions = {},
  ): GQLClient {
    const headers = { platform: options.platform ?? 'web', version: apiVersion };
    return new GQLClient(headers, sp, uri, options.fetch ?? ((input, init) => fetch(input, init)));
  }

  async query(request: GQLRequest): Promise<Query> {
    return Query.deserializeFromJson(await this.send(OperationTypeNode.QUERY, request));
  }

  async mutate(request: GQLRequest): Promise<Mutation> {
    return Mutation.deserializeFromJson(await this.send(OperationTypeNode.MUTATION, request));
  }

  /** Empties the result cache, so one member's records never reach the next one's screens. */
  clearCache(): void {
    this.cache.clear();
  }

  private parse(document: string): ParsedDocument {
    let parsed = this.parsed.get(document);
    if (!parsed) {
      const ast = parse(document);
      const operations = ast.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
      const op = operations[0];
      if (operations.length !== 1 || !op) throw new Error('A document holds exactly one operation');
      parsed = { operation: op.operation, operationName: op.name?.value };
      this.parsed.set(document, parsed);
    }
    return parsed;
  }

  private async send(kind: OperationTypeNode, request: GQLRequest): Promise<JsonObject> {
    const { operation, operationName } = this.parse(request.document);
    if (operation !== kind) throw new Error(`Expected a ${kind} document, got a ${operation}`);
    const body: JsonObject = { query: request.document };
    if (request.variables !== undefined) body.variables = request.variables;
    if (operationName !== undefined) body.operationName = operationName;

    const token = (await this.tokenSource.getToken()) ?? '';
    let response: Response;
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
      });
    } catch (cause) {
      // The transport's own text may echo the request; show a fixed one.
      throw new RequestError(TRANSPORT_FAILURE, [], undefined, { cause });
    }
    const data = await readReply(response);
    const requestKey = JSON.stringify([request.document, request.variables ?? null, operationName]);
    return this.cache.writeAndRead(requestKey, data);
  }
}

/** The data of a reply, or the failure the reply stands for. */
async function readReply(response: Response): Promise<JsonObject> {
  let reply: JsonValue;
  try {
    reply = decodeJson(await response.text());
  } catch (cause) {
    const message = response.ok ? UNREADABLE_REPLY : `服务器错误 (${response.status})`;
    throw new RequestError(message, [], response.status, { cause });
  }
  const errors = isMap(reply) ? graphqlErrors(reply.errors) : [];
  if (errors.length > 0) {
    throw new RequestError(errors.map((e) => e.message).join('; '), errors, response.status);
  }
  if (!response.ok) throw new RequestError(`服务器错误 (${response.status})`, [], response.status);
  if (!isMap(reply) || !isMap(reply.data)) {
    throw new RequestError(UNREADABLE_REPLY, [], response.status);
  }
  return reply.data;
}

function isMap(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof WrittenFloat);
}

function graphqlErrors(value: JsonValue | undefined): GraphQLErrorEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    const message = isMap(e) && typeof e.message === 'string' ? e.message : '服务端错误';
    const path = isMap(e) && Array.isArray(e.path) ? (e.path as (string | number)[]) : undefined;
    return path ? { message, path } : { message };
  });
}
