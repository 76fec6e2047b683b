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
import { iconClass, MaskIcon, prepareIcon } from './mask_icon';

export interface MyIconGlyph {
  readonly icon: LucideIcon;
  /** What the glyph stands for, also its accessible name where it stands alone. */
  readonly label: string;
}

/** Every code point of the app's icon font that a screen uses. */
export const MY_ICONS: ReadonlyMap<number, MyIconGlyph> = new Map<number, MyIconGlyph>([
  [0xe800, { icon: prepareIcon(Search), label: '搜索' }],
  [0xe801, { icon: prepareIcon(Heart), label: '喜欢' }],
  [0xe804, { icon: prepareIcon(LockOpen), label: '解锁' }],
  [0xe806, { icon: prepareIcon(MessageCircleMore), label: '聊天' }],
  [0xe807, { icon: prepareIcon(Navigation), label: '距离' }],
  [0xe80b, { icon: prepareIcon(Crown), label: '会员' }],
  [0xe80e, { icon: prepareIcon(UserRound), label: '我的' }],
  [0xe80f, { icon: prepareIcon(Newspaper), label: '动态' }],
  [0xe810, { icon: prepareIcon(House), label: '首页' }],
  [0xe811, { icon: prepareIcon(MessageCircle), label: '消息' }],
  [0xe822, { icon: prepareIcon(BadgeCheck), label: '认证' }],
  [0xe834, { icon: prepareIcon(MapPin), label: '地点' }],
  [0xe84c, { icon: prepareIcon(Briefcase), label: '职业' }],
  [0xe87d, { icon: prepareIcon(CircleSlash), label: '未开通' }],
]);

export interface MyIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly label?: string;
  readonly className?: string;
}

const UNKNOWN = prepareIcon(CircleHelp);

/** One glyph, sized like a font glyph: a `size` × `size` box. */
export function MyIcon({ codePoint, size = 24, color, label, className }: MyIconProps) {
  // An unknown code point shows a visible stand-in rather than nothing.
  const icon = MY_ICONS.get(codePoint)?.icon ?? UNKNOWN;
  return (
    <MaskIcon
      mask={iconClass(icon, size, color)}
      size={size}
      label={label}
      className={className}
      codePoint={codePoint}
    />
  );
}
