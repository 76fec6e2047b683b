// The own tab, wired: the member's header, status rows, album, lists, counters with the burn
// reset, settings, help and feedback. A pull reloads the member; nothing else calls the server.
import { useImperativeHandle, useState, type Ref } from 'react';
import { Account } from '../../../utils/account';
import type { BuildContext } from '../../../provide/build_context';
import { provideApi, provideIncome, provideMe, useBuildContext } from '../../../provide/providers';
import type { User } from '../../../gql/types';
import { Router } from '../../../route/router';
import { preloadRoute } from '../../../route/preload';
import { showFailureToast } from '../../../utils/error_text';
import { showToast } from '../../../utils/toast';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { MyRefreshController } from '../../../widgets/refresh';
import type { ScrollableTab } from '../scrollable_tab';
import { refreshMe } from '../../shared/refresh_me';
import { mineRows } from './mine_rows';
import { MineTabView } from './mine_tab_view';

export const RESET_QUESTION = '确定重置焚毁状态么？（已阅用户可以再阅一次）';

/** Fetches the code of the own pages opened most, once the tab is shown. */
export function preloadMinePages(me: User | null): Promise<void> {
  return me?.gender === 'women'
    ? preloadRoute('edit_profile', 'mine/verification')
    : preloadRoute('edit_profile');
}

/** Asks, then resets the burn count; the dialog stays open while the request runs. */
function askToResetDestroyed(context: BuildContext): void {
  let trying = false;
  const dialog = showBaseDialog(RESET_QUESTION, context, {
    onConfirmPressed: () => {
      if (trying) return;
      trying = true;
      void resetDestroyedImages(context).then((error) => {
        if (error === null) {
          showToast('重置成功');
          dialog.close();
        } else {
          dialog.close();
          showFailureToast('重置', error.reason);
        }
      });
    },
  });
}

/** Null when done; the count lives in the holder only until the member is next stored. */
export async function resetDestroyedImages(
  context: BuildContext,
): Promise<{ readonly reason: unknown } | null> {
  try {
    await provideApi(context).resetDestroyedImages();
  } catch (reason) {
    return { reason };
  }
  const notifier = provideMe(context);
  const me = notifier.value;
  if (me?.userPrivate) {
    me.userPrivate.destroy_count = 0;
    notifier.value = me.copyWith({ userPrivate: me.userPrivate });
  }
  return null;
}

export function MineTab({ ref }: { readonly ref: Ref<ScrollableTab> }) {
  const context = useBuildContext();
  const [controller] = useState(() => new MyRefreshController<never>());
  useImperativeHandle(ref, () => ({
    jumpToTop: () => {
      controller.jumpToTop();
    },
  }));
  // Which rows exist is decided from the member as the tab is built.
  const [rows] = useState(() =>
    mineRows(provideMe(context).value?.gender, Account.isTestUser(context)),
  );
  return (
    <MineTabView
      controller={controller}
      rows={rows}
      me={provideMe(context)}
      income={provideIncome(context)}
      onRefresh={() => refreshMe(context)}
      onReset={() => {
        askToResetDestroyed(context);
      }}
      onTap={(row) => {
        switch (row) {
          case 'header':
            void Router.pushEditProfile(context);
            return;
          case 'verification':
            void Router.pushMyVerification(context);
            return;
          case 'vip':
            void Router.pushMyVip(context);
            return;
          case 'wallet':
            void Router.pushMyWallet(context);
            return;
          case 'promo':
            void Router.pushPromo(context);
            return;
          case 'activities': {
            const me = provideMe(context).value;
            if (me) void Router.pushUserActivities(context, me);
            return;
          }
          case 'favourites':
            void Router.pushMyFav(context);
            return;
          case 'visited':
            void Router.pushVisitHistory(context);
            return;
          case 'blacklist':
            void Router.pushMyBlacklist(context);
            return;
          case 'visitors':
            void Router.pushVisitors(context);
            return;
          case 'setting':
            void Router.pushSetting(context);
            return;
          case 'doc':
            void Router.pushDoc(context);
            return;
          case 'feedback':
            void Router.pushFeedback(context);
            return;
          case 'album':
          case 'burned':
            return;
        }
      }}
    />
  );
}
