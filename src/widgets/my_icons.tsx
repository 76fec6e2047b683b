// The app's icon glyphs by code point. The app's own icon font is not shipped with the web
// build, so every code point the screens use is drawn with a matching line icon.
import {
  BadgeCheck,
  Briefcase,
  CircleHelp,
  CircleSlash,
  Crown,
  Heart,
  House,
  LockOpen,
  MapPin,
  MessageCircle,
  MessageCircleMore,
  Navigation,
  Newspaper,
  Search,
  UserRound,
  type LucideIcon,
} from 'lucide-react';

export interface MyIconGlyph {
  readonly icon: LucideIcon;
  /** What the glyph stands for, also its accessible name where it stands alone. */
  readonly label: string;
}

/** Every code point of the app's icon font that a screen uses. */
export const MY_ICONS: ReadonlyMap<number, MyIconGlyph> = new Map<number, MyIconGlyph>([
  [0xe800, { icon: Search, label: '搜索' }],
  [0xe801, { icon: Heart, label: '喜欢' }],
  [0xe804, { icon: LockOpen, label: '解锁' }],
  [0xe806, { icon: MessageCircleMore, label: '聊天' }],
  [0xe807, { icon: Navigation, label: '距离' }],
  [0xe80b, { icon: Crown, label: '会员' }],
  [0xe80e, { icon: UserRound, label: '我的' }],
  [0xe80f, { icon: Newspaper, label: '动态' }],
  [0xe810, { icon: House, label: '首页' }],
  [0xe811, { icon: MessageCircle, label: '消息' }],
  [0xe822, { icon: BadgeCheck, label: '认证' }],
  [0xe834, { icon: MapPin, label: '地点' }],
  [0xe84c, { icon: Briefcase, label: '职业' }],
  [0xe87d, { icon: CircleSlash, label: '未开通' }],
]);

export interface MyIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly label?: string;
  readonly className?: string;
}

/** One glyph, sized like a font glyph: a `size` × `size` box. */
export function MyIcon({ codePoint, size = 24, color, label, className }: MyIconProps) {
  const glyph = MY_ICONS.get(codePoint);
  // An unknown code point shows a visible stand-in rather than nothing.
  const Icon = glyph?.icon ?? CircleHelp;
  return (
    <Icon
      size={size}
      color={color ?? 'currentColor'}
      strokeWidth={2}
      className={className}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-code-point={codePoint.toString(16)}
    />
  );
}
