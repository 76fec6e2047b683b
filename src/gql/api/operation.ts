// The pattern every operation follows: one request through the client, then the root field's
// result wrapper turned into its payload or a `ServerError`.
import type { GQLClient } from '../client';
import { ServerError } from '../error';
import type { JsonObject } from '../types';
import { LocationUploader } from '../../utils/location_uploader';

/** The part every operation area shares: the one client of the `API` object. */
export abstract class ApiArea {
  declare readonly client: GQLClient;
}

interface Wrapper {
  is_success?: boolean;
  msg?: string;
}

/**
 * The wrapper of a successful reply. A missing root field or "is_success" is a general error;
 * "is_success" false is a `ServerError` with the server's message.
 */
export function unwrap<W extends Wrapper>(wrapper: W | undefined, rootField: string): W {
  if (wrapper?.is_success == null) {
    throw new Error(`The reply holds no result for ${rootField}`);
  }
  if (!wrapper.is_success) throw new ServerError(wrapper.msg);
  return wrapper;
}

/** A payload member that the operation reads into: missing, it is a general error. */
export function need<P>(payload: P | undefined, rootField: string): P {
  if (payload == null) throw new Error(`The reply of ${rootField} holds no result`);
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

/** The member's last known position as the location keys of an input; empty without one. */
export function locationInput(): { last_location_j?: string; last_location_w?: string } {
  const position = LocationUploader.location;
  if (!position) return {};
  return {
    last_location_j: coordinateText(position.longitude),
    last_location_w: coordinateText(position.latitude),
  };
}

/** The variables of an operation that sends one input record. */
export function inputVariables(input: { toJson(): JsonObject }): JsonObject {
  return { input: input.toJson() };
}
