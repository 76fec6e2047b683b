// The activity tab of the home frame: the banner carousel and three filters over the paged
// list of activity cards, and the publishing entry of the tool bar's "我要发布".
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useBaseState } from '../../../base/base_state';
import type { Activity, Gender } from '../../../gql/types';
import type { BuildContext } from '../../../provide/build_context';
import { provideApi, provideMe, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { MyRefresh, MyRefreshController } from '../../../widgets/refresh';
import { ActivityItem } from '../../activity_item';
import { activityPages, removeActivityFrom } from '../../activity_item/activity_list';
import { showPublishActivityDialog } from '../../publish_activity/publish_dialog';
import type { ScrollableTab } from '../scrollable_tab';
import { DropdownMenuText, LocDropdownMenuText } from '../toolbar_text';
import { BannerWidget } from './components/banner_widget';
import './activity_feed.css';

export interface ActivityFeedTabHandle extends ScrollableTab {
  /** Chooses a theme and opens publishing; reloads the list after a publication. */
  onPublishBtnTap(): Promise<void>;
}

export const SORT_ITEMS = ['最新发布', '最近动态'] as const;
export const GENDER_ITEMS = ['不限性别', '只看女士', '只看男士'] as const;
const GENDERS: readonly (Gender | null)[] = [null, 'women', 'man'];
export const UNVERIFIED_WOMAN_TEXT = '未认证女生无法发布动态';

/** About a card with a line of text and a row of photos; each is measured as it draws. */
const ACTIVITY_CARD_GUESS = 420;

/** The filters as the list reads them at each page. */
interface Filters {
  sort: number;
  gender: number;
  location: string | null;
}

/** Unverified women are refused; everyone else publishes with the chosen theme. */
async function publishEntry(context: BuildContext, controller: MyRefreshController<Activity>) {
  const theme = await showPublishActivityDialog(context);
  if (theme == null) return;
  const me = provideMe(context).value;
  if (me?.gender === 'women' && (me.auth === 'no' || me.auth === 'noPass')) {
    // Confirm leaves the dialog open beneath the verification screen.
    showBaseDialog(UNVERIFIED_WOMAN_TEXT, context, {
      confirmText: '现在去认证',
      onConfirmPressed: () => void Router.pushMyVerification(context),
    });
    return;
  }
  if (await Router.pushPublishActivity(context, theme)) controller.refresh();
}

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
      controller.dispose();
    },
    [controller],
  );
  useImperativeHandle(ref, () => ({
    jumpToTop: () => {
      if (base.mounted()) controller.jumpToTop();
    },
    onPublishBtnTap: () => publishEntry(context, controller),
  }));

  // Every choice, the one shown included, reloads from page 1.
  const choose = (change: (f: Filters) => void) => {
    change(filters);
    if (base.mounted()) controller.refresh();
  };

  const header = (
    <div className="activity-feed-header">
      <BannerWidget />
      <div className="activity-feed-filters">
        <DropdownMenuText
          items={SORT_ITEMS}
          initialIndex={filters.sort}
          onChanged={(i) => {
            choose((f) => {
              f.sort = i;
            });
          }}
        />
        <DropdownMenuText
          items={GENDER_ITEMS}
          initialIndex={filters.gender}
          onChanged={(i) => {
            choose((f) => {
              f.gender = i;
            });
          }}
        />
        <LocDropdownMenuText
          city={filters.location}
          heading="不限地区"
          onChanged={(city) => {
            choose((f) => {
              f.location = city;
            });
          }}
        />
      </div>
    </div>
  );

  const onRemove = (activity: Activity) => {
    removeActivityFrom(controller, activity);
  };
  return (
    <div className="activity-feed">
      <MyRefresh
        controller={controller}
        pageSize={10}
        initialRefresh
        header={header}
        pageFuture={(page) =>
          activityPages(
            provideApi(context).getActivities({
              page,
              showRecentDateOnly: filters.sort === 1,
              gender: GENDERS[filters.gender] ?? null,
              location: filters.location,
            }),
          )
        }
        itemBuilder={(activity) => <ActivityItem activity={activity} onRemove={onRemove} />}
        entryGuess={ACTIVITY_CARD_GUESS}
        separatorBuilder={() => <div className="activity-item-gap" />}
      />
    </div>
  );
}
