// The wallet's explanation, by who is reading it, and the whole-yuan rounding of card prices.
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
 * The whole yuan of an amount, halves away from zero (-2.5 is -3 like 2.5 is 3), for the
 * membership cards, which show their prices in whole yuan. Wallet amounts are converted exactly.
 */
export function wholeYuan(amount: number | null | undefined): number {
  const value = amount ?? 0;
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
}
