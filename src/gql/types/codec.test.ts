/*
 * Checks the record readers and writers from JSON text to record and back, through the public
 * record classes. Most input starts as text and goes through `decodeJson`, because the readers
 * tell 2 from 2.0 and a ready-made JavaScript number has lost that difference. The groups move
 * from single values through enumerations and lists to whole records, where field order, error
 * paths and nesting depth count. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  Activity,
  Album,
  AlbumImage,
  ArgumentError,
  BaseDataType,
  DateFormatError,
  DateTime,
  decodeJson,
  GetTokenReturn,
  JsonTypeError,
  User,
  UserReport,
  wirePathOf,
} from './index';

/** Reads `json` (as text, so number forms survive) with the record's reader. */
const read = <T>(reader: (j: unknown) => T, json: string): T => reader(decodeJson(json));

describe('value kinds', () => {
  // [field of Album, JSON value text, the value held, or the error class]
  const cases: [string, string, unknown][] = [
    ['user_id', '7', 7],
    ['user_id', '-3', -3],
    ['user_id', '2.5', JsonTypeError],
    ['user_id', '2.0', JsonTypeError],
    ['user_id', '1e3', JsonTypeError],
    ['user_id', '"7"', JsonTypeError],
    ['user_id', '9007199254740993', JsonTypeError],
    // More digits than a double holds: whole once read, but written with a fraction.
    ['user_id', '2.9999999999999999', JsonTypeError],
    ['user_id', '1234567890123456.1', JsonTypeError],
    ['user_id', '1234567890123', 1234567890123],
    // Ids come as any number and are held as the integer they name.
    ['id', '7', 7],
    ['id', '7.0', 7],
    ['id', '7.9', 7],
    ['id', '-3.5', -3],
    ['id', '1e3', 1000],
    ['id', '1234567890123.0', 1234567890123],
    ['id', '"7"', JsonTypeError],
    ['id', 'true', JsonTypeError],
    ['id', '1e309', JsonTypeError],
    ['price', '2', 2],
    ['price', '2.0', 2],
    ['price', '2.5', 2.5],
    ['price', '1e3', 1000],
    ['price', '"2"', JsonTypeError],
    ['price', '0.30000000000000004', 0.30000000000000004],
    ['price', '1e309', JsonTypeError],
    ['price', '-1e309', JsonTypeError],
    ['haveBuy', 'true', true],
    ['haveBuy', 'false', false],
    ['haveBuy', '0', JsonTypeError],
    ['haveBuy', '1', JsonTypeError],
    ['haveBuy', '"true"', JsonTypeError],
    ['created_at', '12', JsonTypeError],
    ['created_at', '"yesterday"', DateFormatError],
    ['albumImgs', '{}', JsonTypeError],
    ['albumImgs', '[1]', JsonTypeError],
  ];
  it.each(cases)('Album.%s given %s', (key, value, expected) => {
    const json = `{"${key}": ${value}}`;
    // An error class is itself a function, and no expected value is, so this tells the failing
    // rows from the reading ones.
    if (typeof expected === 'function') {
      expect(() => read(Album.fromJson, json)).toThrow(expected);
    } else {
      expect((read(Album.fromJson, json) as unknown as Record<string, unknown>)[key]).toBe(
        expected,
      );
    }
  });

  it('reads every member id as an integer, nested ones too, and writes it back so', () => {
    // The `user_id` of this record is read as an id, unlike the album's, so 8.0 is accepted here.
    // Fractions are cut, not rounded: 9.7 becomes 9.
    const activity = read(
      Activity.fromJson,
      '{"id": 3.0, "user_id": 8.0, "user": {"id": 8.0}, "activity_comments": [{"id": 4.5, "from_who": 9.7}]}',
    );
    expect([activity.id, activity.user_id, activity.user?.id]).toEqual([3, 8, 8]);
    expect(activity.activity_comments?.[0]).toMatchObject({ id: 4, from_who: 9 });
    expect(read(User.fromJson, '{"id": 12.0}').toJson()).toEqual({ id: 12 });
  });

  it('refuses a double beyond the range written without an exponent', () => {
    // A 1 with 400 zeros is 10 to the power of 400, while the largest double is about 1.8 times 10
    // to the power of 308.
    expect(() => read(Album.fromJson, `{"price": 1${'0'.repeat(400)}}`)).toThrow(JsonTypeError);
  });

  it('reads a long fraction the same whatever else the reply holds', () => {
    // As a double 2.9999999999999999 is exactly 3, so only its written form shows the fraction.
    // The neighbours add other fractional numbers, which must not alter that verdict.
    for (const rest of ['', ', "price": 1.0', ', "price": 2.5']) {
      expect(() => read(Album.fromJson, `{"user_id": 2.9999999999999999${rest}}`)).toThrow(
        JsonTypeError,
      );
    }
  });

  it('repeats at most a short piece of an outsized wrong value', () => {
    const huge = '9'.repeat(1_000_000);
    // The same million digits fail once as a string in an integer field and once as an unreadable
    // date, two separate error paths.
    for (const json of [`{"user_id": "${huge}"}`, `{"created_at": "${huge}"}`]) {
      const error = (() => {
        try {
          read(Album.fromJson, json);
        } catch (e) {
          return e as Error;
        }
        // Reached only when the read succeeds; it stands outside the `try`, so the `catch` above
        // cannot swallow it.
        throw new Error('read');
      })();
      expect(error.message.length).toBeLessThan(200);
    }
    // The cap is 80 characters including the ellipsis, which leaves 79 digits.
    expect(() => read(User.fromJson, `{"gender": "${huge}"}`)).toThrow(/^`9{79}…` is not one/);
  });

  it('reads a text field only from text', () => {
    expect(read(User.fromJson, '{"nickname": ""}').nickname).toBe('');
    expect(() => read(User.fromJson, '{"nickname": 5}')).toThrow(JsonTypeError);
  });

  it('treats null and a missing key alike, and writes neither', () => {
    // The reader skips null before the field's own reader runs; otherwise null in `price` would be
    // a type error.
    const a = read(Album.fromJson, '{"price": null, "id": null}');
    expect(a.price).toBeUndefined();
    expect(a.toJson()).toEqual({});
    expect(read(Album.fromJson, '{}').toJson()).toEqual({});
  });

  it('writes zero, false, the empty text and the empty list', () => {
    // The writer leaves out only null and undefined. A plain truthiness test would drop both zeros
    // and the false.
    const json = '{"id": 0, "price": 0, "haveBuy": false, "albumImgs": []}';
    expect(read(Album.fromJson, json).toJson()).toEqual({
      id: 0,
      price: 0,
      haveBuy: false,
      albumImgs: [],
    });
    expect(new User({ nickname: '' }).toJson()).toEqual({ nickname: '' });
  });
});

