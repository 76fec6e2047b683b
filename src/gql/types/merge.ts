import { codecOf, fieldKinds, isOutputRecord } from './codec';

/**
 * The hand-written merge: every field that holds a value in `other` replaces this record's,
 * empty fields keep this record's value. Nested records and lists are taken over, not copied.
 */
export function mergeFields(name: string, target: object, other: object): void {
  const t = target as Record<string, unknown>;
  const o = other as Record<string, unknown>;
  for (const key of codecOf(name).keys) {
    const v = o[key];
    if (v != null) t[key] = v;
  }
}

/** A shallow copy in which each given argument that holds a value replaces the field. */
export function copyFields<T extends object>(name: string, source: T, changes: object, into: T): T {
  const s = source as Record<string, unknown>;
  const c = changes as Record<string, unknown>;
  const r = into as Record<string, unknown>;
  for (const key of codecOf(name).keys) r[key] = c[key] ?? s[key];
  return into;
}

/**
 * `incoming` over `held` as a new record, neither changed: every field that holds a value in
 * `incoming` wins, nested records are merged the same way key by key and lists are taken over.
 * An empty field of `incoming` keeps `held`'s value, unless `emptyClears`: then it empties the
 * field, as a reply does that holds the whole record as now known. Yields `held` itself when
 * nothing differs, so a reader comparing records sees no change.
 */
export function mergedRecord<T extends object>(
  name: string,
  held: T,
  incoming: T,
  emptyClears = false,
): T {
  const h = held as Record<string, unknown>;
  const i = incoming as Record<string, unknown>;
  const fields = fieldKinds(name);
  const out = Object.create(Object.getPrototypeOf(held) as object) as Record<string, unknown>;
  let changed = false;
  for (const key of codecOf(name).keys) {
    const before = h[key];
    const next = i[key];
    const kind = fields[key];
    let value: unknown = emptyClears ? next : (next ?? before);
    if (next != null && before != null && typeof kind === 'string' && isOutputRecord(kind)) {
      value = mergedRecord(kind, before, next, emptyClears);
    }
    if (!Object.is(value, before)) changed = true;
    out[key] = value;
  }
  return changed ? (out as T) : held;
}
