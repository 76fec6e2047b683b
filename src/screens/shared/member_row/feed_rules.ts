// The member lists' shared paging and row edits.
import type { API } from '../../../gql/api';
import type { Members } from '../../../gql/members';
import type { Gender, User, Userfilter } from '../../../gql/types';

/** The list ends at a page shorter than this; each request still asks the server for 25. */
export const FEED_PAGE_SIZE = 10;

/** Drops the missing entries a list reply may hold. */
export function presentUsers(users: readonly (User | null)[] | undefined): User[] {
  return (users ?? []).filter((u): u is User => u != null);
}

/** A list reply's members, merged into the held records: the list shows the records now held. */
export function heldUsers(members: Members, users: readonly (User | null)[] | undefined): User[] {
  return members.mergeAll(presentUsers(users));
}

/** One page of a feed: the feed's filter with the shared city and gender; no keyword. */
export async function feedPage(
  api: Pick<API, 'getUsers'>,
  args: { filter: Userfilter; location: string | null; gender: Gender; page: number },
): Promise<User[]> {
  return presentUsers(
    await api.getUsers({
      filter: args.filter,
      location: args.location,
      gender: args.gender,
      page: args.page,
    }),
  );
}

/** Removes that very member object; yes when it was in the list (and the list must redraw). */
export function removeItem(items: User[], user: User): boolean {
  const index = items.indexOf(user);
  if (index < 0) return false;
  items.splice(index, 1);
  return true;
}
