// The activity tab of the home frame: the banner carousel and three filters over the paged
// list of activity cards, and the publishing entry of the tool bar's "我要发布".
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useBaseState } from '../../../base/base_state';
import type { Activity, Gender } from '../../../gql/types';
import type { BuildContext } from '../../../provide/build_context';
import { provideApi, provideMe, provideMembers, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { MyRefreshController } from '../../../widgets/refresh';
import { ActivityItem } from '../../shared/activity_item';
import { activityPages, removeActivityFrom } from '../../shared/activity_item/activity_list';
import { showPublishActivityDialog } from '../../shared/publish_dialog/publish_dialog';
import type { ScrollableTab } from '../scrollable_tab';
import { ActivityFeedView, type Filters } from './activity_feed_view';

/**
 * What the parent can ask of the tab through its ref; the methods work on the same controller as
 * the list below, so they act on the list on show.
 */
export interface ActivityFeedTabHandle extends ScrollableTab {
  /** Chooses a theme and opens publishing; reloads the list after a publication. */
  onPublishBtnTap(): Promise<void>;
}

export { GENDER_ITEMS, SORT_ITEMS } from './activity_feed_view';
/**
 * Indexed by filters.gender, the number onGender stores, so the order matters: 0 asks for no
 * gender, 1 for women, 2 for men.
 */
const GENDERS: readonly (Gender | null)[] = [null, 'women', 'man'];
export const UNVERIFIED_WOMAN_TEXT = '未认证女生无法发布动态';

/** Unverified women are refused; everyone else publishes with the chosen theme. */
async function publishEntry(context: BuildContext, controller: MyRefreshController<Activity>) {
  // The theme comes first, so a refused member has already chosen one; null ends the flow without
  // a message.
  const theme = await showPublishActivityDialog(context);
  if (theme == null) return;
  // Read after the dialog has closed, so a member changed in the meantime counts.
  const me = provideMe(context).value;
  // Just these two states refuse a woman; any other auth value goes on to publishing.
  if (me?.gender === 'women' && (me.auth === 'no' || me.auth === 'noPass')) {
    // Confirm leaves the dialog open beneath the verification screen.
    showBaseDialog(UNVERIFIED_WOMAN_TEXT, context, {
      confirmText: '现在去认证',
      onConfirmPressed: () => void Router.pushMyVerification(context),
    });
    return;
  }
  // Leaving the publishing screen without a truthy result keeps the list and its scroll position.
  if (await Router.pushPublishActivity(context, theme)) controller.refresh();
}

/**
 * The controller and the filters are made once and kept for the tab's life. The filters are
 * changed in place without a render; pageFuture reads them when a page is requested, so later
 * pages use the same choices as the first.
 */
export function ActivityFeedTab({ ref }: { readonly ref?: Ref<ActivityFeedTabHandle> }) {
  const context = useBuildContext();
  const base = useBaseState();
  const [tab] = useState<{ controller: MyRefreshController<Activity>; filters: Filters }>(() => ({
    controller: new MyRefreshController<Activity>(),
    filters: { sort: 0, gender: 0, location: null },
  }));
  const { controller, filters } = tab;
  useEffect(
    () => () => {
      // The controller never changes, so this runs when the tab unmounts.
      controller.dispose();
    },
    [controller],
  );
  useImperativeHandle(ref, () => ({
    jumpToTop: () => {
      // The parent may still hold the handle after the tab is gone, so the controller is left
      // alone then.
      if (base.mounted()) controller.jumpToTop();
    },
    onPublishBtnTap: () => publishEntry(context, controller),
  }));

  // Every choice, the one shown included, reloads from page 1.
  const choose = (change: (f: Filters) => void) => {
    // The change must come before the refresh, or page 1 would be requested with the old filters.
    // Choosing sort 1, for example, makes the next request send showRecentDateOnly as true.
    change(filters);
    if (base.mounted()) controller.refresh();
  };

  const onRemove = (activity: Activity) => {
    removeActivityFrom(controller, activity);
  };
  return (
    <ActivityFeedView
      controller={controller}
      filters={filters}
      onSort={(i) => {
        choose((f) => {
          f.sort = i;
        });
      }}
      onGender={(i) => {
        choose((f) => {
          f.gender = i;
        });
      }}
      onCity={(city) => {
        choose((f) => {
          f.location = city;
        });
      }}
      pageFuture={(page) =>
        activityPages(
          provideMembers(context),
          provideApi(context).getActivities({
            page,
            showRecentDateOnly: filters.sort === 1,
            gender: GENDERS[filters.gender] ?? null,
            location: filters.location,
          }),
        )
      }
      itemBuilder={(activity) => <ActivityItem activity={activity} onRemove={onRemove} />}
    />
  );
}
