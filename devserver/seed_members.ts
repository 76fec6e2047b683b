// The seeded members and their album photos, as one table: every status, both genders,
// verified and not, members and not. A member's phone is 138 followed by the id in eight
// digits; SEEDED_ACCOUNTS names the ones worth signing in as.
import type { AuthType, Gender, UserStatus } from '../src/gql/types';
import { today, type Member, type Photo } from './data';
import { daysAgo, membershipEnd, minutesAgo } from './seed_time';

/**
 * The columns of a member that are chosen by hand. member() fills in the rest with defaults and
 * with values computed from the id, so changing an id changes much more than the phone.
 */
interface MemberRow {
  id: number;
  nickname: string;
  /**
   * Null until the gender step is done. member() treats null as not a woman.
   */
  gender: Gender | null;
  /**
   * Left out, the member is 'normal'.
   */
  status?: UserStatus;
  /**
   * Left out, it is 'no'. The way, status and photo of the verification all follow from it.
   */
  auth?: AuthType;
  /** Under review: a verification photo was sent and is not decided yet. */
  checking?: boolean;
  /**
   * Gives a membership end date and ten free unlocks; without it there is no end date and no
   * unlocks.
   */
  vip?: boolean;
  /**
   * 0 stands for a profile not filled in: height and weight become 0, and bust, style, range and
   * meeting fields stay empty.
   */
  age: number;
  job: string;
  city: string;
  /** Distance north of the city centre, which the distances between members follow. */
  km: number;
  /**
   * Balance in yuan, 0 when left out. For member 2 it has to fit the totals set in seedMembers.
   */
  cash?: number;
  wx?: string;
  qq?: string;
  /** One letter per album photo: n ordinary, m paid, d burn after reading. */
  photos?: string;
  /**
   * In yuan; left out, album_price is 0.
   */
  albumPrice?: number;
  /** Profiles of the other gender still to open today, when fewer than the daily limit. */
  views?: number;
  /**
   * Becomes the member's description.
   */
  about: string;
}

// prettier-ignore
const ROWS: readonly MemberRow[] = [
  { id: 1, nickname: '橡屿客服', gender: 'women', auth: 'yes', age: 28, job: '客服', city: '深圳', km: 1.2, wx: 'xiangyu_kefu', photos: 'n', about: '有问题随时找我，工作时间 9:00-22:00' },
  { id: 2, nickname: '小鹿', gender: 'women', auth: 'yes', age: 24, job: '设计师', city: '深圳', km: 0.8, cash: 86.5, wx: 'xiaolu_0824', qq: '20240824', photos: 'nnmmdd', albumPrice: 8, about: '喜欢旅行和拍照，周末常去海边' },
  { id: 3, nickname: '阿杰', gender: 'man', auth: 'yes', vip: true, age: 32, job: '产品经理', city: '深圳', km: 2.5, cash: 200, wx: 'ajie_pm', photos: 'nn', about: '工作认真，生活随性，想找个能一起吃饭看电影的人' },
  { id: 4, nickname: '新来的', gender: 'man', status: 'unfinish', age: 0, job: '', city: '深圳', km: 3, about: '' },
  { id: 5, nickname: '用户0005', gender: null, status: 'unfinish', age: 0, job: '', city: '广州', km: 1, about: '' },
  { id: 6, nickname: '封禁用户', gender: 'man', status: 'disable', age: 30, job: '自由职业', city: '广州', km: 4, about: '账号已被封禁' },
  { id: 7, nickname: '已注销', gender: 'women', status: 'deleted', age: 26, job: '运营', city: '北京', km: 2, about: '' },
  { id: 8, nickname: '审核中', gender: 'women', status: 'review', checking: true, age: 23, job: '学生', city: '上海', km: 1.5, photos: 'n', about: '资料审核中' },
  { id: 9, nickname: '小王', gender: 'man', age: 27, job: '程序员', city: '深圳', km: 5.5, cash: 1, qq: '99887766', views: 3, about: '程序员，话不多但很真诚' },
  { id: 10, nickname: '糖糖', gender: 'women', checking: true, age: 22, job: '学生', city: '深圳', km: 6.3, wx: 'tangtang22', photos: 'nnd', about: '刚毕业，想认识新朋友' },
  { id: 11, nickname: 'Lily', gender: 'women', auth: 'noPass', age: 26, job: '模特', city: '上海', km: 3.2, wx: 'lily_sh', photos: 'nnm', views: 3, about: '拍照是我的日常' },
  { id: 12, nickname: '小雨', gender: 'women', auth: 'good', age: 25, job: '教师', city: '深圳', km: 3.6, cash: 20, wx: 'xiaoyu_t', qq: '12121212', photos: 'nnnmd', albumPrice: 5, about: '温柔安静，喜欢看书和电影' },
  { id: 13, nickname: '安琪', gender: 'women', auth: 'yes', age: 29, job: '护士', city: '广州', km: 2.1, wx: 'anqi_gz', photos: 'nnm', about: '生活简单，希望遇到靠谱的人' },
  { id: 14, nickname: '晓晓', gender: 'women', auth: 'yes', vip: true, age: 23, job: '自媒体', city: '北京', km: 4.4, wx: 'xiaoxiao_bj', photos: 'nndd', about: '美食博主，带你吃遍北京' },
  { id: 15, nickname: '若曦', gender: 'women', auth: 'yes', age: 27, job: '会计', city: '上海', km: 1.9, qq: '15151515', photos: 'nm', albumPrice: 10, about: '认真工作，认真生活' },
  { id: 16, nickname: '甜心', gender: 'women', auth: 'yes', age: 21, job: '学生', city: '杭州', km: 2.7, wx: 'tianxin_hz', photos: 'nnnn', about: '在杭州读书，喜欢西湖边散步' },
  { id: 17, nickname: 'Mia', gender: 'women', age: 30, job: '摄影师', city: '成都', km: 5, photos: 'nd', about: '用镜头记录生活' },
  { id: 18, nickname: '大卫', gender: 'man', auth: 'yes', vip: true, age: 35, job: '投资', city: '北京', km: 3.3, cash: 500, wx: 'david_inv', photos: 'n', about: '喜欢健身和旅行' },
  { id: 19, nickname: '老陈', gender: 'man', age: 41, job: '医生', city: '上海', km: 2.2, cash: 30, qq: '19191919', about: '工作忙，希望找个能理解的人' },
  { id: 20, nickname: '小林', gender: 'man', auth: 'yes', vip: true, age: 29, job: '摄影师', city: '广州', km: 1.1, cash: 80, wx: 'lin_photo', photos: 'nn', about: '可以免费帮你拍照' },
  { id: 21, nickname: 'Kevin', gender: 'man', age: 26, job: '程序员', city: '杭州', km: 4.8, cash: 12, about: '测试账号' },
  { id: 22, nickname: '用户0022', gender: 'women', status: 'unfinish', age: 0, job: '', city: '深圳', km: 2.4, about: '' },
];

