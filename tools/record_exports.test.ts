/*
 * Guards the generated record files against drift: their text must equal what the generator
 * returns now, and the classes loaded from the types module must cover the output records by name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as T from '../src/gql/types';
import { outputRecords } from '../src/gql/types/schema';
import { HAND_WRITTEN, PARTS, recordExportsSource, type Part } from './record_exports';

describe('the record exports', () => {
  it('are written from the field tables as they stand (run tsx tools/record_exports.ts)', () => {
    for (const [part, { path }] of Object.entries(PARTS)) {
      expect(readFileSync(path, 'utf8'), part).toBe(recordExportsSource(part as Part));
    }
  });

  it('give every output record a class of its name, the hand-written ones included', () => {
    const exported = T as unknown as Record<string, { name?: string } | undefined>;
    // Catches an absent export as well as a class whose runtime name differs from its key.
    const missing = Object.keys(outputRecords).filter((n) => exported[n]?.name !== n);
    expect(missing).toEqual([]);
    // Generation leaves these names out, so their classes must come from elsewhere.
    for (const name of HAND_WRITTEN) expect(name in outputRecords).toBe(true);
  });
});
