// The stand-in server's own pictures, drawn by code so the app shows real images without the
// internet: avatars (a figure on a coloured ground), photos (a landscape of sun, hills and sky)
// and the covered form of a paid or burn-after-reading photo (a dark mosaic that tells nothing
// of the real picture). Everything is a PNG, cached by key and size.
import { deflateSync } from 'node:zlib';

/** What a seed key draws: "seed/avatar/…" an avatar, any other key a photo. */
export type PictureKind = 'avatar' | 'photo' | 'cover';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An RGB image as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable number for a text (FNV-1a). */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

type Rgb = readonly [number, number, number];

function hsl(hue: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

type Painter = (x: number, y: number) => Rgb;

function paint(width: number, height: number, at: Painter): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = at(x / width, y / height);
      const i = (y * width + x) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  return rgb;
}

/** A head and shoulders in a lighter tone on a coloured ground. */
function avatar(seed: number): Painter {
  const hue = seed % 360;
  const ground = hsl(hue, 0.45, 0.55);
  const figure = hsl(hue, 0.35, 0.85);
  return (x, y) => {
    const head = (x - 0.5) ** 2 + (y - 0.4) ** 2 < 0.035;
    const body = (x - 0.5) ** 2 / 0.1 + (y - 1.02) ** 2 / 0.16 < 1;
    return head || body ? figure : ground;
  };
}

/** A sky fading to the horizon, a sun, and two rows of hills. */
function landscape(seed: number, aspect: number): Painter {
  const hue = seed % 360;
  const sky = hsl(hue, 0.55, 0.72);
  const horizon = hsl((hue + 40) % 360, 0.7, 0.85);
  const sun = hsl((hue + 30) % 360, 0.9, 0.65);
  const far = hsl((hue + 150) % 360, 0.3, 0.45);
  const near = hsl((hue + 170) % 360, 0.35, 0.3);
  const sunX = 0.2 + ((seed >>> 9) % 60) / 100;
  const phase = (seed >>> 3) % 628;
  return (x, y) => {
    if (y > 0.72 + 0.06 * Math.sin(x * 7 + phase)) return near;
    if (y > 0.58 + 0.08 * Math.sin(x * 4 + phase / 2)) return far;
    if ((x - sunX) ** 2 + ((y - 0.3) * aspect) ** 2 < 0.01) return sun;
    return mix(sky, horizon, y / 0.7);
  };
}

/** Big dark tiles in the key's colour: the covered picture says nothing of the real one. */
function cover(seed: number): Painter {
  const hue = seed % 360;
  return (x, y) => {
    const tile = (Math.floor(x * 6) * 7 + Math.floor(y * 8) * 13 + seed) % 5;
    return hsl(hue, 0.25, 0.18 + tile * 0.03);
  };
}

/** Painters take the key's seed and the picture's height over its width. */
const PAINTERS: Readonly<Record<PictureKind, (seed: number, aspect: number) => Painter>> = {
  avatar,
  photo: landscape,
  cover,
};

export const MAX_SIDE = 2000;

const cache = new Map<string, Buffer>();

/** The PNG for a key at a size; the same key always draws the same picture. */
export function drawPicture(kind: PictureKind, key: string, width: number, height: number): Buffer {
  const w = Math.max(1, Math.min(MAX_SIDE, Math.round(width)));
  const h = Math.max(1, Math.min(MAX_SIDE, Math.round(height)));
  const id = `${kind} ${key} ${String(w)}x${String(h)}`;
  let png = cache.get(id);
  if (!png) {
    png = encodePng(w, h, paint(w, h, PAINTERS[kind](seedOf(key), h / w)));
    if (cache.size > 500) cache.clear();
    cache.set(id, png);
  }
  return png;
}

/** The kind of picture a seed key draws. */
export function kindOfKey(key: string): PictureKind {
  return key.startsWith('seed/avatar/') ? 'avatar' : 'photo';
}

/** Which image format the bytes hold, from their first bytes; none for anything else. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}
