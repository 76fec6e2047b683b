/*
 * Checks the record classes against JSON as it is read, held in memory and written back. Rows name
 * a record by string, look its class up in the module namespace, pass decoded text through
 * `fromJson` and compare what `toJson` yields, so a field's kind, its spelling and its place in
 * the key order are pinned together. `sampleRecord` supplies filled JSON where a whole record is
 * needed. The last groups work on instances: they tell shared nested values from equal ones, and
 * in-place merges from copies that leave their source alone.
 */
import { describe, expect, it } from 'vitest';
import * as T from './index';
import {
  Activity,
  ActivityComment,
  AddManyImagesSingleReturn,
  AdminActivityType,
  AdminChangeUserGenderReturn,
  AdminCreateReturn,
  AdminOrdersReturn,
  AlbumImage,
  Banner,
  Category,
  City,
  decodeJson,
  IncomeSummaryType,
  InitDataObject,
  JsonTypeError,
  MarkReturn,
  MessageObject,
  MoneyUserReturn,
  Order,
  OrderObject,
  SysSettingReturn,
  User,
  UserIncome,
  UserIncomeObject,
  UserPrivateType,
  UsersObject,
  VipMsgObject,
  VipPackage,
} from './index';
import { sampleRecord } from '../../testing/sample_json';
import { outputRecords } from './schema';

type Reader = (json: unknown) => { toJson(): object };
/**
 * The namespace object carries the exports under their names, so a record name from a table row
 * finds its class. The cast only asserts that `fromJson` exists; the round-trip loop below tests
 * for it before calling.
 */
const readers = T as unknown as Record<string, { fromJson: Reader }>;
/**
 * Decoding from text matters here: in an object literal 7.0 and 7 are the same number, while
 * `decodeJson` turns "7.0" into a `WrittenFloat` that an `int` field can refuse.
 */
const readText = (name: string, text: string) =>
  (readers[name] as { fromJson: Reader }).fromJson(decodeJson(text));

