// One blocked member: avatar, nickname and "移出". A tap beside the button opens the profile.
import { MyAvatar } from '../../../../widgets/img';
import type { User } from '../../../../gql/types';
import './blacklist_item.css';

export interface BlacklistItemProps {
  readonly user: User;
  readonly onOpen: (user: User) => void;
  /** The screen ignores taps while this member's removal runs. */
  readonly onRemove: (user: User) => void;
}

export function BlacklistItem({ user, onOpen, onRemove }: BlacklistItemProps) {
  return (
    <div
      className="blacklist-item"
      role="button"
      tabIndex={0}
      onClick={() => {
        onOpen(user);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(user);
      }}
    >
      {MyAvatar.network(user.avatar, 40, 40)}
      <div className="blacklist-item-name">
        <bdi>{user.nickname ?? ''}</bdi>
      </div>
      <button
        type="button"
        className="blacklist-item-remove"
        onClick={(e) => {
          e.stopPropagation();
          onRemove(user);
        }}
      >
        移出
      </button>
    </div>
  );
}
