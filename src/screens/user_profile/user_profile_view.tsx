// The member profile as drawn from plain values: header, activities link, album, details and
// the floating bar. The wiring (`index.tsx`) decides and acts.
import { EllipsisVertical } from 'lucide-react';
import type { User } from '../../gql/types';
import type { AlbumProxy } from '../../widgets/image_data/album_proxy';
import { MyAlbum } from '../../widgets/my_album/my_album';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyPopupMenuButton } from '../../widgets/my_popup_menu';
import { MyRefresh, type MyRefreshController } from '../../widgets/refresh';
import { MyCommonRow } from '../../widgets/row/my_common_row';
import { SectionTitle } from '../../widgets/row/section_title';
import { BottomActionBtn } from './bottom_action_btn';
import { ProfileDetailsSection } from './components/profile_details';
import { FavBtn } from './fav_btn';
import { UserProfileHeader } from '../shared/profile_header/header';
import { PROFILE_FOOTER, type ContactRow, type ProfileDetails } from './profile_rules';
import './user_profile.css';

/**
 * `onMenu` receives a number and not the label, so the order here is shared with its handler:
 * moving or inserting a label changes which action a given index means.
 */
export const PROFILE_MENU = ['匿名举报', '拉黑该用户'] as const;
/**
 * Passed as a `codePoint`, not as text: 59396 is 0xE804, in Unicode's private use area, so it
 * shows a picture only in a font that defines one there. The same holds for 59398 (0xE806).
 */
export const GLYPH_UNLOCK = 59396;
export const GLYPH_CHAT = 59398;

export interface UserProfileViewProps {
  /**
   * A missing nickname becomes an empty string in both the title and the page's accessible name.
   */
  readonly user: User;
  /**
   * The bare pronoun, without 的, which the view appends itself: 她 gives the titles 她的动态 and 她的相册,
   * and also lands inside the hint of the activities row.
   */
  readonly pronoun: string;
  /** Another member's profile: the menu shows. */
  readonly showMenu: boolean;
  readonly onMenu: (index: number) => void;
  readonly controller: MyRefreshController<unknown>;
  /**
   * Handed to `MyRefresh` with `initialRefresh` on, so opening the page asks for data just as a
   * pull does.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onActivities: () => void;
  /** Absent when the album has no photo. */
  readonly album: {
    /**
     * The three album values travel in one object so that a single null removes the section
     * together with its title, leaving no heading over an empty grid.
     */
    readonly proxy: AlbumProxy;
    readonly isMine: boolean;
    readonly onUnlocked: () => void;
  } | null;
  /** Absent until the member's details are in. */
  readonly details: ProfileDetails | null;
  /**
   * Can fire only while `details` is set, because the contact rows are drawn inside that section.
   */
  readonly onContactTap: (row: ContactRow) => void;
  /** The unlock button's text, or null when it does not show. */
  readonly unlockText: string | null;
  /** Both the unlock and the chat button: a man with the contact unlocked. */
  readonly contactLit: boolean;
  /**
   * Reachable only while `unlockText` is not null. The check is against null and not for
   * truthiness, so an empty string would still draw the button.
   */
  readonly onUnlock: () => void;
  /**
   * The chat button is drawn in every state, and `contactLit` changes only its highlight. The
   * handler must therefore cope with a tap made while the contact is still locked.
   */
  readonly onChat: () => void;
}

/**
 * Uses no hooks, so what it shows changes only with its props. The bar is a sibling of
 * `MyRefresh`, not a child, which keeps its buttons out of the refreshed content; moving it inside
 * would make it part of the list.
 */
export function UserProfileView(props: UserProfileViewProps) {
  const { user, pronoun, album, details } = props;
  return (
    <div className="screen user-profile-screen" role="main" aria-label={user.nickname ?? ''}>
      <MyAppBar
        title={<bdi>{user.nickname ?? ''}</bdi>}
        actions={
          props.showMenu
            ? [
                <MyPopupMenuButton
                  key="menu"
                  label="更多"
                  icon={<EllipsisVertical size={20} aria-hidden />}
                  items={PROFILE_MENU}
                  onSelected={props.onMenu}
                />,
              ]
            : []
        }
      />
      <div className="user-profile-body">
        <MyRefresh<unknown>
          controller={props.controller}
          initialRefresh
          refreshFuture={props.onRefresh}
        >
          <UserProfileHeader user={user} />
          <div className="user-profile-divider" />
          <SectionTitle title={`${pronoun}的动态`} />
          {MyCommonRow.forward(props.onActivities, '动态列表', {
            hint: `看看${pronoun}最近都有哪些节目？`,
            showTopDivider: true,
          })}
          {album ? (
            <section aria-label={`${pronoun}的相册`}>
              <SectionTitle title={`${pronoun}的相册`} />
              <div className="user-profile-album">
                <MyAlbum
                  proxy={album.proxy}
                  isMine={album.isMine}
                  columnCount={4}
                  spacing={8}
                  onUnlocked={album.onUnlocked}
                />
              </div>
            </section>
          ) : null}
          {details ? (
            <ProfileDetailsSection
              pronoun={pronoun}
              details={details}
              onContactTap={props.onContactTap}
            />
          ) : null}
          <p className="user-profile-footer">{PROFILE_FOOTER}</p>
        </MyRefresh>
        <div className="profile-bar" role="toolbar" aria-label="操作">
          <FavBtn user={user} />
          {props.unlockText !== null ? (
            <BottomActionBtn
              text={props.unlockText}
              codePoint={GLYPH_UNLOCK}
              highlighted={props.contactLit}
              onTap={props.onUnlock}
            />
          ) : null}
          <BottomActionBtn
            text="私信"
            codePoint={GLYPH_CHAT}
            highlighted={props.contactLit}
            onTap={props.onChat}
          />
        </div>
      </div>
    </div>
  );
}
