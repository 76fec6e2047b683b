// Which rows the own tab has and what each shows, as pure rules over the signed-in member.
import type { DateTime, User, WomenAuth } from '../../../gql/types';
import { isoDayText } from '../../../utils/date_utils';
import { T } from '../../../utils/text_utils';

/** The rows that depend on who the member is, in page order (the others are always there). */
export type MineRow =
  | 'header'
  | 'verification'
  | 'vip'
  | 'wallet'
  | 'promo'
  | 'album'
  | 'activities'
  | 'favourites'
  | 'visited'
  | 'blacklist'
  | 'visitors'
  | 'burned'
  | 'setting'
  | 'doc'
  | 'feedback';

/** The rows for a member of `gender`, a test account or not. */
export function mineRows(gender: User['gender'], isTestUser: boolean): MineRow[] {
  const rows: (MineRow | false)[] = [
    'header',
    gender === 'women' && 'verification',
    gender === 'man' && 'vip',
    'wallet',
    !isTestUser && 'promo',
    'album',
    'activities',
    'favourites',
    'visited',
    'blacklist',
    !isTestUser && 'visitors',
    'burned',
    'setting',
    'doc',
    'feedback',
  ];
  return rows.filter((r): r is MineRow => r !== false);
}

/**
 * The verification hint. Only a result that says so is "已认证": a woman with no result yet is
 * offered verification, as the verification screen itself says.
 */
export function verificationHint(result: WomenAuth | null | undefined): string {
  const auth = result?.auth ?? 'no';
  switch (auth) {
    case 'no':
      return result?.auth_status === 'checking' ? '审核中' : '马上认证，获得特权';
    case 'noPass':
      return '审核未通过';
    case 'yes':
    case 'good':
      return '已认证';
  }
}

/** "yyyy-MM-dd" of the member's own local day of `date`. */
export function localDayText(date: DateTime): string {
  return isoDayText(date.toLocal());
}

export function vipHint(me: User | null | undefined): string {
  const until = me?.userPrivate?.vip_over_date;
  if (me?.isVip === true && until) return `${localDayText(until)}到期`;
  return '升级会员，获得特权';
}

/** The balance in yuan: the income record's when it has one, else the member's own. */
export function balanceOf(
  incomeCach: number | null | undefined,
  ownCach: number | null | undefined,
): number {
  return incomeCach ?? ownCach ?? 0;
}

export function promoHint(me: User | null | undefined): string {
  return `累计收益${T.priceText(me?.userPrivate?.tg_grade?.tg_income ?? 0)}`;
}

export const NO_PHOTO_ALBUM_NOTICE = '注意，无照片用户会被系统隐藏哦！马上上传照片提高您的曝光度吧';
export const ALBUM_NOTICE = '长按可排序。请勿上传裸露低俗的照片，严重者将作封号处理';

/** The album's second line, by the number of photos in it (none without an album). */
export function albumNotice(photoCount: number): string {
  return photoCount === 0 ? NO_PHOTO_ALBUM_NOTICE : ALBUM_NOTICE;
}

export const visitorsText = (me: User | null | undefined) =>
  `有${String(me?.userPrivate?.click_number ?? 0)}个人看过您`;

export const burnedText = (me: User | null | undefined) =>
  `有${String(me?.userPrivate?.destroy_count ?? 0)}个人焚毁了您的照片`;
