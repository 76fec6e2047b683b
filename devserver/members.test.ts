/*
 * Fills the server through its development control addresses, then reads the result back through
 * the API as a signed-in member, checking page sizes, totals and refusals. One server lasts for
 * the whole file, so each test resets it first and signs in afterwards. The expected totals add
 * the seed's own records to those asked for, so a change to the seed can change them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { signInAs } from './test_support';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ control: true });
});
afterAll(() => server.close());

/**
 * The count is left untyped so that a test can also send a bad one, such as 1.5.
 */
const crowd = (count: unknown) =>
  fetch(`${server.origin}/__dev/crowd`, { method: 'POST', body: JSON.stringify({ count }) });

describe('a crowd of members for long lists', () => {
  it('pages a man through the women of the feeds and finds crowd members by nickname', async () => {
    server.reset();
    expect((await crowd(1.5)).status).toBe(400);
    expect((await crowd(30)).status).toBe(200);
    // The count is a target, not an increment: asking for 30 twice leaves 30, which is why the
    // pages below add up to 40 and not 70.
    expect((await crowd(30)).status).toBe(200);
    const api = await signInAs(server, '13800000003');
    const pages = [];
    // A page holds 25, so 40 women fill one page and 15 places of the next; the third shows that
    // the list ends with an empty page.
    for (let page = 1; page <= 3; page++) {
      const users = (await api.getUsers({ filter: 'newest', page })) ?? [];
      pages.push(users.length);
      for (const u of users) {
        expect(u?.gender).toBe('women');
        expect([u?.job, u?.meet_range, u?.age]).not.toContain(undefined);
        expect(u?.image_count).toBeGreaterThan(0);
      }
    }
    // 10 seeded women he may meet, and the crowd's 30.
    expect(pages).toEqual([25, 15, 0]);
    const found = (await api.getUsers({ searchKeyword: '晴' })) ?? [];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((u) => u?.nickname?.includes('晴') === true)).toBe(true);
    server.reset();
    const again = await signInAs(server, '13800000003');
    // With the crowd gone nobody matches the keyword, so the earlier hits were crowd members.
    expect(await again.getUsers({ searchKeyword: '晴' })).toEqual([]);
  });

  it('answers members by id in its own order, not in the order asked', async () => {
    server.reset();
    const api = await signInAs(server, '13800000003');
    const users = (await api.getUsersByIds([13, 2, 12])) ?? [];
    // A caller has to match the answers by id, not by position.
    expect(users.map((u) => u?.id)).toEqual([2, 12, 13]);
  });
});

const bulk = (ask: object) =>
  fetch(`${server.origin}/__dev/bulk`, { method: 'POST', body: JSON.stringify(ask) });

describe('many records at once for long lists and extreme records', () => {
  it('adds activities, comments, photos, blocked members and wallet rows the lists page through', async () => {
    server.reset();
    // The crowd comes first because blocking 120 members needs that many to exist; the next test,
    // which adds no crowd, sees even 5 refused.
    expect((await crowd(150)).status).toBe(200);
    const adds = [
      { kind: 'activities', member: 2, count: 300 },
      { kind: 'comments', activity: 1, count: 200 },
      { kind: 'photos', member: 2, count: 60 },
      { kind: 'blacklist', member: 3, count: 120 },
      { kind: 'incomes', member: 2, count: 150 },
    ];
    for (const ask of adds) expect((await bulk(ask)).status).toBe(200);
    const woman = await signInAs(server, '13800000002');
    const man = await signInAs(server, '13800000003');
    // Loads pages from 1 upwards until one comes back empty or undefined, so it ends only if the
    // list runs out.
    const pagesOf = async <T>(load: (page: number) => Promise<readonly T[] | undefined>) => {
      const all: T[] = [];
      for (let page = 1; ; page++) {
        const rows = (await load(page)) ?? [];
        if (rows.length === 0) return all;
        all.push(...rows);
      }
    };
    const own = await pagesOf((page) => woman.getActivities({ userId: 2, page }));
    const ids = own.map((a) => a?.id);
    // Overlapping pages would repeat an id and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // The 300 added and the one she already had; the blocked list below likewise holds 120 and
    // one.
    expect(ids.length).toBe(301);
    expect(own[0]?.content).toBe('第1个活动');
    const blocked = await pagesOf((page) => man.getBlackList({ page }));
    expect(blocked.length).toBe(121);
    const rows = await pagesOf((page) => woman.getIncomes({ page }));
    expect(rows.length).toBe(37 + 150);
    expect(rows[0]?.content).toBe('第1笔收入');
    // Its author sees every comment: the seed's three and the 200 added.
    const activity = own.find((a) => a?.id === 1);
    expect(activity?.activity_comments?.length).toBe(203);
    const album = (await man.getUserDetail({ id: 2 }))?.userMore?.album_info?.albumImgs ?? [];
    // Only a lower bound, since the album may hold other photos besides the 60 added.
    expect(album.length).toBeGreaterThanOrEqual(60);
  });

  it('sets member fields to extreme values of their own type and refuses other changes', async () => {
    server.reset();
    // Forty joined emoji of several code points each, then a combining accent and a right-to-left
    // override, to catch code that cuts or normalises names.
    const name = '👩‍❤️‍👩'.repeat(40) + 'e\u0301\u202Eabc';
    expect(
      (await bulk({ kind: 'member', member: 12, fields: { nickname: name, age: 0 } })).status,
    ).toBe(200);
    // In order: a wrong type, a field that may not be set, an unknown field, an unknown member, a
    // zero count, more to block than there are members for, and an unknown activity.
    const refused = [
      { kind: 'member', member: 12, fields: { age: '18' } },
      { kind: 'member', member: 12, fields: { phone: '1' } },
      { kind: 'member', member: 12, fields: { nosuch: 1 } },
      { kind: 'member', member: 99999, fields: {} },
      { kind: 'activities', member: 2, count: 0 },
      { kind: 'blacklist', member: 3, count: 5 },
      { kind: 'comments', activity: 424242, count: 1 },
    ];
    for (const ask of refused) expect((await bulk(ask)).status, JSON.stringify(ask)).toBe(400);
    const man = await signInAs(server, '13800000003');
    const her = await man.getUserDetail({ id: 12 });
    // Read after the refusals, so it also shows that the refused age changed nothing and that 0 is
    // kept as a value.
    expect([her?.nickname, her?.age]).toEqual([name, 0]);
  });
});
