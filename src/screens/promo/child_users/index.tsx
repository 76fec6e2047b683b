// The members the signed-in member recruited directly; the header follows the member holder
// (this screen does not reload the member, a pull reloads only the list).
import { useCallback } from 'react';
import { useListen } from '../../../base/use_listen';
import type { User } from '../../../gql/types';
import { provideApi, provideMe, provideMembers, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { useRefreshController } from '../../../widgets/refresh';
import { heldUsers } from '../../shared/member_row/feed_rules';
import { recruitCount } from '../promo_texts';
import { ChildUsersView } from './child_users_view';

export function PromoChildUsersScreen() {
  const context = useBuildContext();
  const controller = useRefreshController<User>();
  const me = provideMe(context);
  const recruits = useListen(me, (m) => recruitCount(m?.userPrivate?.tg_grade));
  const explanation = useListen(me, (m) => m?.userPrivate?.tg_grade?.description_description ?? '');

  const pageFuture = useCallback(
    // The page's members are merged into the held records; the rows show those.
    async (page: number): Promise<readonly User[]> =>
      heldUsers(provideMembers(context), await provideApi(context).getPromoChildUsers({ page })),
    [context],
  );

  return (
    <ChildUsersView
      recruits={recruits}
      explanation={explanation}
      controller={controller}
      pageFuture={pageFuture}
      onUserTap={(user) => void Router.pushUserProfile(context, user)}
    />
  );
}
