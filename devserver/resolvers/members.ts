// Other members: the feeds and search, a profile with its daily view quota, batches by id,
// marks (likes), the visit lists, members brought in by promotion, the blacklist and reports.
import { withMember, type Context, type DevResolvers } from '../context';
import {
  hasBlocked,
  hasBought,
  isVip,
  memberById,
  nowIso,
  refillDailyViews,
  type DevData,
  type Member,
} from '../data';
import { newestFirst, pageOf } from '../paging';
import { noticeFromMember } from '../notices';
import { userView } from '../views';
import { inputOf, ok, refuse, type Args } from '../wire';

function verified(m: Member): boolean {
  return m.auth === 'yes' || m.auth === 'good';
}

/** Members the viewer may meet: active, not the viewer, and no block either way. */
function visibleTo(data: DevData, me: Member, m: Member): boolean {
  return (
    m.status === 'normal' &&
    m.id !== me.id &&
    !hasBlocked(data, me.id, m.id) &&
    !hasBlocked(data, m.id, me.id)
  );
}

/** Men without membership and unverified women open a few profiles of the other gender a day. */
function limitedViewer(me: Member): boolean {
  return me.gender === 'man' ? !isVip(me) : !verified(me);
}

function notify(data: DevData, kind: 'like' | 'access', from: Member, to: Member, text: string) {
  noticeFromMember(data, { kind, from, toId: to.id, text });
}

/**
 * Records a visit to a profile, spending one daily view of a limited viewer on a new one.
 * Yes when this visit was counted against the quota: the member is then answered without
 * access, so the client weighs the views left (a member visited before is free to see again).
 */
function countVisit(data: DevData, me: Member, m: Member): boolean {
  const earlier = data.visits.find((v) => v.visitor === me.id && v.visited === m.id);
  if (earlier) {
    earlier.at = nowIso();
    return false;
  }
  const counted = limitedViewer(me) && me.gender !== m.gender;
  if (counted) {
    refillDailyViews(data, me);
    // No view left: the profile is answered with 0 left and no access, and not counted.
    if (me.views_left <= 0) return false;
    me.views_left -= 1;
  }
  data.visits.push({ visitor: me.id, visited: m.id, at: nowIso() });
  notify(data, 'access', me, m, '看过了您的主页');
  return counted;
}

/** One of the personal lists: members and when they were linked to the viewer, newest first. */
function personalList(
  args: Args,
  context: Context,
  linked: (data: DevData, me: Member) => { id: number; at: string }[],
) {
  return withMember(context, (me) => {
    const { data } = context;
    const { page, per } = inputOf(args, 'PageType');
    const members = newestFirst(linked(data, me), (l) => l.at)
      .map((l) => memberById(data, l.id))
      .filter((m): m is Member => m !== undefined && m.status === 'normal');
    const users = pageOf(members, page, per).map((m) => userView(data, me, m));
    return ok('', { result: { total: members.length, users } });
  });
}

