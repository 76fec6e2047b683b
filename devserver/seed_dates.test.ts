/*
 * Builds the seed under a faked clock and checks that its dates follow that clock, not the day the
 * tables were written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

/** The seed as a server started at `at` builds it. */
async function seedStartedAt(at: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(at));
  // seed_time.ts reads the clock once, when it loads. Clearing the module cache and importing
  // after the fake time is set makes it read that time; a static import would keep the real one.
  vi.resetModules();
  const { createDevData } = await import('./data');
  return createDevData();
}

describe('the seeded dates', () => {
  it('are recent on whatever day the server starts: upcoming activities lie ahead, nothing is in the future', async () => {
    const at = '2031-05-20T04:00:00.000Z';
    const data = await seedStartedAt(at);
    const today = at.slice(0, 10);
    for (const a of data.activities) {
      if (a.is_over) expect(a.activity_date < today, a.content).toBe(true);
      else expect(a.activity_date >= today, a.content).toBe(true);
    }
    const stamps = [
      ...data.activities.map((a) => a.created_at),
      ...data.activities.flatMap((a) => a.comments.map((c) => c.created_at)),
      ...data.notices.map((n) => n.created_at),
      ...data.incomes.map((i) => i.created_at),
    ];
    expect(stamps.every((s) => s <= at)).toBe(true);
    const newest = Math.max(...stamps.map((s) => Date.parse(s)));
    expect(Date.parse(at) - newest).toBeLessThan(60 * 60_000);
  });
});
