// The activity tab as drawn: the banners and the three filters over the paged list of cards.
import type { ReactNode } from 'react';
import type { Activity } from '../../../gql/types';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { DropdownMenuText, LocDropdownMenuText } from '../toolbar_text';
import { BannerWidget } from './components/banner_widget';
import './activity_feed.css';

export const SORT_ITEMS = ['最新发布', '最近动态'] as const;
export const GENDER_ITEMS = ['不限性别', '只看女士', '只看男士'] as const;

/** About a card with a line of text and a row of photos; each is measured as it draws. */
const ACTIVITY_CARD_GUESS = 420;

/** The filters as the list reads them at each page. */
export interface Filters {
  sort: number;
  gender: number;
  location: string | null;
}

export interface ActivityFeedViewProps {
  readonly controller: MyRefreshController<Activity>;
  /** The filters shown first. */
  readonly filters: Readonly<Filters>;
  readonly onSort: (index: number) => void;
  readonly onGender: (index: number) => void;
  readonly onCity: (city: string | null) => void;
  readonly pageFuture: (page: number) => Promise<readonly Activity[]>;
  readonly itemBuilder: (activity: Activity) => ReactNode;
}

export function ActivityFeedView({
  controller,
  filters,
  onSort,
  onGender,
  onCity,
  pageFuture,
  itemBuilder,
}: ActivityFeedViewProps) {
  const header = (
    <div className="activity-feed-header">
      <BannerWidget />
      <div className="activity-feed-filters">
        <DropdownMenuText items={SORT_ITEMS} initialIndex={filters.sort} onChanged={onSort} />
        <DropdownMenuText items={GENDER_ITEMS} initialIndex={filters.gender} onChanged={onGender} />
        <LocDropdownMenuText city={filters.location} heading="不限地区" onChanged={onCity} />
      </div>
    </div>
  );
  return (
    <section className="activity-feed" aria-label="动态">
      <MyRefresh
        controller={controller}
        pageSize={10}
        initialRefresh
        header={header}
        pageFuture={pageFuture}
        itemBuilder={itemBuilder}
        separatorBuilder={() => <div className="activity-item-gap" />}
        entryGuess={ACTIVITY_CARD_GUESS}
      />
    </section>
  );
}
