// The records, input records and root fields exchanged with the server, each as the
// ordered list of its JSON keys and their kinds. Readers, writers, TypeScript types and the
// GraphQL schema are all derived from these tables, so the key order here is the wire order.
//
// A kind is a scalar ('String', 'int', 'double', 'bool', 'DateTime'), an enumeration or record
// name, or a one-element array for a list of that kind. 'id' is a record's id or a reference to
// one: a number on the wire (a GraphQL Float), read as the integer it names.
//
// The tables come in two parts, so the first screen loads only what it reads and writes:
// `schema_startup.ts` and `schema_later.ts`. These are the whole tables, for the types, the
// GraphQL schema and the tools.
import { laterInputRecords, laterOutputRecords, laterRootRecords } from './schema_later';
import { startupInputRecords, startupOutputRecords, startupRootRecords } from './schema_startup';

export const outputRecords = { ...startupOutputRecords, ...laterOutputRecords } as const;

// Input records are written only. `required` names the fields that are always written.
export const inputRecords = { ...startupInputRecords, ...laterInputRecords } as const;

export const rootRecords = {
  Query: { ...startupRootRecords.Query, ...laterRootRecords.Query },
  Mutation: { ...startupRootRecords.Mutation, ...laterRootRecords.Mutation },
} as const;
