// Record classes and their TypeScript types, both derived from the field tables.
import {
  codecOf,
  initFields,
  readRecord,
  registerPrototype,
  writeFields,
  type RecordCodec,
} from './codec';
import type { DateTime } from './date_time';
import type { EnumName, EnumValue } from './enums';
import type { JsonObject } from './json';
import type { inputRecords, outputRecords, rootRecords } from './schema';
import type { AlbumImage } from './album_image';
import type { OrderObject, VipMsgObject } from './money';
import type { User } from './user';

type Outputs = typeof outputRecords;
type Inputs = typeof inputRecords;
type Roots = typeof rootRecords;

/**
 * Whether `a` is the record `b`, or the same server object received anew (a later reply or a
 * refresh brings it as a new record with the same id).
 */
export function isSameRecord(
  a: { readonly id?: number | null } | null | undefined,
  b: { readonly id?: number | null },
): boolean {
  return a === b || (b.id != null && a?.id === b.id);
}

/** The common base of every record: the way to a record's JSON object, whatever its class. */
export abstract class ToJson {
  abstract toJson(): JsonObject;
}

/** Records whose classes add hand-written operations; nested fields hold these classes. */
interface HandWritten {
  User: User;
  AlbumImage: AlbumImage;
  VipMsgObject: VipMsgObject;
  OrderObject: OrderObject;
}

interface Scalars {
  String: string;
  int: number;
  double: number;
  id: number;
  bool: boolean;
  DateTime: DateTime;
}

export type ValueOf<K> = K extends keyof Scalars
  ? Scalars[K]
  : K extends EnumName
    ? EnumValue<K>
    : K extends keyof HandWritten
      ? HandWritten[K]
      : K extends keyof Outputs
        ? PlainRecord<K>
        : K extends keyof Inputs
          ? InputRecordOf<K>
          : K extends readonly [infer E]
            ? (ValueOf<E> | null)[]
            : never;

export type FieldsOf<T> = { -readonly [F in keyof T]?: ValueOf<T[F]> };
export type OutputFields<N extends keyof Outputs> = FieldsOf<Outputs[N]>;
export type RootFields<N extends keyof Roots> = FieldsOf<Roots[N]>;

type Required<N extends keyof Inputs> = Inputs[N]['required'][number];
export type InputFields<N extends keyof Inputs> = {
  -readonly [F in Exclude<keyof Inputs[N]['fields'], Required<N>>]?: ValueOf<
    Inputs[N]['fields'][F]
  >;
} & {
  -readonly [F in Required<N> & keyof Inputs[N]['fields']]: ValueOf<Inputs[N]['fields'][F]>;
};

export type PlainRecord<N extends keyof Outputs> = OutputRecord & OutputFields<N>;
export type InputRecordOf<N extends keyof Inputs> = InputRecord & InputFields<N>;

/** Base of the output records: read from JSON and written back. */
export class OutputRecord extends ToJson {
  /** Set on each class's prototype, so instances' own keys are exactly the fields. */
  declare protected readonly codec: RecordCodec;
  toJson(): JsonObject {
    return this.serializeToJson();
  }
  serializeToJson(): JsonObject {
    return writeFields(this.codec, this);
  }
}

/** Base of the input records: written only. */
export class InputRecord extends ToJson {
  /** Set on each class's prototype, so instances' own keys are exactly the fields. */
  declare protected readonly codec: RecordCodec;
  toJson(): JsonObject {
    return this.serializeToJson();
  }
  serializeToJson(): JsonObject {
    return writeFields(this.codec, this);
  }
}

export interface OutputClass<N extends keyof Outputs, I = PlainRecord<N>> {
  new (init?: OutputFields<N>): I;
  readonly prototype: I;
  /** Reads a record from a decoded JSON object; same as `deserializeFromJson`. */
  readonly fromJson: (json: unknown) => I;
  /** Reads a record from a decoded JSON object and checks its "__typename". */
  readonly deserializeFromJson: (json: unknown) => I;
}

export interface InputClass<N extends keyof Inputs> {
  new (init: InputFields<N>): InputRecordOf<N>;
}

export interface RootClass<N extends keyof Roots> {
  new (init?: RootFields<N>): OutputRecord & RootFields<N>;
  readonly deserializeFromJson: (json: unknown) => OutputRecord & RootFields<N>;
}

function readerFor(name: string): (json: unknown) => object {
  const codec = codecOf(name);
  return (json) => readRecord(codec, json, 0);
}

/**
 * The class of an output record. Subclasses that add operations register their own prototype,
 * so records read from JSON, nested ones included, are instances of the subclass.
 */
export function outputClass<N extends keyof Outputs>(name: N): OutputClass<N> {
  const codec = codecOf(name);
  const cls = class extends OutputRecord {
    static fromJson = readerFor(name);
    static deserializeFromJson = readerFor(name);
    constructor(init?: object) {
      super();
      initFields(codec, this, init);
    }
  };
  Object.defineProperty(cls, 'name', { value: name });
  Object.defineProperty(cls.prototype, 'codec', { value: codec });
  registerPrototype(name, cls.prototype);
  return cls as unknown as OutputClass<N>;
}

export function inputClass<N extends keyof Inputs>(name: N): InputClass<N> {
  const codec = codecOf(name);
  const cls = class extends InputRecord {
    constructor(init: object) {
      super();
      initFields(codec, this, init);
    }
  };
  Object.defineProperty(cls, 'name', { value: name });
  Object.defineProperty(cls.prototype, 'codec', { value: codec });
  return cls as unknown as InputClass<N>;
}

export function rootClass<N extends keyof Roots>(name: N): RootClass<N> {
  const cls = outputClass(name as never) as unknown as RootClass<N> & { fromJson?: unknown };
  delete cls.fromJson;
  return cls;
}

/** Makes the records read from JSON under `name` instances of `cls`. */
export function readAsClass(name: string, cls: { prototype: object }): void {
  registerPrototype(name, cls.prototype);
}
