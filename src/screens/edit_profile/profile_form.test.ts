/*
 * Pins the profile form's rules as plain functions, without rendering a screen or faking the API.
 * The check and record cases start from one valid woman's form, `complete`, and spread their
 * changes over it, so an edit to that form shifts both the table of failures and the expected
 * records. The remaining cases cover the way in and the pickers: a stored member turned into
 * labels and lists, and values turned into picker positions and back.
 */
import { describe, expect, it } from 'vitest';
import { User, UserContactType, UserMoreType } from '../../gql/types';
import {
  AGE_OPTIONS,
  BUST_LETTERS,
  BUST_SIZES,
  bustPair,
  detailsRecord,
  firstFailedCheck,
  initialProfile,
  jobPair,
  multiSelection,
  pickedItems,
  type ProfileForm,
  HEIGHT_OPTIONS,
  WEIGHT_OPTIONS,
} from './profile_form';

/**
 * Passes every check as it stands. `qq` is empty on purpose: one contact is enough, so emptying
 * `wx` alone already fails the contact check.
 */
const complete: ProfileForm = {
  gender: 'women',
  storedAvatar: 'a.png',
  hasNewAvatar: false,
  nickname: '小美',
  age: '24岁',
  job: '设计师',
  meetRange: '深圳',
  height: '165CM',
  weight: '48KG',
  bust: '34C',
  wx: 'xm',
  qq: '',
  styles: ['可爱'],
  meetItems: ['吃饭'],
  partnerTypes: ['真诚'],
  description: '',
};

describe('the fixed option lists', () => {
  // Both ends of a range are included, so ages 18 to 60 make 60 - 18 + 1 = 43. The second entry
  // pins the step: heights go up by 5, giving (195 - 150) / 5 + 1 = 10.
  it.each<[string, readonly string[], number, string, string, string]>([
    ['age', AGE_OPTIONS, 43, '18岁', '19岁', '60岁'],
    ['height', HEIGHT_OPTIONS, 10, '150CM', '155CM', '195CM'],
    ['weight', WEIGHT_OPTIONS, 70, '30KG', '31KG', '99KG'],
    ['bust size', BUST_SIZES, 10, '30', '31', '39'],
    ['bust letter', BUST_LETTERS, 5, 'A', 'B', 'E'],
  ])('%s: %i options, %s, %s … %s', (_, options, count, first, second, last) => {
    expect([options.length, options[0], options[1], options.at(-1)]).toEqual([
      count,
      first,
      second,
      last,
    ]);
  });
});

// The table climbs from the last check to the first, so swapping two neighbouring checks breaks a
// row. `meetItems: ['']` counts as empty because it joins to '', which is also what splitting a
// stored empty string gives. In the last row a new avatar makes up for an empty stored one, and a
// nickname of one space passes since text is not trimmed.
describe('the save checks', () => {
  // Each row empties one more field than the row before, so only the first failure may show.
  it.each<[Partial<ProfileForm>, string | null]>([
    [{}, null],
    [{ wx: '', qq: '' }, '联系方式至少填一种'],
    [{ bust: null, wx: '' }, '胸围不能为空'],
    [{ weight: '', bust: null, wx: '' }, '体重不能为空'],
    [{ height: null, weight: '', bust: null }, '身高不能为空'],
    [{ partnerTypes: [], height: null }, '期望对象不能为空'],
    [{ meetItems: [''], partnerTypes: [] }, '交友节目不能为空'],
    [{ meetRange: '', meetItems: [] }, '约会范围不能为空'],
    [{ job: null, meetRange: '' }, '职业不能为空'],
    [{ age: '', job: null }, '年龄不能为空'],
    [{ nickname: '', age: null }, '昵称不能为空'],
    [{ storedAvatar: null, nickname: '' }, '请设置头像'],
    [{ storedAvatar: '', hasNewAvatar: true, nickname: ' ' }, null],
  ])('%j fails with %s', (change, toast) => {
    expect(firstFailedCheck({ ...complete, ...change })).toBe(toast);
  });

  it('skips the women-only checks for a man', () => {
    // `as const` keeps the literal type 'man'; widened to string, the spread below would no longer
    // fit `ProfileForm`.
    const man = { ...complete, gender: 'man' as const, height: null, weight: null, bust: null };
    // With the contacts emptied too, all four women-only checks would fail if they ran.
    expect(firstFailedCheck({ ...man, wx: '', qq: '' })).toBeNull();
  });
});