// Two kinds of number fail on an `int` field: 3.5, which arrives as a plain number that is not
// whole, and 10.0, whose value is whole but whose spelling is not. Rows near the end apply the
// same idea to enum values and nested records, where one value can read in one record and fail in
// another.
describe('number kinds field by field', () => {
  // [record, JSON, reads?]: the same-looking keys differ in kind from record to record.
  const cases: [string, string, boolean][] = [
    ['Album', '{"user_id": 3.5}', false],
    ['Album', '{"id": 3, "price": 3.5}', true],
    ['UserMoreType', '{"number_remaind": 3.5}', false],
    ['UserMoreType', '{"height": 170.5}', true],
    ['BaseSettingType', '{"exchange_rate": 10.0}', false],
    ['BaseSettingType', '{"women_details_count": 2.5}', false],
    ['BaseSettingType', '{"album_image_price": 3}', true],
    ['BaseSettingType', '{"kefu_id": 1001}', false],
    ['Banner', '{"width": 750.0}', false],
    ['Activity', '{"like_count": 3.0}', false],
    ['Activity', '{"user_id": 12}', true],
    ['ActivityImage', '{"activity_id": 4.0}', false],
    ['ActivityCommentReturn', '{"comment_id": 9.0}', false],
    ['ActivityComment', '{"activity_id": 4}', true],
    ['SystemMessage', '{"user_id": 7.0}', false],
    ['ActivityMessage', '{"user_id": 7.0}', false],
    ['IncomeMessage', '{"user_id": 7.0}', true],
    ['CommentMessage', '{"user_id": 7.0}', true],
    ['LikeMessage', '{"user_id": 7.0}', true],
    ['AccessMessage', '{"user_id": 7.0}', true],
    ['VipMsgObject', '{"daily_remain": 1.5}', false],
    ['VipPackage', '{"step": 2.0}', false],
    ['Order', '{"goodable_id": 2.0}', false],
    ['RechargeListObject', '{"values": [10, 2.5]}', false],
    ['UsersObject', '{"total": 12.5}', false],
    ['UserPrivateSettingObject', '{"price": 5}', true],
    ['NewUserTjObject', '{"man_normal": 3.5}', false],
    ['UserTjObject', '{"incr": 3}', true],
    ['AdminSendMessageReturn', '{"user_ids": [1, 1.5]}', false],
    ['InviteCode', '{"status": 1}', true],
    ['InviteCode', '{"status": "1"}', false],
    ['InviteCodeApply', '{"status": "1"}', true],
    ['InviteCodeApply', '{"status": 1}', false],
    ['MarketCodeObject', '{"user_count": 2.5}', false],
    ['EarnestListReturn', '{"total": 12.0}', false],
    ['AdminEarnestsReturn', '{"total": 12.0}', true],
    ['AdminArbitrationsReturn', '{"total": 12}', true],
    ['MeetStatusType', '{"status": 2.0}', false],
    ['Earnest', '{"status": 2}', true],
    ['Earnest', '{"meet_status": {}}', false],
    ['EarnestList', '{"meet_status": "x"}', false],
    ['ActivityMoney', '{"total_count": 5.0}', false],
    ['ActivityMoney', '{"money": 5}', true],
    ['Apply', '{"pass": 1.0}', false],
    ['Apply', '{"id": 3}', true],
    ['AdminFeedbacksReturn', '{"total": 12.5}', false],
    ['AdminActivityListReturn', '{"total": 12}', true],
    ['Feedback', '{"status": 1}', true],
    ['AdminChangeUserGenderReturn', '{"gender": "other"}', true],
    ['Order', '{"goodable_type": "Ticket"}', false],
    ['UserIncome', '{"goodable_type": "Ticket"}', true],
    ['ActivityImage', '{"image_type": "money"}', false],
    ['MessageObject', '{"like_messages": [{"m_type": "Follow"}]}', false],
    ['UserReport', '{"status": "Refund"}', true],
  ];
  // `JSON.parse` drops the spelling, so a row that reads must also end in a plain number:
  // IncomeMessage takes "7.0" as a `WrittenFloat` of 7 and has to write back 7, not the wrapper.
  it.each(cases)('%s %s reads: %s', (name, json, ok) => {
    if (ok) expect(readText(name, json).toJson()).toEqual(JSON.parse(json));
    else expect(() => readText(name, json)).toThrow();
  });

  // The table above shows `user_id` differing between these records: 7.0 fails in ActivityMessage
  // and reads in IncomeMessage. `pusher_id` has no such split, so the same text must fail for each
  // name in the loop.
  it('fails a pusher_id written with a fraction in all six notification kinds', () => {
    for (const name of [
      'ActivityMessage',
      'SystemMessage',
      'IncomeMessage',
      'CommentMessage',
      'LikeMessage',
      'AccessMessage',
    ]) {
      // Naming the error class shows that the field's kind caused the failure; a `JsonSyntaxError`
      // from decoding would not satisfy it.
      expect(() => readText(name, '{"pusher_id": 7.0}')).toThrow(JsonTypeError);
    }
  });
});

