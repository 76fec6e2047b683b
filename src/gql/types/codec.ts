// The readers and writers of every record, derived once from the field tables.
//
// Reading: fields in declaration order, null and absent alike give an empty field (undefined),
// the first malformed value fails the whole read. Writing: fields in declaration order, empty
// fields left out (required input fields always written), lists of text or integers handed over
// as the record's own list.
import { capText } from './cap_text';
import { DateFormatError, DateTime } from './date_time';
import { enumTables, type EnumName } from './enums';
import { WrittenFloat, type JsonObject, type JsonValue } from './json';
import type { inputRecords, outputRecords, rootRecords } from './schema';
import { startupInputRecords, startupOutputRecords, startupRootRecords } from './schema_startup';

export type ScalarKind = 'String' | 'int' | 'double' | 'id' | 'bool' | 'DateTime';
export type RecordName = keyof typeof outputRecords | keyof typeof rootRecords;
export type InputName = keyof typeof inputRecords;
export type Kind = ScalarKind | EnumName | RecordName | InputName | readonly [Kind];

/** A read failure of the JSON kind: a value whose JSON type does not fit its field. */
export class JsonTypeError extends TypeError {
  override name = 'TypeError';
}

/** An enumeration value that names no member. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export { DateFormatError };

/** The chain of keys from the outermost record down to the failing value, for diagnostics. */
export function wirePathOf(error: unknown): readonly string[] {
  return (error as { wirePath?: string[] } | null)?.wirePath ?? [];
}

function prependPath(error: unknown, key: string | number): void {
  if (
    error instanceof JsonTypeError ||
    error instanceof ArgumentError ||
    error instanceof DateFormatError
  ) {
    const e = error as { wirePath?: string[] };
    (e.wirePath ??= []).unshift(String(key));
  }
}

/** Records nest no deeper than this when read; deeper input fails instead of overflowing the stack. */
export const MAX_RECORD_DEPTH = 200;

type Reader = (value: JsonValue, depth: number) => unknown;
type Writer = ((value: never) => unknown) | null;

export interface RecordCodec {
  readonly name: string;
  readonly keys: readonly string[];
  readonly readers: readonly Reader[];
  readonly writers: readonly Writer[];
  readonly required: readonly boolean[];
  /** Set when the record's class is registered. */
  proto: object | null;
}

/** How much of a wrong value an error message repeats. */
const MAX_VALUE_TEXT = 80;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof WrittenFloat) return `number ${capText(value.text, MAX_VALUE_TEXT)}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `string "${capText(value, MAX_VALUE_TEXT)}"`;
  return `${typeof value} ${capText(JSON.stringify(value), MAX_VALUE_TEXT)}`;
}

function typeError(expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`Expected ${expected}, got ${describe(value)}`);
}

function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WrittenFloat)
  );
}

const readString: Reader = (v) => {
  if (typeof v !== 'string') throw typeError('a string', v);
  return v;
};
const readBool: Reader = (v) => {
  if (typeof v !== 'boolean') throw typeError('a boolean', v);
  return v;
};
const readInt: Reader = (v) => {
  // A plain number is whole exactly when it was written without fraction and exponent.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError('an integer', v);
  if (!Number.isSafeInteger(v)) {
    throw new JsonTypeError(`Integer out of range: ${capText(String(v), MAX_VALUE_TEXT)}`);
  }
  return v;
};
const readDouble: Reader = (v) => {
  // Beyond the double range a number reads as Infinity, which JSON cannot write back.
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new JsonTypeError('Number out of range');
    return v;
  }
  if (v instanceof WrittenFloat) return v.value;
  throw typeError('a number', v);
};
// Ids come as any number; every use takes the whole number, so it is taken here once.
const readId: Reader = (v, depth) => Math.trunc(readDouble(v, depth) as number);
const readDate: Reader = (v) => {
  if (typeof v !== 'string') throw typeError('a date string', v);
  return DateTime.parse(v);
};

/** The printed form of a value in an enumeration error: the text itself, or the JSON text. */
function printed(value: JsonValue): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value instanceof WrittenFloat) text = value.text;
  else if (typeof value === 'object' && value !== null) text = JSON.stringify(value);
  else text = String(value);
  return capText(text, MAX_VALUE_TEXT);
}

function enumReader(name: EnumName): Reader {
  const members: readonly string[] = enumTables[name];
  const list = members.join(', ');
  return (v) => {
    if (typeof v === 'string' && members.includes(v)) return v;
    throw new ArgumentError(`\`${printed(v)}\` is not one of the supported values: ${list}`);
  };
}