/** Accounts for trying the app by hand; any other phone registers a new member. */
export const SEEDED_ACCOUNTS: readonly { phone: string; who: string }[] = [
  {
    phone: '13800000002',
    who: '小鹿: normal verified woman, paid and burn-after-reading photos, earnings',
  },
  { phone: '13800000003', who: '阿杰: normal verified VIP man, 200 yuan, free unlocks left' },
  {
    phone: '13800000009',
    who: '小王: normal man without membership, 1 yuan, 3 profile views left',
  },
  { phone: '13800000004', who: '新来的: man with status unfinish (invitation code step)' },
  { phone: '13800000005', who: 'status unfinish without gender (gender step)' },
  { phone: '13800000022', who: 'woman with status unfinish (first profile fill)' },
  { phone: '13800000006', who: 'disabled man' },
  { phone: '13800000007', who: 'deleted woman' },
  { phone: '13800000008', who: 'woman in review' },
  { phone: '13800000010', who: '糖糖: woman whose verification photo is being checked' },
  { phone: '13800000021', who: 'Kevin: test account (for_test)' },
  { phone: '13800000017', who: 'Mia: normal woman not verified yet (verification from the start)' },
  {
    phone: '13800000011',
    who: 'Lily: woman whose verification was refused, 3 profile views left today',
  },
  { phone: '13800000012', who: '小雨: "优质" woman hiding her distance, album priced 5 yuan' },
  { phone: '13800000019', who: '老陈: man without membership, 30 yuan (pays the activity fee)' },
  { phone: '13800000018', who: '大卫: VIP man with 500 yuan (enough for any membership package)' },
];

/** Longitude and latitude of each city's centre. */
const CENTRES: Readonly<Record<string, readonly [number, number]>> = {
  深圳: [114.0579, 22.5431],
  广州: [113.2644, 23.1291],
  北京: [116.4074, 39.9042],
  上海: [121.4737, 31.2304],
  杭州: [120.1551, 30.2741],
  成都: [104.0665, 30.5723],
};

/**
 * Chosen by id modulo the length, so adding or moving an entry changes the style of members
 * already seeded. Member 2 gets '知性'.
 */
const STYLES = ['温柔', '活泼', '知性', '可爱', '成熟', '高冷'];

/**
 * Pads to eleven digits in all: 2 gives 13800000002 and crowd member 1000 gives 13800001000. Ids
 * above eight digits would make the number too long.
 */
export function phoneOf(id: number): string {
  return `138${String(id).padStart(8, '0')}`;
}

