// Many records at once for browser tests of long lists and extreme records: a member's
// activities, comments on one activity, album photos, blacklist entries and wallet rows, and
// member fields set to any value of their own type.
import { memberById, newId, type DevData, type Member } from './data';
import { CROWD_FIRST_ID } from './seed_members';
import { minutesAgo } from './seed_time';

export const MAX_BULK = 2000;

export type BulkRequest =
  | { kind: 'activities' | 'photos' | 'blacklist' | 'incomes'; member: number; count: number }
  | { kind: 'comments'; activity: number; count: number }
  | { kind: 'member'; member: number; fields: Record<string, unknown> };

const THEMES = ['吃吃喝喝', '看电影', '去旅游', '去唱歌', '运动', '玩游戏', '其他'];

/** Adds the records asked for; yields why it cannot, or null once done. */
export function addBulk(data: DevData, ask: BulkRequest): string | null {
  if (ask.kind === 'comments') {
    const activity = data.activities.find((a) => a.id === ask.activity);
    if (!activity) return 'activity: no such activity';
    if (!countOk(ask.count)) return `count: a whole number from 1 to ${String(MAX_BULK)}`;
    const writers = data.members.filter((m) => m.status === 'normal' && m.id !== 1);
    for (let i = 0; i < ask.count; i++) {
      const from = writers[i % writers.length] as Member;
      activity.comments.push({
        id: newId(data),
        activity_id: activity.id,
        from: from.id,
        to: null,
        parent_id: null,
        content: `第${String(i + 1)}条评论`,
        // Oldest first, all older than the seeded comments' latest.
        created_at: minutesAgo(ask.count - i + 100),
      });
    }
    return null;
  }
  const member = memberById(data, ask.member);
  if (!member) return 'member: no such member';
  if (ask.kind === 'member') return setFields(member, ask.fields);
  if (!countOk(ask.count)) return `count: a whole number from 1 to ${String(MAX_BULK)}`;
  const { count } = ask;
  switch (ask.kind) {
    case 'activities':
      for (let i = 0; i < count; i++) {
        data.activities.push({
          id: newId(data),
          user_id: member.id,
          activity_theme: THEMES[i % THEMES.length] as string,
          activity_type: 0,
          content: `第${String(i + 1)}个活动`,
          activity_date: minutesAgo(-60 * 24 * (1 + (i % 20))).slice(0, 10),
          activity_time: '晚上',
          location_name: member.location,
          is_official: false,
          is_over: false,
          can_comment: true,
          hide_same_gender: false,
          images: [],
          likes: [],
          comments: [],
          // Distinct times, the first one newest, all older than the seed's newest.
          created_at: minutesAgo(10 + i),
        });
      }
      return null;
    case 'photos': {
      let priority = Math.max(
        0,
        ...data.photos.filter((p) => p.owner_id === member.id).map((p) => p.priority),
      );
      for (let i = 0; i < count; i++) {
        const id = newId(data);
        data.photos.push({
          id,
          owner_id: member.id,
          priority: ++priority,
          image_type: 'normal',
          need_money: false,
          key: `seed/album/${String(member.id)}-bulk-${String(id)}.jpg`,
          created_at: minutesAgo(count - i),
        });
      }
      return null;
    }
    case 'blacklist': {
      const others = data.members.filter(
        (m) =>
          m.id >= CROWD_FIRST_ID &&
          !data.blacklist.some((b) => b.owner === member.id && b.blocked === m.id),
      );
      if (others.length < count) return 'count: more than the crowd holds (add a crowd first)';
      others.slice(0, count).forEach((m, i) => {
        data.blacklist.push({ owner: member.id, blocked: m.id, at: minutesAgo(30 + i) });
      });
      return null;
    }
    case 'incomes':
      for (let i = 0; i < count; i++) {
        data.incomes.push({
          id: newId(data),
          user_id: member.id,
          pusher_id: member.id,
          price: i % 2 === 0 ? 1 + (i % 7) : -(1 + (i % 5)),
          content: i % 2 === 0 ? `第${String(i + 1)}笔收入` : `第${String(i + 1)}笔支出`,
          created_at: minutesAgo(5 + i),
        });
      }
      return null;
  }
}

function countOk(count: unknown): count is number {
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= MAX_BULK;
}

/**
 * Sets fields the member record already has, each to a value of the type it holds (a text, a
 * number, or null where the field may be absent); the identity and sign-in fields stay.
 */
function setFields(member: Member, fields: Record<string, unknown>): string | null {
  const record = member as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (!(key in record) || ['id', 'phone', 'token', 'switches', 'zfb'].includes(key)) {
      return `fields: ${key} cannot be set`;
    }
    const held = record[key];
    const sameType = value === null || held === null || typeof value === typeof held;
    if (!sameType || (typeof value === 'number' && !Number.isFinite(value))) {
      return `fields: ${key} takes a ${typeof held}`;
    }
  }
  Object.assign(record, fields);
  return null;
}
