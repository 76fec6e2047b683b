// One member's activities, wired: newest as the server orders them, each as an activity card.
import { useEffect, useState } from 'react';
import type { Activity, User } from '../../gql/types';
import { provideApi, provideMe, provideMembers, useBuildContext } from '../../provide/providers';
import { MyRefreshController } from '../../widgets/refresh';
import { activityPages, removeActivityFrom } from '../shared/activity_item/activity_list';
import { UserActivitiesView } from './user_activities_view';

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
  return (
    <UserActivitiesView
      title={userActivitiesTitle(screen.isMe, user)}
      controller={controller}
      fetchPage={(page) =>
        activityPages(
          provideMembers(context),
          provideApi(context).getActivities({ page, userId: user.id ?? 0 }),
        )
      }
      onRemove={(activity) => {
        removeActivityFrom(controller, activity);
      }}
    />
  );
}
