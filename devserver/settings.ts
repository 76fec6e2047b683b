// The server's fixed offer: the start-up record (cities, prices, switches, option lists),
// membership packages, app versions, banners, pay channels and recharge amounts. Addresses are
// kept as paths on this server and made whole when sent, so the seed names no other machine.
import type { Wire } from './wire';
import { daysAgo } from './seed_time';

/**
 * devSettings builds one of these. initDataAt, bannersAt and versionAt add the origin in copies
 * and leave the stored record with bare paths, so the same settings can be sent many times without
 * the prefix piling up.
 */
export interface DevSettings {
  initData: Wire<'InitDataObject'>;
  packages: Wire<'VipPackage'>[];
  versions: Readonly<Record<string, Wire<'Version'>>>;
  banners: Wire<'Banner'>[];
  payChannels: Wire<'PayChanel'>[];
  /** Recharge amounts in yuan. */
  rechargeValues: number[];
  storeProducts: string[];
}

/** Province, then its cities. */
const CITY_TREE: readonly (readonly [string, readonly string[]])[] = [
  ['广东', ['深圳', '广州', '东莞', '珠海']],
  ['北京', ['北京']],
  ['上海', ['上海']],
  ['浙江', ['杭州', '宁波']],
  ['四川', ['成都']],
  ['湖北', ['武汉']],
];

function cities(): Wire<'City'>[] {
  return CITY_TREE.map(([province, names], i) => {
    // Provinces get 100, 200 and so on, and cities count up from their province: 广东 is 100, 深圳
    // 101, 珠海 104. Ids stay distinct while a province has fewer than 100 cities, and they follow
    // the order of CITY_TREE, so a province inserted in the middle renumbers those after it.
    const id = (i + 1) * 100;
    return {
      id,
      parent_id: 0,
      name: province,
      remark: '',
      priority: CITY_TREE.length - i,
      children: names.map((name, j) => ({
        id: id + j + 1,
        parent_id: id,
        name,
        remark: '',
        priority: names.length - j,
      })),
    };
  });
}

/**
 * Feeds both `job`, which takes the group names alone, and `job_new`, which adds the children, so
 * the two lists keep the same groups.
 */
const JOBS: readonly (readonly [string, readonly string[]])[] = [
  ['IT/互联网', ['程序员', '产品经理', '设计师', '运营']],
  ['金融', ['投资', '银行', '会计']],
  ['教育', ['教师', '培训师', '学生']],
  ['医疗', ['医生', '护士']],
  ['文娱', ['模特', '摄影师', '自媒体', '主播']],
  ['其他', ['客服', '自由职业', '创业']],
];

/**
 * A value that begins with a slash is a path on this server. A new page field must also be named
 * in PAGE_FIELDS, or initDataAt sends it without the origin.
 */
const baseSetting: Wire<'BaseSettingType'> = {
  album_image_price: 2,
  album_image_user_income: 1.5,
  vip_daily_operate_time: 10,
  user_details_price: 5,
  user_detail_user_income: 3.5,
  activity_price: 3,
  // The lengths the membership page and the burned cover quote: 2 s, 6 s with membership.
  vip_destroy_duration: 6,
  destroy_duration: 2,
  activity_image_limit: 9,
  user_album_image_limit: 30,
  marking_code_price: 10,
  vip_continue_discount: 0.9,
  user_detail_share_url: '/page/share/user',
  user_detail_share_title: '橡屿社区会员',
  user_detail_share_content: '来橡屿社区认识有趣的人',
  share_url: '/page/share',
  share_title: '橡屿社区',
  share_content: '成年人约会平台',
  kefu_id: '1',
  user_agreement_url: '/page/agreement',
  user_privacy_agreement: '/page/privacy',
  auto_invite_code: false,
  need_invite_code: true,
  free_change: false,
  ios_buy: false,
  women_details_count: 10,
  can_reply_count: 3,
  exchange_rate: 10,
  kf_wx: 'xiangyu_kefu',
  kf_contact: '客服微信 <a href="/page/kefu">xiangyu_kefu</a>',
};

const baseData: Wire<'BaseDataType'> = {
  meeting_items: ['吃饭', '看电影', '逛街', '旅行', '唱歌', '健身'],
  styles: ['温柔', '活泼', '知性', '可爱', '成熟', '高冷'],
  languages: ['普通话', '粤语', '英语'],
  reports: ['虚假照片', '骚扰信息', '广告推销', '诈骗', '其他'],
  reports_women: ['虚假照片', '索要红包', '骚扰信息', '其他'],
  man_tags: ['成熟稳重', '幽默', '有车', '爱运动'],
  women_tags: ['温柔', '颜值高', '身材好', '会聊天'],
  emotions: ['单身', '离异', '保密'],
  meeting_requirements: ['有礼貌', '守时', '不抽烟', '真诚'],
  marking_message: ['你好，很高兴认识你', '可以交个朋友吗？', '看了你的资料，很想认识你'],
  job: JOBS.map(([name]) => ({ name })),
  job_new: JOBS.map(([name, children]) => ({ name, children: children.map((c) => ({ name: c })) })),
  user_comments: ['照片本人', '很准时', '聊得来', '有礼貌'],
  user_comments_women: ['照片本人', '很大方', '很有趣'],
  activity_reports: ['虚假信息', '广告', '色情低俗', '其他'],
  doc_html:
    '<h3>使用帮助</h3><p>男士需要邀请码或开通会员后注册，女士通过照片认证后可发布动态。</p>' +
    '<p>金币可用于解锁相册、红包照片和联系方式，收益可申请提现到支付宝。</p>',
};

