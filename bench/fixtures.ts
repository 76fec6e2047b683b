// Realistic server replies for the decoding benchmark, built from a seeded generator so every
// run decodes exactly the same texts.
import { outputRecords, rootRecords } from '../src/gql/types/schema';

/**
 * Has no undefined on purpose: JSON.stringify drops an object member holding it, while writeJson
 * would put the bare word into the text, and the two number styles would no longer match.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One reply in both number styles. */
export interface Reply {
  readonly name: string;
  /** Whole numbers written as integers, as a JavaScript server writes them. */
  readonly plain: string;
  /** Whole values of double fields written with a fraction ("12.0"), as some servers do. */
  readonly floatStyle: string;
}

/**
 * Each reply draws from its own generator, so a change to what one of them draws leaves the
 * other's text as it was. The benchmark looks up the name 'users' to pick the reply it sends
 * through the cache.
 */
export function replies(): Reply[] {
  return [reply('users', usersReply(new Rng(1))), reply('initData', initDataReply(new Rng(2)))];
}

/**
 * Writes one value twice, so the two texts differ only in how whole doubles are written. Both
 * writers keep the same key order, and writeJson starts at the 'Query' table because the outermost
 * object holds the query's fields.
 */
function reply(name: string, value: Json): Reply {
  return { name, plain: JSON.stringify(value), floatStyle: writeJson(value, 'Query', true) };
}

// Writing: the record tables tell which numbers are doubles, so only those get a fraction;
// integer fields must keep their integer form or the reply would not read.

type Kind = string | readonly [Kind];
/**
 * Field name to kind, for each record name. Where both sources have the same name, the root record
 * wins. The undefined in the type makes writeJson handle a kind that has no table, such as a
 * scalar.
 */
const tables: Record<string, Record<string, Kind> | undefined> = {
  ...outputRecords,
  ...rootRecords,
};

/**
 * Walks the value and its kind side by side, since a JavaScript number alone can't tell a double
 * from an integer. In float style a double field holding 12 becomes 12.0, one holding 12.5 stays
 * 12.5, and an integer field holding 12 stays 12.
 */
function writeJson(value: Json, kind: Kind, floatStyle: boolean): string {
  if (Array.isArray(value)) {
    // A list kind is a one-element tuple holding the kind of its items, so a plain string here
    // means the schema has no list in this place.
    if (typeof kind === 'string') throw new Error(`A list where ${kind} belongs`);
    return `[${value.map((v) => writeJson(v, kind[0], floatStyle)).join(',')}]`;
  }
  // Fractions already show that they are doubles, so they fall through to JSON.stringify along
  // with integer fields.
  if (typeof value === 'number' && kind === 'double' && floatStyle && Number.isInteger(value)) {
    return `${value}.0`;
  }
  if (value !== null && typeof value === 'object') {
    const fields = typeof kind === 'string' ? tables[kind] : undefined;
    // Rejects both an object where a list belongs and an object whose kind has no table. The
    // repeated typeof test also narrows kind to a string for the lines below.
    if (typeof kind !== 'string' || !fields)
      throw new Error(`An object where ${String(kind)} belongs`);
    const members = Object.entries(value).map(([key, v]) => {
      const fieldKind = fields[key];
      // A typo in a fixture would otherwise go unread and unmeasured.
      if (fieldKind === undefined) throw new Error(`${kind} has no field ${key}`);
      // The field's own kind goes down with its value; this is how the walk reaches nested records
      // and lists.
      return `${JSON.stringify(key)}:${writeJson(v, fieldKind, floatStyle)}`;
    });
    return `{${members.join(',')}}`;
  }
  // Strings, booleans, null and the remaining numbers look the same in both styles. Their kind is
  // not checked here, so null passes for any field.
  return JSON.stringify(value);
}

