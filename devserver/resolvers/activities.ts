// Dating activities: the feed with its filters, publishing (paid for men without membership,
// verified women only), deleting one's own, likes and comments.
import { withMember, type DevResolvers } from '../context';
import {
  hasBlocked,
  isVip,
  memberById,
  newId,
  nowIso,
  type Activity,
  type DevData,
  type Member,
} from '../data';
import { newestFirst, pageOf } from '../paging';
import { noticeFromMember } from '../notices';
import { activityView, commentView } from '../views';
import { inputOf, ok, refuse } from '../wire';

/**
 * The fixed width with leading zeros lets activityList order dates by comparing text: month 09
 * sorts before month 10.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Decides who may see an activity, for the feed as well as for likes and comments. An activity
 * whose author cannot be found is hidden, and authors still see their own when their status is not
 * normal.
 */
function visibleTo(data: DevData, me: Member, a: Activity): boolean {
  const author = memberById(data, a.user_id);
  if (!author || (author.status !== 'normal' && author.id !== me.id)) return false;
  // A block hides the activity in both directions, whichever of the two members set it.
  if (hasBlocked(data, me.id, author.id) || hasBlocked(data, author.id, me.id)) return false;
  // With hide_same_gender set, a woman's activity is hidden from other women but stays visible to
  // men and to herself.
  return !a.hide_same_gender || author.id === me.id || author.gender !== me.gender;
}

function notify(
  data: DevData,
  kind: 'activity' | 'comment',
  from: Member,
  a: Activity,
  text: string,
) {
  const to = a.user_id;
  // Members get no notice about liking or commenting on their own activity.
  if (to === from.id) return;
  noticeFromMember(data, { kind, from, toId: to, text, activityId: a.id });
}

export const activityResolvers: DevResolvers = {
  activityList: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const input = inputOf(args, 'ActivityListType');
      // A filter that was not sent lets everything pass. user_id is compared with null, not by
      // truthiness, so an id of 0 would still filter. Finished activities drop out only in the
      // activity_date view.
      const found = data.activities.filter((a) => {
        const author = memberById(data, a.user_id);
        return (
          visibleTo(data, me, a) &&
          (!input.location_name || a.location_name.includes(input.location_name)) &&
          (!input.gender || author?.gender === input.gender) &&
          (input.user_id == null || a.user_id === input.user_id) &&
          (input.sort !== 'activity_date' || !a.is_over)
        );
      });
      // Official activities lead the feed; the dates view lists open activities by date.
      const sorted =
        input.sort === 'activity_date'
          ? [...found].sort((a, b) => a.activity_date.localeCompare(b.activity_date))
          : newestFirst(found, (a) => a.created_at).sort(
              (a, b) => Number(b.is_official) - Number(a.is_official),
            );
      // Paging comes last, so total counts every match and not just this page. In the default feed
      // the sort by is_official is stable, so official and other activities each keep their
      // newest-first order.
      const activities = pageOf(sorted, input.page, input.per).map((a) =>
        activityView(data, me, a),
      );
      return ok('', { result: { total: sorted.length, activities } });
    }),

  createActivity: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const input = inputOf(args, 'CreateActivityType');
      const limit = data.settings.initData.base_setting?.activity_image_limit ?? 9;
      // Null entries go before the count, so they neither use up the image limit nor reach the key
      // check.
      const images = (input.images ?? []).filter((i) => i !== null);
      if (me.gender === 'women' && me.auth !== 'yes' && me.auth !== 'good') {
        return refuse('只有认证用户才可以发布动态');
      }
      if (!input.activity_date || !DATE.test(input.activity_date)) return refuse('请选择约会日期');
      if (!input.location_name) return refuse('请选择约会地点');
      if (images.length > limit) return refuse(`照片最多${limit}张`);
      if (images.some((i) => !i.key)) return refuse('照片上传失败，请重试');
      // Only a man without membership pays; for everyone else publish_credits is neither read nor
      // changed.
      const free = me.gender !== 'man' || isVip(me);
      // The credit is tested and spent after all other checks, so a refused activity costs
      // nothing. With one credit left the activity is published and the count drops to 0; the next
      // attempt is refused.
      if (!free && me.publish_credits <= 0) return refuse('请先支付发布费用');
      if (!free) me.publish_credits -= 1;
      // The activity and each of its images take their own id from newId. albumImageDestroy later
      // finds an activity photo by that image id.
      const activity: Activity = {
        id: newId(data),
        user_id: me.id,
        activity_theme: input.activity_theme ?? '其他',
        activity_type: input.activity_type ?? 0,
        content: input.content ?? '',
        activity_date: input.activity_date,
        activity_time: input.activity_time ?? '全天',
        location_name: input.location_name,
        is_official: false,
        is_over: false,
        can_comment: input.can_comment ?? true,
        hide_same_gender: input.hide_same_gender ?? false,
        images: images.map((i) => ({
          id: newId(data),
          key: i.key ?? '',
          image_type: i.image_type ?? 'normal',
          need_money: i.need_money ?? false,
        })),
        likes: [],
        comments: [],
        created_at: nowIso(),
      };
      data.activities.push(activity);
      return ok('发布成功', { activity: activityView(data, me, activity) });
    }),

  removeActivity: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { id } = inputOf(args, 'RemoveActivityType');
      const activity = data.activities.find((a) => a.id === id);
      if (!activity) return refuse('动态不存在');
      if (activity.user_id !== me.id) return refuse('只能删除自己的动态');
      // Puts a new array in place of the old one, so code must read data.activities afresh and not
      // hold on to an earlier reference.
      data.activities = data.activities.filter((a) => a !== activity);
      return ok('删除成功');
    }),

  activityLike: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const activity = data.activities.find((a) => a.id === inputOf(args, 'ActivityLikeType').id);
      // A hidden activity gets the same answer as a missing one, so a blocked member cannot tell
      // the two apart.
      if (!activity || !visibleTo(data, me, activity)) return refuse('动态不存在');
      // The same call likes and unlikes: a second one removes the id, so a member appears at most
      // once in likes. Only the liking half calls notify.
      if (activity.likes.includes(me.id)) {
        activity.likes = activity.likes.filter((id) => id !== me.id);
        return ok('已取消', { status: 'unlike' });
      }
      activity.likes.push(me.id);
      notify(data, 'activity', me, activity, '赞了您的动态');
      return ok('点赞成功', { status: 'like' });
    }),

  activityComment: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { activity_id, parent_id, content } = inputOf(args, 'ActivityCommentType');
      const activity = data.activities.find((a) => a.id === activity_id);
      if (!activity || !visibleTo(data, me, activity)) return refuse('动态不存在');
      if (!activity.can_comment) return refuse('该动态已关闭评论');
      if (!content) return refuse('评论内容不能为空');
      // Null means a comment on the activity itself, undefined means the parent was not found. The
      // next check depends on that difference. The search covers this activity's comments only, so
      // a reply cannot point into another activity.
      const parent = parent_id == null ? null : activity.comments.find((c) => c.id === parent_id);
      if (parent === undefined) return refuse('回复的评论不存在');
      const comment = {
        id: newId(data),
        activity_id: activity.id,
        from: me.id,
        to: parent?.from ?? null,
        parent_id: parent?.id ?? null,
        content,
        created_at: nowIso(),
      };
      activity.comments.push(comment);
      // The notice goes to the activity's author, also when the comment replies to someone else's.
      notify(data, 'comment', me, activity, `评论了您的动态：${content}`);
      return ok('评论成功', { comment_id: comment.id, comment: commentView(data, me, comment) });
    }),
};