function listReader(element: Reader): Reader {
  return (v, depth) => {
    if (!Array.isArray(v)) throw typeError('an array', v);
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) {
      const e = v[i] as JsonValue;
      try {
        out[i] = e === null ? null : element(e, depth);
      } catch (error) {
        prependPath(error, i);
        throw error;
      }
    }
    return out;
  };
}

const writeDate = (v: DateTime): string => v.toIso();
const writeRecord = (v: { toJson(): JsonObject }): JsonObject => v.toJson();
const writeRecordList = (v: readonly ({ toJson(): JsonObject } | null | undefined)[]) =>
  v.map((e) => (e == null ? null : e.toJson()));

type Fields = Readonly<Record<string, Kind>>;

/** One part of the field tables, as `schema_startup.ts` and `schema_later.ts` hold them. */
export interface FieldTables {
  readonly outputs: Readonly<Record<string, Fields>>;
  readonly inputs: Readonly<
    Record<string, { readonly fields: Fields; readonly required: readonly string[] }>
  >;
  readonly roots: Readonly<Record<'Query' | 'Mutation', Fields>>;
}

interface FieldTable {
  readonly fields: Fields;
  readonly required: readonly string[];
  /** An output record (not a root, not an input). */
  readonly output: boolean;
}

/** The tables of the parts loaded so far, by record name. */
const tables = new Map<string, FieldTable>();

function tableOf(name: string): FieldTable {
  const table = tables.get(name);
  if (!table) throw new Error(`No field table for ${name}`);
  return table;
}

/** The kinds of an output record's fields, by key. */
export function fieldKinds(name: string): Fields {
  return tableOf(name).fields;
}

/** Whether `kind` names an output record whose table is loaded. */
export function isOutputRecord(kind: string): boolean {
  return tables.get(kind)?.output === true;
}

const SCALAR_KINDS: ReadonlySet<string> = new Set<ScalarKind>([
  'String',
  'int',
  'double',
  'id',
  'bool',
  'DateTime',
]);

/** Any kind that is neither a scalar nor an enumeration names a record. */
const isRecordKind = (kind: string) => !SCALAR_KINDS.has(kind) && !(kind in enumTables);

/**
 * The field readers and writers of one record kind, made when a record of the kind is first
 * read or written, not when the record classes are defined as the app loads: a class may be
 * defined before the part of the tables that holds its fields has loaded.
 */
class LazyCodec implements RecordCodec {
  private fieldKeys: readonly string[] | null = null;
  private fieldReaders: readonly Reader[] | null = null;
  private fieldWriters: readonly Writer[] | null = null;
  private requiredKeys: readonly boolean[] | null = null;
  /** Set when the record's class is registered. */
  proto: object | null = null;

  constructor(readonly name: string) {}

  get keys(): readonly string[] {
    return (this.fieldKeys ??= Object.keys(tableOf(this.name).fields));
  }
  // Readers of nested records look their codec up lazily, so cycles are fine.
  get readers(): readonly Reader[] {
    return (this.fieldReaders ??= this.perField((kind) => readerOf(kind)));
  }
  get writers(): readonly Writer[] {
    return (this.fieldWriters ??= this.perField((kind) => writerOf(kind)));
  }
  get required(): readonly boolean[] {
    return (this.requiredKeys ??= this.perField((_, key, required) => required.includes(key)));
  }

