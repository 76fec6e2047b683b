// One activity card on plain props: the author and the time, the theme, day and place, the text
// and the photos, the actions and the comment lines; each tap is handed to the wiring.
import { Ellipsis } from 'lucide-react';
import type { Ref } from 'react';
import type { Activity, ActivityComment, User } from '../../../gql/types';
import type { AlbumProxy } from '../../../widgets/image_data/album_proxy';
import { MyHtmlWidget } from '../../../widgets/html_fragment';
import { MyAvatar } from '../../../widgets/img';
import { MyAlbum } from '../../../widgets/my_album/my_album';
import { MyPopupMenuButton } from '../../../widgets/my_popup_menu';
import { useOverflowing } from '../../../widgets/use_overflowing';
import { UserVerificationBadge } from '../member_row/user_verification_badge';
import { ActionBar } from './components/action_bar';
import { CommentSection, type CommentSectionState } from './components/comment_section';
import { activityDateLine, activityTimeText } from './time_text';
import './activity_item.css';

export interface ActivityItemViewProps {
  readonly activity: Activity;
  /** The activity's author as held for its id; none when the activity names no author. */
  readonly author: User | null | undefined;
  /** The clock the time line is read against. */
  readonly now: Date;
  readonly photos: AlbumProxy;
  readonly isMine: boolean;
  /** The entries of the card's menu, in order. */
  readonly menu: readonly string[];
  readonly comments: Ref<CommentSectionState>;
  readonly onAuthorTap: () => void;
  readonly onMenu: (index: number) => void;
  /** A new comment on the activity, or an answer to `target`. */
  readonly onComment: (target?: ActivityComment) => void;
}

function TypeSpan({
  tag,
  color,
  text,
}: {
  readonly tag: string;
  readonly color: string;
  readonly text: string;
}) {
  return (
    <div className="activity-item-type-line" style={{ color }}>
      <span className="activity-item-type-tag" style={{ background: color }}>
        {tag}
      </span>{' '}
      <bdi>{text}</bdi>
    </div>
  );
}

export function ActivityItemView(props: ActivityItemViewProps) {
  const { activity, author, now, photos, isMine, menu, comments, onAuthorTap, onMenu, onComment } =
    props;
  const official = activity.is_official === true;
  return (
    <article className="activity-item" aria-label={`${author?.nickname ?? ''}的动态`}>
      <div className="activity-item-header" onClick={onAuthorTap}>
        {MyAvatar.network(author?.avatar, 40, 40)}
        <div className="activity-item-header-text">
          <AuthorLine author={author} />
          <div className="activity-item-time">{activityTimeText(activity.created_at, now)}</div>
        </div>
        <div
          onClick={(e) => {
            e.stopPropagation();
          }}
        >
          <MyPopupMenuButton
            icon={<Ellipsis size={20} color="#9E9E9E" />}
            label="更多"
            items={menu}
            onSelected={onMenu}
          />
        </div>
      </div>
      <div className="activity-item-bubble">
        {!official && (
          <>
            <TypeSpan tag="节目" color="#F081B8" text={activity.activity_theme ?? ''} />
            <TypeSpan
              tag="时间"
              color="#7DA7F0"
              text={activityDateLine(activity.activity_date, activity.location_name)}
            />
          </>
        )}
        {official ? (
          <MyHtmlWidget content={activity.content ?? ''} />
        ) : (
          activity.content != null && (
            <p className="activity-item-content">
              <bdi>{activity.content}</bdi>
            </p>
          )
        )}
        {(activity.images ?? []).length > 0 && (
          <MyAlbum proxy={photos} isMine={isMine} columnCount={3} spacing={4} />
        )}
      </div>
      <ActionBar
        activity={activity}
        onComment={() => {
          onComment();
        }}
      />
      <CommentSection ref={comments} activity={activity} onReply={onComment} />
    </article>
  );
}

/** The author's nickname and badge on one line, its end fading out only where it overflows. */
function AuthorLine({ author }: { readonly author: User | null | undefined }) {
  const [box, overflowing] = useOverflowing<HTMLDivElement>([author?.nickname, author]);
  return (
    <div
      ref={box}
      className={overflowing ? 'activity-item-name activity-item-name-fade' : 'activity-item-name'}
    >
      <bdi>{author?.nickname ?? ''}</bdi> {author && <UserVerificationBadge user={author} />}
    </div>
  );
}
