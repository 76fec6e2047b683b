// The shapes of the values the stand-in server sends and receives, derived from the client's
// field tables, so a resolver that names a key the schema lacks fails to type-check.
import type { EnumName, EnumValue } from '../src/gql/types/enums';
import type { inputRecords, outputRecords, rootRecords } from '../src/gql/types/schema';

type Outputs = typeof outputRecords;
type Inputs = typeof inputRecords;
type Roots = typeof rootRecords;

type ScalarOf<K> = K extends 'String' | 'DateTime'
  ? string
  : K extends 'int' | 'double' | 'id'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends EnumName
        ? EnumValue<K>
        : never;

export type WireValue<K> = K extends keyof Outputs
  ? Wire<K>
  : K extends readonly [infer E]
    ? (WireValue<E> | null)[]
    : ScalarOf<K>;

/** An output record as sent: every field optional, dates as ISO 8601 texts. */
export type Wire<N extends keyof Outputs> = {
  [F in keyof Outputs[N]]?: WireValue<Outputs[N][F]> | null;
};

type InputValue<K> = K extends keyof Inputs
  ? WireInput<K>
  : K extends readonly [infer E]
    ? (InputValue<E> | null)[]
    : ScalarOf<K>;

/** An input record as graphql-js hands it over after coercion. */
export type WireInput<N extends keyof Inputs> = {
  [F in keyof Inputs[N]['fields']]?: InputValue<Inputs[N]['fields'][F]> | null;
};

export type Args = Readonly<Record<string, unknown>>;

type ResolverTable<R extends keyof Roots, C> = {
  [F in keyof Roots[R]]?: (args: Args, context: C) => WireValue<Roots[R][F]> | null;
};

/** Root-field functions of the root value, each answering the wire shape of its field. */
export type Resolvers<C> = ResolverTable<'Query', C> & ResolverTable<'Mutation', C>;

/**
 * The "input" argument as the input record `type`; graphql-js has already checked it against
 * the declared type, so only its presence is open.
 */
export function inputOf<N extends keyof Inputs>(args: Args, _type: N): WireInput<N> {
  return args.input ?? {};
}

export interface Outcome {
  is_success: boolean;
  msg: string;
}

/** A refusal: the operation was understood and declined, with the text the member sees. */
export function refuse(msg: string): Outcome {
  return { is_success: false, msg };
}

export function ok<P extends object>(msg: string, payload?: P): Outcome & P {
  return { is_success: true, msg, ...payload } as Outcome & P;
}
