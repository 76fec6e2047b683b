// The stand-in GraphQL server: POST /graphql executes against the in-memory data, unless a
// test has scripted the reply for the request's root field. Requests that reach GraphQL answer
// 200 with "errors" when the document fails to parse or validate; a body that is no GraphQL
// request at all answers 400. Every reply allows any origin, for the app's Vite dev server.
// Beside GraphQL it serves its own pictures (/media/<key>), takes uploads (/upload) and shows
// the pages its links name (/page/…) and the payment page (/pay/…).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  execute,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type SelectionSetNode,
} from 'graphql';
import { memberOfToken, type Context } from './context';
import { createImService, type ImService } from './im_service';
import { createOperators } from './operators';
import { addBulk, type BulkRequest } from './bulk';
import { createDevData, startNewDay, type DevData } from './data';
import { MAX_UPLOAD_BYTES, mediaReply, receiveUpload, type MediaReply } from './media';
import { originOf } from './origin';
import { pageReply } from './pages';
import { CROWD_FIRST_ID, crowdMembers } from './seed_members';
import { payPage } from './pay_page';
import { rootValue } from './root_value';
import { devSchema } from './schema';
import type { UserStatus } from '../src/gql/types';
import { enumTables } from '../src/gql/types/enums';

const MEMBER_STATUSES: readonly UserStatus[] = enumTables.UserStatus;

export interface RecordedRequest {
  headers: Record<string, string | undefined>;
  body: { query: string; variables?: unknown; operationName?: string };
  rootFields: string[];
}

/** A body given as text is sent as is; `times` is how many requests it answers (default: all). */
export interface ScriptedReply {
  status?: number;
  body: string | object;
  times?: number;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  /** Scheme, host and port, e.g. http://127.0.0.1:4000: where its pictures and pages live. */
  readonly origin: string;
  /** The upload address of its object storage. */
  readonly uploadUrl: string;
  /** Every GraphQL request received, in order. */
  readonly requests: RecordedRequest[];
  /** Answers the next requests whose first root field is `rootField` with `reply`. */
  script(rootField: string, reply: ScriptedReply): void;
  clearScripts(): void;
  /** Fresh seed data, no scripts, no recorded requests. */
  reset(): void;
  readonly data: DevData;
  /** The messaging service on the same port (WebSocket, path /im). */
  readonly im: ImService;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /**
   * Serve POST /__dev/reset (fresh data) and POST /__dev/refuse ({"field", "msg", "times"}: the
   * next requests of that root field are refused with that message) and POST /__dev/crowd
   * ({"count"}: that many more women and men until the next reset) and POST /__dev/new-day (the
   * daily views and free unlocks turn over as on the next day) and POST /__dev/member-status
   * ({"id", "status"}: an account disabled, put in review or back to normal meanwhile) and
   * POST /__dev/bulk (many records at once, or extreme member fields: `BulkRequest`), for
   * browser tests.
   */
  control?: boolean;
  /** Offer a single pay channel in place of two (the recharge then asks for none). */
  singlePayChannel?: boolean;
  /** How long an invitation-code application waits for its answer (default 3 s). */
  inviteReplyMs?: number;
  /**
   * How long a verification photo waits before it is passed; without it (the default, as the
   * tests have it) every photo stays under review.
   */
  authReviewMs?: number;
  /** This many more women and as many more men in the seed (`crowdMembers`), for long lists. */
  crowd?: number;
}

/**
 * Adds the crowd of `count` members of each gender (once: a second call changes nothing); false
 * for a count that is not a whole number from 0 to 4000 (its ids stay below the run-time ones).
 */
function addCrowd(data: DevData, count: unknown): boolean {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 4000) {
    return false;
  }
  if (data.members.some((m) => m.id >= CROWD_FIRST_ID && m.id < data.nextId)) return true;
  const crowd = crowdMembers(count);
  data.members.push(...crowd.members);
  data.photos.push(...crowd.photos);
  return true;
}

/** The reply of a root field whose result says "is_success" false with `msg`. */
export function refusal(field: string, msg: string): object {
  return { data: { [field]: { is_success: false, msg } } };
}

const MAX_BODY_BYTES = 1 << 20;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, platform, version, authorization, accept',
  'access-control-max-age': '86400',
};

class RequestTooLarge extends Error {}

function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) reject(new RequestTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req, MAX_BODY_BYTES)).toString('utf8');
}

