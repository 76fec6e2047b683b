// One card of an activity list, wired: it reads the signed-in member, and its menu deletes one's
// own activity, or reports or blocks the author. Every change is written into the activity the
// list owns.
import { useMemo, useRef, useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import { useLatest } from '../../../base/use_latest';
import { useListen } from '../../../base/use_listen';
import { isSameRecord, User, type Activity, type ActivityComment } from '../../../gql/types';
import { provideApi, provideMe, useBuildContext } from '../../../provide/providers';
import { useMember } from '../../../provide/use_member';
import { Router } from '../../../route/router';
import { useMutation } from '../../../widgets/mutation';
import { AlbumProxy } from '../../../widgets/image_data/album_proxy';
import { useToday } from '../../../utils/local_day';
import { ActivityItemView } from './activity_item_view';
import type { CommentSectionState } from './components/comment_section';
import { showCommentSheet } from './components/comment_sheet';

/**
 * A comment sent on `sentOn` goes into `shown` too when that is the same activity received
 * anew, unless the new record brought it already.
 */
function addToShown(shown: Activity, sentOn: Activity, comment: ActivityComment): void {
  if (shown === sentOn || !isSameRecord(shown, sentOn)) return;
  const list = shown.activity_comments ?? [];
  if (list.some((c) => isSameRecord(c, comment))) return;
  shown.activity_comments = [...list, comment];
}

/** Stands in for a missing author, so the holder is asked the same way each draw. */
const NO_AUTHOR = new User({});

export function ActivityItem({
  activity,
  onRemove,
}: {
  readonly activity: Activity;
  readonly onRemove?: (activity: Activity) => void;
}) {
  const context = useBuildContext();
  useBaseState();
  const comments = useRef<CommentSectionState>(null);
  const myId = useListen(provideMe(context), (me) => me?.id);
  const { run } = useMutation();
  // The clock the time line is read against: taken again whenever the row shows another
  // activity (a list refresh hands the same row a new record), never stale for the new one, and
  // when the day changes, so today's clock time gives way to the date.
  const today = useToday();
  const [clock, setClock] = useState(() => ({ of: activity, day: today, now: new Date() }));
  if (clock.of !== activity || clock.day !== today) {
    setClock({ of: activity, day: today, now: new Date() });
  }
  const { now } = clock;
  const photos = useMemo(() => AlbumProxy.ofActivity(activity), [activity]);
  // The author as held for its id, so what a profile or another list brought shows here too.
  const held = useMember(activity.user ?? NO_AUTHOR);
  const author = activity.user ? held : activity.user;
  const isMine = myId != null && author?.id != null && myId === author.id;

  // The record the card shows now. A refresh that landed while a sheet was open hands the card
  // the activity as a new record, the one the list now owns.
  const shown = useLatest(activity);

  // The lines are drawn again for every comment sent, also one that came after its sheet was
  // closed.
  const createComment = async (target?: ActivityComment) => {
    await showCommentSheet(context, activity, target, (comment) => {
      addToShown(shown.current, activity, comment);
      comments.current?.redraw();
    });
  };

  const remove = () =>
    run({
      action: '删除',
      confirm: '您确定要删除该条动态么?',
      loading: false,
      run: () => provideApi(context).removeActivity(activity.id ?? 0),
    }).then((outcome) => {
      if (outcome.status === 'done') onRemove?.(activity);
    });

  const block = () =>
    run({
      action: '拉黑',
      confirm: `您确定要拉黑${author?.nickname ?? ''}么?`,
      loading: false,
      run: () => provideApi(context).putToBlackList({ id: author?.id ?? 0 }),
    });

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

  return (
    <ActivityItemView
      activity={activity}
      author={author}
      now={now}
      photos={photos}
      isMine={isMine}
      menu={menu}
      comments={comments}
      onAuthorTap={() => void Router.pushUserProfile(context, author)}
      onMenu={onMenu}
      onComment={(target) => void createComment(target)}
    />
  );
}
