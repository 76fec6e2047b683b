// The named exports of the wire records, one class and its type per record, written from the
// field tables of `src/gql/types/schema.ts` into `src/gql/types/records.generated.ts`, since a
// module's export names cannot be computed. Records with hand-written classes are left out.
// Run after changing the tables: `tsx tools/record_exports.ts`; a unit test fails while the
// written file and the tables disagree.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inputRecords, outputRecords, rootRecords } from '../src/gql/types/schema';

/** Records whose classes add operations of their own (`user.ts`, `album_image.ts`, `money.ts`). */
export const HAND_WRITTEN = new Set(['User', 'AlbumImage', 'VipMsgObject', 'OrderObject']);

export const GENERATED_PATH = join(import.meta.dirname, '../src/gql/types/records.generated.ts');

const pair = (name: string, make: string, type: string): string =>
  `export const ${name} = ${make}('${name}');\nexport type ${name} = ${type};\n`;

export function recordExportsSource(): string {
  const outputs = Object.keys(outputRecords).filter((name) => !HAND_WRITTEN.has(name));
  return [
    '// Written by tools/record_exports.ts from the field tables of schema.ts; do not edit.\n',
    "import { inputClass, outputClass, rootClass, type InputRecordOf, type PlainRecord } from './record';\n",
    '\n// Output records: read from JSON and written back.\n',
    ...outputs.map((name) => pair(name, 'outputClass', `PlainRecord<'${name}'>`)),
    '\n// Input records: written only.\n',
    ...Object.keys(inputRecords).map((name) =>
      pair(name, 'inputClass', `InputRecordOf<'${name}'>`),
    ),
    '\n// The roots of every query and mutation reply.\n',
    ...Object.keys(rootRecords).map((name) =>
      pair(name, 'rootClass', `InstanceType<typeof ${name}>`),
    ),
  ].join('');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(GENERATED_PATH, recordExportsSource());
}
