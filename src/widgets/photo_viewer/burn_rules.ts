// The burn-after-reading countdown: how long a member may look, and how the time left reads.
import type { InitDataObject, User } from '../../gql/types';

/**
 * Whole seconds a burn-after-reading photo is shown: the membership's length for a member
 * whose `isVip` is true, the ordinary one otherwise (no member, or no flag, counts as none). A
 * missing, negative or non-numeric setting gives 0: the photo burns at once.
 */
export function burnSeconds(me: User | null, initData: InitDataObject | null): number {
  const setting = initData?.base_setting;
  const seconds = me?.isVip === true ? setting?.vip_destroy_duration : setting?.destroy_duration;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** The milliseconds left as seconds with exactly one decimal, never below 0.0. */
export function countdownText(millisLeft: number): string {
  const ms = Number.isFinite(millisLeft) ? Math.max(0, millisLeft) : 0;
  return (Math.round(ms / 100) / 10).toFixed(1);
}

/** The man without membership is offered one on a burned photo. */
export function offersVipUpsell(me: User | null): boolean {
  return me?.gender === 'man' && me.isVip !== true;
}
