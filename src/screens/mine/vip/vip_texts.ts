// What the membership screen says, worked out from the membership state and the member.
import type { User, VipMsgObject, VipPackage } from '../../../gql/types';
import { isoDayText } from '../../../utils/date_utils';
import { T } from '../../../utils/text_utils';
import { wholeYuan } from '../wallet/wallet_texts';

export interface Privilege {
  readonly label: string;
  readonly text: string;
}

export function privileges(vipMsg: VipMsgObject | null): readonly Privilege[] {
  const daily = vipMsg?.daily_time ?? 10;
  return [
    { label: '看得更多', text: '每天不限次数查看用户资料' },
    { label: '看得更省', text: `每天${daily}次机会免费查看付费相册或联系方式` },
    { label: '看得更久', text: '阅后即焚时间从2秒提高到6秒' },
    { label: '约得更爽', text: '免费发布约会动态' },
  ];
}

/**
 * The expiry text of a member ("… 到期"), or null for anyone who is no member. A member whose
 * day is known neither way gets an empty text, not "到期" alone.
 */
export function vipExpiry(vipMsg: VipMsgObject | null, me: User | null): string | null {
  const member = vipMsg?.isVip ?? me?.isVip ?? false;
  if (!member) return null;
  const day = vipMsg?.vip_over_day;
  const expiry = day != null && day !== '' ? day : formatDay(me?.userPrivate?.vip_over_date);
  return expiry === '' ? '' : `${expiry}到期`;
}

function formatDay(date: { year: number; month: number; day: number } | null | undefined): string {
  return date ? isoDayText(date) : '';
}

/** The price a card shows: the store price in yuan, or the coin price in coins. */
export function shownPrice(pkg: VipPackage, iap: boolean): number | null | undefined {
  return iap ? pkg.ios_price : pkg.real_price;
}

/** A card's price parts: the whole yuan first, then yuan or coins. */
export function cardPrice(price: number | null | undefined, iap: boolean) {
  return T.priceParts(wholeYuan(price), { useCash: iap });
}

/** A discount as a decimal number: 8 is "8.0折". */
export function discountText(discount: number | null | undefined): string {
  const n = discount ?? 0;
  return `${Number.isInteger(n) ? `${n}.0` : String(n)}折`;
}

export const SERVICE_LINE = '筛选优质用户需要大量人力，我们致力为会员提供更加优质的服务。';

/** The buy bar's title and the line above it. */
export function buyBarTexts(options: {
  readonly isTestUser: boolean;
  readonly iap: boolean;
  readonly selected: VipPackage | null;
  /** The wallet balance in yuan. */
  readonly balance: number | null | undefined;
}): { readonly title: string; readonly line: string } {
  const { isTestUser, iap, selected, balance } = options;
  if (!isTestUser) {
    return { title: '立即升级', line: `您的钱包当前余额为: ${T.priceText(balance ?? 0)}` };
  }
  const price = selected
    ? `(价格: ${T.priceText(shownPrice(selected, iap), { useCash: iap })})`
    : '';
  return { title: `立即升级${price}`, line: SERVICE_LINE };
}
