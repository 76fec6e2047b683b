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

/**
 * The keyword of the rows on show. Page 1 searches the field's text; every later page asks for
 * more of the search on show, not of text typed since and not submitted, so the rows of two
 * searches never mix. Of two page-1 searches the later one asked replaces the rows, as the list
 * takes it; an older one landing after it, or one that failed, leaves the keyword as it was.
 */
export class ListedKeyword {
  private keyword = '';
  private asked = 0;
  private shown = 0;

  async page<T>(page: number, typed: string, search: (keyword: string) => Promise<T>): Promise<T> {
    if (page > 1) return search(this.keyword);
    const ticket = ++this.asked;
    const found = await search(typed);
    if (ticket > this.shown) {
      this.shown = ticket;
      this.keyword = typed;
    }
    return found;
  }
}
