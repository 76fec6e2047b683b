// The members the signed-in member has blocked, wired: the pages come from the server, "移出"
// takes one off the list (once however often tapped), a tap beside it opens the profile.
import { useRef } from 'react';
import type { User } from '../../../gql/types';
import { provideApi, provideMembers, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showFailureToast } from '../../../utils/error_text';
import { showToast } from '../../../utils/toast';
import { useRefreshController } from '../../../widgets/refresh';
import { rowsOf } from '../../shared/member_row/feed_rules';
import { BlacklistView } from './blacklist_view';

export const PAGE_SIZE = 10;

export function BlackListScreen() {
  const context = useBuildContext();
  const controller = useRefreshController<User>();
  // The members whose removal is under way; a second tap on their button does nothing.
  const removing = useRef(new Set<User>());

  const remove = async (user: User) => {
    if (removing.current.has(user)) return;
    removing.current.add(user);
    try {
      await provideApi(context).removeFromBlackList({ id: user.id ?? 0 });
      showToast('移出成功');
      controller.removeItems(rowsOf(user));
    } catch (error) {
      showFailureToast('移出', error);
    } finally {
      removing.current.delete(user);
    }
  };

  return (
    <BlacklistView
      controller={controller}
      pageSize={PAGE_SIZE}
      loadPage={async (page) =>
        provideMembers(context).mergeAll(
          ((await provideApi(context).getBlackList({ page })) ?? []).filter(
            (u): u is User => u !== null,
          ),
        )
      }
      onOpen={(u) => void Router.pushUserProfile(context, u)}
      onRemove={(u) => void remove(u)}
    />
  );
}