describe('the record a save sends', () => {
  // The unit is cut by length: one character from "24岁" leaves 24, two from "165CM" leave 165.
  // Bust stays text, as its letter is part of the value.
  it('for a woman: every field, the new avatar key, numbers without their units', () => {
    expect(detailsRecord(complete, 'upload/5/1.jpg').toJson()).toEqual({
      single: false,
      avatar: 'upload/5/1.jpg',
      nickname: '小美',
      meet_range: '深圳',
      age: 24,
      job: '设计师',
      height: 165,
      weight: 48,
      bust: '34C',
      style: '可爱',
      meet_requirement: '真诚',
      wx_chat: 'xm',
      qq: '',
      description: '',
      meet_items: '吃饭',
    });
  });

  // Null measurements become undefined, which `toEqual` treats like an absent key, while empty
  // lists and contacts are sent as ''.
  it('for a man: no avatar without a new one; hidden values go back as the record held them', () => {
    const man: ProfileForm = {
      ...complete,
      gender: 'man',
      height: null,
      weight: null,
      bust: null,
      styles: [],
      wx: '',
      qq: 'q1',
      meetItems: ['吃饭', '看电影'],
    };
    expect(detailsRecord(man, undefined).toJson()).toEqual({
      single: false,
      nickname: '小美',
      meet_range: '深圳',
      age: 24,
      job: '设计师',
      style: '',
      meet_requirement: '真诚',
      wx_chat: '',
      qq: 'q1',
      description: '',
      meet_items: '吃饭,看电影',
    });
  });

  it('fails on a label that holds no number', () => {
    // Cutting two characters leaves "abc", which is not a whole number. The call is wrapped in a
    // function so that `expect` can catch the error, and the text given need only be part of its
    // message.
    expect(() => detailsRecord({ ...complete, height: 'abcCM' }, undefined)).toThrow('身高');
  });
});

describe('the start and the pickers', () => {
  // 17.9 is cut to 17, not rounded, and is kept although the age picker starts at 18. A weight of
  // 0 means not set. The absent `meet_items` gives an empty list and the absent `qq` an empty
  // text.
  it('reads the member: labels from whole numbers above 0, lists split at ","', () => {
    const me = new User({
      status: 'review',
      gender: 'women',
      age: 17.9,
      nickname: 'n',
      userMore: new UserMoreType({
        height: 172,
        weight: 0,
        style: 'a,b',
        user_contact: new UserContactType({ wx_chat: 'w' }),
      }),
    });
    const form = initialProfile(me);
    expect([
      form.age,
      form.height,
      form.weight,
      form.styles,
      form.meetItems,
      form.wx,
      form.qq,
    ]).toEqual(['17岁', '172CM', null, ['a', 'b'], [], 'w', '']);
  });

  it('finds the first job, the bust parts and the picked options in option order', () => {
    // The same job stands in both categories, so the result shows that the search stops at the
    // first, at position 1 of category 0.
    const levels = [
      ['IT', ['程序员', '设计师']],
      ['艺术', ['设计师']],
    ] as const;
    expect(jobPair(levels, '设计师')).toEqual([0, 1]);
    expect(jobPair(levels, '厨师')).toBeNull();
    // "34" is the fifth size and "C" the third letter, counted from 0. The next case has no
    // letter: it splits into "3" and "4", and neither part is found.
    expect(bustPair('34C')).toEqual([4, 2]);
    expect(bustPair('34')).toEqual([null, null]);
    expect(bustPair(null)).toEqual([null, null]);
    // The set keeps the order of the current items and skips x, giving 2 then 0; `pickedItems`
    // sorts the positions, so the result reads a, c.
    expect([...multiSelection(['a', 'b', 'c'], ['c', 'x', 'a'])]).toEqual([2, 0]);
    expect(pickedItems(['a', 'b', 'c'], new Set([2, 0]))).toEqual(['a', 'c']);
  });
});
