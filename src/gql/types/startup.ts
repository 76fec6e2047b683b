// The data model as the first screen needs it: every kind of value, and the records the
// start-up decision and sign-in read and write. `index.ts` adds the records only the screens
// after sign-in read and write; what the first screen runs imports from here.

export { decodeJson, WrittenFloat, JsonSyntaxError, type JsonValue, type JsonObject } from './json';
export { DateTime, DateFormatError } from './date_time';
export { capText } from './cap_text';
export { ArgumentError, JsonTypeError, wirePathOf } from './codec';
export { ToJson, OutputRecord, InputRecord, isSameRecord } from './record';
export * from './enums';
export { User } from './user';
export { AlbumImage } from './album_image';

// One class and its type per record, written from the field tables (tools/record_exports.ts).
export * from './records.generated';
