// The wallet's explanation, by who is reading it, and the rounding of its amounts.
import type { User } from '../../../gql/types';
import { roundHalfAwayFromZero } from '../../../utils/text_utils';

const TEST_ACCOUNT = '您的每笔充值记录都会进入这里。';
const MAN =
  '1. 您可以通过充值、系统奖励等途径获得金币。\n2. 金币可用于解锁相册、红包照片、社交账号，发布动态等。\n3. 金币进账后3天内没人举报您即可提现。';
const OTHERWISE =
  '1. 您可以通过异性解锁、红包照片、相册等途径获得金币。\n2. 金币进账后3天内没人举报您即可提现。';

export function walletExplanation(me: User | null, isTestUser: boolean): string {
  if (isTestUser) return TEST_ACCOUNT;
  return me?.gender === 'man' ? MAN : OTHERWISE;
}

/**
 * A yuan amount as the money screens show it: the whole yuan first (halves away from zero, so
 * -2.5 is -3 like 2.5 is 3), then converted to coins by the price text.
 */
export function wholeYuan(amount: number | null | undefined): number {
  const value = amount ?? 0;
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
}
