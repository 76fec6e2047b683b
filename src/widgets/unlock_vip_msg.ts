// The membership record the two unlocks (an album, a member's contact accounts) decide on, and
// the day's count of free unlocks they lower.
import { askedBefore, askedWith } from '../gql/api/vip';
import { VipMsgObject } from '../gql/types';
import type { BuildContext } from '../provide/build_context';
import { provideApi, provideVipMsg } from '../provide/providers';
import { hideMyGlobalLoading, showMyGlobalLoading } from './my_loading';
import { screenLeft } from './route_animation';
import { showFailureToast } from '../utils/error_text';

/**
 * Fetches the membership record under the loading overlay and publishes it. Null when the
 * fetch failed, the failure already shown ("解锁失败: " and the error's text) unless the screen
 * was left meanwhile; a reply without a record counts as no membership and is not published.
 */
export async function fetchVipMsgForUnlock(context: BuildContext): Promise<VipMsgObject | null> {
  showMyGlobalLoading(context);
  let outcome: { record: VipMsgObject | undefined } | { error: unknown };
  try {
    outcome = { record: await provideApi(context).getVipMsg() };
  } catch (error) {
    outcome = { error };
  }
  hideMyGlobalLoading(context);
  if ('error' in outcome) {
    // The back button closes the overlay: a member who then left is not told on the next screen.
    if (!screenLeft(context)) showFailureToast('解锁', outcome.error);
    return null;
  }
  if (!outcome.record) return new VipMsgObject({});
  provideVipMsg(context).value = outcome.record;
  return outcome.record;
}

/**
 * The held membership record, or, while none is held (it is loaded in the background after
 * sign-in, and that load may not have arrived or may have failed), one fetched now.
 */
export function vipMsgForUnlock(context: BuildContext): Promise<VipMsgObject | null> {
  const held = provideVipMsg(context).value;
  return held ? Promise.resolve(held) : fetchVipMsgForUnlock(context);
}

/**
 * One free unlock used, its request sent at `sent` (a `vipMsgMark`): the record the holder holds
 * now has one less left, published as a copy. That is the record the unlock was granted on, or
 * one lowered since by another unlock on its way at the same time (her album and her contact);
 * a record read from the server after the request went may count it already and stays as it is.
 * So a reply that comes late neither puts back an older record nor leaves a count moved once
 * for two unlocks.
 */
export function countFreeUnlock(holder: { value: VipMsgObject | null }, sent: number): void {
  const held = holder.value;
  if (held?.daily_remain == null || !askedBefore(held, sent)) return;
  holder.value = askedWith(held.copyWith({ daily_remain: held.daily_remain - 1 }), held);
}
