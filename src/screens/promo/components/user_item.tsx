// A recruited member: the avatar and the nickname; a tap opens the member's profile.
import type { User } from '../../../gql/types';
import { MyAvatar } from '../../../widgets/img';

export interface UserItemProps {
  readonly user: User;
  readonly onTap: (user: User) => void;
}

export function UserItem({ user, onTap }: UserItemProps) {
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
}