describe('enumerations', () => {
  // Strings match by exact case, and a number is printed as it was written: 2.0 stays `2.0` in the
  // message.
  const cases: [string, string][] = [
    ['"Man"', '`Man` is not one of the supported values: man, women'],
    ['""', '`` is not one of the supported values: man, women'],
    ['3', '`3` is not one of the supported values: man, women'],
    ['2.0', '`2.0` is not one of the supported values: man, women'],
    ['true', '`true` is not one of the supported values: man, women'],
  ];
  it.each(cases)('gender %s fails with the exact message', (value, message) => {
    const read1 = () => read(User.fromJson, `{"gender": ${value}}`);
    expect(read1).toThrow(ArgumentError);
    expect(read1).toThrow(message);
  });

  it('reads member names exactly and writes them back', () => {
    // `gender2` is no field of the record, so its value is neither checked nor written back.
    const u = read(User.fromJson, '{"gender": "women", "auth": "noPass", "gender2": "x"}');
    expect(u.gender).toBe('women');
    expect(u.auth).toBe('noPass');
    expect(read(User.fromJson, '{"gender": null}').gender).toBeUndefined();
    expect(u.toJson()).toEqual({ gender: 'women', auth: 'noPass' });
  });

  it('lists the members of the failing table in declaration order', () => {
    expect(() => read(UserReport.fromJson, '{"status": "Done"}')).toThrow(
      '`Done` is not one of the supported values: NoDeal, Refund, NotReal',
    );
  });
});

describe('lists', () => {
  it('keeps null elements in place and writes them as null', () => {
    // The list reader passes null elements through itself; the text reader would reject them.
    const d = read(BaseDataType.fromJson, '{"reports": ["a", null, "b"]}');
    expect(d.reports).toEqual(['a', null, 'b']);
    expect(d.toJson()).toEqual({ reports: ['a', null, 'b'] });
    const a = read(Album.fromJson, '{"albumImgs": [null, {"id": 1}]}');
    expect(a.albumImgs?.[0]).toBeNull();
    expect(a.albumImgs?.[1]).toBeInstanceOf(AlbumImage);
    expect(a.toJson()).toEqual({ albumImgs: [null, { id: 1 }] });
  });

  it('hands lists of text over as the record own list', () => {
    const d = new BaseDataType({ styles: ['a'] });
    // The JSON shares the array with the record, so changing one changes the other.
    expect(d.toJson().styles).toBe(d.styles);
  });

  it('tells an empty list from an empty field', () => {
    expect(read(BaseDataType.fromJson, '{"reports": []}').reports).toEqual([]);
    expect(read(BaseDataType.fromJson, '{}').reports).toBeUndefined();
  });
});

