// The two steps the profile and the chat share before showing another member: the detail with
// the daily view quota, and the unlock of the member's contact accounts.
import { newestReply } from '../../base/value_notifier';
import { User, type VipMsgObject } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import {
  provideApi,
  provideInitData,
  provideMe,
  provideMembers,
  provideVipMsg,
} from '../../provide/providers';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { Router } from '../../route/router';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { showActionSheet } from '../../widgets/action_sheet';
import { buy } from '../../widgets/buy/buy_dialog';
import { showFailureToast } from '../../utils/error_text';
import { showBaseDialog } from '../../widgets/my_dialog';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../../widgets/my_loading';
import {
  countFreeUnlock,
  fetchVipMsgForUnlock,
  vipMsgForUnlock,
} from '../../widgets/unlock_vip_msg';
import { vipMsgMark } from '../../gql/api/vip';
import { screenLeft } from '../../widgets/route_animation';
import { doneDespiteTimeout } from '../../utils/after_timeout';
import { contactUnlocked, unlockCounted } from '../../widgets/buy/timeout_signs';

export const DETAIL_FAILED = '获取用户详情失败';
export const VIEWS_USED_UP = '今天免费查看用户的次数已经用完了';

/** Which quota dialog a fetched detail calls for: none, the warning with n left, or used up. */
export type QuotaDecision =
  | { readonly kind: 'open' }
  | { readonly kind: 'warn'; readonly left: number }
  | { readonly kind: 'usedUp' };

/** A man without membership or a woman not verified may open only a few members a day. */
export function isLimitedViewer(me: User | null): boolean {
  if (me?.gender === 'man') return me.isVip !== true;
  if (me?.gender === 'women') return me.auth === 'no' || me.auth === 'noPass';
  return false;
}

export function quotaDecision(me: User | null, detail: User): QuotaDecision {
  if (!isLimitedViewer(me) || detail.have_access === true) return { kind: 'open' };
  const left = detail.userMore?.number_remaind ?? 0;
  if (left > 3) return { kind: 'open' };
  if (left >= 1) return { kind: 'warn', left };
  return { kind: 'usedUp' };
}

export function quotaWarningText(isMan: boolean, left: number, limit: number): string {
  const w = isMan ? '会员' : '认证';
  return `您今天还能查看${String(left)}位异性用户，非${w}用户每天只能查看${String(limit)}位异性用户。`;
}

/**
 * Fetches the member's detail and applies the daily view quota. True once the detail is merged
 * into the member's held record (starting from `user` when none is held yet); false when the
 * fetch failed or the member left (or closed the dialog with back, or the calling screen before
 * a dialog was due): nothing is merged then, so no detail shows behind the quota dialog or after it.
 */
export async function tryFillUserDetail(context: BuildContext, user: User): Promise<boolean> {
  const api = provideApi(context);
  const me = provideMe(context).value;
  const members = provideMembers(context);
  const asked = user.id == null ? undefined : members.get(user.id);
  let detail: User | undefined;
  try {
    detail = await api.getUserDetail({ id: user.id ?? 0 });
  } catch {
    detail = undefined;
  }
  // A reply without a member is no detail: showing a profile of nothing helps nobody. A member
  // who has left the calling screen meanwhile is not told over the next one.
  if (!detail) {
    if (!screenLeft(context)) showToast(DETAIL_FAILED);
    return false;
  }
  const vipMsg = provideVipMsg(context);
  // A record set while this is on its way (a free unlock counted down, a membership bought) is
  // newer than the reply.
  const reload = newestReply(vipMsg);
  api.getVipMsg().then(
    (record) => {
      if (record) reload.keep(record);
    },
    () => undefined,
  );
  const fetched = detail;
  // The member's chat row shows the name and picture just fetched.
  RongCloudUtils.refreshCachedProfile(fetched);
  const decision = quotaDecision(me, fetched);
  const keep = () => {
    const now = fetched.id == null ? undefined : members.get(fetched.id);
    const held = members.merge(fetched, user);
    // A change kept while the detail was on its way (a like, an unlock) is newer than the
    // reply: the fields it changed keep its values.
    const changed = now && now !== asked ? changedFields(asked, now) : null;
    return changed ? members.merge(changed) : held;
  };
  if (decision.kind === 'open') {
    keep();
    return true;
  }
  // The member left the calling screen while the detail was on its way: no dialog is asked
  // over whatever shows now, and nothing of the member is taken in without an answer.
  if (screenLeft(context)) return false;

  const isMan = me?.gender === 'man';
  const limit = provideInitData(context).value?.base_setting?.women_details_count ?? 10;
  const content =
    decision.kind === 'warn' ? quotaWarningText(isMan, decision.left, limit) : VIEWS_USED_UP;
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (result: boolean) => {
      if (settled) return;
      settled = true;
      if (result) keep();
      resolve(result);
    };
    const dialog = showBaseDialog(content, context, {
      dismissible: false,
      confirmText: isMan ? '升级会员' : '身份认证',
      cancelText: decision.kind === 'warn' ? '继续查看' : '离开',
      onConfirmPressed: () => {
        if (!isMan) {
          void Router.pushMyVerification(context);
          return;
        }
        void Router.pushMyVip(context).then((bought) => {
          if (!bought || settled) return;
          dialog.close();
          settle(true);
        });
      },
      onCancelPressed: () => {
        dialog.close();
        settle(decision.kind === 'warn');
      },
      // Closed by the back button: no button decided, so the caller leaves.
      onDialogReturn: () => {
        settle(false);
      },
    });
  });
}