/** A small seeded generator (mulberry32): fast, and the same sequence on every engine. */
class Rng {
  private state: number;
  constructor(seed: number) {
    // Brings the seed into the unsigned 32-bit range that next() keeps the state in.
    this.state = seed >>> 0;
  }
  next(): number {
    // The sum wraps at 2^32, so the state stays an exact integer however many numbers are drawn.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and round those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed bits unsigned, and dividing by 2^32 gives a value from 0 up to but
    // not including 1. The index computations below rely on 1 never coming up.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number {
    // The + 1 makes `high` reachable: for int(1, 9) a draw of 0 gives 1, and a draw of 0.95 gives
    // 1 + floor(8.55) = 9.
    return low + Math.floor(this.next() * (high - low + 1));
  }
  chance(p: number): boolean {
    // Uses up one draw whatever the outcome, so changing a probability does not by itself shift
    // the values drawn after it.
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    // An item listed several times is drawn proportionally more often; callers use this as a
    // weight. The list must not be empty: the cast would hide the undefined that results.
    return items[Math.floor(this.next() * items.length)] as T;
  }
  /** One character of `text`, which holds no surrogate pairs. */
  char(text: string): string {
    return text.charAt(Math.floor(this.next() * text.length));
  }
  /** `count` different items, in the order drawn. */
  some<T>(items: readonly T[], count: number): T[] {
    // Drawn items are removed from a copy, which rules out repeats and leaves the shared option
    // lists whole. Asking for more than the list holds yields all of it, shuffled.
    const pool = [...items];
    const out: T[] = [];
    while (out.length < count && pool.length > 0) {
      out.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0] as T);
    }
    return out;
  }
  hex(length: number): string {
    let s = '';
    while (s.length < length) s += this.int(0, 15).toString(16);
    return s;
  }
  digits(length: number): string {
    // The first digit is never 0, so the text reads like a real account number. At least one digit
    // comes back, even for a length of 0.
    let s = String(this.int(1, 9));
    while (s.length < length) s += String(this.int(0, 9));
    return s;
  }
  /** An ISO date at a whole second up to `days` before the reference moment. */
  dateBefore(days: number, reference = NOW): string {
    // Steps back in whole seconds, so the milliseconds are those of the reference. For 3 days the
    // offset runs from 0 to 259,200 seconds, both included.
    return new Date(reference - this.int(0, days * 86_400) * 1000).toISOString();
  }
}

/**
 * Months count from 0, so this is 4 March 2026, 05:06:07 UTC. A fixed moment instead of the
 * current time keeps the dates, and so the texts, equal from run to run.
 */
const NOW = Date.UTC(2026, 2, 4, 5, 6, 7);
const IMG = 'https://img.meet.example.com';
const WEB = 'https://m.meet.example.com';

// The users page: 25 members with everything a feed shows, albums included.

const NICKNAMES = [
  '小鹿乱撞',
  '晚风',
  '柠檬不萌',
  '南城以南',
  '温柔半两',
  '星河滚烫',
  '奶茶三分糖',
  '微醺',
  '梨涡浅笑',
  '陌上花开',
  '橘子汽水',
  '半夏',
  '清欢',
  '七月',
  '桃桃乌龙',
  '鹿小姐',
  '初见',
  '安之若素',
  '北岛',
  '云朵',
];
const DESCRIPTIONS = [
  '喜欢旅行和摄影，周末常去郊外走走。',
  '性格温柔，慢热，熟了以后话很多。',
  '工作日比较忙，希望认识真诚靠谱的你。',
  '爱吃火锅，会做几道拿手菜。',
  '不喜欢套路，聊得来就多聊聊。',
  '健身两年，作息规律，不抽烟。',
  '平时喜欢看书、听音乐，偶尔弹弹吉他。',
  '刚来这个城市，想找个人一起探店。',
];
const JOBS = ['学生', '模特', '空乘', '护士', '设计师', '白领', '自由职业', '教师', '舞蹈老师'];
const CITY_NAMES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '重庆市'];
const CHANNELS = ['huawei', 'xiaomi', 'oppo', 'vivo', 'appstore', 'official'];
const REQUIREMENTS = ['有素质，懂得尊重人', '不抽烟，讲卫生', '守时，有礼貌', '成熟稳重，幽默'];
const MEETING_ITEMS = ['看电影', '吃饭', '旅行', '唱歌', '健身', '逛街', '喝咖啡', '自驾游'];
const STYLES = ['温柔', '知性', '可爱', '性感', '活泼', '文艺', '御姐', '邻家', '运动', '清纯'];
/**
 * Three of the six entries are 'normal', so about half of the photos are plain ones and each other
 * kind gets about a sixth.
 */
const IMAGE_KINDS = ['normal', 'normal', 'normal', 'money', 'destroy', 'have_destroy'] as const;

/**
 * One page of 25 out of a stated total of 250. The cache benchmark reads the members at
 * users.result.users, so this nesting has to stay.
 */
function usersReply(rng: Rng): Json {
  const users = Array.from({ length: 25 }, (_, i) => member(rng, i));
  return { users: { is_success: true, msg: '', result: { users, total: 250 } } };
}

/**
 * The generator is shared and its draws happen in the order written, so moving, adding or removing
 * a drawn field changes the values after it, later members included.
 */
