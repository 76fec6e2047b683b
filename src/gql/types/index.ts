// The wire data model: every record, input record and enumeration exchanged with the server.

export * from './startup';
// The records only the screens after sign-in read and write, with their field tables.
export { OrderObject, VipMsgObject } from './money';
export * from './records_later.generated';
