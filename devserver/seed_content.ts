// The seeded activities, likes, comments, marks, visits, blacklist, purchases, burned photos,
// notifications and wallet movements between the seeded members.
import type { Activity, ActivityPhoto, Comment, DevData, Income, Member, Notice } from './data';
import { daysAhead, minutesAgo } from './seed_time';

/**
 * As a Pick of DevData, each list keeps the element type declared there, so a change to one of
 * those types shows up as a compile error in the builders below.
 */
type Content = Pick<
  DevData,
  'activities' | 'notices' | 'incomes' | 'marks' | 'visits' | 'blacklist' | 'purchases' | 'burns'
>;

/**
 * The short form of an activity, expanded by activities(). An optional flag left out counts as
 * false, so a row names just what is unusual about it.
 */
interface ActivityRow {
  id: number;
  user: number;
  theme: string;
  content: string;
  city: string;
  /**
   * Whole days from the server's start to the activity; 0 is the start day itself and a negative
   * number lies in the past.
   */
  inDays: number;
  time: string;
  /** One letter per photo: n ordinary, m paid, d burn after reading. */
  photos: string;
  /**
   * Ids of the members who liked it.
   */
  likes: number[];
  official?: boolean;
  hideSameGender?: boolean;
  closed?: boolean;
  /**
   * Set by hand, not worked out from inDays, so the two must agree: activity 7 has -5 and over,
   * and seed_dates.test.ts fails on a row where they differ.
   */
  over?: boolean;
  /**
   * Age of the post in minutes. Activity 9, posted 3 minutes before the start, is the newest stamp
   * of the seed, and the date test wants one less than an hour old.
   */
  minutes: number;
}

// prettier-ignore
const ACTIVITIES: readonly ActivityRow[] = [
  { id: 1, user: 2, theme: '吃吃喝喝', content: '周末想找人一起吃火锅，有没有深圳的小哥哥？', city: '深圳', inDays: 4, time: '晚上', photos: 'nnm', likes: [3, 18], minutes: 90 },
  { id: 2, user: 12, theme: '看电影', content: '新上映的电影有人一起看吗', city: '深圳', inDays: 2, time: '下午', photos: 'd', likes: [3], minutes: 300 },
  { id: 3, user: 3, theme: '去旅游', content: '元旦想去大理，找个旅伴', city: '深圳', inDays: 30, time: '全天', photos: 'n', likes: [2, 12, 13], minutes: 600 },
  { id: 4, user: 1, theme: '其他', content: '<p><b>橡屿社区线下交友会</b>报名中，名额有限。</p><p><a href="/page/events/1">查看详情</a></p>', city: '深圳', inDays: 10, time: '晚上', photos: 'n', likes: [2, 3, 9, 12], official: true, minutes: 1440 },
  { id: 5, user: 13, theme: '去唱歌', content: '下班后想去唱歌，有人吗', city: '广州', inDays: 1, time: '晚上', photos: '', likes: [20], hideSameGender: true, minutes: 2000 },
  { id: 6, user: 18, theme: '运动', content: '找健身搭子，互相监督', city: '北京', inDays: 3, time: '早上', photos: 'n', likes: [14], closed: true, minutes: 2600 },
  { id: 8, user: 12, theme: '夜蒲聚会', content: '周五晚上去酒吧坐坐，有一起的吗', city: '深圳', inDays: 5, time: '晚上', photos: 'mn', likes: [], minutes: 40 },
  { id: 9, user: 20, theme: '玩游戏', content: '开黑缺一个，来吗', city: '广州', inDays: 0, time: '晚上', photos: '', likes: [2], minutes: 3 },
  { id: 7, user: 14, theme: '其他', content: '三里屯逛街，顺便探店', city: '北京', inDays: -5, time: '下午', photos: 'nd', likes: [18], over: true, minutes: 9000 },
];

/** [id, activity, writer, parent comment, text, minutes ago]. */
// prettier-ignore
const COMMENTS: readonly (readonly [number, number, number, number | null, string, number])[] = [
  [7001, 1, 3, null, '我也喜欢火锅！', 80],
  [7002, 1, 2, 7001, '那就周六见~', 70],
  [7003, 1, 18, null, '在哪个区？', 60],
  [7004, 3, 2, null, '带我一个', 500],
  [7005, 4, 12, null, '已报名', 1300],
];

/**
 * Expands ACTIVITIES in table order and hands each activity its comments, which are built once for
 * all of them and then filtered by activity id.
 */
