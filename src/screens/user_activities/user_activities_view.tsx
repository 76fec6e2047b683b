// One member's activities on plain props: the title in the top bar and an activity card per
// activity, in the order the pages bring them.
import type { Activity } from '../../gql/types';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../widgets/refresh';
import { ActivityItem } from '../shared/activity_item';
import './user_activities.css';

export interface UserActivitiesViewProps {
  readonly title: string;
  readonly controller: MyRefreshController<Activity>;
  readonly fetchPage: (page: number) => Promise<Activity[]>;
  /** An activity its card took off the server (deleted). */
  readonly onRemove: (activity: Activity) => void;
}

export function UserActivitiesView(props: UserActivitiesViewProps) {
  return (
    <div className="screen" role="main" aria-label={props.title}>
      <MyAppBar title={props.title} />
      <div className="user-activities-body">
        <MyRefresh
          controller={props.controller}
          pageSize={10}
          initialRefresh
          pageFuture={props.fetchPage}
          itemBuilder={(activity) => <ActivityItem activity={activity} onRemove={props.onRemove} />}
          separatorBuilder={() => <div className="activity-item-gap" />}
        />
      </div>
    </div>
  );
}
