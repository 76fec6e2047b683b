// What a search asks the server for.
import type { Gender, InitDataObject, User } from '../../gql/types';

/**
 * The gender searched: none for the customer-service account (it finds everyone), otherwise
 * the other gender than the member's own.
 */
export function searchGender(me: User | null, initData: InitDataObject | null): Gender | null {
  const kefuId = Number(initData?.base_setting?.kefu_id ?? '0');
  if (me?.id === kefuId) return null;
  return me?.gender === 'man' ? 'women' : 'man';
}
