// The stand-in messaging service: a WebSocket endpoint on the stand-in server's own HTTP port
// (path /im). A connection signs in with the messaging token the GraphQL server issued
// (`rong_token`); from then on the service knows who is speaking and stamps every message it
// routes with that member's id, so a client can never choose its sender. Each member's local
// store lives here, standing in for the phone's database.
//
// Frames, all JSON: the client sends {id, method, args}; the service answers {id, result} or
// {id, error}, and pushes {event: "received", message, left, hasPackage, offline} and
// {event: "sent", messageId, status, code}.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ImHub, TOKEN_INCORRECT } from './im_hub';
import { answerCall, checkedInt, checkedText, ImCallError } from './im_methods';
import { IMAGE_OBJECT_NAME, textContent, type MessageContent } from '../src/rongyun/im_client';
import type { DevData } from './data';
import { pictureUpload, uploadKeyOf } from './media';
import { originOf } from './origin';
import { signFor } from './secrets';

export const IM_PATH = '/im';
const MAX_FRAME_BYTES = 12 << 20;

function signature(data: DevData, memberId: number): string {
  return signFor(data, 'im', String(memberId));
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

/** A frame's call: a JSON object, whatever its fields hold; none for anything else. */
function callOf(raw: Buffer): { id?: unknown; method?: unknown; args?: unknown } | null {
  try {
    const frame: unknown = JSON.parse(raw.toString('utf8'));
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame) ? frame : null;
  } catch {
    return null;
  }
}

const PICTURE_DATA = /^data:image\/(?:png|jpeg|gif|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The refusal of an image message whose picture did not come through this service. */
export const FOREIGN_PICTURE = 'Pictures are sent through this service only';

/**
 * The picture of an image message as this service passes it on: a picture sent inline (a data
 * address) becomes the sender's upload, and the message carries this server's address of it;
 * an address is accepted only when it names a picture the sender uploaded here. Any other
 * address would let the sender learn when the receiver opens the chat. `keep` stores the new
 * upload, once the message is taken.
 */
function sentPicture(
  data: DevData,
  sender: number,
  origin: string,
  value: unknown,
): { content: unknown; keep: () => void } {
  const unchanged = { content: value, keep: () => undefined };
  if (typeof value !== 'object' || value === null) return unchanged;
  const content = value as Record<string, unknown>;
  if (content.objectName !== IMAGE_OBJECT_NAME) return unchanged;
  const { imageUri, thumbUri: _thumb, ...rest } = content;
  if (imageUri == null) return { content: rest, keep: () => undefined };
  if (typeof imageUri !== 'string') throw new ImCallError(FOREIGN_PICTURE);
  const inline = PICTURE_DATA.exec(imageUri);
  const fresh = inline ? pictureUpload(sender, Buffer.from(inline[1] ?? '', 'base64')) : null;
  let key = fresh?.key ?? null;
  if (!inline && URL.canParse(imageUri)) {
    const address = new URL(imageUri);
    const own = address.origin === origin || address.origin === data.origin;
    key = own ? uploadKeyOf(data, address) : null;
    if (key !== null && data.uploads.get(key)?.owner !== sender) key = null;
  }
  if (key === null) throw new ImCallError(FOREIGN_PICTURE);
  const address = `${origin}/media/${encodeURI(key)}`;
  return {
    content: { ...rest, imageUri: address, thumbUri: address },
    keep: () => {
      if (fresh) data.uploads.set(fresh.key, fresh.upload);
    },
  };
}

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

  /** `origin`: where this connection reached the server, for the addresses it is sent. */
  function serve(ws: WebSocket, origin: string): void {
    let me: string | null = null;
    let detach: (() => void) | null = null;
    const push = (frame: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    // A broken frame (no UTF-8, over the size bound) ends this connection only.
    ws.on('error', () => {
      ws.terminate();
    });
    ws.on('message', (raw: Buffer) => {
      const frame = callOf(raw);
      if (!frame) {
        ws.close(1003, 'not a call');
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
        if (method === 'sendMessage' && me !== null) {
          const picture = sentPicture(getData(), Number(me), origin, args[2]);
          const result = answerCall(hub, me, method, [args[0], args[1], picture.content]);
          picture.keep();
          push({ id, result });
          return;
        }
        push({ id, result: answerCall(hub, me, method, args) });
      } catch (e) {
        if (e instanceof ImCallError) push({ id, error: e.message, code: e.code });
        else push({ id, error: 'Service error' });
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
      const origin = originOf(req.headers.host, getData().origin);
      wss.handleUpgrade(req, socket, head, (ws) => {
        serve(ws, origin);
      });
      return true;
    },
    reset() {
      for (const client of wss.clients) client.terminate();
      hub = new ImHub();
    },
    sendAs(body) {
      const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
      const extra = b.extra == null ? null : checkedText(b.extra, 20_000);
      // {imageUri} sends a picture by address instead of a text.
      const message: MessageContent =
        b.imageUri == null
          ? textContent(checkedText(b.text, 20_000), extra)
          : {
              objectName: IMAGE_OBJECT_NAME,
              imageUri: checkedText(b.imageUri, 2_000),
              ...(extra != null && { extra }),
            };
      hub.sendAs(checkedText(b.from), checkedText(b.to), message, {
        conversationType: b.conversationType == null ? 1 : checkedInt(b.conversationType, 1, 3),
        ...(typeof b.groupId === 'string' && { groupId: checkedText(b.groupId) }),
      });
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
