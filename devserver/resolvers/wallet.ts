// Money: purchases with coins or cash orders, the membership's free unlocks, recharges,
// order checks, store receipts, withdrawals, the payout account, the wallet and membership.
import { withMember, type DevResolvers } from '../context';
import { isVip, memberById, refillDailyUnlocks, yuan, type DevData, type Member } from '../data';
import { newestFirst, pageOf } from '../paging';
import {
  createOrder,
  deliver,
  findGoods,
  payPromoter,
  payUrl,
  payWithCoins,
  walletLine,
} from '../purchases';
import { chinaTime, incomeView, userView } from '../views';
import { inputOf, ok, refuse } from '../wire';

/**
 * Milliseconds in a day, used by vipMsg to turn the time left into days.
 */
const DAY_MS = 86_400_000;

/**
 * Shared by userIncomes and userIncomeLists, so the wallet's first page and the later pages follow
 * one order.
 */
function incomesOf(data: DevData, me: Member) {
  return newestFirst(
    data.incomes.filter((i) => i.user_id === me.id),
    (i) => i.created_at,
  );
}

/**
 * Changes the cash and writes the matching wallet line together, so the balance and its history
 * stay in step. A negative amount is a debit, as txApply uses it.
 */
function credit(data: DevData, me: Member, amount: number, text: string): void {
  me.cash = yuan(me.cash + amount);
  walletLine(data, me, me.id, amount, text);
}