function activities(): Activity[] {
  // The person answered is looked up from the parent comment: 7002 answers 7001, which member 3
  // wrote, so its `to` is 3. A top-level comment has a null parent, matches no id and gets null.
  const comments: Comment[] = COMMENTS.map(([id, activity, from, parent, content, minutes]) => ({
    id,
    activity_id: activity,
    from,
    to: COMMENTS.find((c) => c[0] === parent)?.[2] ?? null,
    parent_id: parent,
    content,
    created_at: minutesAgo(minutes),
  }));
  // The date is cut to its first ten characters, the UTC day. Likes are copied, so a like added to
  // the built activity leaves the table as it was for the next reset.
  return ACTIVITIES.map((row) => {
    // Photo ids leave room for ten photos per activity: the three of activity 1 are 5011 to 5013,
    // and an eleventh would take 5021, the first of activity 2. An empty string yields no photos.
    const images: ActivityPhoto[] = Array.from(row.photos).map((kind, i) => ({
      id: 5000 + row.id * 10 + i + 1,
      key: `seed/activity/${row.id}-${i + 1}.jpg`,
      image_type: kind === 'd' ? 'destroy' : 'normal',
      need_money: kind === 'm',
    }));
    return {
      id: row.id,
      user_id: row.user,
      activity_theme: row.theme,
      activity_type: 0,
      content: row.content,
      activity_date: daysAhead(row.inDays).slice(0, 10),
      activity_time: row.time,
      location_name: row.city,
      is_official: row.official === true,
      is_over: row.over === true,
      can_comment: row.closed !== true,
      hide_same_gender: row.hideSameGender === true,
      images,
      likes: [...row.likes],
      comments: comments.filter((c) => c.activity_id === row.id),
      created_at: minutesAgo(row.minutes),
    };
  });
}

/** [kind, to, from, text, minutes ago, activity or price]. */
// prettier-ignore
const NOTICES: readonly (readonly [Notice['kind'], number, number, string, number, number?])[] = [
  ['system', 2, 1, '欢迎来到橡屿社区！完善资料后更容易获得关注。', 20000],
  ['system', 3, 1, '欢迎来到橡屿社区！您的会员已开通。', 20000],
  ['system', 9, 1, '欢迎来到橡屿社区！', 15000],
  ['system', 12, 1, '您的认证已通过。', 12000],
  ['activity', 2, 3, '赞了您的动态', 85, 1],
  ['activity', 2, 18, '赞了您的动态', 65, 1],
  ['activity', 3, 2, '赞了您的动态', 550, 3],
  ['comment', 2, 3, '评论了您的动态：我也喜欢火锅！', 80, 1],
  ['comment', 2, 18, '评论了您的动态：在哪个区？', 60, 1],
  ['comment', 3, 2, '评论了您的动态：带我一个', 500, 3],
  ['like', 2, 3, '喜欢了您', 3000],
  ['like', 2, 9, '喜欢了您', 2500],
  ['like', 2, 18, '喜欢了您', 2000],
  ['like', 3, 2, '喜欢了您', 1800],
  ['access', 2, 3, '看过了您的主页', 3100],
  ['access', 2, 9, '看过了您的主页', 2600],
  ['access', 2, 18, '看过了您的主页', 2100],
  ['access', 3, 2, '看过了您的主页', 1900],
  ['access', 3, 14, '看过了您的主页', 400],
  ['income', 2, 3, '购买了您的红包照片，收益1.5元', 2900, 1.5],
  ['income', 2, 18, '解锁了您的相册，收益5.6元', 1950, 5.6],
  ['income', 12, 3, '解锁了您的联系方式，收益3.5元', 4000, 3.5],
];

/** [to, from, yuan, text, minutes ago]; negative amounts are spending. */
// prettier-ignore
const INCOMES: readonly (readonly [number, number, number, string, number])[] = [
  [2, 2, 30, '充值', 30000],
  [2, 3, 1.5, '购买了您的红包照片', 2900],
  [2, 18, 5.6, '解锁了您的相册', 1950],
  [2, 18, 3.5, '解锁了您的联系方式', 1940],
  [2, 2, -50, '提现到支付宝', 1000],
  [3, 3, 200, '充值', 25000],
  [3, 12, -5, '解锁了小雨的联系方式', 4000],
  [3, 2, -2, '购买了小鹿的红包照片', 2900],
  [12, 3, 3.5, '解锁了您的联系方式', 4000],
];

/**
 * Turns the NOTICES rows into notices numbered from 8001 by position, so a row inserted in the
 * middle shifts the ids after it.
 */
