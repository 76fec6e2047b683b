// The home screen's pages and feeds as tables, and the rules the frame decides by.
import type { Gender, User, Userfilter } from '../../gql/types';

/** The four pages behind the bottom bar, in its order. */
export type HomeTab = 'feeds' | 'activity' | 'message' | 'mine';

export interface HomeTabItem {
  readonly tab: HomeTab;
  readonly label: string;
  /** The "MyIcons" glyph shown while the page is not the current one. */
  readonly codePoint: number;
}

export const HOME_TABS: readonly HomeTabItem[] = [
  { tab: 'feeds', label: '首页', codePoint: 0xe810 },
  { tab: 'activity', label: '动态', codePoint: 0xe80f },
  { tab: 'message', label: '消息', codePoint: 0xe811 },
  { tab: 'mine', label: '我的', codePoint: 0xe80e },
];

export interface FeedTab {
  readonly label: string;
  readonly filter: Userfilter;
}

/** The three feeds; the member's gender decides the second label. */
export function feedTabs(gender: Gender | null | undefined): readonly FeedTab[] {
  return [
    { label: '附近', filter: 'near' },
    { label: gender === 'man' ? '认证' : '会员', filter: 'auth' },
    { label: '新来', filter: 'newest' },
  ];
}

/** The gender the feeds list: women for a man, men for everyone else. */
export function otherGender(gender: Gender | null | undefined): Gender {
  return gender === 'man' ? 'women' : 'man';
}

export const NO_PHOTO_NOTICE = '注意，无照片用户会被系统隐藏哦！马上上传照片提高您的曝光度吧';

/** A woman without photos is told, on each switch to her own page, that she is hidden. */
export function needsPhotoNotice(me: User | null | undefined): boolean {
  return me?.gender === 'women' && !((me.image_count ?? 0) > 0);
}
