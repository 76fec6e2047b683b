// The stand-in messaging service: a WebSocket endpoint on the stand-in server's own HTTP port
// (path /im). A connection signs in with the messaging token the GraphQL server issued
// (`rong_token`); from then on the service knows who is speaking and stamps every message it
// routes with that member's id, so a client can never choose its sender. Each member's local
// store lives here, standing in for the phone's database.
//
// Frames, all JSON: the client sends {id, method, args}; the service answers {id, result} or
// {id, error}, and pushes {event: "received", message, left, hasPackage, offline} and
// {event: "sent", messageId, status, code}.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ImHub, readContent, TOKEN_INCORRECT } from '../src/rongyun/im_hub';
import { textContent } from '../src/rongyun/im_client';
import type { DevData } from './data';

export const IM_PATH = '/im';
const MAX_FRAME_BYTES = 12 << 20;

// One secret per data set: tokens of an earlier seed (before a reset) sign in no one.
const secrets = new WeakMap<DevData, Buffer>();

function secretOf(data: DevData): Buffer {
  let secret = secrets.get(data);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(data, secret);
  }
  return secret;
}

function signature(data: DevData, memberId: number): string {
  return createHmac('sha256', secretOf(data)).update(String(memberId)).digest('hex').slice(0, 32);
}

/** The messaging token of a member: its id and a signature only this server can make. */
export function rongTokenOf(data: DevData, memberId: number): string {
  return `dev-rong-${String(memberId)}-${signature(data, memberId)}`;
}

/** The member a token signs in, or none. */
export function memberOfRongToken(data: DevData, token: unknown): number | null {
  if (typeof token !== 'string') return null;
  const match = /^dev-rong-(\d{1,9})-([0-9a-f]{32})$/.exec(token);
  if (!match) return null;
  const id = Number(match[1]);
  const expected = Buffer.from(signature(data, id));
  const given = Buffer.from(match[2] ?? '');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const member = data.members.find((m) => m.id === id);
  return member && member.status !== 'deleted' ? id : null;
}

class BadRequest extends Error {}

function int(v: unknown, min = -1, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new BadRequest('Not a whole number in range');
  }
  return v;
}

function text(v: unknown, max = 128): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > max) throw new BadRequest('Bad text');
  return v;
}

function types(v: unknown): number[] {
  if (!Array.isArray(v) || v.length > 8) throw new BadRequest('Bad conversation types');
  return v.map((t) => int(t, 0, 10));
}

function content(v: unknown) {
  try {
    return readContent(v);
  } catch (e) {
    throw new BadRequest(e instanceof Error ? e.message : 'Bad content');
  }
}

type Method = (hub: ImHub, me: string, args: readonly unknown[]) => unknown;

// Every call works on the signed-in member's own store; none takes a sender id from outside
// except the local inserts, which only ever reach the member's own store.
const METHODS: Readonly<Record<string, Method>> = {
  init: () => null,
  getConversationList: (hub, me, [t]) => hub.conversations(me, types(t)),
  getConversation: (hub, me, [t, id]) => hub.conversation(me, int(t, 0, 10), text(id)),
  deleteMessages: (hub, me, [t, id]) => hub.deleteMessages(me, int(t, 0, 10), text(id)),
  removeConversation: (hub, me, [t, id]) => hub.removeConversation(me, int(t, 0, 10), text(id)),
  getHistoryMessages: (hub, me, [t, id, messageId, count]) =>
    hub.history(me, int(t, 0, 10), text(id), int(messageId), int(count, 0, 200)),
  getMessage: (hub, me, [messageId]) => hub.message(me, int(messageId, 0)),
  sendMessage: (hub, me, [t, id, c]) => hub.send(me, int(t, 0, 10), text(id), content(c)),
  insertIncomingMessage: (hub, me, [t, id, sender, status, c, time]) =>
    hub.insertIncoming(
      me,
      int(t, 0, 10),
      text(id),
      text(sender),
      int(status, 0, 10),
      content(c),
      int(time, 0),
    ),
  insertOutgoingMessage: (hub, me, [t, id, status, c, time]) =>
    hub.insertOutgoing(me, int(t, 0, 10), text(id), int(status, 0, 100), content(c), int(time, 0)),
  clearMessagesUnreadStatus: (hub, me, [t, id]) => {
    hub.clearUnread(me, int(t, 0, 10), text(id));
    return null;
  },
  getTotalUnreadCount: (hub, me) => ({ count: hub.totalUnread(me), code: 0 }),
};

export interface ImService {
  readonly hub: ImHub;
  /** Takes the HTTP upgrade of a request for /im; false when the path is another. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** A fresh hub (for a fresh data set). */
  reset(): void;
  /** Sends a text as anyone (a system sender too), for the dev control endpoint. */
  sendAs(body: unknown): void;
  close(): void;
}

export function createImService(getData: () => DevData): ImService {
  let hub = new ImHub();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  function serve(ws: WebSocket): void {
    let me: string | null = null;
    let detach: (() => void) | null = null;
    const push = (frame: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    ws.on('message', (raw: Buffer) => {
      let frame: { id?: unknown; method?: unknown; args?: unknown };
      try {
        frame = JSON.parse(raw.toString('utf8')) as typeof frame;
      } catch {
        ws.close(1003, 'not JSON');
        return;
      }
      const id = typeof frame.id === 'number' ? frame.id : null;
      const args = Array.isArray(frame.args) ? (frame.args as unknown[]) : [];
      const method = typeof frame.method === 'string' ? frame.method : '';
      try {
        if (method === 'connect') {
          const member = memberOfRongToken(getData(), args[0]);
          if (member === null) {
            push({ id, result: { code: TOKEN_INCORRECT, userId: null } });
            return;
          }
          detach?.();
          me = String(member);
          // The answer comes after the offline packages, which the attach hands over first.
          detach = hub.attach(me, {
            received: (message, left, hasPackage, offline) => {
              push({ event: 'received', message, left, hasPackage, offline });
            },
            sent: (messageId, status, code) => {
              push({ event: 'sent', messageId, status, code });
            },
          });
          push({ id, result: { code: 0, userId: me } });
          return;
        }
        if (method === 'disconnect') {
          detach?.();
          detach = null;
          me = null;
          push({ id, result: null });
          return;
        }
        const run = Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : null;
        if (!run) throw new BadRequest(`Unknown method ${method}`);
        if (me === null) throw new BadRequest('未连接');
        push({ id, result: run(hub, me, args) ?? null });
      } catch (e) {
        push({ id, error: e instanceof BadRequest ? e.message : 'Service error' });
      }
    });
    ws.on('close', () => {
      detach?.();
    });
  }

  return {
    get hub() {
      return hub;
    },
    handleUpgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (path !== IM_PATH) return false;
      wss.handleUpgrade(req, socket, head, serve);
      return true;
    },
    reset() {
      for (const client of wss.clients) client.terminate();
      hub = new ImHub();
    },
    sendAs(body) {
      const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
      const extra = b.extra == null ? null : text(b.extra, 20_000);
      hub.sendAs(text(b.from), text(b.to), textContent(text(b.text, 20_000), extra), {
        conversationType: b.conversationType == null ? 1 : int(b.conversationType, 1, 3),
        ...(typeof b.groupId === 'string' && { groupId: text(b.groupId) }),
      });
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
