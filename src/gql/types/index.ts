// The wire data model: every record, input record and enumeration exchanged with the server.

export { decodeJson, WrittenFloat, JsonSyntaxError, type JsonValue, type JsonObject } from './json';
export { DateTime, DateFormatError } from './date_time';
export { capText } from './cap_text';
export { ArgumentError, JsonTypeError, wirePathOf } from './codec';
export { ToJson, OutputRecord, InputRecord } from './record';
export * from './enums';
export { User } from './user';
export { AlbumImage } from './album_image';
export { OrderObject, VipMsgObject } from './money';

// One class and its type per record, written from the field tables (tools/record_exports.ts).
export * from './records.generated';
