// The three-dot menu of a member row: like or unlike, report anonymously, block.
import { Ellipsis } from 'lucide-react';
import { useRef, useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import type { User } from '../../../gql/types';
import { provideApi, provideMe, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showToast } from '../../../utils/toast';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../../../widgets/my_loading';
import { MyPopupMenuButton } from '../../../widgets/my_popup_menu';
import { errorText } from './error_text';
import {
  blockQuestion,
  likeOutcome,
  MENU_BLOCK_INDEX,
  MENU_REPORT_INDEX,
  SAME_GENDER_LIKE,
  userMenuItems,
} from './user_row_rules';

/**
 * Shows a row's menu and carries out the picked entry: open the report screen, ask before a block,
 * or toggle the like. Like and block wait for the server before they tell the parent through
 * `onUnliked` or `onBlocked`, and each holds a flag that drops a second tap while its request
 * runs. The like's new state is written into the passed `user` itself, from which the menu entries
 * are built.
 */
export interface UserMenuBtnProps {
  readonly user: User;
  readonly onUnliked?: () => void;
  readonly onBlocked?: () => void;
}

export function UserMenuBtn({ user, onUnliked, onBlocked }: UserMenuBtnProps) {
  const context = useBuildContext();
  const base = useBaseState();
  // The signed-in member as it was when the button first showed.
  const [me] = useState(() => provideMe(context).value);
  // A ref, because a second tap must see the change at once, before any new render.
  const liking = useRef(false);

  const toggleLike = async () => {
    if (me?.gender === user.gender) {
      showToast(SAME_GENDER_LIKE);
      return;
    }
    // A second tap while the toggle is on its way would toggle it back on the server.
    if (liking.current) return;
    liking.current = true;
    try {
      const marked = await provideApi(context).markUserOrActivity({ id: Math.trunc(user.id ?? 0) });
      // Once the button is gone the answer is dropped: no toast and no callback, though `finally`
      // still runs.
      if (!base.mounted()) return;
      const outcome = likeOutcome(marked);
      showToast(outcome.toast);
      if (outcome.unliked) onUnliked?.();
      // The object is changed in place, which React doesn't notice; going through `setState`
      // redraws the menu with the new entry.
      base.setState(() => {
        user.is_marked = marked;
      });
    } catch (e) {
      if (base.mounted()) showToast(errorText(e));
    } finally {
      liking.current = false;
    }
  };

  const block = () => {
    // Belongs to one opening of the dialog. It is cleared after a failure too, and only success
    // closes the dialog, so the member can confirm again.
    let running = false;
    const dialog = showBaseDialog(blockQuestion(user), context, {
      onCancelPressed: () => {
        dialog.close();
      },
      onConfirmPressed: () => {
        if (running) return;
        running = true;
        showMyGlobalLoading(context);
        provideApi(context)
          .putToBlackList({ id: Math.trunc(user.id ?? 0) })
          .then(
            () => {
              hideMyGlobalLoading(context);
              dialog.close();
              showToast('拉黑成功');
              // Called without a mounted check: a refresh may have replaced the row while the
              // dialog was open, and the list must still learn of the block.
              onBlocked?.();
            },
            (e: unknown) => {
              hideMyGlobalLoading(context);
              showToast(`拉黑失败: ${errorText(e)}`);
            },
          )
          .finally(() => {
            running = false;
          });
      },
    });
  };

  return (
    <MyPopupMenuButton
      icon={<Ellipsis size={20} color="#9e9e9e" aria-hidden />}
      size={30}
      items={userMenuItems(user)}
      onSelected={(index) => {
        if (index === MENU_REPORT_INDEX) void Router.pushReportUser(context, user);
        else if (index === MENU_BLOCK_INDEX) block();
        else void toggleLike();
      }}
    />
  );
}
