import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { signInAs } from './test_support';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ control: true });
});
afterAll(() => server.close());

const crowd = (count: unknown) =>
  fetch(`${server.origin}/__dev/crowd`, { method: 'POST', body: JSON.stringify({ count }) });

describe('a crowd of members for long lists', () => {
  it('pages a man through the women of the feeds and finds crowd members by nickname', async () => {
    server.reset();
    expect((await crowd(1.5)).status).toBe(400);
    expect((await crowd(30)).status).toBe(200);
    expect((await crowd(30)).status).toBe(200);
    const api = await signInAs(server, '13800000003');
    const pages = [];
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
    expect(await again.getUsers({ searchKeyword: '晴' })).toEqual([]);
  });

  it('answers members by id in its own order, not in the order asked', async () => {
    server.reset();
    const api = await signInAs(server, '13800000003');
    const users = (await api.getUsersByIds([13, 2, 12])) ?? [];
    expect(users.map((u) => u?.id)).toEqual([2, 12, 13]);
  });
});