export const UNLOCK_SUCCEEDED = '解锁成功';

/**
 * The members whose unlock runs. The back button can close the overlay of an unlock on its way;
 * the member is then offered no second unlock (and spends no second free one) until it ends.
 */
const unlocking = new Set<number>();

/**
 * Unlocks the member's contact accounts, free with a membership or paid in coins. Returns once
 * the member has chosen; success reaches the caller only through `onSuccess`.
 */
export async function unlockContact(
  context: BuildContext,
  user: User,
  onSuccess?: (record: User | undefined) => void,
): Promise<void> {
  const initData = provideInitData(context).value;
  const more = user.userMore;
  if (!more || (more.have_wx !== true && more.have_qq !== true)) {
    showToast('无法解锁');
    return;
  }
  if (more.user_contact?.check_lock === true) {
    showToast('已解锁');
    return;
  }
  const id = user.id ?? 0;
  if (unlocking.has(id)) return;
  const price = initData?.base_setting?.user_details_price;
  const vipMsgNotifier = provideVipMsg(context);
  // Held while the membership record loads too, under an overlay that back may close.
  unlocking.add(id);
  let vipMsg: VipMsgObject | null;
  try {
    vipMsg = await vipMsgForUnlock(context);
  } finally {
    unlocking.delete(id);
  }
  // Read under the overlay, which back closes: a screen left meanwhile is offered no sheet.
  if (!vipMsg || screenLeft(context)) return;
  const api = provideApi(context);
  const isVip = vipMsg.isVip === true;
  const paidLabel = `付费解锁 (${T.priceText(price)})`;

  const paid = async () => {
    if (!(await buy(context, 'User', id))) return;
    // The member is read again all the same; a screen left during the purchase gets no
    // overlay over the one shown then.
    const covered = !screenLeft(context);
    if (covered) showMyGlobalLoading(context);
    let record: User | undefined;
    try {
      record = await api.getUserDetail({ id });
    } catch {
      record = undefined;
    }
    if (covered) hideMyGlobalLoading(context);
    showToast(UNLOCK_SUCCEEDED);
    onSuccess?.(record);
  };

  /** The free unlock, counted down on `granting`: the membership record that grants it. */
  const free = async (granting: VipMsgObject = vipMsg) => {
    showMyGlobalLoading(context);
    let outcome: { record: User | undefined } | { error: unknown };
    try {
      // A reply too late: the day's count or the contact read again tells whether it was done;
      // the caller then reloads the member, as no record came.
      const signs = [unlockCounted(context, granting), contactUnlocked(context, id)];
      const sent = vipMsgMark();
      const result = await doneDespiteTimeout(signs, () => api.buyWithVip({ id, type: 'User' }));
      outcome = { record: result?.user };
      countFreeUnlock(vipMsgNotifier, sent);
    } catch (error) {
      outcome = { error };
    }
    hideMyGlobalLoading(context);
    if ('error' in outcome) {
      showFailureToast('解锁', outcome.error);
      return;
    }
    const record = outcome.record;
    const count = record?.userMore?.total_user_be_unlock;
    if (record?.userMore && count != null) {
      record.userMore.total_user_be_unlock = count + 1;
      // The reply's own count stays in the request cache: later replies carry the raised one.
      api.keepChange('User', id, { userMore: { total_user_be_unlock: count + 1 } });
    }
    showToast(UNLOCK_SUCCEEDED);
    onSuccess?.(record);
  };

  // The record read before the purchase says "no membership": the new one is read again.
  const becomeVip = async () => {
    if (!(await Router.pushMyVip(context))) return;
    const bought = await fetchVipMsgForUnlock(context);
    if (bought) void free(bought);
  };

  const title = isVip ? (
    <>
      今日剩余解锁次数: <span style={{ color: 'red' }}>{vipMsg.daily_remain}</span>
    </>
  ) : (
    '解锁她的联系方式'
  );
  const options = isVip ? ['免费解锁 (消耗次数)', paidLabel] : ['成为会员，免费解锁', paidLabel];
  const index = await showActionSheet(context, title, options);
  const step = index === 0 ? (isVip ? () => free() : becomeVip) : index === 1 ? paid : null;
  if (!step) return;
  // Started without waiting: the caller goes on while the unlock runs.
  unlocking.add(id);
  void step().finally(() => unlocking.delete(id));
}

/** The fields of `now` that differ from `before` (with the id), or null when none do. */
function changedFields(before: User | undefined, now: User): User | null {
  const was = (before?.toJson() ?? {}) as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  let any = false;
  for (const [key, value] of Object.entries(now.toJson() as Record<string, unknown>)) {
    if (value == null || JSON.stringify(value) === JSON.stringify(was[key])) continue;
    fields[key] = value;
    any = true;
  }
  return any ? User.fromJson({ ...fields, id: now.id }) : null;
}
