// The normalising result cache. Every object that carries both "__typename" and "id" is kept
// once under "<typename>/<id>" and accumulates every field received for it; a request's result
// is read back from the store, so it carries fields that earlier replies brought and this one
// did not select. Writes merge key by key: maps into maps, anything else (lists included)
// replaces the stored value. A reply whose merged view the caller cannot read is taken back
// whole, so one bad reply never spoils the records that later replies are read with.
import { WrittenFloat, type JsonObject, type JsonValue } from './types/startup';

/** A link from a stored object to the object stored under `id`. */
class Ref {
  constructor(readonly id: string) {}
}

type Stored = null | boolean | number | string | WrittenFloat | Ref | Stored[] | StoredObject;
interface StoredObject {
  [key: string]: Stored;
}

function isMap(v: unknown): v is StoredObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Ref) &&
    !(v instanceof WrittenFloat)
  );
}

function textOf(v: JsonValue | undefined): string {
  if (v instanceof WrittenFloat) return v.text;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** The identity of a received map, or null: both keys must be present, even when empty. */
export function dataIdFromObject(object: unknown): string | null {
  if (!isMap(object) || !('__typename' in object) || !('id' in object)) return null;
  const o = object as JsonObject;
  return `${textOf(o.__typename)}/${textOf(o.id)}`;
}

/** Marks a key that was absent before a write, in the undo log. */
const ABSENT = Symbol('absent');

/** What a write changed, newest last: the map, the key and the value it held before. */
interface UndoLog {
  readonly targets: (StoredObject | Map<string, StoredObject>)[];
  readonly keys: string[];
  readonly values: (Stored | typeof ABSENT)[];
}

export class NormalizedCache {
  private store = new Map<string, StoredObject>();
  private undo: UndoLog | null = null;

  /** Writes a reply's data under the request's key and returns the accumulated view of it. */
  writeAndRead(requestKey: string, data: JsonObject): JsonObject {
    return this.writeAndDecode(requestKey, data, (view) => view);
  }

  /**
   * Writes a reply's data, reads the accumulated view with `decode` and yields its result.
   * When `decode` throws, the write is undone and the cache holds what it held before.
   */
  writeAndDecode<T>(requestKey: string, data: JsonObject, decode: (view: JsonObject) => T): T {
    const undo: UndoLog = { targets: [], keys: [], values: [] };
    this.undo = undo;
    try {
      this.merge(requestKey, this.normalizeMap(data));
    } finally {
      this.undo = null;
    }
    try {
      return decode(this.read(requestKey) ?? {});
    } catch (error) {
      rollBack(undo);
      throw error;
    }
  }

  /** The denormalised view stored under `key`, or null when nothing is stored there. */
  read(key: string): JsonObject | null {
    const entry = this.store.get(key);
    return entry ? this.denormalizeMap(entry, new Set([key])) : null;
  }

  /**
   * Merges a change the app made itself (an album bought, a like given) into the stored object
   * of type `typename` whose id is `id`, however the replies wrote that number (12 or 12.0), so
   * that later replies read through the store carry it, not the value received before it.
   * Values replace the stored ones; a map merges into the stored map or linked object under its
   * key. Nothing is stored where nothing was received: no reply can bring that back.
   */
  keep(typename: string, id: number, change: JsonObject): void {
    const prefix = `${typename}/`;
    for (const [key, stored] of this.store) {
      const written = key.startsWith(prefix) ? key.slice(prefix.length) : '';
      if (written !== '' && Number(written) === id) this.keepInto(stored, change);
    }
  }

  private keepInto(stored: StoredObject, change: JsonObject): void {
    for (const key of Object.keys(change)) {
      const s = stored[key];
      const c = change[key] as JsonValue;
      if (isMap(c)) {
        const target = s instanceof Ref ? this.store.get(s.id) : isMap(s) ? s : undefined;
        if (target) this.keepInto(target, c as JsonObject);
      } else if (!Array.isArray(c)) {
        stored[key] = c as Exclude<JsonValue, JsonValue[] | JsonObject>;
      }
    }
  }

  /** Drops everything, for example when another member signs in on this device. */
  clear(): void {
    this.store = new Map();
  }

  get size(): number {
    return this.store.size;
  }

  private merge(key: string, incoming: StoredObject): void {
    const stored = this.store.get(key);
    if (stored) {
      mergeInto(stored, incoming, this.undo);
    } else {
      this.store.set(key, incoming);
      if (this.undo) logChange(this.undo, this.store, key, ABSENT);
    }
  }

  private normalize(value: JsonValue): Stored {
    if (Array.isArray(value)) return value.map((e) => this.normalize(e));
    if (!isMap(value)) return value as Exclude<JsonValue, JsonValue[] | JsonObject>;
    const map = this.normalizeMap(value as JsonObject);
    const id = dataIdFromObject(value);
    if (id === null) return map;
    this.merge(id, map);
    return new Ref(id);
  }

  private normalizeMap(value: JsonObject): StoredObject {
    const out: StoredObject = {};
    for (const key of Object.keys(value)) out[key] = this.normalize(value[key] as JsonValue);
    return out;
  }

  private denormalize(value: Stored, open: Set<string>): JsonValue | undefined {
    if (value instanceof Ref) {
      const entry = this.store.get(value.id);
      // An object that (through accumulated fields) holds itself is left out where it recurs.
      if (!entry || open.has(value.id)) return undefined;
      open.add(value.id);
      const map = this.denormalizeMap(entry, open);
      open.delete(value.id);
      return map;
    }
    if (Array.isArray(value)) return value.map((e) => this.denormalize(e, open) ?? null);
    if (isMap(value)) return this.denormalizeMap(value, open);
    return value;
  }

  private denormalizeMap(map: StoredObject, open: Set<string>): JsonObject {
    const out: JsonObject = {};
    for (const key of Object.keys(map)) {
      const v = this.denormalize(map[key] as Stored, open);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
}

function mergeInto(stored: StoredObject, incoming: StoredObject, undo: UndoLog | null): void {
  for (const key of Object.keys(incoming)) {
    const s = stored[key];
    const i = incoming[key] as Stored;
    if (isMap(s) && isMap(i)) {
      mergeInto(s, i, undo);
    } else if (s !== i) {
      if (undo) logChange(undo, stored, key, Object.hasOwn(stored, key) ? (s as Stored) : ABSENT);
      stored[key] = i;
    }
  }
}

function logChange(
  undo: UndoLog,
  target: StoredObject | Map<string, StoredObject>,
  key: string,
  before: Stored | typeof ABSENT,
): void {
  undo.targets.push(target);
  undo.keys.push(key);
  undo.values.push(before);
}

function rollBack(undo: UndoLog): void {
  for (let n = undo.targets.length - 1; n >= 0; n--) {
    const target = undo.targets[n] as StoredObject | Map<string, StoredObject>;
    const key = undo.keys[n] as string;
    const before = undo.values[n] as Stored | typeof ABSENT;
    if (target instanceof Map) {
      // Only entries that the write created are logged for the store itself.
      target.delete(key);
    } else if (before === ABSENT) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
      delete target[key];
    } else {
      target[key] = before;
    }
  }
}
