// Small records for tests, with deterministic ids (reset before every test by the setup file).
import {
  BaseDataType,
  BaseSettingType,
  InitDataObject,
  User,
  UserPrivateType,
  type JsonObject,
} from '../gql/types';
import type { OutputFields } from '../gql/types/record';

let nextId = 1;

/** Ids start again at 1; the setup file calls this before every test. */
export function resetFactories(): void {
  nextId = 1;
}

export type UserFields = OutputFields<'User'>;

/** A visitable member: a man in normal standing with a fresh id, unless `fields` say otherwise. */
export function fakeUser(fields: UserFields = {}): User {
  const id = fields.id ?? nextId++;
  return new User({
    id,
    nickname: `会员${id}`,
    gender: 'man',
    age: 28,
    location: '深圳',
    status: 'normal',
    ...fields,
  });
}

/** The signed-in member's own record: a member with its private part (token and coins). */
export function fakeMe(
  fields: UserFields = {},
  privateFields: OutputFields<'UserPrivateType'> = {},
): User {
  const user = fakeUser(fields);
  user.userPrivate ??= new UserPrivateType({
    token: `token-${user.id ?? 0}`,
    cach: 0,
    for_test: false,
    ...privateFields,
  });
  return user;
}

/** A start-up record with the settings the screens read; `setting` and `data` replace fields. */
export function fakeInitData(
  setting: OutputFields<'BaseSettingType'> = {},
  data: OutputFields<'BaseDataType'> = {},
): InitDataObject {
  return new InitDataObject({
    base_setting: new BaseSettingType({
      exchange_rate: 10,
      kefu_id: '1',
      user_details_price: 10,
      women_details_count: 3,
      activity_price: 5,
      album_image_price: 2,
      album_image_user_income: 1,
      destroy_duration: 3,
      vip_destroy_duration: 6,
      ios_buy: false,
      ...setting,
    }),
    base_data: new BaseDataType({
      reports: ['骗子', '广告'],
      reports_women: ['骗子', '照片不符'],
      ...data,
    }),
  });
}

/** A GraphQL reply body whose root field `rootField` holds `value`. */
export function graphqlReply(rootField: string, value: unknown): JsonObject {
  return { data: { [rootField]: value } } as JsonObject;
}

/** The result wrapper of a mutation: success, or a refusal with the server's message. */
export function resultReply(
  fields: { readonly is_success?: boolean; readonly msg?: string | null } & JsonObject = {},
): JsonObject {
  return { is_success: true, msg: null, ...fields };
}

/** A GraphQL reply carrying errors and no data. */
export function errorReply(message = 'internal error'): JsonObject {
  return { errors: [{ message }], data: null };
}