/** The storage key of a seeded member's avatar, drawn by the server. */
export function avatarOf(id: number): string {
  return `seed/avatar/${id}.png`;
}

/**
 * Expands a row into a full member. Nothing here is random: apart from the times and the current
 * day, the same row gives the same member, which lets a reset rebuild equal data. The seeded rows,
 * newcomers and the crowd all pass through it.
 */
function member(row: MemberRow): Member {
  const { id, gender } = row;
  // An explicit result wins over `checking`: 'yes' and 'good' read as passed by picture, 'noPass'
  // as refused, and only a plain 'no' looks at the flag. Member 10 has no result but is being
  // checked, so she gets 'checking' and a verification photo key.
  const auth = row.auth ?? 'no';
  // A city missing from CENTRES lands on 0, 0. The empty city of a newcomer does so, which is why
  // newcomer() sets both coordinates to null.
  const [lng, lat] = CENTRES[row.city] ?? [0, 0];
  const woman = gender === 'women';
  // Worked for member 2: authCode is 1000 + 746 = 1746, and the modulo keeps it at four digits;
  // she joined 74 + 1 = 75 days ago and signed in 26 minutes ago, so lower ids are more recently
  // active. Her height is 158 + 2 = 160. A degree of latitude is taken as 111 km, so 0.8 km moves
  // her from 22.5431 to 22.550307. The show_distance switch of member 12 is true, and true hides
  // the distance.
  return {
    id,
    phone: phoneOf(id),
    nickname: row.nickname,
    gender,
    status: row.status ?? 'normal',
    auth,
    auth_way: auth === 'yes' || auth === 'good' ? 'picture' : 'no',
    auth_status:
      auth === 'yes' || auth === 'good'
        ? 'pass'
        : auth === 'noPass'
          ? 'noPass'
          : row.checking === true
            ? 'checking'
            : 'noCheck',
    auth_img: woman && (auth !== 'no' || row.checking === true) ? `seed/auth/${id}.jpg` : null,
    authCode: String(1000 + ((id * 373) % 9000)),
    vip_over_date: row.vip === true ? membershipEnd(400 + id) : null,
    age: row.age,
    job: row.job,
    location: row.city,
    meet_range: row.age > 0 ? `${row.city}及周边` : '',
    avatar: avatarOf(id),
    description: row.about,
    height: row.age === 0 ? 0 : woman ? 158 + ((id * 7) % 12) : 170 + ((id * 5) % 15),
    weight: row.age === 0 ? 0 : woman ? 45 + (id % 10) : 60 + (id % 20),
    bust: woman && row.age > 0 ? (['B', 'C', 'D'][id % 3] ?? 'B') : '',
    style: row.age > 0 ? (STYLES[id % STYLES.length] ?? '') : '',
    meet_requirement: row.age > 0 ? '真诚,守时' : '',
    meet_items: row.age > 0 ? '吃饭,看电影' : '',
    wx_chat: row.wx ?? null,
    qq: row.qq ?? null,
    album_price: row.albumPrice ?? 0,
    channel_code: null,
    known_from: null,
    created_at: daysAgo(((id * 37) % 180) + 1),
    last_login_time: minutesAgo(id * 13),
    longitude: String(lng),
    latitude: String(Math.round((lat + row.km / 111) * 1e6) / 1e6),
    switches: { show_distance: id === 12, receive_message: true, auto_talk: true },
    for_test: id === 21,
    token: null,
    cash: row.cash ?? 0,
    tx_cash: 0,
    freeze: 0,
    out: 0,
    total_income: 0,
    tg_income: 0,
    total_outcome: 0,
    views_left: row.views ?? 10,
    views_day: today(),
    unlocks_left: row.vip === true ? 10 : 0,
    unlocks_day: today(),
    publish_credits: 0,
    my_tg_code: `TG${String(id).padStart(4, '0')}`,
    tg_code: null,
    invited_by: null,
    zfb: null,
  };
}

/** A member signing in with an unknown phone: unfinished, without gender or profile. */
export function newcomer(id: number, phone: string, at: string): Member {
  // The nickname ends in the last four digits of the phone: 13700000000 becomes 用户0000.
  const row = { id, nickname: `用户${phone.slice(-4)}`, gender: null, status: 'unfinish' as const };
  // The overrides must follow the spread. Placed before it, they would be replaced by the phone,
  // dates and coordinates that member() derives from the id and the empty city.
  return {
    ...member({ ...row, age: 0, job: '', city: '', km: 0, about: '' }),
    phone,
    created_at: at,
    last_login_time: at,
    longitude: null,
    latitude: null,
  };
}

/**
 * Reads one photo from each letter of the row; a letter other than d or m gives an ordinary free
 * one.
 */
