// The stand-in server's in-memory data. Records keep the wire's key names where a field is sent
// as stored, so views and updates copy them without renaming. `createDevData` builds the
// deterministic seed; tests read and change these arrays directly.
import type { AuthStatus, AuthType, AuthWay, Gender, GoodType, UserStatus } from '../src/gql/types';
import { seedContent } from './seed_content';
import { seedMembers } from './seed_members';
import { devSettings, type DevSettings } from './settings';

/** The fixed SMS code that signs in any phone number. */
export const DEV_SMS_CODE = '123456';
/** The invitation code that the server accepts. */
export const DEV_INVITE_CODE = '888888';

export interface Switches {
  show_distance: boolean;
  receive_message: boolean;
  auto_talk: boolean;
}

export interface Member {
  id: number;
  phone: string;
  nickname: string;
  gender: Gender | null;
  status: UserStatus;
  auth: AuthType;
  auth_way: AuthWay;
  /** Review state of the latest verification photo, with its storage key. */
  auth_status: AuthStatus;
  auth_img: string | null;
  authCode: string;
  vip_over_date: string | null;
  age: number;
  job: string;
  location: string;
  meet_range: string;
  /** Storage key of the avatar picture. */
  avatar: string;
  description: string;
  height: number;
  weight: number;
  bust: string;
  style: string;
  meet_requirement: string;
  meet_items: string;
  wx_chat: string | null;
  qq: string | null;
  album_price: number;
  channel_code: string | null;
  known_from: string | null;
  created_at: string;
  last_login_time: string;
  /** Position as the client reports it: longitude and latitude texts. */
  longitude: string | null;
  latitude: string | null;
  switches: Switches;
  for_test: boolean;
  /** Sign-in token; set at sign-in, cleared when the account is deleted. */
  token: string | null;
  /** Balance in yuan; `tx_cash` is the earned part that may be withdrawn. */
  cash: number;
  tx_cash: number;
  freeze: number;
  out: number;
  total_income: number;
  /** Promotion income so far, in yuan: the share of what the members he brought paid. */
  tg_income: number;
  total_outcome: number;
  /** Profiles of the other gender this member may still open today. */
  views_left: number;
  /** The day (UTC, "yyyy-mm-dd") `views_left` counts for; a new day refills it. */
  views_day: string;
  /** Free unlocks of the membership left today. */
  unlocks_left: number;
  /** The day (UTC, "yyyy-mm-dd") `unlocks_left` counts for; a new day refills it. */
  unlocks_day: string;
  /** Activity publications paid for and not yet used. */
  publish_credits: number;
  my_tg_code: string;
  tg_code: string | null;
  invited_by: number | null;
  zfb: { name: string; account: string } | null;
}

export interface Photo {
  id: number;
  owner_id: number;
  priority: number;
  image_type: 'normal' | 'destroy';
  need_money: boolean;
  key: string;
  created_at: string;
}

export interface ActivityPhoto {
  id: number;
  key: string;
  image_type: 'normal' | 'destroy';
  need_money: boolean;
}

export interface Comment {
  id: number;
  activity_id: number;
  from: number;
  to: number | null;
  parent_id: number | null;
  content: string;
  created_at: string;
}

export interface Activity {
  id: number;
  user_id: number;
  activity_theme: string;
  activity_type: number;
  content: string;
  activity_date: string;
  activity_time: string;
  location_name: string;
  is_official: boolean;
  is_over: boolean;
  can_comment: boolean;
  hide_same_gender: boolean;
  images: ActivityPhoto[];
  likes: number[];
  comments: Comment[];
  created_at: string;
}

export type NoticeKind = 'activity' | 'system' | 'income' | 'comment' | 'like' | 'access';

export interface Notice {
  id: number;
  kind: NoticeKind;
  user_id: number;
  pusher_id: number;
  content: string;
  content_txt: string;
  activity_id: number | null;
  price: number | null;
  created_at: string;
}

/** One movement of a wallet: positive for income, negative for spending. */
export interface Income {
  id: number;
  user_id: number;
  pusher_id: number;
  price: number;
  content: string;
  created_at: string;
}

