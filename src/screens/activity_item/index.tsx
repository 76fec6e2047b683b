// One card of an activity list: the author and the time, the theme, day and place, the text
// and the photos, the actions and the comment lines. Its menu deletes one's own activity, or
// reports or blocks the author. Every change is written into the activity the list owns.
import { Ellipsis } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useBaseState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import type { Activity, ActivityComment } from '../../gql/types';
import { provideApi, provideMe, useBuildContext } from '../../provide/providers';
import { Router } from '../../route/router';
import { useMutation } from '../../utils/mutation';
import { MyHtmlWidget } from '../../widgets/html_fragment';
import { MyAvatar } from '../../widgets/img';
import { MyAlbum } from '../../widgets/my_album/my_album';
import { MyPopupMenuButton } from '../../widgets/my_popup_menu';
import { AlbumProxy } from '../../utils/image_data/album_proxy';
import { UserVerificationBadge } from '../home/user_feed/user_verification_badge';
import { ActionBar } from './action_bar';
import { CommentSection, type CommentSectionState } from './comment_section';
import { showCommentSheet } from './comment_sheet';
import { activityDateText, activityTimeText } from './time_text';
import './activity_item.css';

/**
 * One labelled line of the bubble. The colour fills the tag and also tints the whole line, and the
 * `bdi` keeps a right-to-left text from reordering the tag beside it.
 */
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

export function ActivityItem({
  activity,
  onRemove,
}: {
  readonly activity: Activity;
  readonly onRemove?: (activity: Activity) => void;
}) {
  const context = useBuildContext();
  useBaseState();
  // The handle of the comment lines below. It is null until they are mounted, so callers go
  // through `?.`.
  const comments = useRef<CommentSectionState>(null);
  const myId = useListen(provideMe(context), (me) => me?.id);
  const { run } = useMutation();
  // The clock the time line is read against: taken again whenever the row shows another
  // activity (a list refresh hands the same row a new record), never stale for the new one.
  const [clock, setClock] = useState(() => ({ of: activity, now: new Date() }));
  // Setting state during render makes React run this component again before anything is drawn, so
  // the old clock is never seen beside the new activity. The identity check is what ends the loop:
  // on the second pass `clock.of` is already `activity`.
  if (clock.of !== activity) setClock({ of: activity, now: new Date() });
  const { now } = clock;
  // Keyed by the activity object, so a change written into the same object does not build a new
  // album proxy; a new record does.
  const photos = useMemo(() => AlbumProxy.ofActivity(activity), [activity]);
  const author = activity.user;
  // Both ids must be known. Without the null checks a missing own id and a missing author id would
  // compare as equal, and the card would offer to delete an activity nobody can be shown to own.
  const isMine = myId != null && author?.id != null && myId === author.id;

  const createComment = async (target?: ActivityComment) => {
    // The sheet yields nothing when no comment was made. Otherwise the activity is still the same
    // object, so the comment lines have to be told to redraw.
    const comment = await showCommentSheet(context, activity, target);
    if (comment) comments.current?.redraw();
  };

  // Asks first, then deletes. The list hears of it only for the outcome `done`, so a cancelled or
  // failed deletion leaves the card where it is.
  const remove = () =>
    run({
      action: '删除',
      confirm: '您确定要删除该条动态么?',
      loading: false,
      run: () => provideApi(context).removeActivity(activity.id ?? 0),
    }).then((outcome) => {
      if (outcome.status === 'done') onRemove?.(activity);
    });

  // Goes through the same confirmation as a deletion, but the outcome is not passed on: `onRemove`
  // is not called and the card stays in the list.
  const block = () =>
    run({
      action: '拉黑',
      confirm: `您确定要拉黑${author?.nickname ?? ''}么?`,
      loading: false,
      run: () => provideApi(context).putToBlackList({ id: author?.id ?? 0 }),
    });

  // `onMenu` gets only the index of the chosen entry, so the order here and the branches there
  // must change together: for someone else's activity 0 reports and 1 blocks.
  const menu = isMine ? ['删除'] : ['匿名举报', '拉黑该用户'];
  const onMenu = (index: number) => {
    if (isMine) {
      void remove();
    } else if (index === 0) {
      if (author) void Router.pushReportUser(context, author);
    } else {
      void block();
    }
  };

  // Only an explicit true counts; a missing flag means an ordinary activity. An official one drops
  // the theme and time lines and has its content drawn as HTML, while a member's own text is put
  // in as plain text.
  const official = activity.is_official === true;
  return (
    <article className="activity-item" aria-label={`${author?.nickname ?? ''}的动态`}>
      <div
        className="activity-item-header"
        onClick={() => void Router.pushUserProfile(context, author)}
      >
        {MyAvatar.network(author?.avatar, 40, 40)}
        <div className="activity-item-header-text">
          <div className="activity-item-name">
            <bdi>{author?.nickname ?? ''}</bdi> {author && <UserVerificationBadge user={author} />}
          </div>
          <div className="activity-item-time">{activityTimeText(activity.created_at, now)}</div>
        </div>
        <div
          onClick={(e) => {
            // The menu sits inside the header, whose click opens the author's profile. Without
            // this a tap on the menu would open the profile as well.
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
              text={`${activityDateText(activity.activity_date)}/${activity.location_name ?? ''}`}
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
      <ActionBar activity={activity} onComment={() => void createComment()} />
      <CommentSection ref={comments} activity={activity} onReply={(c) => void createComment(c)} />
    </article>
  );
}
