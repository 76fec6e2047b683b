// The top block of a profile: avatar, label chips and the verification line. Without a member
// it shows the signed-in member (the own tab), following the member holder, with an edit button.
import { ChevronRight } from 'lucide-react';
import type { User } from '../../../gql/types';
import { useListen } from '../../../base/use_listen';
import { provideMe, useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { networkImage } from '../../../widgets/img/my_image';
import { MyAvatar } from '../../../widgets/img/my_avatar';
import { showPhotoViewerForPhotoItems } from '../../../widgets/photo_viewer/show_photo_viewer';
import { UserLabels } from '../member_row/user_labels';
import { UserVerificationLabel } from './verification_label';
import './header.css';

export function UserProfileHeader({ user }: { readonly user?: User | null }) {
  const context = useBuildContext();
  // Called before any return and even when `user` is given, because a hook must run on every
  // render.
  const own = useListen(provideMe(context));
  // The mode follows from the missing prop, not from comparing ids: the signed-in member passed in
  // as `user` gets the view for others, without the edit button and with `isMine` false.
  const ownMode = user == null;
  const shown = user ?? own;
  // With no member passed in and none in the holder, nothing is drawn; the code below can rely on
  // `shown`.
  if (!shown) return null;
  const large = shown.avatar_large;
  return (
    <div className="profile-header">
      <button
        type="button"
        className="profile-header-avatar"
        aria-label="头像"
        onClick={() => {
          // The button draws `avatar`, the viewer gets `avatar_large`. A member without a large
          // picture still opens the viewer, with one item whose `imageProvider` is null.
          void showPhotoViewerForPhotoItems(
            context,
            [{ imageProvider: large != null ? networkImage(large) : null, watermark: true }],
            0,
          );
        }}
      >
        {MyAvatar.network(shown.avatar, 100, 100)}
      </button>
      <UserLabels user={shown} compact={false} />
      <UserVerificationLabel user={shown} isMine={ownMode} />
      {ownMode ? (
        <button
          type="button"
          className="profile-header-edit"
          onClick={() => {
            void Router.pushEditProfile(context);
          }}
        >
          编辑 <ChevronRight size={12} aria-hidden />
        </button>
      ) : null}
    </div>
  );
}
