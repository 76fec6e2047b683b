// One member in the feeds, the search and the member lists: avatar with the photo count,
// nickname with its badge, the compact labels and the menu. A tap opens the profile.
import { Image } from 'lucide-react';
import type { User } from '../../../gql/types';
import { memo } from 'react';
import { useBuildContext } from '../../../provide/providers';
import { useMember } from '../../../provide/use_member';
import { Router } from '../../../route/router';
import { MyAvatar } from '../../../widgets/img';
import { iconClass, MaskIcon } from '../../../widgets/mask_icon';
import type { MyRefreshController } from '../../../widgets/refresh';
import { UserLabels } from './user_labels';
import { rowsOf } from './feed_rules';
import { UserMenuBtn } from './user_menu_btn';
import { photoCount } from './user_row_rules';
import { UserVerificationBadge } from './user_verification_badge';
import './user_item.css';

const AVATAR_SIZE = 86;
const PHOTOS_ICON = iconClass(Image, 10, '#fff');

export interface UserItemProps {
  readonly user: User;
  readonly onUnliked?: () => void;
  readonly onBlocked?: () => void;
}

function Avatar({
  url,
  count,
}: {
  readonly url: string | null | undefined;
  readonly count: number;
}) {
  return (
    <div className="user-item-avatar">
      {MyAvatar.network(url, AVATAR_SIZE, AVATAR_SIZE)}
      {count > 0 ? (
        <span className="user-item-photos">
          <MaskIcon mask={PHOTOS_ICON} size={10} label="照片" />
          {` ${String(count)}`}
        </span>
      ) : null}
    </div>
  );
}

// Draws the member as held for its id, so a reply merged anywhere (a visited profile filling
// the details) redraws just the rows of that member.
export const UserItem = memo(function UserItem({
  user: listed,
  onUnliked,
  onBlocked,
}: UserItemProps) {
  const context = useBuildContext();
  const user = useMember(listed);
  return (
    <div
      className="user-item"
      role="button"
      tabIndex={0}
      aria-label={user.nickname ?? undefined}
      onClick={(e) => {
        // The menu and its popup take their own taps.
        if (e.target instanceof Element && e.target.closest('.user-item-menu')) return;
        void Router.pushUserProfile(context, user);
      }}
    >
      <Avatar url={user.avatar} count={photoCount(user)} />
      <div className="user-item-body">
        <div className="user-item-title">
          <span className="user-item-name">
            <span className="user-item-nickname">
              <bdi>{user.nickname}</bdi>
            </span>{' '}
            <UserVerificationBadge user={user} />
          </span>
          <span className="user-item-menu">
            <UserMenuBtn user={user} onUnliked={onUnliked} onBlocked={onBlocked} />
          </span>
        </div>
        <UserLabels user={user} compact />
      </div>
    </div>
  );
});

/** The heights of a member row and of the line between rows, as their styles set them. */
export const USER_ITEM_EXTENT = { item: 110, separator: 0.5 } as const;

/** The line between member rows, from the text's start to the right edge. */
export function userItemDivider() {
  return <div className="user-item-divider" />;
}

/** Rows whose member leaves the list once blocked from the row's menu (feeds and search). */
export function rowsLeavingWhenBlocked(controller: MyRefreshController<User>) {
  return (user: User) => (
    <UserItem
      user={user}
      onBlocked={() => {
        controller.removeItems(rowsOf(user));
      }}
    />
  );
}