function sendMedia(res: ServerResponse, reply: MediaReply): void {
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'content-type': reply.type,
    'x-content-type-options': 'nosniff',
    'cache-control': reply.status === 200 ? 'public, max-age=3600' : 'no-store',
  });
  res.end(reply.body);
}

function send(res: ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': `${type}; charset=utf-8` });
  res.end(body);
}

function sendErrors(res: ServerResponse, status: number, errors: readonly GraphQLError[]) {
  send(res, status, JSON.stringify({ errors }));
}

function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The field names (not aliases) of the first operation's selection, fragments followed. */
function rootFieldsOf(document: DocumentNode): string[] {
  const fragments = new Map<string, SelectionSetNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d.selectionSet);
  }
  const names = (set: SelectionSetNode | undefined, seen: Set<string>): string[] =>
    (set?.selections ?? []).flatMap((s) => {
      if (s.kind === Kind.FIELD) return [s.name.value];
      if (s.kind === Kind.INLINE_FRAGMENT) return names(s.selectionSet, seen);
      if (seen.has(s.name.value)) return [];
      return names(fragments.get(s.name.value), new Set([...seen, s.name.value]));
    });
  const operation = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  return operation ? names(operation.selectionSet, new Set()) : [];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as GraphQL over HTTP defines it, or the reason it is not one. */