export const memberResolvers: DevResolvers = {
  users: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { page, per, gender, location, keyword, filter } = inputOf(args, 'UsersType');
      const word = keyword?.trim();
      const found = data.members.filter(
        (m) =>
          visibleTo(data, me, m) &&
          (!gender || m.gender === gender) &&
          (!location || m.location.includes(location)) &&
          (!word || m.nickname.includes(word) || m.job.includes(word)) &&
          (filter !== 'auth' || verified(m)),
      );
      const views = found.map((m) => userView(data, me, m));
      if (filter === 'near') {
        // Members who hide their distance come last.
        const far = Number.POSITIVE_INFINITY;
        views.sort((a, b) => (a.distance_number ?? far) - (b.distance_number ?? far));
      } else {
        const key = filter === 'newest' ? 'created_at' : 'last_login_time';
        views.sort((a, b) => (b[key] ?? '').localeCompare(a[key] ?? ''));
      }
      return ok('', { result: { total: views.length, users: pageOf(views, page, per) } });
    }),

  user: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const m = memberById(data, inputOf(args, 'UserType').id);
      if (m?.status === 'deleted') return refuse('该用户已注销');
      if (!m || (m.id !== me.id && m.status !== 'normal')) return refuse('该用户不可访问');
      let counted = false;
      if (m.id !== me.id) {
        if (hasBlocked(data, m.id, me.id)) return refuse('对方已将您拉黑');
        counted = countVisit(data, me, m);
      }
      const user = userView(data, me, m);
      if (!counted) return ok('', { user });
      // The views left count this profile too, as the warning reads them: "还能查看2位" is
      // this one and one more, so the last view still opens (0 means none is left for it).
      const userMore = user.userMore && { ...user.userMore, number_remaind: me.views_left + 1 };
      const access = hasBought(data, me.id, 'User', m.id);
      return ok('', { user: { ...user, userMore, have_access: access } });
    }),

  // No wrapper to refuse with: without a sign-in the members come as anyone sees them.
  usersByIds: (args, { data, viewer }) => {
    const ids = Array.isArray(args.input) ? (args.input as unknown[]) : [];
    return data.members
      .filter((m) => ids.includes(m.id) && m.status !== 'deleted')
      .map((m) => userView(data, viewer, m));
  },

  markUsers: (args, context) =>
    personalList(args, context, (data, me) =>
      data.marks.filter((k) => k.from === me.id).map((k) => ({ id: k.to, at: k.at })),
    ),

  visitHistory: (args, context) =>
    personalList(args, context, (data, me) =>
      data.visits.filter((v) => v.visitor === me.id).map((v) => ({ id: v.visited, at: v.at })),
    ),

  visitMe: (args, context) =>
    personalList(args, context, (data, me) =>
      data.visits.filter((v) => v.visited === me.id).map((v) => ({ id: v.visitor, at: v.at })),
    ),

  tgUsers: (args, context) =>
    personalList(args, context, (data, me) =>
      data.members
        .filter((m) => m.invited_by === me.id)
        .map((m) => ({ id: m.id, at: m.created_at })),
    ),

  mark: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { model, id } = inputOf(args, 'MarkType');
      if (model !== 'User') return refuse('不支持的收藏类型');
      const target = memberById(data, id);
      if (!target || target.status !== 'normal') return refuse('该用户不可访问');
      if (target.id === me.id) return refuse('不能喜欢自己');
      const index = data.marks.findIndex((k) => k.from === me.id && k.to === target.id);
      if (index >= 0) {
        data.marks.splice(index, 1);
        return ok('已取消喜欢', { mark: 'unmark' });
      }
      data.marks.push({ from: me.id, to: target.id, at: nowIso() });
      notify(data, 'like', me, target, '喜欢了您');
      return ok('已喜欢', { mark: 'mark' });
    }),

  blackList: (args, context) =>
    personalList(args, context, (data, me) =>
      data.blacklist.filter((b) => b.owner === me.id).map((b) => ({ id: b.blocked, at: b.at })),
    ),

  putToBlackList: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const target = memberById(data, inputOf(args, 'OutFromBlackListType').id);
      if (!target) return refuse('该用户不存在');
      if (target.id === me.id) return refuse('不能拉黑自己');
      if (!hasBlocked(data, me.id, target.id)) {
        data.blacklist.push({ owner: me.id, blocked: target.id, at: nowIso() });
      }
      return ok('已加入黑名单');
    }),

  outFromBlackList: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { id } = inputOf(args, 'UserType');
      data.blacklist = data.blacklist.filter((b) => !(b.owner === me.id && b.blocked === id));
      return ok('已移出黑名单');
    }),

  reportUser: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { to_who, reason, description, imgs } = inputOf(args, 'UserReportType');
      const target = memberById(data, to_who);
      if (!target) return refuse('该用户不存在');
      if (target.id === me.id) return refuse('不能举报自己');
      if (!reason) return refuse('请选择举报原因');
      const report = { from: me.id, to: target.id, reason, description: description ?? '' };
      data.reports.push({ ...report, imgs: imgs ?? '' });
      return ok('举报成功，我们会尽快处理');
    }),
};
