// The three-dot menu of a member row: like or unlike, report anonymously, block.
import { Ellipsis } from 'lucide-react';
import { useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import { User } from '../../../gql/types';
import { provideApi, provideMe, provideMembers, useBuildContext } from '../../../provide/providers';
import { keepMemberChange } from '../../../provide/member_change';
import { Router } from '../../../route/router';
import { errorText } from '../../../utils/error_text';
import { useMutation, useSingleFlight } from '../../../widgets/mutation';
import { showToast } from '../../../utils/toast';
import { iconClass, MaskIcon } from '../../../widgets/mask_icon';
import { MyPopupMenuButton } from '../../../widgets/my_popup_menu';
import {
  blockQuestion,
  likeOutcome,
  MENU_BLOCK_INDEX,
  MENU_REPORT_INDEX,
  SAME_GENDER_LIKE,
  userMenuItems,
} from './user_row_rules';

const MENU_ICON = iconClass(Ellipsis, 20, '#9e9e9e');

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
  const { run } = useMutation();

  // One toggle at a time: a second tap on its way would toggle the like back on the server.
  const [toggleLike] = useSingleFlight(async () => {
    if (me?.gender === user.gender) {
      showToast(SAME_GENDER_LIKE);
      return;
    }
    try {
      const marked = await provideApi(context).markUserOrActivity({ id: user.id ?? 0 });
      if (!base.mounted()) return;
      const outcome = likeOutcome(marked);
      showToast(outcome.toast);
      if (outcome.unliked) onUnliked?.();
      keepMemberChange(context, new User({ id: user.id, is_marked: marked }), user);
    } catch (e) {
      if (base.mounted()) showToast(errorText(e));
    }
  });

  const block = async () => {
    const outcome = await run({
      action: '拉黑',
      confirm: blockQuestion(user),
      run: () => provideApi(context).putToBlackList({ id: user.id ?? 0 }),
    });
    if (outcome.status === 'done') onBlocked?.();
  };

  return (
    <MyPopupMenuButton
      icon={<MaskIcon mask={MENU_ICON} size={20} />}
      size={30}
      // Read when the menu opens: the held record, which the profile may have changed.
      items={() => userMenuItems(provideMembers(context).get(user.id) ?? user)}
      onSelected={(index) => {
        if (index === MENU_REPORT_INDEX) void Router.pushReportUser(context, user);
        else if (index === MENU_BLOCK_INDEX) void block();
        else toggleLike();
      }}
    />
  );
}
