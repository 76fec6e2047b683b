// A list of members on plain props: the title in the top bar and a member row per member.
import type { User } from '../../gql/types';
import { MyAppBar } from '../../widgets/my_app_bar';
import type { MyRefreshController } from '../../widgets/refresh';
import { MemberRowList } from '../shared/member_row/member_row_list';
import { UserItem } from '../shared/member_row/user_item';
import './user_list.css';

export interface UserListViewProps {
  readonly title: string;
  readonly controller: MyRefreshController<User>;
  readonly fetchPage: (page: number) => Promise<User[]>;
  /** A member unliked from its row's menu; absent, the row takes no part in it. */
  readonly onUnliked?: (user: User) => void;
}

export function UserListView({ title, controller, fetchPage, onUnliked }: UserListViewProps) {
  return (
    <div className="screen user-list-screen" role="main" aria-label={title}>
      <MyAppBar title={title} />
      <div className="user-list-body">
        <MemberRowList
          controller={controller}
          pageFuture={fetchPage}
          itemBuilder={(user) => (
            <UserItem
              user={user}
              onUnliked={
                onUnliked
                  ? () => {
                      onUnliked(user);
                    }
                  : undefined
              }
            />
          )}
        />
      </div>
    </div>
  );
}
