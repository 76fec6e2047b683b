// How soon home shows the first rows of its nearby feed, after the sign-in tap and on a start
// that is already signed in, each beside a bare page that sends the same requests to the same
// server and draws plain rows from the reply (the least any client could do): a slower machine
// moves both, so the bound is on their ratio. And which requests home sends first.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { CACHED_INIT_DATA, SERVER, expect, homeTab, seedStorage, signedIn, test } from './fixtures';

const PHONE = '13800000003';
const RUNS = 9;

/** A request of the page as the bare page replays it. */
interface Sent {
  readonly body: string;
  readonly headers: Record<string, string>;
}

/** The root field a GraphQL request asks for first. */
function rootField(request: Request): string | null {
  if (!request.url().startsWith(`${SERVER}/graphql`) || request.method() !== 'POST') return null;
  const query = (JSON.parse(request.postData() ?? '{}') as { query?: string }).query ?? '';
  return /^\s*(?:query|mutation)[^{]*\{\s*(\w+)/.exec(query)?.[1] ?? null;
}

/** Keeps the first sign-in and member-list requests of `page`, to replay on the bare page. */
function keepRequests(page: Page, kept: Map<string, Sent>): void {
  page.on('request', (request) => {
    const field = rootField(request);
    if ((field !== 'loginCode' && field !== 'users') || kept.has(field)) return;
    const all = request.headers();
    const headers = Object.fromEntries(
      ['content-type', 'platform', 'version', 'accept', 'authorization']
        .filter((h) => all[h] !== undefined)
        .map((h) => [h, all[h] ?? '']),
    );
    kept.set(field, { body: request.postData() ?? '', headers });
  });
}

// In the page, before the app: stamps the sign-in tap, the moment home's frame (its bottom bar)
// and the first row of the nearby feed came onto the page (not the frame after them, whose wait
// would blur figures this small).
const WATCH_ROWS = () => {
  const w = window as unknown as Stamps;
  w.tappedAt = 0;
  w.homeAt = 0;
  w.rowsAt = 0;
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (button?.textContent.includes('立即注册/登录')) w.tappedAt = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!w.homeAt && document.querySelector('nav')) w.homeAt = performance.now();
    const row = document.querySelector('[role="region"][aria-label="附近"] [aria-label="更多"]');
    if (!row) return;
    observer.disconnect();
    w.rowsAt = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true });
};

interface Stamps {
  tappedAt: number;
  homeAt: number;
  rowsAt: number;
}

// The bare page: on load (a stored token) or on its button (a sign-in first), the same requests
// as the app's, then one plain row per member, stamped as they come onto the page; its share
// like home's begins as it asks for the members.
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"></head><body>
<button id="go">立即注册/登录</button><div id="rows"></div><script>
const w = window;
w.tappedAt = 0; w.homeAt = 0; w.rowsAt = 0;
const ask = (sent, token) => fetch(w.bare.server, { method: 'POST', body: sent.body,
  headers: Object.assign({}, sent.headers, token ? { authorization: token } : {}) })
  .then((r) => r.json());