function member(rng: Rng, index: number): Json {
  // Each member has a block of 37 ids: index 0 falls in 102400 to 102436, index 1 in 102437 to
  // 102473. Ids therefore rise and never repeat, which matters because the cache normalises
  // objects by type name and id.
  const id = 102_400 + index * 37 + rng.int(0, 36);
  const woman = rng.chance(0.8);
  const created = rng.dateBefore(600);
  const avatar = `${IMG}/avatar/${id}/${rng.hex(16)}.jpg`;
  const albumId = 50_000 + id;
  const album: Json = {
    created_at: created,
    updated_at: rng.dateBefore(30),
    id: albumId,
    user_id: id,
    price: rng.pick([0, 10, 20, 30, 50]),
    haveBuy: rng.chance(0.1),
    albumImgs: Array.from({ length: 12 }, (_, k) => albumImage(rng, id, albumId, k)),
  };
  // There are 20 nicknames for 25 members, so those from index 20 on reuse the first five with a
  // suffix that keeps them distinct.
  return {
    created_at: created,
    updated_at: rng.dateBefore(10),
    id,
    nickname: (NICKNAMES[index % NICKNAMES.length] ?? '') + (index >= NICKNAMES.length ? '呀' : ''),
    gender: woman ? 'women' : 'man',
    image_count: 12,
    job: rng.pick(JOBS),
    meet_range: rng.some(CITY_NAMES, 2).join(','),
    age: rng.int(19, 35),
    channel_code: rng.pick(CHANNELS),
    album_price: rng.pick([0, 10, 20, 30, 50]),
    location: rng.pick(CITY_NAMES),
    auth: rng.pick(['yes', 'yes', 'good', 'no']),
    auth_way: rng.pick(['picture', 'picture', 'video']),
    through_buy_vip: rng.chance(0.3),
    status: 'normal',
    need_permit: false,
    last_login_time: rng.dateBefore(3),
    first_login_time: created,
    isVip: rng.chance(0.4),
    avatar_large: `${avatar}?imageView2/2/w/750/q/85`,
    have_image: true,
    avatar: `${avatar}?imageView2/1/w/200/h/200`,
    have_access: rng.chance(0.5),
    permit_status: 'noNeed',
    is_marked: rng.chance(0.2),
    // Kilometres with two decimals; now and then a whole value, written "12.0" in float style.
    distance_number: rng.chance(0.2) ? rng.int(1, 30) : rng.int(10, 300_000) / 100,
    userMore: {
      description: rng.some(DESCRIPTIONS, 3).join(''),
      height: rng.int(155, 185),
      weight: rng.int(42, 75),
      bust: rng.pick(['A', 'B', 'C', 'D']),
      meet_requirement: rng.pick(REQUIREMENTS),
      meet_items: rng.some(MEETING_ITEMS, 3).join(','),
      style: rng.some(STYLES, 2).join(','),
      album_info: album,
      have_qq: rng.chance(0.5),
      have_wx: true,
      black: false,
      number_remaind: rng.int(0, 10),
      user_contact: {
        qq: rng.digits(10),
        wx_chat: `wx_${rng.hex(8)}`,
        check_lock: rng.chance(0.3),
      },
      total_user_be_unlock: rng.int(0, 400),
      visitors_number: rng.int(0, 3000),
      mark_number: rng.int(0, 500),
    },
    userForAdmin: {
      admin_mark: rng.pick(['已核实', '优质用户', '待观察']),
      req_from: rng.pick(['android', 'ios']),
      is_import: false,
      from_old: rng.chance(0.1),
      be_report_count: rng.int(0, 3),
      total_be_unlock: rng.int(0, 800),
      total_user_be_unlock: rng.int(0, 400),
      total_unlock: rng.int(0, 200),
      total_user_unlock: rng.int(0, 100),
      last_be_report_time: rng.dateBefore(90),
    },
  };
}

function albumImage(rng: Rng, userId: number, albumId: number, index: number): Json {
  const kind = rng.pick(IMAGE_KINDS);
  // Opened and unopened burn photos share one image_type; only image_type_all and have_destroy
  // tell them apart. Paid photos count as 'normal' there and are marked by need_money.
  const destroy = kind === 'destroy' || kind === 'have_destroy';
  const key = `album/${userId}/${rng.hex(24)}.jpg`;
  const created = rng.dateBefore(300);
  // The id leaves room for 100 photos per album: album 152400 gets 15240000 to 15240011 for its
  // 12. The draw for have_buy happens only for paid photos, so the kind also affects how many
  // numbers are used.
  return {
    created_at: created,
    updated_at: created,
    id: albumId * 100 + index,
    album_id: albumId,
    priority: index,
    image_type: destroy ? 'destroy' : 'normal',
    need_money: kind === 'money',
    key,
    deleted_at: rng.dateBefore(5),
    url: `${IMG}/${key}?imageView2/2/w/1080/q/85`,
    url_slim: `${IMG}/${key}?imageView2/2/w/375/q/75`,
    origin_url: `${IMG}/${key}`,
    image_type_all: kind,
    have_buy: kind === 'money' && rng.chance(0.3),
    have_destroy: kind === 'have_destroy',
  };
}