function notices(nick: (id: number) => string): Notice[] {
  return NOTICES.map(([kind, to, from, text, minutes, extra], i) => {
    // System rows carry their whole text; the others get the sender's nickname in front, bold in
    // content and plain in content_txt. The last column is read by kind: the 1 of a comment row
    // becomes activity_id, the 1.5 of an income row becomes price, and likes and visits leave both
    // null.
    const system = kind === 'system';
    return {
      id: 8001 + i,
      kind,
      user_id: to,
      pusher_id: from,
      content: system ? `<p>${text}</p>` : `<b>${nick(from)}</b> ${text}`,
      content_txt: system ? text : `${nick(from)} ${text}`,
      activity_id: kind === 'activity' || kind === 'comment' ? (extra ?? null) : null,
      price: kind === 'income' ? (extra ?? null) : null,
      created_at: minutesAgo(minutes),
    };
  });
}

/** Older earnings of 小鹿, enough for her wallet list to take more than one page. */
const OLDER_EARNINGS: readonly (readonly [number, number, number, string, number])[] = [
  ...Array.from({ length: 30 }, (_, i) => {
    // Buyers rotate through four members. The index stays within 0 to 3, so the fallback is there
    // for the type checker.
    const buyer = [3, 18, 20, 19][i % 4] ?? 3;
    // Rows lie an hour apart, from 31,000 to 32,740 minutes ago: older than the 30,000 of her
    // top-up above and newer than the refund below, so sorting by time keeps the groups apart.
    return [2, buyer, 1.5, '购买了您的红包照片', 31_000 + i * 60] as const;
  }),
  [2, 2, -2.5, '退款', 33_000],
  [2, 2, 10, '注册奖励', 40_000],
];

/**
 * Builds the wallet rows of both tables under one run of ids, 9001 to 9041, in table order and not
 * by time.
 */
function incomes(nick: (id: number) => string): Income[] {
  return [...INCOMES, ...OLDER_EARNINGS].map(([to, from, price, text, minutes], i) => ({
    id: 9001 + i,
    user_id: to,
    pusher_id: from,
    price,
    // An earning reads as the other member's doing; the member's own spending names the
    // seller in its text already, as a purchase writes it.
    content: to === from || price < 0 ? text : `<b>${nick(from)}</b> ${text}`,
    created_at: minutesAgo(minutes),
  }));
}

/** [member, other member, minutes ago]: marks (likes), visits and blocks. */
type Link = readonly [number, number, number];
/**
 * The first member likes the second. The "like" rows in NOTICES repeat four of these links with
 * the same minutes, so edit them together.
 */
const MARKS: readonly Link[] = [
  [3, 2, 3000],
  [3, 12, 2800],
  [9, 2, 2500],
  [18, 2, 2000],
  [2, 3, 1800],
  [13, 3, 1700],
  [20, 12, 1600],
];
/**
 * The visitor comes first. Where a pair also stands in MARKS the visit is 100 minutes older than
 * the mark, as 3100 and 3000 for member 3 opening and then liking member 2.
 */
const VISITS: readonly Link[] = [
  [3, 2, 3100],
  [3, 12, 2900],
  [9, 2, 2600],
  [18, 2, 2100],
  [2, 3, 1900],
  [19, 13, 900],
  [14, 3, 400],
];
/**
 * The member who blocks comes first, the blocked one second.
 */
const BLOCKS: readonly Link[] = [
  [3, 21, 5000],
  [2, 19, 4000],
];

/**
 * Purchases repeat wallet rows by time: member 3 unlocking member 12 at 4000 minutes has a
 * spending row of -5 and an earning row of 3.5. Ids 203 and 205 are album photos of member 2,
 * numbered by photosOf in seed_members.ts, where their letters are m and d.
 */
export function seedContent(members: readonly Member[]): Content {
  // An id that is not among the members gives an empty nickname instead of an error, so pass the
  // list that holds every sender used in the tables.
  const nick = (id: number) => members.find((m) => m.id === id)?.nickname ?? '';
  return {
    activities: activities(),
    notices: notices(nick),
    incomes: incomes(nick),
    marks: MARKS.map(([from, to, m]) => ({ from, to, at: minutesAgo(m) })),
    visits: VISITS.map(([visitor, visited, m]) => ({ visitor, visited, at: minutesAgo(m) })),
    blacklist: BLOCKS.map(([owner, blocked, m]) => ({ owner, blocked, at: minutesAgo(m) })),
    purchases: [
      { buyer: 3, type: 'User', id: 12, at: minutesAgo(4000) },
      { buyer: 3, type: 'AlbumImage', id: 203, at: minutesAgo(2900) },
      { buyer: 18, type: 'Album', id: 2, at: minutesAgo(1950) },
      { buyer: 18, type: 'User', id: 2, at: minutesAgo(1940) },
    ],
    burns: [{ viewer: 3, type: 'Album', id: 205 }],
  };
}