describe('records', () => {
  // The type name may be absent, null or any text, since only its JSON type is checked. It is not
  // a field of the record, so the write omits it.
  it.each([
    ['{"__typename": "User", "id": 1}', true],
    ['{"__typename": null, "id": 1}', true],
    ['{"__typename": 3, "id": 1}', false],
    ['{"__typename": {}, "id": 1}', false],
  ])('checks "__typename" in %s', (json, ok) => {
    if (ok) expect(read(User.deserializeFromJson, json).toJson()).toEqual({ id: 1 });
    else expect(() => read(User.deserializeFromJson, json)).toThrow(JsonTypeError);
  });

  it('ignores unknown keys and matches keys case-sensitively', () => {
    const u = read(User.fromJson, '{"Nickname": "x", "nick": 1, "isvip": true, "isVip": false}');
    expect(u.toJson()).toEqual({ isVip: false });
  });

  it('writes keys in declaration order whatever the order read', () => {
    // The input has the keys in reverse; reader and writer both walk the field table, not the
    // JSON.
    const t = read(GetTokenReturn.fromJson, '{"msg": "m", "token": "t", "is_success": true}');
    expect(Object.keys(t.toJson())).toEqual(['is_success', 'token', 'msg']);
  });

  it('reports the first malformed field in declaration order, depth first', () => {
    // `userMore` (declared before `userPrivate`) holds the first fault, though it comes last.
    const json = `{"userPrivate": {"group_id": 1.5}, "isVip": 1, "userMore": {"height": "x"}}`;
    let error: unknown;
    try {
      read(User.fromJson, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    // Field order in the table decides, not order in the text: `isVip` is reported ahead of the
    // bad height.
    expect(wirePathOf(error)).toEqual(['isVip']);
    try {
      read(User.fromJson, `{"userPrivate": {"group_id": 1.5}, "userMore": {"height": "x"}}`);
    } catch (e) {
      error = e;
    }
    // The path is built from the inside out: `height` is added first, then `userMore` is put in
    // front as the error passes the outer record.
    expect(wirePathOf(error)).toEqual(['userMore', 'height']);
  });

  it('rejects a non-object where a record is expected', () => {
    // 2.0 is listed because it decodes to a wrapper object, which a bare `typeof` check would
    // accept as a record.
    for (const value of ['"x"', '3', '[]', 'true', '2.0']) {
      expect(() => read(User.fromJson, `{"userMore": ${value}}`)).toThrow(JsonTypeError);
    }
    expect(() => User.fromJson('text')).toThrow(JsonTypeError);
    // Null leaves a nested field empty, but the outermost record cannot be null.
    expect(() => User.deserializeFromJson(null)).toThrow(JsonTypeError);
  });

  it('serves its readers as unbound function values', () => {
    // Taken off the class, the readers run without `this`, just as when they are passed to `read`
    // above.
    const readUser = User.deserializeFromJson;
    const readAlbum = Album.fromJson;
    expect(readUser({ id: 1 })).toBeInstanceOf(User);
    expect(readAlbum({ id: 1 })).toBeInstanceOf(Album);
  });

  it('keeps dates in their zone kind through a write', () => {
    const a = read(
      Album.fromJson,
      '{"created_at": "2024-05-01T08:30:00Z", "updated_at": "2024-05-01 08:30"}',
    );
    expect(a.created_at).toBeInstanceOf(DateTime);
    // The time with Z stays UTC and the one without gains no zone; missing seconds are filled in
    // as 00.000.
    expect(a.toJson()).toEqual({
      created_at: '2024-05-01T08:30:00.000Z',
      updated_at: '2024-05-01T08:30:00.000',
    });
  });

  it('fails deep nesting with an error instead of overflowing the stack', () => {
    let deep: object = {};
    // Each round adds three records, so 5000 rounds nest 15000 deep, far past the limit of 200.
    for (let i = 0; i < 5000; i++) deep = { userPrivate: { womenAuthResult: { user: deep } } };
    expect(() => User.fromJson(deep)).toThrow(JsonTypeError);
    // Twenty rounds make 60 nested records below the outer one, within the limit, and must come
    // back unchanged.
    const moderate =
      '{"userPrivate": {"womenAuthResult": {"user": '.repeat(20) + '{"id": 1}' + '}}}'.repeat(20);
    expect(JSON.stringify(read(User.fromJson, moderate).toJson())).toBe(
      JSON.stringify(JSON.parse(moderate)),
    );
  });
});
