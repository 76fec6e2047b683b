// The paged, pull-to-refresh list of member rows that the feeds, the search and the member
// lists draw: the shared page size, a line between each two rows, and the rows' heights.
import type { ReactNode } from 'react';
import type { User } from '../../../gql/types';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { FEED_PAGE_SIZE } from './feed_rules';
import { USER_ITEM_EXTENT, userItemDivider } from './user_item';

export interface MemberRowListProps {
  readonly controller: MyRefreshController<User>;
  /** One page of members, counted from 1. */
  readonly pageFuture: (page: number) => Promise<readonly User[]>;
  readonly itemBuilder: (user: User) => ReactNode;
}

export function MemberRowList({ controller, pageFuture, itemBuilder }: MemberRowListProps) {
  return (
    <MyRefresh<User>
      controller={controller}
      pageSize={FEED_PAGE_SIZE}
      initialRefresh
      pageFuture={pageFuture}
      separatorBuilder={userItemDivider}
      entryExtent={USER_ITEM_EXTENT}
      itemBuilder={itemBuilder}
    />
  );
}
