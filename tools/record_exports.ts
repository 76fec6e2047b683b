// The named exports of the wire records, one class and its type per record, written from the
// field tables of `src/gql/types/schema_startup.ts` and `schema_later.ts` into one file per part
// (`records.generated.ts`, `records_later.generated.ts`), since a module's export names cannot
// be computed. Records with hand-written classes are left out. Run after changing the tables:
// `tsx tools/record_exports.ts`; a unit test fails while the written files and the tables
// disagree.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { laterInputRecords, laterOutputRecords } from '../src/gql/types/schema_later';
import {
  startupInputRecords,
  startupOutputRecords,
  startupRootRecords,
} from '../src/gql/types/schema_startup';

/** Records whose classes add operations of their own (`user.ts`, `album_image.ts`, `money.ts`). */
export const HAND_WRITTEN = new Set(['User', 'AlbumImage', 'VipMsgObject', 'OrderObject']);

const TYPES_DIR = join(import.meta.dirname, '../src/gql/types');

/** Each part's written file, and the tables it is written from. */
export const PARTS = {
  startup: {
    path: join(TYPES_DIR, 'records.generated.ts'),
    outputs: startupOutputRecords,
    inputs: startupInputRecords,
    roots: startupRootRecords,
    // The first screen's records come with it; their tables are the codec's own.
    head: '',
  },
  later: {
    path: join(TYPES_DIR, 'records_later.generated.ts'),
    outputs: laterOutputRecords,
    inputs: laterInputRecords,
    roots: {},
    // Whatever names one of these records brings their tables along.
    head: "import './later_records';\n",
  },
} as const;

export type Part = keyof typeof PARTS;

const pair = (name: string, make: string, type: string): string =>
  `export const ${name} = ${make}('${name}');\nexport type ${name} = ${type};\n`;

export function recordExportsSource(part: Part): string {
  const { outputs, inputs, roots, head } = PARTS[part];
  const outputNames = Object.keys(outputs).filter((name) => !HAND_WRITTEN.has(name));
  const rootNames = Object.keys(roots);
  const made = ['outputClass', 'inputClass', ...(rootNames.length > 0 ? ['rootClass'] : [])];
  return [
    `// Written by tools/record_exports.ts from the field tables of schema_${part}.ts; do not edit.\n`,
    head,
    `import { ${made.join(', ')}, type InputRecordOf, type PlainRecord } from './record';\n`,
    '\n// Output records: read from JSON and written back.\n',
    ...outputNames.map((name) => pair(name, 'outputClass', `PlainRecord<'${name}'>`)),
    '\n// Input records: written only.\n',
    ...Object.keys(inputs).map((name) => pair(name, 'inputClass', `InputRecordOf<'${name}'>`)),
    ...(rootNames.length > 0
      ? [
          '\n// The roots of every query and mutation reply.\n',
          ...rootNames.map((name) => pair(name, 'rootClass', `InstanceType<typeof ${name}>`)),
        ]
      : []),
  ].join('');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [part, { path }] of Object.entries(PARTS)) {
    writeFileSync(path, recordExportsSource(part as Part));
  }
}
