// The pattern every operation follows: one document that names its root field, one request
// through the client, then the root field's result wrapper turned into its payload or a
// `ServerError`.
import type { GQLClient } from '../client';
import { RequestError, ServerError, UNREADABLE_REPLY } from '../error';
import type { Gender, JsonObject, Mutation, Query } from '../types';
import type { RootFields } from '../types/record';

/** A position in degrees, in the datum the server expects (GCJ-02). */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the operations read the member's last known position when they build a request. */
export interface PositionSource {
  readonly location: Position | null;
}

type OperationType = 'query' | 'mutation';
type Root<O extends OperationType> = O extends 'query' ? Query : Mutation;
type RootField<O extends OperationType> = keyof RootFields<
  O extends 'query' ? 'Query' : 'Mutation'
> &
  string;

/** An operation: its type, the root field it asks for, its name (if any) and its text. */
export interface Operation<O extends OperationType, F extends RootField<O>> {
  readonly type: O;
  readonly field: F;
  readonly name?: string;
  readonly text: string;
}

interface OperationParts {
  /** The variable definitions, without parentheses ("$input: BaseType!"). */
  readonly variables?: string;
  /** The root field's arguments, without parentheses ("input: $input"). */
  readonly args?: string;
  /** The root field's selection, each line indented by four blanks. */
  readonly selection?: string;
  /** The fragment bundle the selection uses. */
  readonly fragments?: string;
  /** The operation's name; documents are anonymous otherwise. */
  readonly name?: string;
}

/** The document text of one root field, in the one layout every operation is sent in. */
export function operation<O extends OperationType, F extends RootField<O>>(
  type: O,
  field: F,
  { variables, args, selection, fragments = '', name }: OperationParts = {},
): Operation<O, F> {
  const head = `${type}${name === undefined ? '' : ` ${name}`}${variables === undefined ? '' : `(${variables})`}`;
  const call = `${field}${args === undefined ? '' : `(${args})`}`;
  const body = selection === undefined ? call : `${call} {\n${selection}\n  }`;
  const text = `\n${head} {\n  ${body}\n}\n${fragments}`;
  return name === undefined ? { type, field, text } : { type, field, name, text };
}

const RESULT_ONLY = '    is_success\n    msg';

/** An operation that takes one input record as "$input" and selects `selection`. */
export function withInput<O extends OperationType, F extends RootField<O>>(
  type: O,
  field: F,
  inputType: string,
  selection: string,
  fragments?: string,
  name?: string,
): Operation<O, F> {
  return operation(type, field, {
    variables: `$input: ${inputType}!`,
    args: 'input: $input',
    selection: `${RESULT_ONLY}\n${selection}`,
    fragments,
    name,
  });
}

/** An operation whose reply is the result wrapper alone; without an input type it sends none. */
export function resultOnly<O extends OperationType, F extends RootField<O>>(
  type: O,
  field: F,
  inputType?: string,
  parts: Pick<OperationParts, 'args'> = {},
): Operation<O, F> {
  if (inputType === undefined) return operation(type, field, { ...parts, selection: RESULT_ONLY });
  return operation(type, field, {
    variables: `$input: ${inputType}!`,
    args: 'input: $input',
    selection: RESULT_ONLY,
  });
}

type ResultOf<W> = W extends { result?: infer R } ? R : never;

interface Wrapper {
  is_success?: boolean;
  msg?: string;
}

/** The part every operation area shares: the client and the position source of `API`. */
export abstract class ApiArea {
  declare readonly client: GQLClient;
  declare readonly position: PositionSource;

  /** Runs `op` and yields its root field as the reply holds it. */
  protected async run<O extends OperationType, F extends RootField<O>>(
    op: Operation<O, F>,
    variables?: JsonObject,
  ): Promise<Root<O>[F & keyof Root<O>]> {
    const request = { document: op.text, variables, operationName: op.name };
    const root = (
      op.type === 'query' ? await this.client.query(request) : await this.client.mutate(request)
    ) as Root<O>;
    return root[op.field as F & keyof Root<O>];
  }

  /**
   * Runs `op` and yields its successful result wrapper. A missing root field or "is_success"
   * is an unreadable reply; "is_success" false is a `ServerError` with the server's message.
   */
  protected async runResult<O extends OperationType, F extends RootField<O>>(
    op: Operation<O, F>,
    variables?: JsonObject,
  ): Promise<NonNullable<Root<O>[F & keyof Root<O>]>> {
    const wrapper = await this.run(op, variables);
    return unwrap(wrapper as (Wrapper & NonNullable<typeof wrapper>) | undefined, op.field);
  }

  /** Runs `op` and yields the "result" of its successful wrapper, which must be present. */
  protected async runNeedingResult<O extends OperationType, F extends RootField<O>>(
    op: Operation<O, F>,
    variables?: JsonObject,
  ): Promise<NonNullable<ResultOf<NonNullable<Root<O>[F & keyof Root<O>]>>>> {
    const wrapper = (await this.runResult(op, variables)) as { result?: unknown };
    return need(wrapper.result, op.field) as NonNullable<
      ResultOf<NonNullable<Root<O>[F & keyof Root<O>]>>
    >;
  }

  /** The member's last known position as the location keys of an input; empty without one. */
  protected locationInput(): { last_location_j?: string; last_location_w?: string } {
    const position = this.position.location;
    if (!position) return {};
    return {
      last_location_j: coordinateText(position.longitude),
      last_location_w: coordinateText(position.latitude),
    };
  }
}

/** The failure of a reply that lacks what the operation reads. */
export function missingResult(rootField: string): RequestError {
  return new RequestError(UNREADABLE_REPLY, [], undefined, {
    kind: 'unreadable',
    detail: `The reply holds no result for ${rootField}`,
  });
}

export function unwrap<W extends Wrapper>(wrapper: W | null | undefined, rootField: string): W {
  if (wrapper?.is_success == null) throw missingResult(rootField);
  if (!wrapper.is_success) throw new ServerError(wrapper.msg);
  return wrapper;
}

/** A payload member that the operation reads into: missing, the reply is unreadable. */
export function need<P>(payload: P | null | undefined, rootField: string): P {
  if (payload == null) throw missingResult(rootField);
  return payload;
}

/**
 * A coordinate as the server reads it: the shortest decimal text that reads back to the same
 * number, a whole number keeping ".0" (120 is "120.0").
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The gender a list request filters on: none when none is given. */
export function genderFilter(gender: Gender | null | undefined): Gender | undefined {
  return gender == null ? undefined : gender === 'man' ? 'man' : 'women';
}

/** The variables of an operation that sends one input record. */
export function inputVariables(input: { toJson(): JsonObject }): JsonObject {
  return { input: input.toJson() };
}