function vipPackages(): Wire<'VipPackage'>[] {
  // Each row's discount is typed by hand and roughly equals real_price over price in tenths: 168 /
  // 268 = 0.627 gives 6.3. Change it together with the prices. `as const` keeps the rows as
  // tuples, so each destructured column has its own type.
  const rows = [
    [1, '月度会员', 98, 68, 78, 30, 7, false],
    [2, '季度会员', 268, 168, 198, 90, 6.3, true],
    [3, '年度会员', 888, 488, 588, 365, 5.5, false],
  ] as const;
  // The product id comes from the length, 30 days giving meet.vip.30, so two packages of equal
  // length would share one.
  return rows.map(([id, name, price, real_price, ios_price, days, discount, recommended]) => ({
    created_at: daysAgo(200),
    updated_at: daysAgo(30),
    id,
    name,
    price,
    real_price,
    p_id: `meet.vip.${days}`,
    ios_price,
    if_priority: recommended,
    days,
    discount,
    step: id,
    vip_discount: 0,
  }));
}

function version(platform: string): Wire<'Version'> {
  return {
    created_at: daysAgo(20),
    updated_at: daysAgo(20),
    id: platform === 'ios' ? 2 : 1,
    version_code: '1.0.0',
    version: 100,
    platform,
    content: '修复了一些问题，提升了稳定性',
    url: `/page/download/${platform}`,
    force: false,
  };
}

function banners(): Wire<'Banner'>[] {
  // The address and has_url both test for id 3, the banner that opens nothing, and must change
  // together.
  return [1, 2, 3].map((id) => ({
    created_at: daysAgo(10 + id),
    updated_at: daysAgo(10 + id),
    id,
    url: id === 3 ? '' : `/page/events/${id}`,
    priority: 10 - id,
    width: 750,
    height: 300,
    banner_url: `seed/banner/${id}.png`,
    has_url: id !== 3,
  }));
}

export function devSettings(): DevSettings {
  // baseSetting and baseData are module constants, so they are cloned: otherwise a change made
  // through one result would show up in the next. The other parts are built anew on each call.
  return {
    initData: structuredClone({ cities: cities(), base_setting: baseSetting, base_data: baseData }),
    packages: vipPackages(),
    versions: { android: version('android'), ios: version('ios') },
    banners: banners(),
    payChannels: [
      {
        title: '支付宝',
        description: '推荐使用',
        client_pay_type: 'alipay',
        client_pay_way: 'alipay_h5',
      },
      {
        title: '微信支付',
        description: '',
        client_pay_type: 'wechat',
        client_pay_way: 'wechat_h5',
      },
    ],
    rechargeValues: [30, 50, 100, 200, 500],
    storeProducts: ['meet.coins.30', 'meet.coins.50', 'meet.coins.100'],
  };
}

/** The base settings that hold a page address of this server. */
const PAGE_FIELDS = [
  'user_detail_share_url',
  'share_url',
  'user_agreement_url',
  'user_privacy_agreement',
] as const;

/** The start-up record as sent: page addresses and the links of its HTML on this server. */
export function initDataAt(settings: DevSettings, origin: string): Wire<'InitDataObject'> {
  const record = settings.initData;
  const base = record.base_setting;
  // Without base settings the stored record itself is returned, not a copy.
  if (!base) return record;
  const pages = Object.fromEntries(
    PAGE_FIELDS.map((field) => {
      // An empty or missing path stays as it is instead of turning into a bare origin. The paths
      // begin with a slash, so the origin must not end with one.
      const path = base[field];
      return [field, path ? origin + path : path];
    }),
  );
  const kefu = base.kf_contact?.replace(/href="\//g, `href="${origin}/`);
  // `pages` is spread after `base` so that the full addresses replace the stored paths. Cities and
  // option lists are still shared with the settings.
  return { ...record, base_setting: { ...base, ...pages, kf_contact: kefu } };
}

/** The banners as sent: the page a tap opens and the picture, both on this server. */
export function bannersAt(settings: DevSettings, origin: string): Wire<'Banner'>[] {
  // The size asked for matches the width and height that banners() declares; banner 3 keeps its
  // empty address.
  return settings.banners.map((b) => ({
    ...b,
    url: b.url ? origin + b.url : b.url,
    banner_url: `${origin}/media/${b.banner_url ?? ''}?w=750&h=300`,
  }));
}

/** An app version as sent, its download page on this server. */
export function versionAt(version: Wire<'Version'>, origin: string): Wire<'Version'> {
  return { ...version, url: version.url ? origin + version.url : version.url };
}