function photosOf(row: MemberRow): Photo[] {
  const kinds = Array.from(row.photos ?? '');
  return kinds.map((kind, i) => {
    // Member 2 gets 201 to 206. A hundred photos fit before the ids run into those of the next
    // member. Other seed rows and the tests name these ids, so inserting a letter before the end
    // of a string changes what they point at.
    const id = row.id * 100 + i + 1;
    // Priority falls from the number of photos to 1, so the first letter has the highest; it also
    // has the newest date.
    return {
      id,
      owner_id: row.id,
      priority: kinds.length - i,
      image_type: kind === 'd' ? 'destroy' : 'normal',
      need_money: kind === 'm',
      key: `seed/album/${id}.jpg`,
      created_at: daysAgo(i + 1),
    };
  });
}

/**
 * Builds new objects on each call, so the changes made to them below, and later by the running
 * server, do not reach ROWS.
 */
export function seedMembers(): { members: Member[]; photos: Photo[] } {
  const members = ROWS.map(member);
  // Earnings, a payout account and promotion links between a few of them.
  for (const m of members) {
    // The total is her balance of 86.5 plus the 50 already paid out, and that 50 is the withdrawal
    // row among the wallet movements.
    if (m.id === 2) {
      Object.assign(m, { tx_cash: 60, out: 50, total_income: 136.5 });
      m.zfb = { name: '林小鹿', account: 'xiaolu@example.com' };
    }
    if (m.id === 12) Object.assign(m, { tx_cash: 20, total_income: 20 });
    // The sum of his two seeded spending rows, 5 and 2 yuan.
    if (m.id === 3) Object.assign(m, { total_outcome: 7 });
    // TG0003 is the my_tg_code that member() derives for id 3, so the code and invited_by must
    // name the same member.
    if ([9, 13, 16, 21].includes(m.id)) Object.assign(m, { tg_code: 'TG0003', invited_by: 3 });
  }
  return { members, photos: ROWS.flatMap(photosOf) };
}

/** The first id of the crowd; ids below it are the seeded members. */
export const CROWD_FIRST_ID = 1000;
/**
 * A nickname takes two of these, at i and at i * 7 + 3, followed by the number of the pair.
 */
const CROWD_NAMES = ['晴', '悠', '然', '桃', '柚', '夏', '沐', '言', '初', '星', '岚', '可'];
const CROWD_JOBS = ['设计师', '教师', '护士', '会计', '学生', '摄影师', '程序员', '律师', '销售'];
/**
 * Follows the key order of CENTRES, so a city added there moves crowd members to other cities.
 */
const CROWD_CITIES = Object.keys(CENTRES);
/**
 * Same letters as MemberRow.photos.
 */
const CROWD_PHOTOS = ['nn', 'nnm', 'n', 'nnnd', 'nmd', 'nnnnn'];

/**
 * `count` more women and `count` more men with full profiles and photos, for lists long enough
 * to page through: the same every time for the same count.
 */
export function crowdMembers(count: number): { members: Member[]; photos: Photo[] } {
  // Rows depend on their index alone, so a larger count keeps the members of a smaller one and
  // appends to them.
  const rows: MemberRow[] = [];
  for (let i = 0; i < count; i++) {
    for (const gender of ['women', 'man'] as const) {
      // Women get even ids and men odd ones: the first pair is 1000 and 1001.
      const id = CROWD_FIRST_ID + i * 2 + (gender === 'man' ? 1 : 0);
      // Walks round the list, starting over at its end. The cast holds as long as the list is not
      // empty and n is a whole number from 0 up.
      const pick = <T>(list: readonly T[], n: number): T => list[n % list.length] as T;
      // For i = 3 the pair is named 桃晴4, both are 20 + 21 % 21 = 20 years old, live in 上海 11.1 km
      // from the centre, have photos 'nnnd' and are verified; the man is also VIP, as every third
      // is.
      rows.push({
        id,
        nickname: `${pick(CROWD_NAMES, i)}${pick(CROWD_NAMES, i * 7 + 3)}${String(i + 1)}`,
        gender,
        auth: pick(['yes', 'no', 'good', 'yes', 'noPass'] as const, i),
        vip: gender === 'man' && i % 3 === 0,
        age: 20 + ((i * 7) % 21),
        job: pick(CROWD_JOBS, i * 5 + (gender === 'man' ? 1 : 0)),
        city: pick(CROWD_CITIES, i),
        km: ((i * 37) % 200) / 10,
        photos: pick(CROWD_PHOTOS, i),
        about: `第 ${String(i + 1)} 位新朋友，喜欢${pick(['电影', '旅行', '美食', '运动'], i)}`,
      });
    }
  }
  // Crowd photo ids start at 100001, well above those of the seeded members.
  return { members: rows.map(member), photos: rows.flatMap(photosOf) };
}
