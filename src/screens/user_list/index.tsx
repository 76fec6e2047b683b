// One of the member's own lists (liked, visited, visitors): what it loads and whether an unliked
// member leaves it come with the route's arguments.
import type { User } from '../../gql/types';
import { provideMembers, useBuildContext } from '../../provide/providers';
import type { UserListScreenArgs } from '../../route/route_args';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyRefresh, useRefreshController } from '../../widgets/refresh';
import { FEED_PAGE_SIZE, heldUsers, removeItem } from '../home/user_feed/feed_rules';
import { USER_ITEM_EXTENT, UserItem, userItemDivider } from '../home/user_feed/user_item';
import './user_list.css';

export function UserListScreen({ args }: { readonly args: UserListScreenArgs }) {
  const context = useBuildContext();
  const controller = useRefreshController<User>();
  return (
    <div className="screen user-list-screen">
      <MyAppBar title={args.title} />
      <div className="user-list-body">
        <MyRefresh<User>
          controller={controller}
          pageSize={FEED_PAGE_SIZE}
          initialRefresh
          pageFuture={async (page) =>
            heldUsers(provideMembers(context), await args.pageLoader(page))
          }
          separatorBuilder={userItemDivider}
          entryExtent={USER_ITEM_EXTENT}
          itemBuilder={(user) => (
            <UserItem
              user={user}
              onUnliked={
                args.removeOnUnlike === true
                  ? () => {
                      controller.updateItems((items) => removeItem(items, user));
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