export const walletResolvers: DevResolvers = {
  buy: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { goodable_id, goodable_type, payType } = inputOf(args, 'BuyType');
      const goods = findGoods(data, me, goodable_type, goodable_id ?? 0);
      // findGoods answers with a text when there is nothing to buy, and that text becomes the
      // refusal.
      if (typeof goods === 'string') return refuse(goods);
      // Paying by other means only creates the order and its payment address; nothing is delivered
      // in this branch.
      if (payType === 'other') {
        const order = createOrder(data, me, goods.type, goods.id, goods.price);
        return ok('订单已创建', {
          result: { order: order.order, url: payUrl(context.origin, order) },
        });
      }
      // Coins are taken before delivery. A returned text means the payment failed, so the call
      // stops with nothing delivered and no order recorded.
      const shortage = payWithCoins(data, me, goods);
      if (shortage) return refuse(shortage);
      deliver(data, me, goods);
      // The order is recorded as finished at once, so OrderStatus reports it as paid.
      const order = createOrder(data, me, goods.type, goods.id, goods.price, 'finish');
      return ok('购买成功', { result: { order: order.order, url: null } });
    }),

  buyWithVip: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { goodable_id, goodable_type } = inputOf(args, 'BuyType');
      if (!isVip(me)) return refuse('您还不是会员，无法免费解锁');
      if (goodable_type !== 'User' && goodable_type !== 'Album') {
        return refuse('该商品不支持免费解锁');
      }
      // The refill must come before unlocks_left is read, or the check could refuse on a count
      // left from an earlier day.
      refillDailyUnlocks(data, me);
      if (me.unlocks_left <= 0) return refuse('今日免费解锁次数已用完');
      const goods = findGoods(data, me, goodable_type, goodable_id ?? 0);
      if (typeof goods === 'string') return refuse(goods);
      // The unlock is spent only after the goods were found, so a refused request does not use one
      // up. It takes the place of payment: payWithCoins is not called here.
      me.unlocks_left -= 1;
      deliver(data, me, goods, false);
      const target = goods.seller ?? memberById(data, goods.id);
      // Set only when a User was unlocked. An Album unlock still returns the member's view, but qq
      // and wx_chat are null.
      const contact = goodable_type === 'User' && target;
      const view = target ? userView(data, me, target) : null;
      // The record's unlock count is the one before this unlock: the app adds this one itself.
      const more = view?.userMore;
      // With 6 unlocks on record after this one, the answer says 5 and the app counts up to 6
      // again. A count of 0 or a missing one is left alone, so it never goes negative.
      const user =
        contact && view && more?.total_user_be_unlock
          ? { ...view, userMore: { ...more, total_user_be_unlock: more.total_user_be_unlock - 1 } }
          : view;
      return ok('解锁成功', {
        result: {
          user,
          qq: contact ? target.qq : null,
          wx_chat: contact ? target.wx_chat : null,
          meet_price: 0,
        },
      });
    }),

  buyTtb: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { coins } = inputOf(args, 'RechargeType');
      if (coins == null || coins <= 0) return refuse('请选择充值金额');
      // The rate is coins per unit of money: at 10, an order for 100 coins costs 10.
      const rate = data.settings.initData.base_setting?.exchange_rate ?? 10;
      const order = createOrder(data, me, 'Coin', coins, yuan(coins / rate));
      const result = {
        order: order.order,
        url: payUrl(context.origin, order),
        catchScheme: false,
        paymentSchemes: ['alipays', 'alipay'],
      };
      return ok('订单已创建', { result });
    }),

  OrderStatus: (args, context) =>
    withMember(context, (me) => {
      const { order } = inputOf(args, 'OrderStatusType');
      // The order must also belong to the caller, so another member's order number is answered as
      // not found.
      const found = context.data.orders.find((o) => o.order === order && o.user_id === me.id);
      if (!found) return refuse('订单不存在');
      // An unpaid order is answered as a refusal, so success here means paid.
      return found.status === 'finish' ? ok('支付成功') : refuse('订单未支付');
    }),

  payChanels: (_args, { data }) => data.settings.payChannels,

  rechargeList: (_args, { data }) => ok('', { result: { values: data.settings.rechargeValues } }),

  rechargePackages: (_args, { data }) => data.settings.storeProducts,

  iosRecharge: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { rec, tran_id } = inputOf(args, 'IosRechargeType');
      // A receipt is credited once, by its transaction id: without one it cannot be told apart.
      if (!rec || !tran_id) return refuse('支付凭证无效');
      if (data.iosTransactions.includes(tran_id)) return refuse('该交易已处理');
      // The id is recorded before the credit, so sending the same receipt again stops at the check
      // above.
      data.iosTransactions.push(tran_id);
      // The receipt names its product; an unknown one counts as the smallest pack.
      const index = Math.max(
        0,
        data.settings.storeProducts.findIndex((p) => rec.includes(p)),
      );
      // Products and values are paired by position, so the lists storeProducts and rechargeValues
      // must keep the same order. A receipt naming the product at index 2 credits the value at
      // index 2; no match gives -1, which is raised to 0.
      const amount = data.settings.rechargeValues[index] ?? 0;
      credit(data, me, amount, '充值');
      payPromoter(data, me, amount);
      return ok('充值成功');
    }),

  txApply: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { price } = inputOf(args, 'TxApplyType');
      // Written as a negated comparison so that NaN is refused too; a test for price <= 0 would
      // let it through.
      if (price == null || !(price > 0)) return refuse('请输入正确的提现金额');
      if (!me.zfb) return refuse('请先设置支付宝账号');
      if (price > me.tx_cash) return refuse('可提现余额不足');
      // Three sums move together. With tx_cash 80, freeze 0 and cash 200, withdrawing 50 leaves
      // 30, 50 and 150, and the credit below also writes the wallet line for -50.
      me.tx_cash = yuan(me.tx_cash - price);
      me.freeze = yuan(me.freeze + price);
      credit(data, me, -price, '提现到支付宝（处理中）');
      return ok('提现申请已提交');
    }),

  updateZfb: (args, context) =>
    withMember(context, (me) => {
      const { name, account } = inputOf(args, 'UpdateZfbType');
      if (!name?.trim() || !account?.trim()) return refuse('请填写支付宝账号和姓名');
      // Replaces the whole payout account, so name and account always come from the same request.
      // txApply refuses until one is set.
      me.zfb = { name: name.trim(), account: account.trim() };
      return ok('设置成功');
    }),

  userIncomes: (_args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const incomes = incomesOf(data, me);
      const summary = {
        total: me.total_income,
        cash: me.cash,
        tx_cash: me.tx_cash,
        freeze: me.freeze,
        out: me.out,
      };
      // Fixed to the first 25 entries, while total counts them all; further pages come from
      // userIncomeLists.
      const details = {
        total: incomes.length,
        incomes: pageOf(incomes, 1, 25).map((i) => incomeView(data, me, i)),
      };
      // tx_cach and cach repeat two summary values under the spelling the answer uses, so the
      // names must stay as they are.
      return ok('', { result: { summary, details, tx_cach: me.tx_cash, cach: me.cash } });
    }),

  userIncomeLists: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { page, per } = inputOf(args, 'UserIncomeType');
      const incomes = incomesOf(data, me);
      const rows = pageOf(incomes, page, per).map((i) => incomeView(data, me, i));
      return ok('', { result: { total: incomes.length, incomes: rows } });
    }),

  vipMsg: (_args, context) =>
    withMember(context, (me) => {
      // The empty object lets the defaults below apply when there are no base settings: 10 daily
      // unlocks and a duration of 3.
      const setting = context.data.settings.initData.base_setting ?? {};
      const vip = isVip(me);
      // Refilled before daily_remain is read below, so the answer shows the current count.
      refillDailyUnlocks(context.data, me);
      // An end date may remain after membership has run out, so it is used only together with vip.
      // Days are rounded up: 36 hours left is 1.5 days and shows as 2.
      const over = me.vip_over_date;
      return ok('', {
        result: {
          isVip: vip,
          remain_day: vip && over ? Math.ceil((Date.parse(over) - Date.now()) / DAY_MS) : 0,
          daily_time: setting.vip_daily_operate_time ?? 10,
          daily_remain: vip ? me.unlocks_left : 0,
          destroy_duration: (vip ? setting.vip_destroy_duration : setting.destroy_duration) ?? 3,
          vip_discount: 0,
          vip_over_day: vip && over ? chinaTime(over).slice(0, 10) : null,
          vip_package: context.data.settings.packages.map((p) => ({ ...p, isVip: vip })),
          cash: me.cash,
        },
      });
    }),
};
