// A recruited member: the avatar and the nickname; a tap opens the member's profile.
import { memo } from 'react';
import type { User } from '../../../gql/types';
import { useMember } from '../../../provide/use_member';
import { MyAvatar } from '../../../widgets/img';

export interface UserItemProps {
  readonly user: User;
  readonly onTap: (user: User) => void;
}

// Draws the member as held for its id, so a reply merged anywhere redraws just this row.
export const UserItem = memo(function UserItem({ user: listed, onTap }: UserItemProps) {
  const user = useMember(listed);
  return (
    <button
      type="button"
      className="promo-user-item"
      onClick={() => {
        onTap(user);
      }}
    >
      {MyAvatar.network(user.avatar, 40, 40)}
      <span className="promo-user-name">
        <bdi>{user.nickname ?? ''}</bdi>
      </span>
    </button>
  );
});
