// The states that paying and withdrawing requests change, read again when a request's reply was
// lost (see `doneDespiteTimeout`) to tell whether the server did the work. Each sign notes its
// baseline from the holders when the request starts, so it costs no request unless the reply
// is lost.
import type { GoodType, VipMsgObject } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideIncome, provideMe, provideVipMsg } from '../../provide/providers';
import { ofTheGood, type Sign } from '../../utils/after_timeout';

/** A baseline or a re-read that is missing: the sign cannot tell. */
class NothingToCompare extends Error {}

function compared<T>(value: T | null | undefined): T {
  if (value == null) throw new NothingToCompare();
  return value;
}

/** The income summary read again; it also becomes the holder's value. */
async function rereadIncome(context: BuildContext) {
  const income = await provideApi(context).getIncome();
  if (income) provideIncome(context).value = income;
  return income;
}

/** The balance fell: coins were spent. */
export const coinsSpent =
  (context: BuildContext): Sign =>
  () => {
    const before =
      provideIncome(context).value?.cach ?? provideMe(context).value?.userPrivate?.cach;
    return async () => {
      const after = (await rereadIncome(context))?.cach;
      return compared(after) < compared(before);
    };
  };

/** The membership became active or runs longer. */
export const membershipGranted =
  (context: BuildContext): Sign =>
  () => {
    const before = provideVipMsg(context).value;
    return async () => {
      const was = compared(before);
      const now = compared(await provideApi(context).getVipMsg());
      return now.isVip === true && (was.isVip !== true || now.vip_over_day !== was.vip_over_day);
    };
  };

/** The member's contact accounts are unlocked for the viewer: the good itself, which decides. */
export const contactUnlocked = (context: BuildContext, userId: number): Sign =>
  ofTheGood(() => async () => {
    const detail = compared(await provideApi(context).getUserDetail({ id: userId }));
    return detail.userMore?.user_contact?.check_lock === true;
  });

/** A free unlock of the day was used, counted from the record that grants it. */
export const unlockCounted =
  (context: BuildContext, granting: VipMsgObject): Sign =>
  () => {
    const before = granting.daily_remain;
    return async () => {
      const now = (await provideApi(context).getVipMsg())?.daily_remain;
      return compared(now) < compared(before);
    };
  };

/** A withdrawal was filed: the withdrawable amount fell or the amount held for payout rose. */
export const withdrawalFiled =
  (context: BuildContext): Sign =>
  () => {
    const before = provideIncome(context).value?.summary;
    return async () => {
      const was = compared(before);
      const now = compared((await rereadIncome(context))?.summary);
      const rose = (now.freeze ?? 0) > (was.freeze ?? 0);
      return rose || compared(now.tx_cash) < compared(was.tx_cash);
    };
  };

/** What shows a coin purchase of each kind of good done, besides the coins spent. */
const GOOD_SIGNS: Partial<Record<GoodType, (context: BuildContext, id: number) => Sign>> = {
  User: contactUnlocked,
  VipPackage: membershipGranted,
};

/** The signs of a coin purchase of the good `type`/`id`. */
export function purchaseSigns(context: BuildContext, type: GoodType, id: number): Sign[] {
  const good = GOOD_SIGNS[type];
  return good ? [coinsSpent(context), good(context, id)] : [coinsSpent(context)];
}
