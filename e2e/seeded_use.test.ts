// The app used as a member would with `npm start`: signed in on screen as the seeded members,
// with the stand-in's seed as it starts and no scripted replies or other control steps.
import type { Page } from '@playwright/test';
import { expect, homeTab, signInOnScreen, test } from './fixtures';

/** The activity card of the seeded activity whose text begins with `text`. */
const card = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text });

/** Days from today (the phone's) to the "M月d日" of a card's date line, taking the nearest year. */
function daysFromToday(line: string): number {
  const [, month, day] = /(\d+)月(\d+)日/.exec(line) ?? [];
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const candidates = [-1, 0, 1].map(
    (y) =>
      (new Date(now.getFullYear() + y, Number(month) - 1, Number(day)).getTime() - today) / 864e5,
  );
  return candidates.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a));
}

test.describe('the seeded data on any day', () => {
  test('the seeded activities are recent: the newest was posted today, the dates still lie ahead', async ({
    page,
  }) => {
    await page.goto('/');
    await signInOnScreen(page, '13800000003');
    await homeTab(page, '动态').click();
    // Posted minutes before the server started: a time of today, not a month and day.
    const newest = card(page, '开黑缺一个');
    await expect(newest.locator('.activity-item-time')).toHaveText(/^(刚刚|\d+分钟前|\d\d:\d\d)$/);
    // "周末想找人一起吃火锅" is for four days after the start, the film two days after.
    for (const [text, days] of [
      ['周末想找人一起吃火锅', 4],
      ['新上映的电影有人一起看吗', 2],
    ] as const) {
      const line = card(page, text).locator('.activity-item-type-line').nth(1);
      await expect(line).toHaveText(/^时间 \d+月\d+日\//);
      const ahead = daysFromToday((await line.textContent()) ?? '');
      expect(ahead, text).toBeGreaterThanOrEqual(days - 1);
      expect(ahead, text).toBeLessThanOrEqual(days + 1);
    }
  });
});
