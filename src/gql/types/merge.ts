import { codecOf } from './codec';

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
