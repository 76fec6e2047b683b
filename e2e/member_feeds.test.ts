// The member feeds of the home screen against the stand-in server: paging, refresh, the city
// filter and the search; and how fast the first rows come and a long list flings.
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { SERVER, expect, seedSignedIn, test, touchDrag, touchFling } from './fixtures';
import { bareCopy, measureRun, report } from './frame_baseline';
import { measureFrames } from './refresh_perf';

interface UsersInput {
  page: number;
  per: number;
  filter?: string;
  gender?: string;
  location?: string;
  keyword?: string;
}

/** Every member-list request the page sends, with its input record. */
function recordUsersRequests(page: Page): UsersInput[] {
  const seen: UsersInput[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${SERVER}/graphql`) || request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      query?: string;
      variables?: { input?: UsersInput };
    };
    if (/\{\s*users\s*\(/.test(body.query ?? '') && body.variables?.input) {
      seen.push(body.variables.input);
    }
  });
  return seen;
}

async function openHome(page: Page, request: APIRequestContext, crowd: number) {
  if (crowd > 0) await request.post(`${SERVER}/__dev/crowd`, { data: { count: crowd } });
  await seedSignedIn(page, request, '13800000003');
  const requests = recordUsersRequests(page);
  await page.goto('/');
  return requests;
}

const feed = (page: Page, name: string) => page.getByRole('tabpanel').getByRole('region', { name });
const rowsOf = (page: Page, name: string) => feed(page, name).getByRole('button', { name: '更多' });
/** How many members a feed holds: its list keeps only the rows near the visible part drawn. */
const membersIn = async (page: Page, name: string) => {
  const entry = feed(page, name).getByRole('listitem').first();
  return (await entry.count()) === 0 ? 0 : Number(await entry.getAttribute('aria-setsize'));
};
const expectMembers = (page: Page, name: string, count: number) =>
  expect.poll(() => membersIn(page, name)).toBe(count);

async function scrollToEnd(page: Page, name: string) {
  await feed(page, name)
    .locator('.my-refresh-scroll')
    .evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
}

test.describe('the member feeds', () => {
  test('the three feeds page to their end and refresh on a pull', async ({ page, request }) => {
    const requests = await openHome(page, request, 30);
    await expectMembers(page, '附近', 25);
    await expect(feed(page, '附近').getByRole('button', { name: '小鹿' })).toBeVisible();
    await page.screenshot({ path: 'test-results/member-feed-near.png' });
    // 10 seeded women he may meet and 30 more: a page of 25, one of 15, then an empty one.
    await scrollToEnd(page, '附近');
    await expectMembers(page, '附近', 40);
    await scrollToEnd(page, '附近');
    await expect.poll(() => requests.filter((r) => r.filter === 'near').length).toBe(3);
    await expect(feed(page, '附近').locator('.my-refresh-footer')).toHaveCount(0);
    expect(requests.map((r) => [r.filter, r.page, r.per, r.gender, r.location])).toEqual([
      ['near', 1, 25, 'women', undefined],
      ['near', 2, 25, 'women', undefined],
      ['near', 3, 25, 'women', undefined],
    ]);

    await touchDrag(page, { x: 330, y: 400 }, { x: 60, y: 405 });
    await expect(page.getByRole('tab', { name: '认证' })).toHaveAttribute('aria-selected', 'true');
    await expect(rowsOf(page, '认证').first()).toBeVisible();
    await touchDrag(page, { x: 330, y: 400 }, { x: 60, y: 405 });
    await expectMembers(page, '新来', 25);
    expect(requests.slice(3).map((r) => [r.filter, r.page])).toEqual([
      ['auth', 1],
      ['newest', 1],
    ]);
    await page.screenshot({ path: 'test-results/member-feed-newest.png' });

    // A pull on the newest feed asks for its first page again; the others stay as they were.
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25);
    await expect.poll(() => requests.length).toBe(6);
    expect(requests[5]).toMatchObject({ filter: 'newest', page: 1 });
    await expectMembers(page, '新来', 25);
    await page.getByRole('tab', { name: '附近' }).click();
    await expectMembers(page, '附近', 40);
  });

  test('a city chosen in the bar reloads the feeds that were shown', async ({ page, request }) => {
    const requests = await openHome(page, request, 0);
    await expect(rowsOf(page, '附近').first()).toBeVisible();
    await page.getByRole('tab', { name: '认证' }).click();
    await expect(rowsOf(page, '认证').first()).toBeVisible();
    expect(requests.map((r) => r.filter)).toEqual(['near', 'auth']);

    await page.getByRole('banner').getByRole('button', { name: '附近' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('option', { name: '上海' }).first().click();
    await sheet.getByRole('option', { name: '上海' }).last().click();
    await expect.poll(() => requests.length).toBe(4);
    expect(
      requests
        .slice(2)
        .map((r) => [r.filter, r.location])
        .sort(),
    ).toEqual([
      ['auth', '上海'],
      ['near', '上海'],
    ]);
    // 上海's women: 若曦 (verified) and Lily (refused).
    await expectMembers(page, '认证', 1);
    await expect(rowsOf(page, '认证')).toHaveCount(1);
    await expect(feed(page, '认证').getByRole('button', { name: '若曦' })).toBeVisible();
    await page.screenshot({ path: 'test-results/member-feed-city.png' });
    await page.getByRole('tab', { name: '附近' }).click();
    await expectMembers(page, '附近', 2);
    await expect(rowsOf(page, '附近')).toHaveCount(2);

    // Back to nearby: no city is sent.
    await page.getByRole('banner').getByRole('button', { name: '上海' }).click();
    await sheet.getByRole('option', { name: '附近' }).first().click();
    await sheet.getByRole('option', { name: '附近' }).last().click();
    await expect.poll(() => requests.length).toBe(6);
    expect(requests.slice(4).every((r) => !('location' in r))).toBe(true);
    await expectMembers(page, '附近', 10);
    await expect(rowsOf(page, '附近')).toHaveCount(10);
  });

  test('the search finds a member by nickname', async ({ page, request }) => {
    const requests = await openHome(page, request, 0);
    await expect(rowsOf(page, '附近').first()).toBeVisible();
    await page.getByRole('button', { name: '搜索' }).click();
    const screen = page.getByRole('main', { name: '搜索' });
    const field = screen.getByRole('searchbox', { name: '搜索' });
    await expect(field).toBeVisible();
    await expect(screen.getByText('暂时没有内容')).toBeVisible();
    await field.fill('小雨');
    await field.press('Enter');
    await expect(screen.getByRole('button', { name: '小雨' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '更多' })).toHaveCount(1);
    expect(requests.at(-1)).toEqual({
      page: 1,
      per: 25,
      gender: 'women',
      keyword: '小雨',
      filter: 'near',
    });
    await page.screenshot({ path: 'test-results/member-search.png' });
    // A job finds its members too.
    await field.fill('学生');
    await field.press('Enter');
    await expect(screen.getByRole('button', { name: '更多' })).toHaveCount(2);
  });
});

// Timestamps in the page: when the tab label was tapped and when the feed's first row drew.
const WATCH_FIRST_ROW = `(name) => new Promise((resolve) => {
  const state = { tapped: 0 };
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === name);
  tab.addEventListener('click', () => { state.tapped = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const region = document.querySelector('[role="region"][aria-label="' + name + '"]');
    if (state.tapped && region && region.querySelector('.user-item')) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - state.tapped));
    }
  });
  observer.observe(document.body, { subtree: true, childList: true });
  window.__firstRowReady = true;
})`;

test.describe('speed of the member feeds', () => {
  test('first rows soon after the tap; frame times while flinging 500 rows with photos', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openHome(page, request, 500);
    await expect(rowsOf(page, '附近').first()).toBeVisible();

    const tapToRows = page.evaluate<number>(`(${WATCH_FIRST_ROW})('新来')`);
    await page.waitForFunction(() => (window as { __firstRowReady?: boolean }).__firstRowReady);
    // The tabs are tapped by touch, as on a phone: a click would leave a mouse pointer over the
    // page, which the browser then hit-tests after every scroll of the flings below.
    await page.getByRole('tab', { name: '新来' }).tap();
    const firstRows = await tapToRows;
    console.log(`member feed, tap to first rows drawn: ${firstRows.toFixed(0)} ms`);
    expect(firstRows).toBeLessThan(1500);

    await page.getByRole('tab', { name: '附近' }).tap();
    await expect
      .poll(
        async () => {
          await scrollToEnd(page, '附近');
          return membersIn(page, '附近');
        },
        { timeout: 60_000, intervals: [300] },
      )
      .toBeGreaterThanOrEqual(500);
    await feed(page, '附近')
      .locator('.my-refresh-scroll')
      .evaluate((e) => {
        e.scrollTop = 0;
      });
    await page.waitForTimeout(500);
    const session = await page.context().newCDPSession(page);
    const flick = async (y0: number, y1: number) => {
      const at = (y: number) => [{ x: 200, y, id: 1 }];
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
      for (let i = 1; i <= 6; i++) {
        const y = y0 + ((y1 - y0) * i) / 6;
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
        await page.waitForTimeout(8);
      }
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Quick flicks, each letting the list run on by itself, down the list and back up.
    const flingOnce = () =>
      measureFrames(page, async () => {
        for (let i = 0; i < 6; i++) await flick(700, 150);
        await page.waitForTimeout(800);
        for (let i = 0; i < 6; i++) await flick(150, 700);
        await page.waitForTimeout(800);
      });
    const count = await membersIn(page, '附近');
    const summary = (name: string, intervals: number[]) => {
      const sorted = [...intervals].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
      const max = sorted.at(-1) ?? 0;
      const over = intervals.filter((t) => t > 32).length;
      console.log(
        `${name} through ${String(count)} feed rows: ${String(intervals.length)} frames, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms, ${String(over)} over 32 ms`,
      );
      return { p95, share: over / Math.max(1, intervals.length) };
    };
    // These finger moves reach the page slower than the display's pace, so a frame now and
    // then waits one more display frame for the next move (a plain page does the same); a list
    // that cannot keep up misses far more than one frame in ten.
    // The first pass also loads and decodes the photos; the second scrolls over cached ones.
    for (const name of ['first fling', 'second fling']) {
      const { p95, share } = summary(name, await flingOnce());
      expect(p95).toBeLessThan(40);
      expect(share).toBeLessThanOrEqual(0.1);
    }

    // Flings as a finger makes them: a move per display frame, time-stamped so the browser
    // sees the finger's speed, and let go so the list runs on by itself.
    const scroller = feed(page, '附近').locator('.my-refresh-scroll');
    const flingWith = (on: CDPSession) => (y0: number, step: number) => touchFling(on, y0, step);
    await scroller.evaluate((e) => {
      const w = window as { __deepest?: number };
      w.__deepest = 0;
      e.addEventListener('scroll', () => {
        w.__deepest = Math.max(w.__deepest ?? 0, e.scrollTop);
      });
    });
    const flings = (on: Page, fling: (y0: number, step: number) => Promise<void>) => async () => {
      for (let i = 0; i < 4; i++) {
        await fling(600, -50);
        await on.waitForTimeout(400);
      }
      await on.waitForTimeout(1500);
      for (let i = 0; i < 4; i++) {
        await fling(250, 50);
        await on.waitForTimeout(400);
      }
      await on.waitForTimeout(1500);
    };
    const flung: number[] = [];
    const app = await measureRun(page, async () => {
      flung.push(...(await measureFrames(page, flings(page, flingWith(session)))));
    });
    // The same rows and photos on a bare page, flung the same way.
    const bare = await bareCopy(page, scroller, feed(page, '附近').getByRole('listitem'), count);
    const bareSession = await bare.context().newCDPSession(bare);
    await flings(bare, flingWith(bareSession))();
    const base = await measureRun(bare, flings(bare, flingWith(bareSession)));
    await bare.close();
    report(`finger flings through ${String(count)} feed rows`, app, base);
    const deepest = await page.evaluate(() => (window as { __deepest?: number }).__deepest ?? 0);
    console.log(`flings went ${String(Math.round(deepest / 110.5))} rows down the feed`);
    expect(deepest).toBeGreaterThan(40 * 110.5);
    // Rows come into view many times faster here: on a quiet machine about one frame in
    // fifteen still slips by one display frame; none may slip by more than one as a rule.
    const { p95, share } = summary('finger flings', flung);
    expect(p95).toBeLessThan(40);
    expect(share).toBeLessThanOrEqual(0.25);
  });
});
