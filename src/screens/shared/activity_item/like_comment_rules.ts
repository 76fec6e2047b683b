// The like and comment steps of an activity card, on the activity record the list owns. A tap
// while the same activity's request is still out is ignored, so a quick double tap never sends
// a second like (which the server would take as withdrawing it) nor a second comment.
import type { API } from '../../../gql/api';
import { isSameRecord, type Activity, type ActivityComment, type User } from '../../../gql/types';

export const ALREADY_LIKED_TEXT = '您已点赞过了';

export type LikeOutcome =
  /** The activity was liked before: nothing sent. */
  | 'already'
  /** A like of this activity is still out: nothing sent. */
  | 'ignored'
  /** The server counts the like now: the count went up by one. */
  | 'liked'
  /** The server answered that the activity is not liked (any more). */
  | 'unliked'
  /** The request failed: nothing changed. */
  | 'failed';

/** The activities whose like is out, by id: a refresh may show the same one as a new record. */
const likesInFlight = new Set<number | Activity>();

/** The like text: "赞" below one like, else the count. */
export function likeText(count: number | null | undefined): string {
  return (count ?? 0) < 1 ? '赞' : String(count);
}

export async function likeActivity(
  api: Pick<API, 'likeActivity'>,
  activity: Activity,
): Promise<LikeOutcome> {
  if (activity.have_like === true) return 'already';
  const key = activity.id ?? activity;
  if (likesInFlight.has(key)) return 'ignored';
  likesInFlight.add(key);
  try {
    const liked = await api.likeActivity({ id: activity.id ?? 0 });
    // The shown state is the server's: "unlike" means it holds no like of this member.
    activity.have_like = liked;
    if (!liked) return 'unliked';
    activity.like_count = (activity.like_count ?? 0) + 1;
    return 'liked';
  } catch {
    return 'failed';
  } finally {
    likesInFlight.delete(key);
  }
}

/** The placeholder of the comment field: the writer answered, else the activity's author. */
export function commentPlaceholder(activity: Activity, target?: ActivityComment | null): string {
  const name = target?.from_who_info?.nickname;
  return `回复 @${name != null && name !== '' ? name : (activity.user?.nickname ?? '')}`;
}

/**
 * Sends the comment (the text exactly as typed) and appends what the server made of it to the
 * activity's comments, filling in the writer and the member answered when the reply left them
 * out. Fails as the request does; the activity is then unchanged.
 */
export async function sendComment(
  api: Pick<API, 'commentActivity'>,
  me: User | null,
  activity: Activity,
  target: ActivityComment | null | undefined,
  text: string,
): Promise<ActivityComment> {
  const comment = await api.commentActivity({
    activityId: activity.id ?? 0,
    content: text,
    parentId: target?.id ?? null,
  });
  if (!comment) throw new Error('no comment in the reply');
  comment.from_who_info ??= me ?? undefined;
  comment.to_who_info ??= target?.from_who_info ?? undefined;
  activity.activity_comments = [...(activity.activity_comments ?? []), comment];
  return comment;
}

/**
 * A like answered for `sentOn` goes into `shown` too when that is the same activity received
 * anew and does not hold the answer already.
 */
export function likeIntoShown(shown: Activity, sentOn: Activity): void {
  if (shown === sentOn || !isSameRecord(shown, sentOn)) return;
  const liked = sentOn.have_like === true;
  if ((shown.have_like === true) === liked) return;
  shown.have_like = liked;
  if (liked) shown.like_count = (shown.like_count ?? 0) + 1;
}
