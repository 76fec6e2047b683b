// What every list of activity cards does alike: take a page as the server sends it, and drop a
// deleted activity from the items on show.
import type { Members } from '../../../gql/members';
import { isSameRecord, type Activity, type User } from '../../../gql/types';
import type { MyRefreshController } from '../../../widgets/refresh';

/**
 * The page's activities, without the empty entries a list reply may hold. Their authors merge
 * into the members held, where the cards read them.
 */
export async function activityPages(
  members: Members,
  page: Promise<readonly (Activity | null)[] | undefined>,
): Promise<Activity[]> {
  const activities = ((await page) ?? []).filter((a): a is Activity => a != null);
  members.mergeAll(activities.map((a) => a.user).filter((u): u is User => u != null));
  return activities;
}

/**
 * Removes the activity from the list, every row of it; the list redraws when it was there. A
 * refresh that landed while the deletion was asked or on its way holds the activity as a new
 * record, so it is found by its id too.
 */
export function removeActivityFrom(
  controller: MyRefreshController<Activity>,
  activity: Activity,
): void {
  controller.removeItems((a) => isSameRecord(a, activity));
}