// Key order is part of the written form and comes from the field table, not from the incoming
// JSON. Each input in the first table lists its keys in a different order from the expected one,
// so echoing the input order would fail.
describe('key order and key spelling', () => {
  it.each([
    [
      'MarkReturn',
      '{"msg": "m", "mark": "mark", "is_success": true}',
      ['is_success', 'mark', 'msg'],
    ],
    ['UsersObject', '{"total": 1, "users": []}', ['users', 'total']],
    ['TgUsersObject', '{"total": 1, "users": []}', ['users', 'total']],
    ['MarkUsersObject', '{"users": [], "total": 1}', ['total', 'users']],
    ['BackListReturnObject', '{"users": [], "total": 1}', ['total', 'users']],
    ['UserVisitObject', '{"users": [], "total": 1}', ['total', 'users']],
    [
      'SysSettingReturn',
      '{"cities": [], "base_data": {}, "base_setting": {}}',
      ['base_setting', 'base_data', 'cities'],
    ],
    [
      'InitDataObject',
      '{"base_data": {}, "base_setting": {}, "cities": []}',
      ['cities', 'base_setting', 'base_data'],
    ],
    ['ActivityAppliesObject', '{"applies": [], "total": 1}', ['total', 'applies']],
    ['UserDetailsApplyObject', '{"total": 1, "list": []}', ['list', 'total']],
    ['LoginReturn', '{"admin": {}, "token": "t"}', ['token', 'admin']],
    ['UserReturn', '{"user": {}, "msg": "", "is_success": true}', ['is_success', 'msg', 'user']],
    ['Me', '{"result": {}, "msg": "", "is_success": true}', ['is_success', 'msg', 'result']],
  ])('%s writes its keys in its own order', (name, json, keys) => {
    // Compares key arrays because `toEqual` on the objects themselves ignores the order of keys.
    expect(Object.keys(readText(name, json).toJson())).toEqual(keys);
  });

  // A key that the record's table lacks is skipped without an error, so a spelling that is off by
  // one letter or by case loses the value silently. AdminOrdersReturn, for example, knows `Orders`
  // but not `orders`.
  it.each([
    ['AdminOrdersReturn', '{"orders": []}'],
    ['IncomeSummaryType', '{"cach": 1}'],
    ['UserIncomeObject', '{"cash": 1}'],
    ['CancelReason', '{"description": "x"}'],
    ['AdminCreateReturn', '{"is_success": true}'],
    ['AdminUpadteReturn', '{"is_success": true}'],
    ['SureEarnestReturn', '{"result": {}, "extra": 1}'],
  ])('%s reads nothing from %s', (name, json) => {
    expect(readText(name, json).toJson()).toEqual({});
  });

  // Counterpart of the table above: the odd spellings are the ones that carry data, so tidying
  // `describtion` or `isSuccess` in a field table would make those values vanish from replies.
  it('reads the keys spelled as the server spells them', () => {
    expect(readText('AdminOrdersReturn', '{"Orders": [null]}').toJson()).toEqual({
      Orders: [null],
    });
    expect(readText('CancelReason', '{"describtion": "x"}').toJson()).toEqual({ describtion: 'x' });
    expect(new AdminCreateReturn({ isSuccess: true }).toJson()).toEqual({ isSuccess: true });
    expect(readText('Order', '{"pay_type": "coin"}').toJson()).toEqual({ pay_type: 'coin' });
  });

  // A derived record repeats the base record's keys first, in the same order, and appends its own.
  // The array comparison pins that order, and the loop over Activity's keys pins the kind of each
  // inherited field.
  it('gives derived records the keys of the records they extend', () => {
    const user = Object.keys(outputRecords.User);
    expect(Object.keys(outputRecords.MoneyUserReturn)).toEqual([
      ...user,
      'money_package_money',
      'money_package_time_number',
    ]);
    const m = MoneyUserReturn.fromJson(sampleRecord('User', 1)).toJson();
    expect(m).toEqual(User.fromJson(sampleRecord('User', 1)).toJson());
    const activity = Object.keys(outputRecords.Activity);
    expect(Object.keys(outputRecords.AdminActivityType)).toEqual([...activity, 'user_info']);
    for (const key of activity) {
      expect(outputRecords.AdminActivityType[key as keyof typeof outputRecords.Activity]).toEqual(
        outputRecords.Activity[key as keyof typeof outputRecords.Activity],
      );
    }
    // JSON of the base record is enough to read the derived one; the added field just stays
    // undefined.
    expect(AdminActivityType.fromJson(sampleRecord('Activity', 1)).user_info).toBeUndefined();
    // The input names `user_info` first, yet `like_count` must be written first because inherited
    // fields precede added ones.
    const a = AdminActivityType.fromJson({ user_info: { id: 1 }, like_count: 1 }).toJson();
    expect(Object.keys(a)).toEqual(['like_count', 'user_info']);
  });
});

