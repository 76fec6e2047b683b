// The states that paying and withdrawing requests change, read again when a request's reply was
// lost (see `doneDespiteTimeout`) to tell whether the server did the work. Each sign notes its
// baseline from the holders when the request starts, so it costs no request unless the reply
// is lost.
import type { Album, GoodType, VipMsgObject } from '../../gql/types';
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

/** The album of the member `ownerId` as the viewer may see it now, read again. */
async function albumOf(context: BuildContext, ownerId: number): Promise<Album> {
  const detail = compared(await provideApi(context).getUserDetail({ id: ownerId }));
  return compared(detail.userMore?.album_info);
}

/** The album `albumId` of the member `ownerId` is bought: the good itself, which decides. */
export const albumBought = (context: BuildContext, albumId: number, ownerId: number): Sign =>
  ofTheGood(() => async () => {
    const album = await albumOf(context, ownerId);
    if (album.id !== albumId) throw new NothingToCompare();
    return album.haveBuy === true;
  });

/** The paid photo `photoId` in the album of `ownerId` is bought: the good itself. */
export const albumPhotoBought = (context: BuildContext, photoId: number, ownerId: number): Sign =>
  ofTheGood(() => async () => {
    const photos = (await albumOf(context, ownerId)).albumImgs ?? [];
    return compared(photos.find((p) => p?.id === photoId)).have_buy === true;
  });

/**
 * The paid photo `photoId` of an activity of `ownerId` is bought: the good itself, read in the
 * first page of her activities (an older activity's photo cannot be read; the counts then tell).
 */
export const activityPhotoBought = (
  context: BuildContext,
  photoId: number,
  ownerId: number,
): Sign =>
  ofTheGood(() => async () => {
    const activities = compared(await provideApi(context).getActivities({ userId: ownerId }));
    const photos = activities.flatMap((a) => a?.images ?? []);
    return compared(photos.find((p) => p?.id === photoId)).have_buy === true;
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

/**
 * What shows a coin purchase of each kind of good done, besides the coins spent; `owner` is the
 * member whose records carry the good (an album or a photo), without which it cannot be read.
 */
const GOOD_SIGNS: Partial<
  Record<GoodType, (context: BuildContext, id: number, owner?: number) => Sign | undefined>
> = {
  User: contactUnlocked,
  VipPackage: membershipGranted,
  Album: (context, id, owner) => (owner == null ? undefined : albumBought(context, id, owner)),
  AlbumImage: (context, id, owner) =>
    owner == null ? undefined : albumPhotoBought(context, id, owner),
  ActivityImage: (context, id, owner) =>
    owner == null ? undefined : activityPhotoBought(context, id, owner),
};

/** The signs of a coin purchase of the good `type`/`id`, carried by the member `owner`. */
export function purchaseSigns(
  context: BuildContext,
  type: GoodType,
  id: number,
  owner?: number,
): Sign[] {
  const good = GOOD_SIGNS[type]?.(context, id, owner);
  return good ? [coinsSpent(context), good] : [coinsSpent(context)];
}
