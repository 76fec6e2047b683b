// The member lists' shared paging and row edits.
import type { API } from '../../../gql/api';
import type { Members } from '../../../gql/members';
import { isSameRecord, type Gender, type User, type Userfilter } from '../../../gql/types';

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

/**
 * Picks the rows of `user`: that record, or any of the same member, since a later page may
 * bring the member again and a refresh that landed meanwhile brings the member as a new record.
 */
export function rowsOf(user: User): (item: User) => boolean {
  return (item) => isSameRecord(item, user);
}