describe('whole records', () => {
  it('round-trips every output record with every field set', () => {
    // Walks the module's exports instead of a fixed list, so a newly exported output record is
    // covered without touching this test, provided `sampleRecord` can fill it.
    for (const name of Object.keys(readers)) {
      const cls = readers[name] as { fromJson?: Reader; prototype?: unknown };
      // Exports without a static `fromJson` are not readable records; classes made by `inputClass`
      // are among those that have none. `rootClass` deletes it too, leaving roots with
      // `deserializeFromJson` alone.
      if (typeof cls.fromJson !== 'function' || name === 'Query' || name === 'Mutation') continue;
      const json = sampleRecord(name);
      const written = cls.fromJson(json).toJson();
      // Comparing the serialized text makes key order and absent keys count, which `toEqual` would
      // let pass. The second argument names the record in the failure message, since one test
      // covers them all.
      expect(JSON.stringify(written), name).toBe(JSON.stringify(json));
    }
  });

  it('keeps the signed-in member through a store and restore, nested records included', () => {
    const me = User.fromJson(sampleRecord('User', 6));
    // Goes through real text, so dates and nested records must survive as strings and plain
    // objects, not as live instances handed across.
    const restored = User.deserializeFromJson(decodeJson(JSON.stringify(me.toJson())));
    expect(restored).toEqual(me);
    // `toEqual` does not compare classes, so a nested plain object would have passed above. These
    // checks show that nested values get the prototype registered under their record name.
    expect(restored.userPrivate).toBeInstanceOf(UserPrivateType);
    expect(restored.userPrivate?.womenAuthResult?.user).toBeInstanceOf(User);
    expect(restored.userMore?.album_info?.albumImgs?.[0]).toBeInstanceOf(AlbumImage);
  });

  it('keeps the start-up record through a store and restore, empty keys staying absent', () => {
    const init = InitDataObject.fromJson({
      cities: [
        { id: 1, name: '广东', children: [{ id: 2, name: '深圳', children: [{ name: '南山' }] }] },
      ],
      base_setting: { exchange_rate: 10, kefu_id: '1001', ios_buy: false },
      base_data: {
        reports: ['骚扰', null],
        job_new: [{ name: 'IT', children: [{ name: '程序员' }] }],
      },
    });
    const stored = JSON.stringify(init.toJson());
    // The one deliberate null ends its list and is written as "null]", so "null," could only come
    // from an absent field written out as null ahead of another key.
    expect(stored).not.toContain('null,');
    const back = InitDataObject.deserializeFromJson(decodeJson(stored));
    expect(back).toEqual(init);
    expect(back.cities?.[0]?.children?.[0]?.children?.[0]).toBeInstanceOf(City);
    expect(back.base_setting?.all).toBeUndefined();
  });

  it('reads category trees to any depth through children and parent', () => {
    const tree = {
      id: 1,
      children: [{ id: 2, children: [{ id: 3, children: [] }], parent: { id: 1 } }],
    };
    // An empty `children` list must stay an empty list and not become an absent field, or the
    // written tree would differ from the one read.
    const c = Category.fromJson(tree);
    expect(c.children?.[0]?.children?.[0]?.children).toEqual([]);
    expect(c.children?.[0]?.parent).toBeInstanceOf(Category);
    expect(c.toJson()).toEqual(tree);
  });

  it('reads an activity that carries only the feed selection', () => {
    const json = {
      __typename: 'Activity',
      id: 5,
      user_id: 2,
      is_official: false,
      is_over: false,
      activity_theme: '看电影',
      activity_date: '2024-05-01T00:00:00.000Z',
      location_name: '深圳',
      content: '周末一起',
      like_count: 3,
      images: [null, { __typename: 'ActivityImage', id: 9, image_type: 'destroy' }],
      activity_comments: [{ id: 1, content: 'hi', from_who_info: { id: 2 } }],
      have_like: true,
      user: { id: 2 },
      activity_date_format: '5月1日',
    };
    const a = Activity.fromJson(json);
    expect(a.likeUsers).toBeUndefined();
    expect(a.activity_money).toBeUndefined();
    expect(a.activity_comments?.[0]).toBeInstanceOf(ActivityComment);
    expect(a.activity_comments?.[0]?.to_who_info).toBeUndefined();
    // `__typename` is read but not written back, at the top level and inside `images` alike, hence
    // the separate expectation for that list. The null image keeps its place, and `activity_date`
    // must return as the same string.
    const { __typename: _t, images: _i, ...rest } = json;
    expect(a.toJson()).toEqual({ ...rest, images: [null, { id: 9, image_type: 'destroy' }] });
  });

  // A null field reads as undefined and is left out on writing, just like a key the reply never
  // had, while an empty list is a value and is kept.
  it('reads only the notification kinds a reply selected', () => {
    const m = MessageObject.fromJson({ system_messages: [], like_messages: null });
    expect(m.like_messages).toBeUndefined();
    expect(m.toJson()).toEqual({ system_messages: [] });
  });

  // Unlike a null field, a null inside a list is kept: dropping it would shift later members and
  // change the list's length.
  it('keeps null members of a page in place', () => {
    const page = UsersObject.fromJson({ users: [{ id: 1 }, null], total: 2 });
    expect(page.users?.[1]).toBeNull();
    expect(page.toJson()).toEqual({ users: [{ id: 1 }, null], total: 2 });
    expect(AddManyImagesSingleReturn.fromJson({ result: [null] }).toJson()).toEqual({
      result: [null],
    });
  });

  it('reads wrappers whose payload is not an object as failures', () => {
    // The array is the case easiest to miss, because `typeof []` is also "object"; it must be
    // refused as a record just like the string and the number.
    for (const payload of ['"x"', '1', '[]']) {
      expect(() => readText('UserReturn', `{"user": ${payload}}`)).toThrow(JsonTypeError);
    }
  });

  it('builds records empty or from named fields, changeable afterwards', () => {
    const b = new Banner();
    expect(b.toJson()).toEqual({});
    b.url = 'https://example.com';
    expect(b.toJson()).toEqual({ url: 'https://example.com' });
    expect(new AdminChangeUserGenderReturn({ gender: 'x' }).toJson()).toEqual({ gender: 'x' });
    // An empty record still owns a key for each field, in table order, though `toJson` writes none
    // of them. `codec` does not show up here because it sits on the prototype.
    expect(Object.keys(new SysSettingReturn())).toEqual(['base_setting', 'base_data', 'cities']);
  });
});

