// Every enumeration travels as its member's name, letter for letter. Members are listed in
// declaration order, which is also the order the decode error lists them in.
export const enumTables = {
  Gender: ['man', 'women'],
  AuthType: ['no', 'yes', 'good', 'noPass'],
  AuthWay: ['picture', 'video', 'no'],
  UserStatus: ['unfinish', 'normal', 'disable', 'deleted', 'review'],
  PermitStatus: ['noNeed', 'apply', 'noApply', 'applySuccess'],
  ImageType: ['destroy', 'normal'],
  ImageAbleType: ['Album', 'Activity'],
  MessageType: ['Like', 'Access', 'Activity', 'Income', 'Comment', 'Apply', 'System'],
  OrderStatus: ['unfinish', 'expired', 'finish', 'wrong'],
  GoodType: [
    'User',
    'Album',
    'AlbumImage',
    'VipPackage',
    'Earnest',
    'Activity',
    'Coin',
    'ActivityImage',
  ],
  PayType: ['coin', 'other'],
  AuthStatus: ['noCheck', 'checking', 'pass', 'noPass'],
  UserReportDealStatus: ['NoDeal', 'Refund', 'NotReal'],
  Userfilter: ['near', 'auth', 'newest'],
} as const;

/**
 * Taken from the keys of the table, so an entry added there is accepted by `enumObject` without
 * touching this type.
 */
export type EnumName = keyof typeof enumTables;
/**
 * Indexing a member list with `number` gives the union of its elements: `EnumValue<'PayType'>` is
 * 'coin' | 'other'. This depends on the `as const` above; without it the union would widen to
 * string.
 */
export type EnumValue<E extends EnumName> = (typeof enumTables)[E][number];

/** The members of an enumeration as an object, so code can write `Gender.man`. */
export type EnumObject<E extends EnumName> = { readonly [M in EnumValue<E>]: M };

/**
 * Uses each member as both key and value, so `PayType.coin` is the string 'coin' and can be
 * compared with a decoded value directly.
 */
function enumObject<E extends EnumName>(name: E): EnumObject<E> {
  const members: Record<string, string> = {};
  for (const m of enumTables[name]) members[m] = m;
  // The cast holds because the loop has just covered the same list the type is derived from. Each
  // object is shared by its importers, and freezing makes an assignment in module code throw.
  return Object.freeze(members) as EnumObject<E>;
}

/**
 * A constant and a type may share a name, so one import serves both `Gender.man` and a `Gender`
 * annotation.
 */
export const Gender = enumObject('Gender');
export type Gender = EnumValue<'Gender'>;
export const AuthType = enumObject('AuthType');
export type AuthType = EnumValue<'AuthType'>;
/**
 * These are plain string unions, so 'no' fits `AuthWay` as well as `AuthType`; the compiler won't
 * catch a mix-up of shared members.
 */
export const AuthWay = enumObject('AuthWay');
export type AuthWay = EnumValue<'AuthWay'>;
export const UserStatus = enumObject('UserStatus');
export type UserStatus = EnumValue<'UserStatus'>;
export const PermitStatus = enumObject('PermitStatus');
export type PermitStatus = EnumValue<'PermitStatus'>;
export const ImageType = enumObject('ImageType');
export type ImageType = EnumValue<'ImageType'>;
export const ImageAbleType = enumObject('ImageAbleType');
export type ImageAbleType = EnumValue<'ImageAbleType'>;
export const MessageType = enumObject('MessageType');
export type MessageType = EnumValue<'MessageType'>;
export const OrderStatus = enumObject('OrderStatus');
export type OrderStatus = EnumValue<'OrderStatus'>;
export const GoodType = enumObject('GoodType');
export type GoodType = EnumValue<'GoodType'>;
export const PayType = enumObject('PayType');
export type PayType = EnumValue<'PayType'>;
export const AuthStatus = enumObject('AuthStatus');
export type AuthStatus = EnumValue<'AuthStatus'>;
export const UserReportDealStatus = enumObject('UserReportDealStatus');
export type UserReportDealStatus = EnumValue<'UserReportDealStatus'>;
export const Userfilter = enumObject('Userfilter');
export type Userfilter = EnumValue<'Userfilter'>;