const rows = async (token) => {
  w.homeAt = performance.now();
  const reply = await ask(w.bare.users, token);
  const box = document.getElementById('rows');
  for (const user of reply.data.users.result.users.slice(0, 10)) {
    const row = document.createElement('div');
    row.style.height = '110px';
    row.textContent = user.nickname;
    box.append(row);
  }
  w.rowsAt = performance.now();
};
if (w.bare.token) void rows(w.bare.token);
// Before the tap the app has spoken to the server already: so has this page.
else void ask(w.bare.users, null).then(() => { w.warm = true; });
document.getElementById('go').addEventListener('click', async () => {
  w.tappedAt = performance.now();
  const reply = await ask(w.bare.login, null);
  await rows(reply.data.loginCode.user.userPrivate.token);
});
</script></body></html>`;

/** A fresh phone (nothing cached), with the watcher in place. */
async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH_ROWS);
  return { context, page };
}

async function stamps(page: Page): Promise<Stamps> {
  await page.waitForFunction(() => (window as unknown as Stamps).rowsAt > 0);
  return page.evaluate(() => {
    const { tappedAt, homeAt, rowsAt } = window as unknown as Stamps;
    return { tappedAt, homeAt, rowsAt };
  });
}

/** Opens the bare page, given what it replays; its own script stamps the times. */
async function openBare(page: Page, bare: object): Promise<void> {
  await page.addInitScript((b) => {
    (window as unknown as { bare: object }).bare = b;
  }, bare);
  await page.goto('/bare_feed.html');
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The runs of one figure and their median, for the test's output. */
function figure(name: string, values: readonly number[]): string {
  return `${name} ${values.map((v) => v.toFixed(0)).join(', ')} ms (median ${median(values).toFixed(0)})`;
}

/** What one start of each page measured, in ms. */
interface Runs {
  /** Start or tap to the first rows: the app's figure. */
  readonly app: number[];
  /** Home's frame on the page to its first rows: home's own share of it. */
  readonly home: number[];
  readonly bare: number[];
  /** From asking for the members to the rows: the bare page's share like home's. */
  readonly bareShare: number[];
}

/**
 * `RUNS` starts of the app and of the bare page taken in turns, so that a busy moment of the
 * machine falls on both; `kept` holds the app's requests for the bare page to replay.
 */
async function measure(
  runApp: (page: Page) => Promise<Stamps>,
  runBare: (page: Page, kept: Map<string, Sent>) => Promise<Stamps>,
  browser: Browser,
): Promise<Runs> {
  const kept = new Map<string, Sent>();
  const runs: Runs = { app: [], home: [], bare: [], bareShare: [] };
  for (let run = 0; run < RUNS; run++) {
    const app = await freshPage(browser);
    keepRequests(app.page, kept);
    const a = await runApp(app.page);
    runs.app.push(a.rowsAt - a.tappedAt);
    runs.home.push(a.rowsAt - a.homeAt);
    await app.context.close();
    const bare = await freshPage(browser);
    const b = await runBare(bare.page, kept);
    runs.bare.push(b.rowsAt - b.tappedAt);
    runs.bareShare.push(b.rowsAt - b.homeAt);
    await bare.context.close();
  }
  return runs;
}

// Before home built its pages when first shown, this machine measured (medians of 9, the app
// beside the bare page in turns): after the tap 347 ms against 24 ms (14.8×; 16.7× in another
// run); on a start, home's own share 258 ms against the bare page's 27 ms (9.5×). Built when
// shown: 140 ms (5.9×) and 94 ms (3.6×). The bounds are the goals: at most 0.55× the tap's old
// ratio, 0.75× the start's.
const TAP_RATIO = 9;
const START_SHARE_RATIO = 7;

test.describe('the first rows of home', () => {
  // The bare page lies beside the app's build, so the same server serves both.
  const barePath = join(process.cwd(), 'dist', 'bare_feed.html');
  test.beforeAll(() => {
    writeFileSync(barePath, BARE_PAGE);
  });
  test.afterAll(() => {
    rmSync(barePath, { force: true });
  });

  test('come soon after the sign-in tap, beside a bare page doing the same', async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const runs = await measure(
      async (page) => {
        await page.goto('/');
        await page.getByPlaceholder('请输入手机号').fill(PHONE);
        await page.getByPlaceholder('请输入短信验证码').fill('123456');
        await page.getByRole('button', { name: '立即注册/登录' }).click();
        return stamps(page);
      },
      async (page, kept) => {
        await openBare(page, {
          server: `${SERVER}/graphql`,
          login: kept.get('loginCode'),
          users: kept.get('users'),
        });
        await page.waitForFunction(() => (window as unknown as { warm?: boolean }).warm);
        await page.getByRole('button', { name: '立即注册/登录' }).click();
        return stamps(page);
      },
      browser,
    );
    const ratio = median(runs.app) / median(runs.bare);
    console.log(
      `sign-in tap to first feed rows: ${figure('app', runs.app)}, ${figure('of which home', runs.home)}; ${figure('bare page', runs.bare)}; ratio ${ratio.toFixed(2)}`,
    );
    expect(ratio).toBeLessThan(TAP_RATIO);
  });

  test('come soon on a signed-in start, beside a bare page doing the same', async ({
    browser,
    request,
  }) => {
    test.setTimeout(180_000);
    const { token, me } = await signedIn(request, PHONE);
    const runs = await measure(
      async (page) => {
        await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
        await page.goto('/');
        return stamps(page);
      },
      async (page, kept) => {
        await openBare(page, { server: `${SERVER}/graphql`, users: kept.get('users'), token });
        return stamps(page);
      },
      browser,
    );
    const ratio = median(runs.app) / median(runs.bare);
    const homeRatio = median(runs.home) / median(runs.bareShare);
    console.log(
      `signed-in start to first feed rows: ${figure('app', runs.app)}, ${figure('of which home', runs.home)}; ${figure('bare page', runs.bare)}, ${figure('of which asking and drawing', runs.bareShare)}; ratio ${ratio.toFixed(2)}, of the shares ${homeRatio.toFixed(2)}`,
    );
    // What comes before home (the start-up decision and its code) is not home's to shorten.
    expect(homeRatio).toBeLessThan(START_SHARE_RATIO);
  });
});

test.describe('home asks for its nearby feed first', () => {
  /** What the hidden pages would ask for: the activities, pictures of the own album, the
   * activity photos and banners, the message icons. */
  const hiddenPages = (url: string, field: string | null) =>
    field === 'activityList' ||
    /\/media\/seed\/(album|activity|banner)\//.test(url) ||
    /\/assets\/msg-[\w-]+\.svg$/.test(url);

  for (const start of ['signed-in start', 'sign-in tap'] as const) {
    test(`on a ${start}, and the other pages only once they are shown`, async ({
      page,
      request,
    }) => {
      const asked: { url: string; field: string | null }[] = [];
      page.on('request', (r) => asked.push({ url: r.url(), field: rootField(r) }));
      await page.addInitScript(WATCH_ROWS);
      if (start === 'signed-in start') {
        const { token, me } = await signedIn(request, PHONE);
        await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
        await page.goto('/');
      } else {
        await page.goto('/');
        await page.getByPlaceholder('请输入手机号').fill(PHONE);
        await page.getByPlaceholder('请输入短信验证码').fill('123456');
        await page.getByRole('button', { name: '立即注册/登录' }).click();
      }
      await stamps(page);
      const feed = asked.findIndex((r) => r.field === 'users');
      expect(feed).toBeGreaterThanOrEqual(0);
      expect(asked.filter((r) => hiddenPages(r.url, r.field))).toEqual([]);

      // Shown, a page asks for what it shows; the feed page, kept, asks for nothing again.
      await homeTab(page, '动态').click();
      await expect.poll(() => asked.some((r) => r.field === 'activityList')).toBe(true);
      await homeTab(page, '首页').click();
      const feedRow = page
        .getByRole('region', { name: '附近' })
        .getByRole('button', { name: '更多' });
      await expect(feedRow.first()).toBeVisible();
      expect(asked.filter((r) => r.field === 'users')).toHaveLength(1);
    });
  }
});
