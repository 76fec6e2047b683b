// How long a server reply takes from text to records, next to the engine's JSON.parse and to
// lossless-json. Run with `npm run bench`; not part of the tests.
import { isDeepStrictEqual } from 'node:util';
import { parse as losslessParse } from 'lossless-json';
import { NormalizedCache } from '../src/gql/cache';
import { decodeJson, Query, WrittenFloat, type JsonObject, type JsonValue } from '../src/gql/types';
import { replies, type Reply } from './fixtures';

const WARM_UP = 200;
// Batches of the measured functions take turns, so that a slow spell of the machine (shared
// hosts have them, lasting seconds) weighs on every column alike instead of on one figure;
// 15 batches of about 70 ms give each figure over a second, and their median.
const ROUNDS = 15;
const BATCH_MS = 70;

// Holds each result so the engine cannot drop the work as unused.
let lastResult: unknown;

/** Microseconds per call of each function, after a warm-up. */
function microsPerCall<T extends readonly (() => unknown)[]>(fns: T): { [I in keyof T]: number } {
  const cases = fns.map((fn) => ({ fn, calls: callsPerBatch(fn), perCall: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of cases) c.perCall.push((timeCalls(c.fn, c.calls) * 1000) / c.calls);
  }
  return cases.map((c) => median(c.perCall)) as { [I in keyof T]: number };
}

/** Warms `fn` up, then finds how many calls last about one batch. */
function callsPerBatch(fn: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) lastResult = fn();
  for (let calls = 1; ; calls *= 2) {
    const elapsed = timeCalls(fn, calls);
    if (elapsed >= 20) return Math.max(1, Math.round((calls * BATCH_MS) / elapsed));
  }
}

/** Milliseconds taken by `calls` calls of `fn`. */
function timeCalls(fn: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) lastResult = fn();
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

function hasWrittenFloat(value: JsonValue | undefined): boolean {
  if (value instanceof WrittenFloat) return true;
  if (Array.isArray(value)) return value.some(hasWrittenFloat);
  if (value !== null && typeof value === 'object')
    return Object.values(value).some(hasWrittenFloat);
  return false;
}

/** Both variants read, only the float style keeps written floats, both write back the reply. */
function check(reply: Reply): void {
  const expected: unknown = JSON.parse(reply.plain);
  for (const [variant, text] of [
    ['plain', reply.plain],
    ['float-style', reply.floatStyle],
  ] as const) {
    const decoded = decodeJson(text);
    if (hasWrittenFloat(decoded) !== (variant === 'float-style')) {
      throw new Error(`${reply.name} ${variant}: unexpected number forms after decoding`);
    }
    if (!isDeepStrictEqual(Query.deserializeFromJson(decoded).toJson(), expected)) {
      throw new Error(`${reply.name} ${variant}: written records differ from the reply`);
    }
  }
  console.log(`${reply.name}: read and written back OK`);
}

interface Row {
  reply: string;
  variant: string;
  kb: number;
  parse: number;
  decode: number;
  full: number;
  records: number;
  lossless: number;
}

function measure(name: string, variant: string, text: string): Row {
  const decoded = decodeJson(text);
  const [parse, decode, full, records, lossless] = microsPerCall([
    (): unknown => JSON.parse(text),
    () => decodeJson(text),
    () => Query.deserializeFromJson(decodeJson(text)),
    // Reading records from an already decoded reply: what the full read adds to decoding.
    () => Query.deserializeFromJson(decoded),
    () => losslessParse(text),
  ] as const);
  return {
    reply: name,
    variant,
    kb: Buffer.byteLength(text) / 1024,
    parse,
    decode,
    full,
    records,
    lossless,
  };
}

function printTable(rows: readonly Row[]): void {
  const header = [
    'reply',
    'variant',
    'KB',
    'JSON.parse µs',
    'decodeJson µs',
    'full read µs',
    'records µs',
    'lossless µs',
    'full/parse',
    'decode/parse',
  ];
  const lines = rows.map((r) => [
    r.reply,
    r.variant,
    r.kb.toFixed(1),
    r.parse.toFixed(1),
    r.decode.toFixed(1),
    r.full.toFixed(1),
    r.records.toFixed(1),
    r.lossless.toFixed(1),
    `${(r.full / r.parse).toFixed(2)}x`,
    `${(r.decode / r.parse).toFixed(2)}x`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  // Names left-aligned, figures right-aligned.
  const format = (cells: readonly string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

/** Marks the members, albums and photos of a page as the documents select them. */
function withTypenames(value: JsonValue | undefined, typename?: string): void {
  if (Array.isArray(value)) {
    for (const e of value) withTypenames(e, typename);
    return;
  }
  if (value === null || typeof value !== 'object' || value instanceof WrittenFloat) return;
  const o = value;
  if (typename !== undefined) o.__typename = typename;
  const more = o.userMore as JsonObject | undefined;
  withTypenames(more?.album_info, 'Album');
  withTypenames((more?.album_info as JsonObject | undefined)?.albumImgs, 'AlbumImage');
}

/** A page of members through the normalising cache (write and denormalised read). */
function measureCache(reply: Reply): void {
  const data = decodeJson(reply.plain) as JsonObject;
  const page = ((data.users as JsonObject).result as JsonObject).users;
  withTypenames(page, 'User');
  const warm = new NormalizedCache();
  const [decode, cold, warmed, read] = microsPerCall([
    () => decodeJson(reply.plain),
    () => new NormalizedCache().writeAndRead('page', data),
    () => warm.writeAndRead('page', data),
    () => warm.writeAndDecode('page', data, Query.deserializeFromJson),
  ] as const);
  console.log();
  console.log(`${reply.name} through the cache (objects with __typename and id are normalised):`);
  console.log(`  decode alone              ${decode.toFixed(1)} µs`);
  console.log(
    `  cache, first write + read ${cold.toFixed(1)} µs  (${(cold / decode).toFixed(2)}x decode)`,
  );
  console.log(
    `  cache, repeated write     ${warmed.toFixed(1)} µs  (${(warmed / decode).toFixed(2)}x decode)`,
  );
  console.log(
    `  cache + records           ${read.toFixed(1)} µs  (${(read / decode).toFixed(2)}x decode)`,
  );
}

const all = replies();
for (const reply of all) check(reply);
const rows = all.flatMap((reply) => [
  measure(reply.name, 'plain', reply.plain),
  measure(reply.name, 'float-style', reply.floatStyle),
]);
if (lastResult === undefined) throw new Error('No result was kept');
console.log();
printTable(rows);
const users = all.find((r) => r.name === 'users');
if (users) measureCache(users);
