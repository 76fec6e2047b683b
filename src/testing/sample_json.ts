// Sample JSON for tests and benchmarks: every field of a record filled with a value of its kind,
// nested records down to a given depth, lists with one element.
import type { Kind } from '../gql/types/codec';
import { enumTables, type EnumName } from '../gql/types/enums';
import type { JsonObject, JsonValue } from '../gql/types/json';
import { inputRecords, outputRecords, rootRecords } from '../gql/types/schema';

type Tables = Record<string, Record<string, Kind>>;
const records: Tables = { ...outputRecords, ...rootRecords };

function sampleValue(kind: Kind, depth: number, seed: number): JsonValue | undefined {
  if (typeof kind !== 'string') {
    const element = sampleValue(kind[0], depth, seed + 1);
    return element === undefined ? undefined : [element];
  }
  switch (kind) {
    case 'String':
      return `text ${seed}`;
    case 'int':
      return seed;
    case 'double':
      return seed + 0.5;
    case 'id':
      return seed;
    case 'bool':
      return seed % 2 === 0;
    case 'DateTime':
      return '2024-05-01T08:30:00.000Z';
    default:
      break;
  }
  if (kind in enumTables) {
    const members = enumTables[kind as EnumName];
    return members[seed % members.length];
  }
  if (kind in inputRecords) return undefined;
  return depth > 0 ? sampleRecord(kind, depth - 1) : undefined;
}

/** A JSON object for the record `name` with every field set, keys in declaration order. */
export function sampleRecord(name: string, depth = 3): JsonObject {
  const fields = records[name];
  if (!fields) throw new Error(`No record ${name}`);
  const out: JsonObject = {};
  let seed = 1;
  for (const [key, kind] of Object.entries(fields)) {
    const v = sampleValue(kind, depth, seed++);
    if (v !== undefined) out[key] = v;
  }
  return out;
}
