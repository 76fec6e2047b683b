// Unlocking another member's priced album: a sheet offers the membership's free unlock (or the
// membership itself to a non-member) and the paid unlock; success marks the album bought.
import type { ReactNode } from 'react';
import type { GoodType, VipMsgObject } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideVipMsg } from '../../provide/providers';
import { Router } from '../../route/router';
import { showActionSheet } from '../action_sheet';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import type { AlbumProxy } from './album_proxy';
import { showFailureToast } from '../../utils/error_text';
import { countFreeUnlock, fetchVipMsgForUnlock, vipMsgForUnlock } from '../unlock_vip_msg';
import { vipMsgMark } from '../../gql/api/vip';
import { doneDespiteTimeout } from '../../utils/after_timeout';
import { albumBought, unlockCounted } from '../buy/timeout_signs';
import { screenLeft } from '../route_animation';

/**
 * The purchase routine: pays for a good with coins; true when paid. Shows its own failures.
 * `owner` is the member whose records carry the good, read again after a lost reply.
 */
export type BuyRoutine = (
  context: BuildContext,
  goodType: GoodType,
  id: number,
  options?: { readonly owner?: number },
) => Promise<boolean>;

const UNLOCK_RED = '#FF3B30';

/** The sheet's title and items for a member (`isVip`) or not; the price is in yuan. */
export function unlockSheet(
  isVip: boolean,
  dailyRemain: number | null | undefined,
  price: number | null | undefined,
): { title: ReactNode; items: [string, string] } {
  const paid = `付费解锁 (${T.priceText(price ?? 0)})`;
  if (!isVip) return { title: '解锁相册', items: ['成为会员，免费解锁', paid] };
  return {
    title: (
      <span>
        今日剩余解锁次数：<span style={{ color: UNLOCK_RED }}>{dailyRemain ?? ''}</span>
      </span>
    ),
    items: ['免费解锁 (消耗次数)', paid],
  };
}

export async function unlockAlbum(
  context: BuildContext,
  proxy: AlbumProxy,
  buy: BuyRoutine,
): Promise<boolean> {
  const holder = provideVipMsg(context);
  const vipMsg = await vipMsgForUnlock(context);
  // Read under the overlay, which back closes: a screen left meanwhile is offered no sheet.
  if (!vipMsg || screenLeft(context)) return false;
  const api = provideApi(context);
  const id = proxy.album?.id ?? 0;
  const owner = proxy.album?.user_id ?? undefined;
  const isVip = vipMsg.isVip === true;

  const paid = async (): Promise<boolean> => {
    const done = await buy(context, 'Album', id, { owner });
    if (done) showToast('支付成功');
    return done;
  };
  /** The free unlock, counted down on `record`: the membership record that grants it. */
  const free = async (record: VipMsgObject = vipMsg): Promise<boolean> => {
    let sent = 0;
    try {
      // A reply too late: the album read again tells whether it is unlocked; only when it
      // cannot be read, the day's count tells whether an unlock was spent.
      const signs = [unlockCounted(context, record)];
      if (owner != null) signs.push(albumBought(context, id, owner));
      sent = vipMsgMark();
      await doneDespiteTimeout(signs, () => api.buyWithVip({ type: 'Album', id }));
    } catch (error) {
      showFailureToast('解锁', error);
      return false;
    }
    showToast('解锁成功');
    countFreeUnlock(holder, sent);
    return true;
  };
  // The record read before the purchase says "no membership": the new one is read again.
  const becomeVipThenFree = async (): Promise<boolean> => {
    if (!(await Router.pushMyVip(context))) return false;
    const bought = await fetchVipMsgForUnlock(context);
    return bought ? free(bought) : false;
  };

  const { title, items } = unlockSheet(isVip, vipMsg.daily_remain, proxy.album?.price);
  const choice = await showActionSheet(context, title, items);
  if (choice === undefined) return false;
  const actions = isVip ? [() => free(), paid] : [becomeVipThenFree, paid];
  const action = actions[choice];
  const result = action ? await action() : false;
  if (result) {
    proxy.haveBuy = true;
    // Replies that bring the member again without the album must not lock it again.
    api.keepChange('Album', id, { haveBuy: true });
  }
  return result;
}