  private perField<T>(make: (kind: Kind, key: string, required: readonly string[]) => T): T[] {
    const { fields, required } = tableOf(this.name);
    return this.keys.map((key) => make(fields[key] as Kind, key, required));
  }

  /** Drops what was made from the table, which has grown. */
  forget(): void {
    this.fieldKeys = this.fieldReaders = this.fieldWriters = this.requiredKeys = null;
  }
}

const codecs = new Map<string, LazyCodec>();

function readerOf(kind: Kind): Reader {
  if (typeof kind !== 'string') return listReader(readerOf(kind[0]));
  switch (kind) {
    case 'String':
      return readString;
    case 'int':
      return readInt;
    case 'double':
      return readDouble;
    case 'id':
      return readId;
    case 'bool':
      return readBool;
    case 'DateTime':
      return readDate;
    default:
      break;
  }
  if (kind in enumTables) return enumReader(kind as EnumName);
  return (v, depth) => readRecord(codecOf(kind), v, depth + 1);
}

function writerOf(kind: Kind): Writer {
  if (typeof kind !== 'string') {
    const element = kind[0];
    return typeof element === 'string' && isRecordKind(element) ? writeRecordList : null;
  }
  if (kind === 'DateTime') return writeDate;
  if (isRecordKind(kind)) return writeRecord;
  return null;
}

/**
 * Adds a part of the field tables. The roots' fields are spread over the parts: a root takes
 * in the fields of each part as it comes.
 */
export function addFieldTables({ outputs, inputs, roots }: FieldTables): void {
  for (const [name, fields] of Object.entries(outputs)) {
    tables.set(name, { fields, required: [], output: true });
  }
  for (const [name, { fields, required }] of Object.entries(inputs)) {
    tables.set(name, { fields, required, output: false });
  }
  for (const [name, fields] of Object.entries(roots)) {
    tables.set(name, {
      fields: { ...tables.get(name)?.fields, ...fields },
      required: [],
      output: false,
    });
    codecs.get(name)?.forget();
  }
}

addFieldTables({
  outputs: startupOutputRecords,
  inputs: startupInputRecords,
  roots: startupRootRecords,
});

export function codecOf(name: string): RecordCodec {
  let codec = codecs.get(name);
  if (!codec) {
    codec = new LazyCodec(name);
    codecs.set(name, codec);
  }
  return codec;
}

export function registerPrototype(name: string, proto: object): void {
  codecOf(name).proto = proto;
}

export function readRecord(codec: RecordCodec, json: unknown, depth: number): object {
  if (!isJsonObject(json)) throw typeError(`an object for ${codec.name}`, json);
  if (depth > MAX_RECORD_DEPTH) throw new JsonTypeError('Records nested too deeply');
  const { keys, readers } = codec;
  const record = Object.create(codec.proto) as Record<string, unknown>;
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const key = keys[i] as string;
      const v = json[key];
      record[key] = v == null ? undefined : (readers[i] as Reader)(v, depth);
    }
  } catch (error) {
    prependPath(error, keys[i] as string);
    throw error;
  }
  const typename = json.__typename;
  if (typename != null && typeof typename !== 'string') {
    const error = typeError('a string', typename);
    prependPath(error, '__typename');
    throw error;
  }
  return record;
}

export function writeFields(codec: RecordCodec, record: object): JsonObject {
  const { keys, writers, required } = codec;
  const r = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const v = r[key];
    if (v != null) {
      const w = writers[i] as Writer;
      out[key] = (w === null ? v : w(v as never)) as JsonValue;
    } else if (required[i]) {
      out[key] = null;
    }
  }
  return out;
}

/** Assigns every field in declaration order, so all records of one class share one shape. */
export function initFields(codec: RecordCodec, record: object, init: object | undefined): void {
  const r = record as Record<string, unknown>;
  const given = (init ?? {}) as Record<string, unknown>;
  for (const key of codec.keys) r[key] = given[key] ?? undefined;
}
