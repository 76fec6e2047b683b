// The gender step's request chain, apart from the screen: the promo code (never reported),
// the gender, the fresh member record, stored and held.
import type { Gender, User } from '../../../gql/types';
import type { Providers } from '../../../provide/build_context';
import { doneDespiteTimeout } from '../../../utils/after_timeout';

/**
 * What the tries of one gender step have done. The server refuses to set a gender twice, so once
 * a try has set it, the later ones go on from the member record.
 */
export interface GenderProgress {
  genderSet: boolean;
}

export function genderQuestion(gender: Gender): string {
  return `您的性别将被设置为「${gender === 'man' ? '男' : '女'}性」，确定么？`;
}

export async function submitGender(
  providers: Providers,
  gender: Gender,
  promoCode: string,
  progress: GenderProgress = { genderSet: false },
): Promise<User> {
  const { api, sp, me } = providers;
  if (promoCode !== '') {
    // Whether the server took the code is never shown; the gender goes on in every case.
    await api.setPromoCode(promoCode).catch(() => undefined);
  }
  if (!progress.genderSet) {
    // A reply that never came may hide a gender the server set: the member record tells.
    const genderKnown = () => async () => (await api.getMe())?.gender != null;
    await doneDespiteTimeout([genderKnown], () => api.setGender({ gender }));
    progress.genderSet = true;
  }
  const user = await api.getMe();
  if (!user) throw new Error('no member');
  await sp.setMe(user);
  me.value = user;
  return user;
}