function readRequest(raw: string): RecordedRequest['body'] | string {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return 'The request body is not JSON';
  }
  if (!isObject(body) || typeof body.query !== 'string') return 'The request has no "query" text';
  const { query, variables, operationName } = body;
  if (variables != null && !isObject(variables)) return '"variables" must be an object';
  if (operationName != null && typeof operationName !== 'string') {
    return '"operationName" must be a text';
  }
  return {
    query,
    ...(variables != null && { variables }),
    ...(operationName != null && { operationName }),
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  let ownOrigin = '';
  const freshData = (): DevData => {
    const fresh = createDevData(ownOrigin);
    if (options.singlePayChannel === true) fresh.settings.payChannels.splice(1);
    addCrowd(fresh, options.crowd ?? 0);
    return fresh;
  };
  let data = freshData();
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, { reply: ScriptedReply; left: number }>();
  const im = createImService(() => data);
  const operators = createOperators(
    () => im,
    () => data,
    options.inviteReplyMs,
    options.authReviewMs,
  );

  /** Back to the seeded data: pending operator answers, messaging, scripts and the log dropped. */
  function reset(): void {
    data = freshData();
    operators.cancelAll();
    im.reset();
    scripts.clear();
    requests.length = 0;
  }

  function scripted(rootField: string | undefined): ScriptedReply | undefined {
    if (rootField === undefined) return undefined;
    const entry = scripts.get(rootField);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) scripts.delete(rootField);
    return entry.reply;
  }

  async function graphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request = readRequest(await readBody(req));
    if (typeof request === 'string') {
      requests.push({ headers: flatHeaders(req), body: { query: '' }, rootFields: [] });
      sendErrors(res, 400, [new GraphQLError(request)]);
      return;
    }
    let document: DocumentNode | undefined;
    let syntaxError: GraphQLError | undefined;
    try {
      document = parse(request.query);
    } catch (error) {
      syntaxError = error instanceof GraphQLError ? error : new GraphQLError(String(error));
    }
    const headers = flatHeaders(req);
    const rootFields = document ? rootFieldsOf(document) : [];
    requests.push({ headers, body: request, rootFields });

    const reply = scripted(rootFields[0]);
    if (reply) {
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      send(res, reply.status ?? 200, text);
      return;
    }
    if (!document) {
      sendErrors(res, 200, syntaxError ? [syntaxError] : []);
      return;
    }
    const errors = validate(devSchema, document);
    if (errors.length > 0) {
      sendErrors(res, 200, errors);
      return;
    }
    const origin = originOf(headers.host, ownOrigin);
    // The addresses of this reply name the server as the request reached it.
    data.origin = origin;
    const contextValue: Context = {
      data,
      viewer: memberOfToken(data, headers.authorization),
      origin,
      operators,
    };
    const result = await execute({
      schema: devSchema,
      document,
      rootValue,
      contextValue,
      variableValues: request.variables as Record<string, unknown> | undefined,
      operationName: request.operationName,
    });
    send(res, 200, JSON.stringify(result));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
    } else if (path === '/graphql') {
      if (method === 'POST') await graphql(req, res);
      else send(res, 405, 'Use POST', 'text/plain');
    } else if (path === '/health') {
      send(res, 200, 'ok', 'text/plain');
    } else if (path.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      sendMedia(
        res,
        mediaReply(data, decodeURIComponent(path.slice('/media/'.length)), url.searchParams),
      );
    } else if (path === '/upload') {
      if (method !== 'POST') send(res, 405, 'Use POST', 'text/plain');
      else {
        const body = await readBytes(req, MAX_UPLOAD_BYTES);
        sendMedia(res, await receiveUpload(data, body, req.headers['content-type']));
      }
    } else if (path.startsWith('/page/') && method === 'GET') {
      const page = pageReply(decodeURIComponent(path.slice('/page/'.length)));
      send(res, page.status, page.html, 'text/html');
    } else if (path === '/__dev/reset' && options.control === true && method === 'POST') {
      reset();
      send(res, 200, 'reset', 'text/plain');
    } else if (path === '/__dev/refuse' && options.control === true && method === 'POST') {
      const { field, msg, times } = JSON.parse(await readBody(req)) as {
        field: string;
        msg: string;
        times?: number;
      };
      scripts.set(field, { reply: { body: refusal(field, msg) }, left: times ?? 1 });
      send(res, 200, 'scripted', 'text/plain');
    } else if (path === '/__dev/crowd' && options.control === true && method === 'POST') {
      const { count } = JSON.parse(await readBody(req)) as { count?: unknown };
      if (!addCrowd(data, count)) send(res, 400, 'count: a whole number up to 4000', 'text/plain');
      else send(res, 200, 'crowded', 'text/plain');
    } else if (path === '/__dev/bulk' && options.control === true && method === 'POST') {
      let refused: string | null;
      try {
        refused = addBulk(data, JSON.parse(await readBody(req)) as BulkRequest);
      } catch (error) {
        refused = String(error);
      }
      if (refused === null) send(res, 200, 'added', 'text/plain');
      else send(res, 400, refused, 'text/plain');
    } else if (path === '/__dev/new-day' && options.control === true && method === 'POST') {
      startNewDay(data);
      send(res, 200, 'new day', 'text/plain');
    } else if (path === '/__dev/member-status' && options.control === true && method === 'POST') {
      // An operator's decision on an account meanwhile: {"id": 9, "status": "disable"}.
      const { id, status } = JSON.parse(await readBody(req)) as { id?: unknown; status?: unknown };
      const member = data.members.find((m) => m.id === id);
      if (!member || !MEMBER_STATUSES.includes(status as UserStatus)) {
        send(res, 400, 'id: a member; status: one of ' + MEMBER_STATUSES.join(', '), 'text/plain');
      } else {
        member.status = status as UserStatus;
        send(res, 200, 'status set', 'text/plain');
      }
    } else if (path === '/__dev/im/send' && options.control === true && method === 'POST') {
      // Sends a message as anyone, a system sender too: {from, to, text, extra?, ...}.
      try {
        im.sendAs(JSON.parse(await readBody(req)));
      } catch (error) {
        send(res, 400, String(error), 'text/plain');
        return;
      }
      send(res, 200, 'sent', 'text/plain');
    } else if (path.startsWith('/pay/')) {
      if (method === 'POST') await readBody(req);
      const page = payPage(data, method, decodeURIComponent(path.slice('/pay/'.length)));
      send(res, page.status, page.html, 'text/html');
    } else {
      send(res, 404, 'Not found: the GraphQL endpoint is POST /graphql', 'text/plain');
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else if (error instanceof RequestTooLarge) send(res, 413, 'Request too large', 'text/plain');
      else send(res, 500, String(error), 'text/plain');
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!im.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ownOrigin = `http://${shownHost}:${String(port)}`;
  data.origin = ownOrigin;

  return {
    url: `${ownOrigin}/graphql`,
    uploadUrl: `${ownOrigin}/upload`,
    port,
    requests,
    script(rootField, reply) {
      scripts.set(rootField, { reply, left: reply.times ?? Number.POSITIVE_INFINITY });
    },
    clearScripts() {
      scripts.clear();
    },
    get origin() {
      return ownOrigin;
    },
    reset,
    get data() {
      return data;
    },
    im,
    close() {
      operators.cancelAll();
      im.close();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
