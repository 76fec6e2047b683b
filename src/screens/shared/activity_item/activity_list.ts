// What every list of activity cards does alike: take a page as the server sends it, and drop a
// deleted activity from the items on show.
import type { Activity } from '../../../gql/types';
import type { MyRefreshController } from '../../../widgets/refresh';

/** The page's activities, without the empty entries a list reply may hold. */
export async function activityPages(
  page: Promise<readonly (Activity | null)[] | undefined>,
): Promise<Activity[]> {
  return ((await page) ?? []).filter((a): a is Activity => a != null);
}

/** Removes the activity from the list; the list redraws when it was there. */
export function removeActivityFrom(
  controller: MyRefreshController<Activity>,
  activity: Activity,
): void {
  controller.updateItems((items) => {
    const at = items.indexOf(activity);
    if (at < 0) return false;
    items.splice(at, 1);
    return true;
  });
}
