// The member profile behind "user_profile": loads the member's full record under the daily
// view quota (closing again when that fails or the member leaves), and offers like, unlock,
// chat, report and block. Everything loaded or unlocked merges into the member's held record,
// which the screen and every row showing the member draw from.
import { useState } from 'react';
import { useBaseState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import { Album, User, UserMoreType } from '../../gql/types';
import { provideApi, provideMe, provideMembers, useBuildContext } from '../../provide/providers';
import { useMember } from '../../provide/use_member';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { Router } from '../../route/router';
import { AlbumProxy } from '../../widgets/image_data/album_proxy';
import { useMutation, useSingleFlight } from '../../widgets/mutation';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { showFailureToast } from '../../utils/error_text';
import { showBaseDialog } from '../../widgets/my_dialog';
import { useRefreshController } from '../../widgets/refresh';
import { closePage, screenLeft } from '../../widgets/route_animation';
import { blockQuestion } from '../shared/member_row/user_row_rules';
import {
  CHAT_NEEDS_VERIFICATION,
  contactUnlocked,
  COPY_WARNING,
  detailRows,
  pronoun,
  unlockText,
  warnsBeforeCopy,
  type ContactRow,
} from './profile_rules';
import { UserProfileView } from './user_profile_view';
import { tryFillUserDetail, unlockContact } from '../shared/profile_detail';

export const COPIED = '已复制到剪贴板';
const COPY_FAILED = '复制失败';

export function UserProfileScreen({ user: passed }: { readonly user: User }) {
  const context = useBuildContext();
  const user = useMember(passed);
  // For work that outlives this drawing: the record as held when it goes on.
  const current = () => provideMembers(context).get(passed.id) ?? passed;
  const base = useBaseState();
  const controller = useRefreshController<unknown>();
  // The signed-in member as it was when the screen opened; only the album follows its id.
  const [me] = useState(() => provideMe(context).value);
  const myId = useListen(provideMe(context), (m) => m?.id);
  const { run } = useMutation();

  const refresh = async () => {
    const filled = await tryFillUserDetail(context, current());
    if (!base.mounted()) return;
    if (!filled && context.route) closePage(context.route);
  };

  // One unlock sheet at a time; it resolves once the member has chosen.
  const [unlock] = useSingleFlight((onSuccess?: () => void) =>
    unlockContact(context, current(), (record) => {
      if (record) provideMembers(context).merge(record, passed);
      if (onSuccess) {
        onSuccess();
        return;
      }
      if (!base.mounted()) return;
      if (!record) controller.refresh();
    }),
  );

  // One chat at a time: a second tap while a new chat is being made would make it again, with a
  // second unlock marker in its history. A profile left meanwhile (also during the unlock that
  // leads here) opens no chat over the screen shown then.
  const [openChatPage] = useSingleFlight(async () => {
    if (screenLeft(context)) return;
    let chat;
    try {
      chat = await RongCloudUtils.getOrCreateConversation(current());
    } catch (error) {
      // The messaging service out of reach (no network, say): the tap is not left unanswered.
      if (!screenLeft(context)) showFailureToast('打开聊天', error);
      return;
    }
    if (!chat || screenLeft(context)) return;
    await Router.pushChat(chat, { context });
  });

  const chat = () => {
    if (me?.gender === 'women') {
      if (me.auth === 'yes' || me.auth === 'good') {
        openChatPage();
        return;
      }
      const dialog = showBaseDialog(CHAT_NEEDS_VERIFICATION, context, {
        confirmText: '去认证',
        onConfirmPressed: () => {
          dialog.close();
          void Router.pushMyVerification(context);
        },
      });
      return;
    }
    if (contactUnlocked(current())) openChatPage();
    else
      unlock(() => {
        openChatPage();
      });
  };

  const copy = (account: string) => {
    void T.copyToClipBoard(account).then(
      (copied) => {
        showToast(copied ? COPIED : COPY_FAILED);
      },
      () => {
        showToast(COPY_FAILED);
      },
    );
  };

  const onContactTap = (row: ContactRow) => {
    if (row.locked) {
      unlock();
      return;
    }
    if (!warnsBeforeCopy(user)) {
      copy(row.account);
      return;
    }
    const dialog = showBaseDialog(COPY_WARNING, context, {
      confirmText: '复制联系方式',
      onConfirmPressed: () => {
        dialog.close();
        copy(row.account);
      },
    });
  };

  const block = () =>
    run({
      action: '拉黑',
      confirm: blockQuestion(user),
      run: () => provideApi(context).putToBlackList({ id: user.id ?? 0 }),
    });

  // Into the member held now: details fetched again during the unlock hold the album anew.
  const albumBought = () => {
    provideMembers(context).merge(
      new User({
        id: passed.id,
        userMore: new UserMoreType({ album_info: new Album({ haveBuy: true }) }),
      }),
      passed,
    );
  };

  const album = user.userMore?.album_info;
  const isMan = me?.gender === 'man';
  return (
    <UserProfileView
      user={user}
      pronoun={pronoun(user)}
      showMenu={me?.id !== user.id}
      onMenu={(index) => {
        if (index === 0) void Router.pushReportUser(context, user);
        else void block();
      }}
      controller={controller}
      onRefresh={refresh}
      onActivities={() => {
        void Router.pushUserActivities(context, user);
      }}
      album={
        album && (album.albumImgs?.length ?? 0) > 0
          ? { proxy: AlbumProxy.ofAlbum(album), isMine: myId === user.id, onUnlocked: albumBought }
          : null
      }
      details={user.userMore ? detailRows(user, me) : null}
      onContactTap={onContactTap}
      unlockText={isMan && user.userMore ? unlockText(user) : null}
      contactLit={isMan && contactUnlocked(user)}
      onUnlock={() => {
        unlock();
      }}
      onChat={chat}
    />
  );
}
