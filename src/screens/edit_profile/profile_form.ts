// The profile form's rules apart from the screen: what it starts from, the option lists, the
// picker positions, the eleven checks in order and the record a save sends.
import { AppException } from '../../base/app_exception';
import { DetailsType, type Gender, type InitDataObject, type User } from '../../gql/types';
import { T } from '../../utils/text_utils';

export interface ProfileForm {
  readonly gender: Gender | null;
  readonly storedAvatar: string | null;
  readonly hasNewAvatar: boolean;
  readonly nickname: string;
  readonly age: string | null;
  readonly job: string | null;
  readonly meetRange: string | null;
  readonly height: string | null;
  readonly weight: string | null;
  readonly bust: string | null;
  readonly wx: string;
  readonly qq: string;
  readonly styles: readonly string[];
  readonly meetItems: readonly string[];
  readonly partnerTypes: readonly string[];
  readonly description: string;
}

/** A stored number as its label ("28岁"), or none for 0, a negative or no number. */
function label(value: number | null | undefined, unit: string): string | null {
  const whole = Math.trunc(value ?? 0);
  return whole > 0 ? `${String(whole)}${unit}` : null;
}

function list(joined: string | null | undefined): string[] {
  return joined == null ? [] : joined.split(',');
}

/** What the form starts from: the member as the device holds it. */
export function initialProfile(me: User | null): ProfileForm {
  const more = me?.userMore;
  const contact = more?.user_contact;
  return {
    gender: me?.gender ?? null,
    storedAvatar: me?.avatar ?? null,
    hasNewAvatar: false,
    nickname: me?.nickname ?? '',
    age: label(me?.age, '岁'),
    job: me?.job ?? null,
    meetRange: me?.meet_range ?? null,
    height: label(more?.height, 'CM'),
    weight: label(more?.weight, 'KG'),
    bust: more?.bust ?? null,
    wx: contact?.wx_chat ?? '',
    qq: contact?.qq ?? '',
    styles: list(more?.style),
    meetItems: list(more?.meet_items),
    partnerTypes: list(more?.meet_requirement),
    description: more?.description ?? '',
  };
}

/** First fill for every member not yet in normal standing. */
export function isFirstFill(me: User | null): boolean {
  return me?.status !== 'normal';
}

const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

export const AGE_OPTIONS = range(18, 60).map((n) => `${String(n)}岁`);
export const HEIGHT_OPTIONS = range(150, 195, 5).map((n) => `${String(n)}CM`);
export const WEIGHT_OPTIONS = range(30, 99).map((n) => `${String(n)}KG`);
export const BUST_SIZES = range(30, 39).map(String);
export const BUST_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

const OTHER = ['其他'];

/** The start-up record's options of a multiple-choice row; "其他" alone when it has none. */
export function multiOptions(
  record: InitDataObject | null,
  key: 'meeting_items' | 'meeting_requirements' | 'styles',
): readonly string[] {
  const items = record?.base_data?.[key];
  return items ? items.map((s) => s ?? '') : OTHER;
}

export type JobLevels = readonly (readonly [string, readonly string[]])[];

export function jobLevels(record: InitDataObject | null): JobLevels {
  return (record?.base_data?.job_new ?? []).map((category) => [
    category?.name ?? '',
    (category?.children ?? []).map((child) => child?.name ?? ''),
  ]);
}

/** The first category and child whose child is the current job, or none. */
export function jobPair(levels: JobLevels, job: string | null): readonly [number, number] | null {
  if (job === null) return null;
  for (let i = 0; i < levels.length; i++) {
    const j = levels[i]?.[1].indexOf(job) ?? -1;
    if (j >= 0) return [i, j];
  }
  return null;
}

export type MaybePair = readonly [number | null, number | null];

/** The size part and the letter of the current bust, each found or none. */
export function bustPair(bust: string | null): MaybePair {
  if (T.isEmpty(bust) || bust === null) return [null, null];
  const size = BUST_SIZES.indexOf(bust.slice(0, -1));
  const letter = (BUST_LETTERS as readonly string[]).indexOf(bust.slice(-1));
  return [size < 0 ? null : size, letter < 0 ? null : letter];
}

/** The positions of the current items among the options; items no longer offered drop out. */
export function multiSelection(items: readonly string[], current: readonly string[]): Set<number> {
  const picked = new Set<number>();
  for (const item of current) {
    const at = items.indexOf(item);
    if (at >= 0) picked.add(at);
  }
  return picked;
}

/** The picked options in the options' order. */
export function pickedItems(items: readonly string[], picked: ReadonlySet<number>): string[] {
  return [...picked]
    .sort((a, b) => a - b)
    .flatMap((i) => (items[i] === undefined ? [] : [items[i]]));
}

const empty = (text: string | null) => text === null || text === '';

type Check = readonly [fails: (f: ProfileForm) => boolean, toast: string, womenOnly?: true];

/** The checks in the order they run; the first that fails is the only one reported. */
const CHECKS: readonly Check[] = [
  [(f) => empty(f.storedAvatar) && !f.hasNewAvatar, '请设置头像'],
  [(f) => f.nickname === '', '昵称不能为空'],
  [(f) => empty(f.age), '年龄不能为空'],
  [(f) => empty(f.job), '职业不能为空'],
  [(f) => empty(f.meetRange), '约会范围不能为空'],
  [(f) => f.meetItems.join(',') === '', '交友节目不能为空'],
  [(f) => f.partnerTypes.join(',') === '', '期望对象不能为空'],
  [(f) => empty(f.height), '身高不能为空', true],
  [(f) => empty(f.weight), '体重不能为空', true],
  [(f) => empty(f.bust), '胸围不能为空', true],
  [(f) => f.wx === '' && f.qq === '', '联系方式至少填一种', true],
];

/** The toast of the first failing check, or none when the form may be saved. */
export function firstFailedCheck(form: ProfileForm): string | null {
  const women = form.gender === 'women';
  for (const [fails, toast, womenOnly] of CHECKS) {
    if (womenOnly && !women) continue;
    if (fails(form)) return toast;
  }
  return null;
}

/** The number of a label without its unit; a label that is not one fails the save. */
function labelNumber(text: string, unitLength: number, what: string): number {
  const digits = text.slice(0, -unitLength);
  if (!/^-?\d+$/.test(digits)) throw new AppException(`${what}格式有误`);
  return Number(digits);
}

/** The record a save sends; `avatarKey` only when a new avatar was uploaded. */
export function detailsRecord(form: ProfileForm, avatarKey: string | undefined): DetailsType {
  const optional = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
  return new DetailsType({
    single: false,
    avatar: avatarKey,
    nickname: form.nickname,
    age: labelNumber(form.age ?? '', 1, '年龄'),
    job: optional(form.job),
    meet_range: optional(form.meetRange),
    height: form.height === null ? undefined : labelNumber(form.height, 2, '身高'),
    weight: form.weight === null ? undefined : labelNumber(form.weight, 2, '体重'),
    bust: optional(form.bust),
    style: form.styles.join(','),
    meet_items: form.meetItems.join(','),
    meet_requirement: form.partnerTypes.join(','),
    wx_chat: form.wx,
    qq: form.qq,
    description: form.description,
  });
}