export interface Order {
  order: string;
  user_id: number;
  price: number;
  goodable_type: GoodType;
  goodable_id: number;
  status: 'unfinish' | 'finish';
  created_at: string;
}

/** Credentials handed out by "qiniuToken": one upload of one key each. */
export interface UploadGrant {
  token: string;
  key: string;
  user_id: number;
  used: boolean;
}

/** A file received at the upload address, served back under its key. */
export interface Upload {
  type: string;
  bytes: Buffer;
  /** The member who uploaded it. */
  owner: number;
}

export interface DevData {
  /**
   * Scheme, host and port this server is reached at; the picture and page addresses it hands
   * out start with it. The server sets it for each request from the address the request used.
   */
  origin: string;
  settings: DevSettings;
  members: Member[];
  photos: Photo[];
  activities: Activity[];
  notices: Notice[];
  incomes: Income[];
  orders: Order[];
  /** Member `from` likes member `to` (the mark). */
  marks: { from: number; to: number; at: string }[];
  visits: { visitor: number; visited: number; at: string }[];
  blacklist: { owner: number; blocked: number; at: string }[];
  /** What each member has unlocked or bought, by goods kind and id. */
  purchases: { buyer: number; type: GoodType; id: number; at: string }[];
  /** Burn-after-reading photos that a viewer has opened, album and activity photos apart. */
  /** `at`: when the burn was reported (ms); seeded burns have none. */
  burns: { viewer: number; type: 'Album' | 'Activity'; id: number; at?: number }[];
  reports: { from: number; to: number; reason: string; description: string; imgs: string }[];
  feedbacks: { user_id: number; content: string; contact: string }[];
  inviteApplications: { user_id: number; location: string; known_from: string; wx: string }[];
  /** Phones an SMS code was requested for, in order. */
  sentCodes: string[];
  /** Store transaction ids already credited. */
  iosTransactions: string[];
  uploadGrants: UploadGrant[];
  uploads: Map<string, Upload>;
  /** The next id handed to a record made at run time; seeded ids stay below it. */
  nextId: number;
}

export function createDevData(origin = 'http://127.0.0.1:4000'): DevData {
  const { members, photos } = seedMembers();
  return {
    origin,
    settings: devSettings(),
    members,
    photos,
    ...seedContent(members),
    orders: [],
    reports: [],
    feedbacks: [],
    inviteApplications: [],
    sentCodes: [],
    iosTransactions: [],
    uploadGrants: [],
    uploads: new Map(),
    nextId: 10_000,
  };
}

export function newId(data: DevData): number {
  return data.nextId++;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function memberById(data: DevData, id: number | null | undefined): Member | undefined {
  return id == null ? undefined : data.members.find((m) => m.id === id);
}

export function isVip(member: Member): boolean {
  return member.vip_over_date !== null && Date.parse(member.vip_over_date) > Date.now();
}

export function hasBought(data: DevData, buyer: number, type: GoodType, id: number): boolean {
  return data.purchases.some((p) => p.buyer === buyer && p.type === type && p.id === id);
}

export function hasBlocked(data: DevData, owner: number, blocked: number): boolean {
  return data.blacklist.some((b) => b.owner === owner && b.blocked === blocked);
}

/** Yuan amounts keep two decimals, as the wallet shows them. */
export function yuan(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The calendar day of the stand-in server's clock. */
export function today(): string {
  return nowIso().slice(0, 10);
}

/**
 * Turns every member's daily counts over, as the next day would: the views and free unlocks are
 * refilled when they are next counted.
 */
export function startNewDay(data: DevData): void {
  for (const m of data.members) {
    m.views_day = '';
    m.unlocks_day = '';
  }
}

/** Refills a member's free unlocks of the membership when the day has changed since. */
export function refillDailyUnlocks(data: DevData, m: Member): void {
  const day = today();
  if (m.unlocks_day === day) return;
  m.unlocks_day = day;
  m.unlocks_left = data.settings.initData.base_setting?.vip_daily_operate_time ?? 10;
}

/** Refills a member's daily views when the day has changed since they were last counted. */
export function refillDailyViews(data: DevData, m: Member): void {
  const day = today();
  if (m.views_day === day) return;
  m.views_day = day;
  m.views_left = data.settings.initData.base_setting?.women_details_count ?? 10;
}