describe('hand-written copy and merge', () => {
  // Builds a new record on each call, so a test may change one and still compare it with an
  // untouched twin.
  const fullUser = () => User.fromJson(sampleRecord('User', 2));

  it('User.copyWith shares nested records and replaces only given values', () => {
    const me = fullUser();
    const same = me.copyWith();
    expect(same).not.toBe(me);
    expect(same).toEqual(me);
    expect(same.userMore).toBe(me.userMore);
    expect(same.created_at).toBe(me.created_at);
    // Zero is a given value and replaces the price, whereas an explicit undefined on the next line
    // counts as not given.
    expect(me.copyWith({ album_price: 0 }).album_price).toBe(0);
    expect(me.copyWith({ album_price: undefined }).album_price).toBe(me.album_price);
    const priv = me.userPrivate;
    const next = me.copyWith({ userPrivate: priv });
    expect(next).not.toBe(me);
    expect(next.userPrivate).toBe(priv);
    // Guards the zero case twice: the sample price was not 0 to begin with, and copying did not
    // write into the source.
    expect(me.album_price).not.toBe(0);
  });

  it('User.addAll takes values and nested records whole, never clearing', () => {
    const shown = fullUser();
    const priv = shown.userPrivate;
    const fetched = new User({ is_marked: false, userMore: new T.UserMoreType({ height: 1 }) });
    shown.is_marked = true;
    shown.addAll(fetched);
    expect(shown.is_marked).toBe(false);
    // The nested record is replaced by reference, not merged field by field: `shown` now holds the
    // very UserMoreType that carries only a height.
    expect(shown.userMore).toBe(fetched.userMore);
    expect(shown.userPrivate).toBe(priv);
    expect(shown.nickname).toBe(fullUser().nickname);
  });

  it('AlbumImage.addAll replaces true by false and keeps fields the other lacks', () => {
    const shown = new AlbumImage({ id: 1, need_money: true, url: 'u', key: 'k' });
    // Takes the written form as a snapshot, since `addAll` changes `shown` in place and a second
    // reference to it would change along.
    const before = shown.toJson();
    shown.addAll(new AlbumImage());
    expect(shown.toJson()).toEqual(before);
    shown.addAll(new AlbumImage({ need_money: false, image_type: 'destroy' }));
    expect(shown.toJson()).toEqual({
      id: 1,
      image_type: 'destroy',
      need_money: false,
      key: 'k',
      url: 'u',
    });
  });

  it('VipMsgObject.copyWith shares the package list and leaves the source alone', () => {
    const packages = [
      new VipPackage({ id: 1 }),
      new VipPackage({ id: 2 }),
      new VipPackage({ id: 3 }),
    ];
    const held = new VipMsgObject({ isVip: true, daily_remain: 5, vip_package: packages });
    const copy = held.copyWith({ daily_remain: 4 });
    expect(copy.daily_remain).toBe(4);
    // Identity, not equality: the copy holds the same array, so a later push through either record
    // would be seen by both.
    expect(copy.vip_package).toBe(packages);
    expect(copy.isVip).toBe(true);
    expect(held.daily_remain).toBe(5);
    // A missing list stays undefined and is not defaulted to an empty one, so readers have to
    // handle both.
    expect(VipMsgObject.fromJson({}).vip_package).toBeUndefined();
  });

  it('OrderObject.addAll merges into an empty order and fails without one', () => {
    const order = new OrderObject();
    const schemes = ['alipays'];
    order.addAll(new OrderObject({ url: 'https://pay', paymentSchemes: schemes }));
    expect(order.toJson()).toEqual({ url: 'https://pay', paymentSchemes: schemes });
    // `mergeFields` assigns the list itself, so the merged order and the caller share one array
    // afterwards.
    expect(order.paymentSchemes).toBe(schemes);
    order.addAll(new OrderObject());
    expect(order.url).toBe('https://pay');
    order.catchScheme = true;
    // False must overwrite true: `mergeFields` skips only null and undefined, so a plain
    // truthiness test there would break this.
    order.addAll(new OrderObject({ catchScheme: false }));
    expect(order.catchScheme).toBe(false);
    expect(() => {
      order.addAll(null as unknown as OrderObject);
    }).toThrow(TypeError);
    // The null check runs before `mergeFields`, so the failed call leaves the order as it was.
    expect(order.url).toBe('https://pay');
  });
});

describe('records read from JSON are of their classes', () => {
  it('uses the hand-written classes for nested records too', () => {
    // The classes must hold two levels down, through a list and then a field: the page's member is
    // an Order and its `payer` a User with the hand-written operations.
    const page = AdminOrdersReturn.fromJson({ Orders: [{ payer: { id: 1 } }] });
    expect(page.Orders?.[0]).toBeInstanceOf(Order);
    expect(page.Orders?.[0]?.payer).toBeInstanceOf(User);
    expect(UserIncome.fromJson({ user: {} }).user).toBeInstanceOf(User);
    expect(UserIncomeObject.fromJson({ summary: {} }).summary).toBeInstanceOf(IncomeSummaryType);
    expect(MarkReturn.fromJson({})).toBeInstanceOf(T.ToJson);
  });
});
