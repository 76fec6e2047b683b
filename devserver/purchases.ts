// What can be bought, at what price, and what a purchase grants: the same rules serve the
// coin path, the free unlock of a membership and the cash orders paid on the payment page.
import type { GoodType } from '../src/gql/types';
import {
  hasBought,
  memberById,
  newId,
  nowIso,
  today,
  yuan,
  type DevData,
  type Member,
  type Order,
} from './data';
import { noticeFromMember } from './notices';
import { escapeHtml } from './views';

export interface Goods {
  type: GoodType;
  id: number;
  /** Price in yuan. */
  price: number;
  seller: Member | null;
  /** What the seller earns from a paid sale, in yuan. */
  income: number;
  /** The buyer's wallet line and the seller's, without the other member's name. */
  bought: string;
  sold: string;
}

const SELLER_SHARE = 0.7;
/** The promoter's share of what a member he brought pays for a membership or a recharge. */
export const PROMOTER_SHARE = 0.1;

/** The owner of a paid photo; none when the photo is missing or not paid. */
function paidPhotoOwner(data: DevData, type: GoodType, id: number): Member | undefined {
  if (type === 'AlbumImage') {
    const photo = data.photos.find((p) => p.id === id);
    return photo?.need_money === true ? memberById(data, photo.owner_id) : undefined;
  }
  const activity = data.activities.find((a) => a.images.some((p) => p.id === id && p.need_money));
  return memberById(data, activity?.user_id);
}

/** The goods of a purchase, or the reason it cannot be bought. */
export function findGoods(
  data: DevData,
  buyer: Member,
  type: GoodType | null | undefined,
  id: number,
): Goods | string {
  const setting = data.settings.initData.base_setting ?? {};
  // Goods of another member, bought once: a contact, an album, a paid photo.
  const fromMember = (
    kind: GoodType,
    seller: Member | undefined,
    price: number,
    income: number,
    sold: string,
  ): Goods | string => {
    if (!seller || seller.status !== 'normal') return '商品不存在';
    if (seller.id === buyer.id) return '不能购买自己的商品';
    if (hasBought(data, buyer.id, kind, id)) return '您已购买过，无需重复购买';
    const bought = sold.replace('您', seller.nickname);
    return { type: kind, id, price, seller, income, bought, sold };
  };
  switch (type) {
    case 'User': {
      const target = memberById(data, id);
      if (target && target.wx_chat === null && target.qq === null) return '该用户没有填写联系方式';
      const price = setting.user_details_price ?? 0;
      const income = setting.user_detail_user_income ?? 0;
      return fromMember(type, target, price, income, '解锁了您的联系方式');
    }
    case 'Album': {
      const owner = memberById(data, id);
      if (owner && owner.album_price <= 0) return '该相册无需解锁';
      const price = owner?.album_price ?? 0;
      return fromMember(type, owner, price, yuan(price * SELLER_SHARE), '解锁了您的相册');
    }
    case 'AlbumImage':
    case 'ActivityImage': {
      const price = setting.album_image_price ?? 0;
      const income = setting.album_image_user_income ?? 0;
      const owner = paidPhotoOwner(data, type, id);
      return fromMember(type, owner, price, income, '购买了您的红包照片');
    }
    case 'Activity': {
      const price = setting.activity_price ?? 0;
      return { type, id, price, seller: null, income: 0, bought: '发布动态', sold: '' };
    }
    case 'VipPackage': {
      const pkg = data.settings.packages.find((p) => p.id === id);
      if (!pkg) return '会员套餐不存在';
      const bought = `开通${pkg.name ?? '会员'}`;
      return { type, id, price: pkg.real_price ?? 0, seller: null, income: 0, bought, sold: '' };
    }
    default:
      return '不支持的商品类型';
  }
}

/** Writes one movement into `owner`'s wallet list, dated now. */
export function walletLine(
  data: DevData,
  owner: Member,
  pusherId: number,
  price: number,
  content: string,
) {
  data.incomes.push({
    id: newId(data),
    user_id: owner.id,
    pusher_id: pusherId,
    price,
    content,
    created_at: nowIso(),
  });
}

/**
 * Credits the member who brought `buyer` in (`invited_by`) with his share of `price` yuan paid
 * for a membership or a recharge, as promotion income ("累计收益") that he may withdraw.
 */