// The start-up data: the city tree, the settings and every option list of the app.

// Each province with its one-character short name, which also starts its plate codes.
const PROVINCES = [
  ['北京市', '京'],
  ['天津市', '津'],
  ['上海市', '沪'],
  ['重庆市', '渝'],
  ['河北省', '冀'],
  ['山西省', '晋'],
  ['辽宁省', '辽'],
  ['吉林省', '吉'],
  ['黑龙江省', '黑'],
  ['江苏省', '苏'],
  ['浙江省', '浙'],
  ['安徽省', '皖'],
  ['福建省', '闽'],
  ['江西省', '赣'],
  ['山东省', '鲁'],
  ['河南省', '豫'],
  ['湖北省', '鄂'],
  ['湖南省', '湘'],
  ['广东省', '粤'],
  ['海南省', '琼'],
  ['四川省', '川'],
  ['贵州省', '黔'],
  ['云南省', '滇'],
  ['陕西省', '陕'],
  ['甘肃省', '甘'],
  ['青海省', '青'],
  ['台湾省', '台'],
  ['内蒙古自治区', '蒙'],
  ['广西壮族自治区', '桂'],
  ['西藏自治区', '藏'],
  ['宁夏回族自治区', '宁'],
  ['新疆维吾尔自治区', '新'],
  ['香港特别行政区', '港'],
  ['澳门特别行政区', '澳'],
] as const;
/**
 * Drawn one UTF-16 unit at a time by rng.char, so each character added here must fit in a single
 * unit.
 */
const NAME_PARTS = '安宁平阳山江河州德兴丰昌华明清泉南北东西临长永常新嘉金云湖海宜泰林乐福';

const JOB_TREE = [
  ['互联网', ['程序员', '产品经理', '运营', '设计师', '测试']],
  ['金融', ['银行职员', '证券分析师', '保险顾问', '会计']],
  ['教育', ['教师', '培训师', '辅导员']],
  ['医疗', ['护士', '医生', '药剂师']],
  ['文娱', ['演员', '模特', '主播', '歌手', '舞蹈老师']],
  ['服务业', ['空乘', '酒店管理', '美容师', '健身教练']],
  ['学生', ['大学生', '研究生', '留学生']],
  ['其他', ['自由职业', '创业者', '全职太太']],
] as const;

function initDataReply(rng: Rng): Json {
  const cities = PROVINCES.map(([name, short], i): Json => {
    // Province ids run from 1 to 34. Their children start at id * 100 + 1, so province 1 has 101
    // up to at most 112, clear of both the province ids and the next province's children.
    const id = i + 1;
    // Municipalities list districts, the others cities.
    const suffix = name.endsWith('市') ? '区' : '市';
    // Names are drawn freely and may repeat; the ids and remarks do not. The remark adds a letter
    // to the short name, from A for the first child to L for a twelfth.
    const children = Array.from({ length: rng.int(8, 12) }, (_, j): Json => ({
      id: id * 100 + j + 1,
      parent_id: id,
      name: rng.char(NAME_PARTS) + rng.char(NAME_PARTS) + suffix,
      remark: short + String.fromCharCode(65 + j),
      priority: rng.int(0, 50),
    }));
    // A parent_id of 0 marks the top level, and the falling priority, 100 for the first province
    // and 67 for the last, matches the order of the table.
    return { id, parent_id: 0, name, remark: short, priority: 100 - i, children };
  });
  return {
    initData: {
      is_success: true,
      msg: '',
      result: { cities, base_setting: baseSetting(), base_data: baseData(rng) },
    },
  };
}

/**
 * Takes no generator, so editing a setting leaves the random parts of the reply alone. The `all`
 * field is JSON text inside a string, which makes the decoder work through escaped quotes.
 */
