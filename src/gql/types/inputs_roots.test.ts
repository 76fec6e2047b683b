/*
 * Pins how records turn into JSON and back, and checks the field tables behind them. Input records
 * are built in code and only written; the root records are read from a reply, then written again
 * and compared with what went in. The last group checks the tables themselves and the GraphQL
 * schema text made from them. The root field counts, 70 for queries and 104 for mutations, are
 * repeated in the sample, table and schema checks, so adding or removing a root field means
 * changing all three.
 */
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  ActivityImageType,
  AlbumImageSortType,
  BackListType,
  BuyType,
  CreateActivityType,
  decodeJson,
  DetailsType,
  ImageSortObject,
  LoginCodeType,
  Mutation,
  PageType,
  Query,
  SendCode,
  TxApplyType,
  User,
  UserIncomeType,
  UserSettingType,
  UsersType,
} from './index';
import type { JsonValue } from './json';
import { sampleRecord } from '../../testing/sample_json';
import { inputRecords, outputRecords, rootRecords } from './schema';
import { schemaSdl } from './sdl';

// Each case gives a record and the JSON expected of it. An optional field left out must leave no
// key at all, not a null: `PageType` with only `per` gives just that key.
describe('input records', () => {
  it.each([
    ['PageType without a page', new PageType({ per: 25 }), { per: 25 }],
    ['UserIncomeType', new UserIncomeType({ page: 2, per: 25 }), { page: 2, per: 25 }],
    ['BackListType', new BackListType({ page: 2, per: 25 }), { page: 2, per: 25 }],
    [
      'SendCode',
      new SendCode({ phone: '13800000000', type: 'login' }),
      { phone: '13800000000', type: 'login' },
    ],
    ['SendCode without a phone', new SendCode({ type: 'login' }), { type: 'login' }],
    ['an empty sort', new AlbumImageSortType({ sort: [] }), { sort: [] }],
    [
      'a sort of two photos',
      new AlbumImageSortType({
        sort: [
          new ImageSortObject({ id: 41, priority: 999 }),
          new ImageSortObject({ id: 42, priority: 998 }),
        ],
      }),
      {
        sort: [
          { id: 41, priority: 999 },
          { id: 42, priority: 998 },
        ],
      },
    ],
    [
      'an activity without photos',
      new CreateActivityType({
        activity_type: 0,
        activity_time: '全天',
        images: [],
        can_comment: true,
        hide_same_gender: false,
      }),
      {
        activity_type: 0,
        activity_time: '全天',
        images: [],
        can_comment: true,
        hide_same_gender: false,
      },
    ],
    [
      'sign-in without a position',
      new LoginCodeType({ phone: '1', code: '2' }),
      { phone: '1', code: '2' },
    ],
    [
      'the search',
      new UsersType({ page: 1, per: 25, keyword: 'a', gender: 'man' }),
      { page: 1, per: 25, gender: 'man', keyword: 'a' },
    ],
    [
      'the verified feed',
      new UsersType({ page: 1, per: 25, filter: 'auth' }),
      { page: 1, per: 25, filter: 'auth' },
    ],
    [
      'an album bought with coins',
      new BuyType({ payType: 'coin', goodable_type: 'Album', goodable_id: 3 }),
      { goodable_id: 3, goodable_type: 'Album', payType: 'coin' },
    ],
    [
      'a purchase without a kind',
      new BuyType({ goodable_id: 3, payType: 'other' }),
      { goodable_id: 3, payType: 'other' },
    ],
    ['a withdrawal of 300 coins at 10', new TxApplyType({ price: 300 / 10 }), { price: 30 }],
    ['one switch', new UserSettingType({ receive_message: false }), { receive_message: false }],
    [
      'a profile with a height',
      new DetailsType({ single: false, age: 25, height: Number('170CM'.slice(0, -2)) }),
      { single: false, age: 25, height: 170 },
    ],
    [
      'a photo without a kind',
      new ActivityImageType({ need_money: false, key: 'k' }),
      { key: 'k', need_money: false },
    ],
  ])('%s', (_name, record, json) => {
    expect(record.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the texts are compared too. The order belongs to the record,
    // not the caller: the album purchase passes `payType` first, yet `goodable_id` must be written
    // first.
    expect(JSON.stringify(record.serializeToJson())).toBe(JSON.stringify(json));
  });

  // Optional and required fields differ here: an omitted optional one disappears, while a required
  // one keeps its key and carries null. A null list element keeps its place, so the list length
  // doesn't change.
  it('writes empty list elements as null and required fields even when left empty', () => {
    expect(new AlbumImageSortType({ sort: [null] }).toJson()).toEqual({ sort: [null] });
    expect(
      new CreateActivityType({
        activity_type: 0,
        activity_time: '全天',
        images: [null],
        can_comment: true,
        hide_same_gender: false,
      }).toJson().images,
    ).toEqual([null]);
    // A caller that breaks the type still gets the key written.
    expect(new PageType({ per: undefined as unknown as number }).toJson()).toEqual({ per: null });
  });
});

describe('root records', () => {
  // Shared by the tests of this group, so none may change it; the one that spoils values works on
  // a clone.
  const sampleQuery = sampleRecord('Query', 3);

  it('reads a whole reply and writes back exactly its root fields', () => {
    // The query sample goes through text and `decodeJson`, as a reply would, while the mutation
    // sample below is handed over as an object. Comparing texts afterwards also pins the key
    // order.
    const q = Query.deserializeFromJson(decodeJson(JSON.stringify(sampleQuery)));
    expect(Object.keys(sampleQuery)).toHaveLength(70);
    expect(JSON.stringify(q.toJson())).toBe(JSON.stringify(sampleQuery));
    const m = sampleRecord('Mutation', 2);
    expect(Object.keys(m)).toHaveLength(104);
    expect(JSON.stringify(Mutation.deserializeFromJson(m).toJson())).toBe(JSON.stringify(m));
  });

  it('fails the whole reply for one malformed value anywhere in it', () => {
    // Every leaf and every nested value in turn gets a value of a wrong JSON kind.
    const wrong = (v: JsonValue): JsonValue =>
      typeof v === 'string'
        ? 5
        : typeof v === 'number'
          ? 'x'
          : typeof v === 'boolean'
            ? 'true'
            : Array.isArray(v)
              ? {}
              : 'x';
    // Each path is the list of keys and indexes from the root to one value, such as banners, 0,
    // url.
    const paths: (string | number)[][] = [];
    const walk = (v: JsonValue, path: (string | number)[]) => {
      // The root has an empty path and is left out, as it has no parent in which to replace it. A
      // container is recorded before its contents, so it gets spoiled as a whole as well.
      if (path.length > 0) paths.push(path);
      if (Array.isArray(v)) {
        v.forEach((e, i) => {
          // A null element has no JSON kind to get wrong, and null is a legal element, as the
          // `usersByIds` case below shows.
          if (e !== null) walk(e, [...path, i]);
        });
      } else if (typeof v === 'object' && v !== null)
        for (const [k, e] of Object.entries(v)) walk(e as JsonValue, [...path, k]);
    };
    walk(sampleQuery, []);
    // Guards the loop below: if the walk or the sample shrank, the test would otherwise pass while
    // checking next to nothing.
    expect(paths.length).toBeGreaterThan(2000);
    // One copy, each value spoiled in turn and put back: copying the reply for every path
    // would cost as much again as reading it.
    const copy = structuredClone(sampleQuery);
    for (const path of paths) {
      // Follows all steps but the last, so `parent` is the live container inside `copy`. For
      // banners, 0, url it ends at the first banner, and `last` is url.
      let parent = copy as Record<string | number, JsonValue>;
      for (const step of path.slice(0, -1))
        parent = parent[step] as Record<string | number, JsonValue>;
      const last = path[path.length - 1] as string | number;
      const good = parent[last] as JsonValue;
      parent[last] = wrong(good);
      // The joined path is the failure message, naming the value whose wrong kind went unnoticed.
      expect(() => Query.deserializeFromJson(copy), path.join('.')).toThrow();
      // Must be undone before the next path: a spoiled value left behind would make the later
      // reads fail on its account, and paths leading through it could no longer be followed.
      parent[last] = good;
    }
    // Shows that each value was put back and that reading changed nothing in its input.
    expect(copy).toEqual(sampleQuery);
  }, 120_000); // ~2,500 whole-reply reads: seconds alone, far more on a busy machine

  it.each([
    [{ me: { result: { id: 1 } } }, { me: { result: { id: 1 } } }],
    [{ orderStatus: { is_success: true }, inviteCodeValidation: {} }, {}],
    [
      { banners: [null, { url: 'u' }], usersByIds: [null] },
      { usersByIds: [null], banners: [null, { url: 'u' }] },
    ],
    [
      { rechargePackages: ['a', null], rgCheckExist: true },
      { rgCheckExist: true, rechargePackages: ['a', null] },
    ],
    [{ me: null, future: { x: 1 }, __typename: 'Query' }, {}],
  ])('reads %j as %j', (data, written) => {
    // A null root field reads as absent, and unknown keys and `__typename` are accepted but not
    // written back. Null elements inside lists do stay.
    expect(Query.deserializeFromJson(data).toJson()).toEqual(written);
  });

  // Being ignored on output does not exempt a key from checking: `__typename` may be dropped, but
  // it still has to be a string.
  it.each([
    { rechargePackages: [1] },
    { rgCheckExist: 'true' },
    { testSendMessage: 1 },
    { banners: {} },
    { me: [] },
    { __typename: 1 },
  ])('fails %j', (data) => {
    expect(() => Query.deserializeFromJson(data)).toThrow();
  });

  // An empty object is a valid reply with nothing in it, but null or a string in place of the
  // object is an error.
  it('needs a data object', () => {
    expect(() => Query.deserializeFromJson(null)).toThrow();
    expect(() => Mutation.deserializeFromJson('x')).toThrow();
    expect('fromJson' in Query).toBe(false);
  });

  // False has to survive while null is dropped, so a writer that tested for truthiness would lose
  // `userRemoveSelf`.
  it.each([
    [{}, {}],
    [{ setAlbumMoney: true, buy: null }, { setAlbumMoney: true }],
    [{ userRemoveSelf: false, extra: 1, __typename: 'Mutation' }, { userRemoveSelf: false }],
    [{ loginCode: { user: { id: 1 } } }, { loginCode: { user: { id: 1 } } }],
  ])('mutation %j', (data, written) => {
    expect(Mutation.deserializeFromJson(data).toJson()).toEqual(written);
  });

  it.each([{ setAlbumMoney: {} }, { adminResertUserAvatar: 1 }, { buy: 'x' }, { __typename: 2 }])(
    'mutation fails %j',
    (data) => {
      expect(() => Mutation.deserializeFromJson(data)).toThrow();
    },
  );

  // Nested values must become class instances; a plain object with the same keys would pass the
  // comparisons above.
  it('holds the signed-in member as a User', () => {
    expect(Query.deserializeFromJson({ me: { result: {} } }).me?.result).toBeInstanceOf(User);
  });
});

describe('the field tables', () => {
  // Record names from all three tables, since a field's kind may be the name of another record.
  const names = new Set([
    ...Object.keys(outputRecords),
    ...Object.keys(inputRecords),
    ...Object.keys(rootRecords),
  ]);

  it('name only known kinds, and no field shadows a record operation', () => {
    // A field with one of these names would hide a method of the record or interfere with its
    // prototype.
    const reserved = new Set([
      'toJson',
      'serializeToJson',
      'codec',
      'copyWith',
      'addAll',
      'constructor',
      '__proto__',
      'hasOwnProperty',
      'toString',
      'valueOf',
    ]);
    // A list kind is an array whose first element is the element kind, so the check unwraps it
    // until it reaches a name.
    const known = (kind: unknown): boolean =>
      Array.isArray(kind)
        ? known(kind[0])
        : typeof kind === 'string' &&
          (['String', 'int', 'double', 'id', 'bool', 'DateTime'].includes(kind) ||
            names.has(kind) ||
            kind in
              {
                Gender: 1,
                AuthType: 1,
                AuthWay: 1,
                UserStatus: 1,
                PermitStatus: 1,
                ImageType: 1,
                ImageAbleType: 1,
                MessageType: 1,
                OrderStatus: 1,
                GoodType: 1,
                PayType: 1,
                AuthStatus: 1,
                UserReportDealStatus: 1,
                Userfilter: 1,
              });
    // Input entries hold `fields` beside `required`, so they are reduced to the same name and
    // fields pairs as the others.
    const tables = [
      ...Object.entries(outputRecords),
      ...Object.entries(rootRecords),
      ...Object.entries(inputRecords).map(([n, r]) => [n, r.fields] as const),
    ];
    for (const [name, fields] of tables) {
      for (const [key, kind] of Object.entries(fields)) {
        expect(known(kind), `${name}.${key}`).toBe(true);
        expect(reserved.has(key), `${name}.${key}`).toBe(false);
      }
    }
    // A required name that is missing from `fields` would refer to no declared field.
    for (const [name, { fields, required }] of Object.entries(inputRecords)) {
      for (const key of required) expect(key in fields, `${name}.${key}`).toBe(true);
    }
    expect(Object.keys(rootRecords.Query)).toHaveLength(70);
    expect(Object.keys(rootRecords.Mutation)).toHaveLength(104);
  });

  it('produce a valid GraphQL schema with room for root arguments', () => {
    // `buildSchema` throws on malformed text and on undeclared type names, so getting a schema
    // back is already part of the check. The argument text is attached to the one root field named
    // by its key.
    const schema = buildSchema(schemaSdl({ 'Query.me': '(input: BaseType)' }));
    expect(Object.keys(schema.getQueryType()?.getFields() ?? {})).toHaveLength(70);
    expect(Object.keys(schema.getMutationType()?.getFields() ?? {})).toHaveLength(104);
    expect(schema.getQueryType()?.getFields().me?.args[0]?.type.toString()).toBe('BaseType');
    expect(schema.getType('Gender')?.toString()).toBe('Gender');
    const page = schema.getType('PageType');
    // Only some GraphQL types have fields, hence the test for `getFields`. The "!" shows that a
    // required input field comes out as non-null.
    expect(page && 'getFields' in page && String(page.getFields().per?.type)).toBe('Int!');
  });
});