export function payPromoter(data: DevData, buyer: Member, price: number): void {
  const promoter = memberById(data, buyer.invited_by);
  const share = yuan(price * PROMOTER_SHARE);
  if (!promoter || promoter.id === buyer.id || share <= 0) return;
  promoter.tg_income = yuan(promoter.tg_income + share);
  promoter.cash = yuan(promoter.cash + share);
  promoter.tx_cash = yuan(promoter.tx_cash + share);
  promoter.total_income = yuan(promoter.total_income + share);
  walletLine(data, promoter, buyer.id, share, `<b>${escapeHtml(buyer.nickname)}</b> 推广收益`);
}

/** Debits the buyer's coins, or says why not. */
export function payWithCoins(data: DevData, buyer: Member, goods: Goods): string | null {
  if (buyer.cash < goods.price) return '余额不足';
  buyer.cash = yuan(buyer.cash - goods.price);
  buyer.tx_cash = Math.min(buyer.tx_cash, buyer.cash);
  buyer.total_outcome = yuan(buyer.total_outcome + goods.price);
  walletLine(data, buyer, goods.seller?.id ?? buyer.id, -goods.price, goods.bought);
  return null;
}

const DAY_MS = 86_400_000;

/** Grants what was bought; `paid` false for a membership's free unlock, which earns nothing. */
export function deliver(data: DevData, buyer: Member, goods: Goods, paid = true): void {
  const at = nowIso();
  switch (goods.type) {
    case 'Activity':
      buyer.publish_credits += 1;
      break;
    case 'VipPackage': {
      const days = data.settings.packages.find((p) => p.id === goods.id)?.days ?? 0;
      const from = Math.max(Date.now(), Date.parse(buyer.vip_over_date ?? at));
      buyer.vip_over_date = new Date(from + days * DAY_MS).toISOString();
      buyer.unlocks_left = data.settings.initData.base_setting?.vip_daily_operate_time ?? 10;
      buyer.unlocks_day = today();
      // A membership lets a man in without an invitation code.
      if (buyer.status === 'unfinish' && buyer.gender === 'man') buyer.status = 'normal';
      if (paid) payPromoter(data, buyer, goods.price);
      break;
    }
    default:
      data.purchases.push({ buyer: buyer.id, type: goods.type, id: goods.id, at });
  }
  const seller = goods.seller;
  if (!seller || !paid || goods.income <= 0) return;
  seller.cash = yuan(seller.cash + goods.income);
  seller.tx_cash = yuan(seller.tx_cash + goods.income);
  seller.total_income = yuan(seller.total_income + goods.income);
  const line = `<b>${escapeHtml(buyer.nickname)}</b> ${goods.sold}`;
  walletLine(data, seller, buyer.id, goods.income, line);
  noticeFromMember(data, {
    kind: 'income',
    from: buyer,
    toId: seller.id,
    text: `${goods.sold}，收益${goods.income}元`,
    price: goods.income,
    at,
  });
}

export function createOrder(
  data: DevData,
  buyer: Member,
  type: GoodType,
  id: number,
  price: number,
  status: Order['status'] = 'unfinish',
): Order {
  const order: Order = {
    order: `DEV${String(newId(data))}`,
    user_id: buyer.id,
    price,
    goodable_type: type,
    goodable_id: id,
    status,
    created_at: nowIso(),
  };
  data.orders.push(order);
  return order;
}

/**
 * The payment page's confirmation: a recharge credits coins, anything else is delivered. An
 * order whose goods can no longer be delivered (bought meanwhile through another order, say) is
 * not paid: the reason comes back and the order stays open, so no money goes unanswered.
 */
export function payOrder(data: DevData, order: Order): string | null {
  const buyer = memberById(data, order.user_id);
  if (order.status === 'finish') return null;
  if (!buyer) return '订单不存在';
  if (order.goodable_type === 'Coin') {
    order.status = 'finish';
    buyer.cash = yuan(buyer.cash + order.price);
    walletLine(data, buyer, buyer.id, order.price, '充值');
    payPromoter(data, buyer, order.price);
    return null;
  }
  const goods = findGoods(data, buyer, order.goodable_type, order.goodable_id);
  if (typeof goods === 'string') return goods;
  order.status = 'finish';
  // Paid in cash: the wallet lists the spending, the coins stay untouched.
  walletLine(data, buyer, goods.seller?.id ?? buyer.id, -goods.price, goods.bought);
  deliver(data, buyer, goods);
  return null;
}

export function payUrl(origin: string, order: Order): string {
  return `${origin}/pay/${order.order}`;
}
