// A change made here to another member (a like given): into the record held for the member and
// into the request cache, so that a later reply that does not ask for the changed fields again
// (an activity's author, a list read back through the cache) does not bring back what it
// replaced.
import type { User } from '../gql/types';
import type { BuildContext } from './build_context';
import { provideApi, provideMembers } from './providers';

/** Merges `change` as `Members.merge` does (starting from `known`) and yields the held record. */
export function keepMemberChange(context: BuildContext, change: User, known?: User): User {
  const held = provideMembers(context).merge(change, known);
  if (change.id != null) {
    const { id: _id, ...fields } = change.toJson();
    provideApi(context).keepChange('User', change.id, fields);
  }
  return held;
}