function baseSetting(): Json {
  return {
    all: JSON.stringify({ version: 37, updated_at: '2026-03-01T00:00:00.000Z' }),
    album_image_price: 5,
    album_image_user_income: 3.5,
    vip_daily_operate_time: 10,
    user_details_price: 10,
    user_detail_user_income: 6.5,
    activity_price: 20,
    vip_destroy_duration: 5,
    destroy_duration: 2,
    activity_image_limit: 9,
    user_album_image_limit: 30,
    marking_code_price: 99,
    vip_continue_discount: 0.85,
    user_detail_share_url: `${WEB}/share/user?from=app`,
    user_detail_share_title: '遇见心动的TA',
    user_detail_share_content: '真人认证，私密安全，快来看看TA的资料吧',
    share_url: `${WEB}/download?channel=share`,
    share_title: '高品质交友平台',
    share_content: '真实认证，安全私密，遇见同城的有趣灵魂',
    kefu_id: 'kefu_10001',
    user_agreement_url: `${WEB}/doc/agreement.html`,
    user_privacy_agreement: `${WEB}/doc/privacy.html`,
    auto_invite_code: false,
    need_invite_code: true,
    free_change: false,
    ios_buy: true,
    women_details_count: 3,
    can_reply_count: 5,
    exchange_rate: 10,
    kf_wx: 'meet_kefu01',
    kf_contact: '客服微信：meet_kefu01（工作时间 9:00-22:00）',
  };
}

/**
 * Only the terms page uses the generator here, and it draws after the city tree, so a change to
 * the provinces also changes its sentences.
 */
function baseData(rng: Rng): Json {
  return {
    all: JSON.stringify({ version: 37, updated_at: '2026-03-01T00:00:00.000Z' }),
    meeting_items: [...MEETING_ITEMS, '品酒', '打球', '露营', '听音乐会'],
    styles: STYLES,
    languages: ['普通话', '粤语', '英语', '日语', '韩语', '四川话', '上海话', '闽南语'],
    reports: ['虚假照片', '骚扰谩骂', '广告营销', '诈骗钱财', '色情低俗', '冒充他人', '其他'],
    reports_women: ['索要红包', '虚假照片', '言语骚扰', '广告营销', '诈骗', '其他'],
    man_tags: ['幽默', '成熟稳重', '大方', '有车', '有房', '绅士', '健身达人', '高学历'],
    women_tags: ['身材好', '颜值高', '性格好', '会聊天', '温柔体贴', '有气质', '爱笑', '独立'],
    emotions: ['单身', '离异', '保密', '恋爱中'],
    meeting_requirements: ['有素质', '不抽烟', '讲卫生', '守时', '尊重女性', '有礼貌'],
    marking_message: [
      '对你很感兴趣，能认识一下吗？',
      '你的照片好好看',
      '周末有空一起喝咖啡吗？',
      '你好，想和你交个朋友',
    ],
    job: JOBS.map((name) => ({ name })),
    job_new: JOB_TREE.map(([name, children]) => ({
      name,
      children: children.map((child) => ({ name: child })),
    })),
    user_comments: ['真人和照片一样', '很有礼貌', '聊得很开心', '守时', '大方', '照片不符'],
    user_comments_women: ['温柔', '漂亮', '身材好', '有气质', '准时赴约', '不回消息'],
    activity_reports: ['虚假活动', '广告', '色情低俗', '诈骗', '其他'],
    doc_html: docHtml(rng),
  };
}

/** The terms page shown in the app: a few KB of HTML, quotes and line breaks included. */
function docHtml(rng: Rng): string {
  const sentences = [
    '用户在注册时应当提供真实、准确的个人资料，并在资料变更时及时更新。',
    '平台不允许发布任何违法、色情、暴力或侵犯他人权益的内容。',
    '用户之间的线下见面请注意人身与财产安全，谨防诈骗。',
    '付费相册与阅后即焚照片一经解锁，费用不予退还。',
    '平台有权对违反本协议的账号采取警告、限制功能或封禁等措施。',
    '我们将依照隐私政策保护你的个人信息，未经同意不会向第三方提供。',
  ];
  // Ten sections of three paragraphs, each with three different sentences out of the six, make the
  // single long string of this reply. Its quotes and line breaks turn into escapes once written as
  // JSON.
  const sections = Array.from({ length: 10 }, (_, i) => {
    const paragraphs = Array.from(
      { length: 3 },
      () => `<p class="doc-p">${rng.some(sentences, 3).join('')}</p>`,
    );
    return `<h3 id="s${i + 1}">第${i + 1}条</h3>\n${paragraphs.join('\n')}`;
  });
  return (
    `<div class="doc" style="padding: 12px; line-height: 1.6">\n<h2>用户协议</h2>\n` +
    `${sections.join('\n')}\n<p>详见 <a href="${WEB}/doc/privacy.html">隐私政策</a>。</p>\n</div>`
  );
}
