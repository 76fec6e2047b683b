// One of the member's own lists (liked, visited, visitors), wired: what it loads and whether an
// unliked member leaves it come with the route's arguments.
import type { User } from '../../gql/types';
import { provideMembers, useBuildContext } from '../../provide/providers';
import type { UserListScreenArgs } from '../../route/route_args';
import { useRefreshController } from '../../widgets/refresh';
import { heldUsers, rowsOf } from '../shared/member_row/feed_rules';
import { UserListView } from './user_list_view';

export function UserListScreen({ args }: { readonly args: UserListScreenArgs }) {
  const context = useBuildContext();
  const controller = useRefreshController<User>();
  return (
    <UserListView
      title={args.title}
      controller={controller}
      fetchPage={async (page) => heldUsers(provideMembers(context), await args.pageLoader(page))}
      onUnliked={
        args.removeOnUnlike === true
          ? (user) => {
              controller.removeItems(rowsOf(user));
            }
          : undefined
      }
    />
  );
}
