// One member feed drawn from plain values: its region, named by the feed's label, and from the
// feed's first time on screen the paged, pull-to-refresh list of member rows with a line
// between each two.
import type { ReactNode, Ref } from 'react';
import type { User } from '../../../gql/types';
import type { MyRefreshController } from '../../../widgets/refresh';
import { MemberRowList } from '../../shared/member_row/member_row_list';
import './user_feed.css';

export interface UserFeedViewProps {
  /** The feed's label, for assistive technology. */
  readonly title?: string;
  /** Whether the list is made; until then the region stands empty. */
  readonly listShown: boolean;
  readonly controller: MyRefreshController<User>;
  /** One page of members, counted from 1. */
  readonly pageFuture: (page: number) => Promise<readonly User[]>;
  readonly rowBuilder: (user: User) => ReactNode;
  /** The region, which the wiring watches to learn when the feed is first on screen. */
  readonly ref?: Ref<HTMLDivElement>;
}

export function UserFeedView({
  title,
  listShown,
  controller,
  pageFuture,
  rowBuilder,
  ref,
}: UserFeedViewProps) {
  return (
    <div ref={ref} className="user-feed" role="region" aria-label={title}>
      {listShown ? (
        <MemberRowList controller={controller} pageFuture={pageFuture} itemBuilder={rowBuilder} />
      ) : null}
    </div>
  );
}
