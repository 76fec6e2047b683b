// The server's GraphQL schema as the client knows it, written as SDL from the same field
// tables as the records. The stand-in server and the document checks are built on it.
import type { Kind } from './codec';
import { enumTables } from './enums';
import { inputRecords, outputRecords, rootRecords } from './schema';

/**
 * Arguments of root fields, as SDL argument lists keyed by "Query.field" or "Mutation.field"
 * (for example `'Query.me': '(input: BaseType)'`). Filled in by the server-access layer.
 */
export type RootArguments = Readonly<Record<string, string>>;

const SCALARS: Readonly<Record<string, string>> = {
  String: 'String',
  int: 'Int',
  double: 'Float',
  id: 'Float',
  bool: 'Boolean',
  DateTime: 'DateTime',
};

function typeOf(kind: Kind): string {
  if (typeof kind !== 'string') return `[${typeOf(kind[0])}]`;
  return SCALARS[kind] ?? kind;
}

function block(keyword: string, name: string, lines: string[]): string {
  return `${keyword} ${name} {\n${lines.map((l) => `  ${l}`).join('\n')}\n}`;
}

export function schemaSdl(rootArguments: RootArguments = {}): string {
  const parts: string[] = ['"An ISO 8601 date, or date and time."\nscalar DateTime'];
  for (const [name, members] of Object.entries(enumTables)) {
    parts.push(block('enum', name, [...members]));
  }
  for (const [name, fields] of Object.entries(outputRecords)) {
    parts.push(
      block(
        'type',
        name,
        Object.entries(fields).map(([key, kind]) => `${key}: ${typeOf(kind as Kind)}`),
      ),
    );
  }
  for (const [name, { fields, required }] of Object.entries(inputRecords)) {
    const req: readonly string[] = required;
    parts.push(
      block(
        'input',
        name,
        Object.entries(fields).map(
          ([key, kind]) => `${key}: ${typeOf(kind as Kind)}${req.includes(key) ? '!' : ''}`,
        ),
      ),
    );
  }
  for (const [name, fields] of Object.entries(rootRecords)) {
    parts.push(
      block(
        'type',
        name,
        Object.entries(fields).map(
          ([key, kind]) =>
            `${key}${rootArguments[`${name}.${key}`] ?? ''}: ${typeOf(kind as Kind)}`,
        ),
      ),
    );
  }
  return `${parts.join('\n\n')}\n`;
}
