// One member's activities, newest as the server orders them, each as an activity card.
import { useEffect, useState } from 'react';
import type { Activity, User } from '../../gql/types';
import { provideApi, provideMe, useBuildContext } from '../../provide/providers';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyRefresh, MyRefreshController } from '../../widgets/refresh';
import { ActivityItem } from '../activity_item';
import { activityPages, removeActivityFrom } from '../activity_item/activity_list';
import './user_activities.css';

/** "我" for the signed-in member's own list, else "她" for a woman and "他" for anyone else. */
export function userActivitiesTitle(isMe: boolean, user: User): string {
  const who = isMe ? '我' : user.gender === 'women' ? '她' : '他';
  return `${who}的动态`;
}

export function UserActivitiesScreen({ user }: { readonly user: User }) {
  const context = useBuildContext();
  const [screen] = useState(() => ({
    isMe: user.id != null && provideMe(context).value?.id === user.id,
    controller: new MyRefreshController<Activity>(),
  }));
  const { controller } = screen;
  useEffect(
    () => () => {
      controller.dispose();
    },
    [controller],
  );
  const onRemove = (activity: Activity) => {
    removeActivityFrom(controller, activity);
  };
  return (
    <div className="screen">
      <MyAppBar title={userActivitiesTitle(screen.isMe, user)} />
      <div className="user-activities-body">
        <MyRefresh
          controller={controller}
          pageSize={10}
          initialRefresh
          pageFuture={(page) =>
            activityPages(provideApi(context).getActivities({ page, userId: user.id ?? 0 }))
          }
          itemBuilder={(activity) => <ActivityItem activity={activity} onRemove={onRemove} />}
          separatorBuilder={() => <div className="activity-item-gap" />}
        />
      </div>
    </div>
  );
}
