// Stored records turned into wire objects as one viewing member sees them: marks, unlocked
// contacts, bought and burned photos and distances all depend on who asks. Only the member
// themself receives `userPrivate`.
import { grantQuery } from './photo_access';
import type { GoodType } from '../src/gql/types';
import {
  hasBlocked,
  hasBought,
  isVip,
  memberById,
  type Activity,
  type ActivityPhoto,
  type Comment,
  type DevData,
  type Income,
  type Member,
  type Notice,
  type Photo,
} from './data';
import { rongTokenOf } from './im_service';
import type { Wire } from './wire';

/**
 * Null when there is no viewing member; nothing then counts as owned, bought, marked or burned.
 */
type Viewer = Member | null;

const CHINA_OFFSET_MS = 8 * 3_600_000;

export function escapeHtml(text: string): string {
  // One pass turns & into &#38; and < into &#60;, so the ampersands it adds are not escaped again.
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * This server's address of the picture stored under `key`, at a size; `covered` gives the dark
 * stand-in shown over a paid or burn-after-reading photo, never the picture itself.
 */
export function imageUrl(
  data: DevData,
  key: string,
  width: number,
  height: number,
  covered = false,
  /** The member this address of a guarded photo's real picture is made for. */
  viewer?: number,
): string {
  const size = `w=${String(width)}&h=${String(height)}`;
  // A cover takes precedence over the viewer, so a covered address never carries a grant. With
  // neither, the address holds the size alone.
  const extra = covered ? '&cover=1' : viewer !== undefined ? grantQuery(data, viewer, key) : '';
  return `${data.origin}/media/${encodeURI(key)}?${size}${extra}`;
}

/** This server's address of one of its own pages ("/page/agreement"). */
export function pageUrl(data: DevData, path: string): string {
  return data.origin + path;
}

/** "yyyy-MM-dd HH:mm" in China time, as the wallet lists dates. */
export function chinaTime(iso: string): string {
  // The instant is moved eight hours ahead and then read as UTC, which makes the result
  // independent of the machine's time zone: 2026-01-01T20:30Z becomes 2026-01-02 04:30. A text
  // that is no date makes toISOString throw.
  return new Date(Date.parse(iso) + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Great-circle distance between two members' last positions, or none without both. */
function distanceMetres(a: Member, b: Member): number | null {
  if (a.longitude === null || a.latitude === null || b.longitude === null || b.latitude === null) {
    return null;
  }
  const rad = (degrees: string) => (Number(degrees) * Math.PI) / 180;
  const lat1 = rad(a.latitude);
  const lat2 = rad(b.latitude);
  // The haversine formula, with h between 0 and 1 and an Earth radius of 6,371 km. Two members one
  // degree of latitude apart on the same meridian come out at 111,195 m.
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 +
    Math.cos(lat1) * Math.cos(lat2) * Math.sin((rad(b.longitude) - rad(a.longitude)) / 2) ** 2;
  const metres = Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
  // Coordinates are stored as text, and one that is no number would run through as NaN; it is
  // answered as no distance.
  return Number.isFinite(metres) ? metres : null;
}

/**
 * The fields photoState needs from either kind of photo. The id is looked up together with the
 * kind, album or activity, in purchases and burns.
 */
interface StoredPhoto {
  id: number;
  key: string;
  image_type: 'normal' | 'destroy';
  need_money: boolean;
}

/** The per-viewer part shared by album and activity photos. */
function photoState(
  data: DevData,
  viewer: Viewer,
  photo: StoredPhoto,
  ownerId: number,
  able: 'Album' | 'Activity',
) {
  const own = viewer?.id === ownerId;
  const goods: GoodType = able === 'Album' ? 'AlbumImage' : 'ActivityImage';
  const bought = viewer !== null && hasBought(data, viewer.id, goods, photo.id);
  const burned =
    viewer !== null &&
    data.burns.some((b) => b.viewer === viewer.id && b.type === able && b.id === photo.id);
  // Burning outranks the price: a photo with both marks counts as 'destroy', so buying it does not
  // lift its cover.
  const kind = photo.image_type === 'destroy' ? 'destroy' : photo.need_money ? 'money' : 'normal';
  // A covered photo shows a dark stand-in; the real one waits in origin_url, until the viewer
  // has burned it: then nothing of it is sent again.
  const covered = !own && (kind === 'destroy' || (kind === 'money' && !bought));
  // For another member's burn-after-reading photo, `url` and `url_slim` are covers from the start
  // and `origin_url` is the picture; once a burn is recorded, all three are covers and
  // image_type_all becomes 'have_destroy'. The owner sees the plain picture in all three, with
  // have_buy and have_destroy false.
  const gone = !own && kind === 'destroy' && burned;
  return {
    image_type: photo.image_type,
    need_money: photo.need_money,
    url: imageUrl(data, photo.key, 600, 800, covered, viewer?.id),
    url_slim: imageUrl(data, photo.key, 300, 400, covered, viewer?.id),
    origin_url: imageUrl(data, photo.key, 1200, 1600, gone, viewer?.id),
    image_type_all: !own && kind === 'destroy' && burned ? 'have_destroy' : kind,
    have_buy: !own && bought,
    have_destroy: !own && burned,
  };
}

export function albumPhotoView(data: DevData, viewer: Viewer, photo: Photo): Wire<'AlbumImage'> {
  return {
    created_at: photo.created_at,
    updated_at: photo.created_at,
    id: photo.id,
    album_id: photo.owner_id,
    priority: photo.priority,
    key: photo.key,
    deleted_at: null,
    ...photoState(data, viewer, photo, photo.owner_id, 'Album'),
  };
}

/** A member's photos, highest priority first. */
export function photosOf(data: DevData, ownerId: number): Photo[] {
  // filter returns a new array, so the sort leaves data.photos in its stored order; photos of
  // equal priority keep that order too.
  return data.photos.filter((p) => p.owner_id === ownerId).sort((a, b) => b.priority - a.priority);
}

/** The album's id is its owner's id: every member has exactly one. */
function albumView(data: DevData, viewer: Viewer, owner: Member): Wire<'Album'> {
  // A price of zero or less counts as bought even with no viewer. haveBuy does not affect the
  // photos below, whose covers photoState decides one by one.
  const own = viewer?.id === owner.id;
  return {
    created_at: owner.created_at,
    updated_at: owner.last_login_time,
    id: owner.id,
    user_id: owner.id,
    price: owner.album_price,
    haveBuy:
      own ||
      owner.album_price <= 0 ||
      (viewer !== null && hasBought(data, viewer.id, 'Album', owner.id)),
    albumImgs: photosOf(data, owner.id).map((p) => albumPhotoView(data, viewer, p)),
  };
}

function moreView(data: DevData, viewer: Viewer, m: Member): Wire<'UserMoreType'> {
  // Contacts open to the member themself and to a viewer who bought the 'User' goods. While they
  // are locked, have_qq and have_wx still tell that a contact exists, and the contact fields are
  // null.
  const unlocked =
    viewer !== null && (viewer.id === m.id || hasBought(data, viewer.id, 'User', m.id));
  return {
    description: m.description,
    height: m.height,
    weight: m.weight,
    bust: m.bust,
    meet_requirement: m.meet_requirement,
    meet_items: m.meet_items,
    style: m.style,
    album_info: albumView(data, viewer, m),
    have_qq: m.qq !== null,
    have_wx: m.wx_chat !== null,
    black: viewer !== null && hasBlocked(data, viewer.id, m.id),
    number_remaind: viewer?.views_left ?? 0,
    user_contact: {
      qq: unlocked ? m.qq : null,
      wx_chat: unlocked ? m.wx_chat : null,
      check_lock: unlocked,
    },
    total_user_be_unlock: data.purchases.filter((p) => p.type === 'User' && p.id === m.id).length,
    visitors_number: data.visits.filter((v) => v.visited === m.id).length,
    mark_number: data.marks.filter((k) => k.to === m.id).length,
  };
}

function womenAuthView(data: DevData, m: Member): Wire<'WomenAuth'> | null {
  if (m.gender !== 'women' || m.auth_img === null) return null;
  return {
    created_at: m.created_at,
    updated_at: m.last_login_time,
    id: m.id,
    user_id: m.id,
    code: m.authCode,
    img: m.auth_img,
    img_url: imageUrl(data, m.auth_img, 600, 800),
    auth: m.auth,
    auth_way: m.auth_way,
    auth_status: m.auth_status,
  };
}

/** How many members have burned the member's album photos ("个人焚毁了您的照片"). */
function burnersOf(data: DevData, m: Member): number {
  // Album burns are matched by photo id, and the set of viewers counts people, not burns: one
  // viewer who burned three photos adds 1.
  const own = new Set(data.photos.filter((p) => p.owner_id === m.id).map((p) => p.id));
  return new Set(data.burns.filter((b) => b.type === 'Album' && own.has(b.id)).map((b) => b.viewer))
    .size;
}

function privateView(data: DevData, m: Member): Wire<'UserPrivateType'> {
  // Recruits decide the grade: 9 give 普通推广员 and 10 give 金牌推广员. next_tg_count stays 10 whatever the
  // count.
  const recruits = data.members.filter((r) => r.invited_by === m.id).length;
  // Keys written after the spread of m.switches win over a switch of the same name, while those
  // before it lose. In `zfb` the stored record is spread last, so its own fields win over the two
  // ids; a null record stays null.
  return {
    phone: m.phone,
    wx_chat: m.wx_chat,
    qq: m.qq,
    vip_over_date: m.vip_over_date,
    rong_token: rongTokenOf(data, m.id),
    group_id: 0,
    tg_code: m.tg_code,
    click_number: data.visits.filter((v) => v.visited === m.id).length,
    total_outcome: m.total_outcome,
    known_from: m.known_from,
    total_income: m.total_income,
    auth_date: m.auth === 'yes' || m.auth === 'good' ? m.created_at : null,
    ...m.switches,
    for_test: m.for_test,
    token: m.token,
    has_password: false,
    womenAuthResult: womenAuthView(data, m),
    destroy_count: burnersOf(data, m),
    marketing_code: null,
    my_tg_code: m.my_tg_code,
    visitors_number: data.visits.filter((v) => v.visited === m.id).length,
    marks_count: data.marks.filter((k) => k.from === m.id).length,
    be_marks_count: data.marks.filter((k) => k.to === m.id).length,
    authCode: m.authCode,
    cach: m.cash,
    zfb: m.zfb && { id: m.id, user_id: m.id, ...m.zfb },
    tg_grade: {
      grade: recruits >= 10 ? '金牌推广员' : '普通推广员',
      description: '每推荐一位会员可获得奖励',
      description_description: '推荐的会员开通会员或充值，您可获得相应比例的收益。',
      tg_count: recruits,
      tg_income: m.tg_income,
      next_tg_count: 10,
    },
    share_url: pageUrl(data, `/page/invite?code=${m.my_tg_code}`),
  };
}

/**
 * Activity authors, commenters, likers and the pushers of notices and incomes all pass through
 * here, so a viewer who is among them gets the private part there too. Nothing below calls back
 * into activities or comments, which keeps the nesting finite.
 */
export function userView(data: DevData, viewer: Viewer, m: Member): Wire<'User'> {
  const self = viewer?.id === m.id;
  const photos = data.photos.filter((p) => p.owner_id === m.id).length;
  // A recorded visit or a purchase opens the profile. A visit alone does not reveal contacts:
  // moreView asks for the purchase.
  const access =
    viewer !== null &&
    (self ||
      data.visits.some((v) => v.visitor === viewer.id && v.visited === m.id) ||
      hasBought(data, viewer.id, 'User', m.id));
  return {
    created_at: m.created_at,
    updated_at: m.last_login_time,
    id: m.id,
    nickname: m.nickname,
    gender: m.gender,
    image_count: photos,
    job: m.job,
    meet_range: m.meet_range,
    age: m.age,
    channel_code: m.channel_code,
    album_price: m.album_price,
    location: m.location,
    auth: m.auth,
    auth_way: m.auth_way,
    through_buy_vip: isVip(m),
    status: m.status,
    need_permit: false,
    last_login_time: m.last_login_time,
    first_login_time: m.created_at,
    isVip: isVip(m),
    avatar_large: imageUrl(data, m.avatar, 750, 750),
    have_image: photos > 0,
    avatar: imageUrl(data, m.avatar, 300, 300),
    have_access: access,
    permit_status: 'noNeed',
    is_marked: viewer !== null && data.marks.some((k) => k.from === viewer.id && k.to === m.id),
    // `show_distance` is the member's "hide my position" switch: on, nobody sees the distance.
    distance_number:
      viewer === null || self || m.switches.show_distance ? null : distanceMetres(viewer, m),
    userMore: moreView(data, viewer, m),
    userPrivate: self ? privateView(data, m) : null,
  };
}

function userViewById(data: DevData, viewer: Viewer, id: number | null): Wire<'User'> | null {
  // An id that finds no member gives null, so the field is sent empty rather than failing the
  // whole record.
  const m = memberById(data, id);
  return m ? userView(data, viewer, m) : null;
}

/** Who sees a comment: the activity's author, its writer and the member it answers. */
export function canSeeComment(viewer: Viewer, activity: Activity, c: Comment): boolean {
  // With author 1 and a comment from 2 to 3, member 4 is refused, even if 4 commented on the same
  // activity.
  return viewer !== null && [activity.user_id, c.from, c.to].includes(viewer.id);
}

export function commentView(data: DevData, viewer: Viewer, c: Comment): Wire<'ActivityComment'> {
  return {
    created_at: c.created_at,
    updated_at: c.created_at,
    id: c.id,
    parent_id: c.parent_id,
    from_who: c.from,
    to_who: c.to,
    activity_id: c.activity_id,
    content: c.content,
    from_who_info: userViewById(data, viewer, c.from),
    to_who_info: userViewById(data, viewer, c.to),
  };
}

function activityPhotoView(
  data: DevData,
  viewer: Viewer,
  a: Activity,
  photo: ActivityPhoto,
): Wire<'ActivityImage'> {
  return {
    created_at: a.created_at,
    updated_at: a.created_at,
    id: photo.id,
    activity_id: a.id,
    status: 'normal',
    deleted_at: null,
    ...photoState(data, viewer, photo, a.user_id, 'Activity'),
  };
}

/** "12月25日 周五" for the date text "2026-12-25". */
function dateFormat(date: string): string {
  // Parsed and read in UTC, so the day does not shift with the machine's time zone. getUTCDay
  // counts from Sunday as 0, so Friday is 5 and picks 五.
  const d = new Date(`${date}T00:00:00.000Z`);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 周${'日一二三四五六'[d.getUTCDay()] ?? ''}`;
}

/** The HTML with its links to pages of this server ("/page/…") made absolute. */
function onServer(html: string, origin: string): string {
  return html.replace(/href="\//g, `href="${origin}/`);
}

export function activityView(data: DevData, viewer: Viewer, a: Activity): Wire<'Activity'> {
  // Filtered first because comment_count is taken from the result: two viewers may get different
  // counts for one activity, each matching the list they receive.
  const comments = a.comments.filter((c) => canSeeComment(viewer, a, c));
  const date = `${a.activity_date}T00:00:00.000Z`;
  // A member's text is escaped before it goes into content_html, so a typed tag shows as
  // characters; an official text is passed on as HTML. Likes from unknown ids leave null in
  // likeUsers yet still count in like_count.
  return {
    created_at: a.created_at,
    updated_at: a.created_at,
    id: a.id,
    user_id: a.user_id,
    is_official: a.is_official,
    is_top: a.is_official,
    priority: 0,
    activity_theme: a.activity_theme,
    activity_type: a.activity_type,
    is_over: a.is_over,
    activity_date: date,
    // An official activity's content is HTML; its page links are on this server.
    content: a.is_official ? onServer(a.content, data.origin) : a.content,
    content_html: a.is_official
      ? onServer(a.content, data.origin)
      : `<p>${escapeHtml(a.content)}</p>`,
    activity_time: a.activity_time,
    location_name: a.location_name,
    hide_same_gender: a.hide_same_gender,
    can_comment: a.can_comment,
    like_count: a.likes.length,
    comment_count: comments.length,
    join_count: 0,
    images: a.images.map((p) => activityPhotoView(data, viewer, a, p)),
    activity_comments: comments.map((c) => commentView(data, viewer, c)),
    have_like: viewer !== null && a.likes.includes(viewer.id),
    have_apply: false,
    user: userViewById(data, viewer, a.user_id),
    activity_date_show: date,
    activity_date_format: `${dateFormat(a.activity_date)} ${a.activity_time}`,
    likeUsers: a.likes.map((id) => userViewById(data, viewer, id)),
  };
}

/**
 * Indexed by a notice's kind; a new kind needs an entry here for m_type to be filled.
 */
const MESSAGE_TYPE = {
  activity: 'Activity',
  system: 'System',
  income: 'Income',
  comment: 'Comment',
  like: 'Like',
  access: 'Access',
} as const;

/** One notification; the six lists share these keys, each taking those it declares. */
export function noticeView(
  data: DevData,
  viewer: Viewer,
  n: Notice,
): Wire<'ActivityMessage'> & Wire<'IncomeMessage'> {
  const pusher = memberById(data, n.pusher_id);
  // The flag is null without a price, '+' from 0 upwards and '-' below; the price itself keeps its
  // sign, so -5 is sent with '-'.
  return {
    created_at: n.created_at,
    updated_at: n.created_at,
    id: n.id,
    user_id: n.user_id,
    activity_id: n.activity_id,
    pusher_id: n.pusher_id,
    content: n.content,
    content_txt: n.content_txt,
    message_type: n.kind,
    gender: pusher?.gender ?? null,
    is_me: false,
    price: n.price,
    flag: n.price === null ? null : n.price >= 0 ? '+' : '-',
    pusher: pusher ? userView(data, viewer, pusher) : null,
    m_type: MESSAGE_TYPE[n.kind],
  };
}

export function incomeView(data: DevData, viewer: Viewer, i: Income): Wire<'IncomeType'> {
  // content_txt drops tags but decodes no entities, so &#60; in the content stays as written.
  return {
    id: i.id,
    price: i.price,
    date: chinaTime(i.created_at),
    content: i.content,
    content_txt: i.content.replace(/<[^>]*>/g, ''),
    pusher: userViewById(data, viewer, i.pusher_id),
  };
}
