// The recruited members: the count and the grade's explanation above the paged list.
import type { User } from '../../../gql/types';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { SectionTitle } from '../../../widgets/row';
import { UserItem } from '../components/user_item';
import '../promo.css';

/**
 * PromoChildUsersScreen sends only the page number, so changing this value changes how the list
 * judges a page and not how many members the server returns.
 */
export const CHILD_USERS_PAGE_SIZE = 10;

export interface ChildUsersViewProps {
  /**
   * Arrives as finished text and is drawn as it is; the counting rule stays with the caller.
   */
  readonly recruits: string;
  readonly explanation: string;
  readonly controller: MyRefreshController<User>;
  readonly pageFuture: (page: number) => Promise<readonly User[]>;
  /**
   * Called with the member as held for the listed id, which may be newer than the record in the
   * page.
   */
  readonly onUserTap: (user: User) => void;
}

export function ChildUsersView(props: ChildUsersViewProps) {
  // Handed to MyRefresh as its header and not placed above it, so the count and explanation belong
  // to the list. It is built on each draw and so follows the props.
  const header = (
    <div>
      <div className="promo-recruits-block">
        <div className="promo-recruits-title">已成功推荐人数</div>
        <div className="promo-recruits-count" role="status" aria-label="已成功推荐人数">
          {props.recruits}
        </div>
        <p className="promo-recruits-explanation">
          <b>说明：{'\n'}</b>
          {props.explanation}
        </p>
      </div>
      <div className="promo-divider" />
      <SectionTitle title="用户列表" subtitle="这里记录了所有您推荐成功的用户" />
      <div className="promo-divider" />
    </div>
  );
  return (
    <div className="screen promo-screen" role="main" aria-label="直推用户">
      <MyAppBar title="直推用户" />
      <MyRefresh
        controller={props.controller}
        pageSize={CHILD_USERS_PAGE_SIZE}
        pageFuture={props.pageFuture}
        initialRefresh
        header={header}
        itemBuilder={(user) => <UserItem user={user} onTap={props.onUserTap} />}
        separatorBuilder={() => <div className="promo-divider" />}
      />
    </div>
  );
}
