// The blacklist on plain props: the paged list of blocked members, each with "移出"; the pages
// come from the wiring.
import type { User } from '../../../gql/types';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { BlacklistItem } from './components/blacklist_item';

export interface BlacklistViewProps {
  /**
   * The caller keeps this same controller and takes rows off through it after a removal.
   */
  readonly controller: MyRefreshController<User>;
  readonly pageSize: number;
  /**
   * May reject: the list then reports the error in a toast and shows no rows.
   */
  readonly loadPage: (page: number) => Promise<User[]>;
  readonly onOpen: (user: User) => void;
  /**
   * Only reports the tap. The row stays until the caller removes it, so a failed removal needs no
   * undoing here.
   */
  readonly onRemove: (user: User) => void;
}

/**
 * Passes each callback through to the rows unchanged and loads the first page on opening.
 */
export function BlacklistView(props: BlacklistViewProps) {
  return (
    <div className="screen" role="main" aria-label="我拉黑的">
      <MyAppBar title="我拉黑的" />
      <MyRefresh<User>
        controller={props.controller}
        pageSize={props.pageSize}
        initialRefresh
        pageFuture={props.loadPage}
        itemBuilder={(user) => (
          <BlacklistItem user={user} onOpen={props.onOpen} onRemove={props.onRemove} />
        )}
        separatorBuilder={() => <div className="blacklist-divider" />}
      />
    </div>
  );
}
