// Touches that are cut short or meet another gesture, sent as raw touch sequences: a finger
// that stops a moving pager, a touch the system cancels, a second finger.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { countRequests, expect, seedSignedIn, test, waitForStill } from './fixtures';
import { gesture, testPage } from './test_page';

const LOGO = fileURLToPath(new URL('../public/assets/app_logo.svg', import.meta.url));
const loadViewerPage = testPage('photo_viewer_page', 'http://viewer.test', {
  '/assets/app_logo.svg': LOGO,
});

async function openViewer(page: Page): Promise<CDPSession> {
  await loadViewerPage(page);
  await page.getByRole('button', { name: '打开相册' }).click();
  await expect(page.getByRole('heading', { name: '1/30' })).toBeVisible();
  await expect(page.getByAltText('照片1')).toBeVisible();
  await expect
    .poll(() => page.locator('.drag-to-pop').evaluate((el) => (el as HTMLElement).style.opacity))
    .toBe('1');
  return page.context().newCDPSession(page);
}

const START = new Date('2026-12-01T10:00:00+08:00');

async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the photo viewer', () => {
  test('a finger that stops a flicked page on its way is no tap; the next tap is one of its own', async ({
    page,
  }) => {
    const cdp = await openViewer(page);
    // A short quick flick: let go, the pages spring on to the next photo. A finger stops them
    // at once and lifts; a second tap follows quickly, as a double tap's would.
    await gesture(cdp, [[330, 450]], [[200, 450]], 6);
    await touchTap(cdp, 200, 450);
    await touchTap(cdp, 200, 450);
    // The second is a tap of its own, no double tap (which would zoom): it closes the viewer.
    await expect(page.getByRole('heading', { name: '2/30' })).toBeHidden();
    await expect(page.getByRole('status', { name: '关闭' })).toHaveText('1');
  });
});

test.describe('the home feeds', () => {
  test('a tap on the feeds while they slide into place opens nothing; once they rest it does', async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    await expect(page.getByRole('tabpanel').getByRole('button', { name: '小鹿' })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const track = page.locator('.swipe-tab-track').first();
    const resting = () =>
      expect.poll(() => track.evaluate((t) => t.getAnimations().length)).toBe(0);
    const certified = page.getByRole('tab', { name: '认证' });
    // The second feed loaded once and left again, so nothing but the slide moves it later.
    await gesture(cdp, [[320, 400]], [[80, 410]], 8);
    await expect(
      page.getByRole('region', { name: '认证' }).getByRole('button').first(),
    ).toBeVisible();
    await gesture(cdp, [[80, 400]], [[320, 410]], 8);
    await expect(certified).toHaveAttribute('aria-selected', 'false');
    await resting();
    await gesture(cdp, [[320, 400]], [[80, 410]], 8);
    await touchTap(cdp, 300, 300);
    await expect(certified).toHaveAttribute('aria-selected', 'true');
    await resting();
    const profile = page.locator('[data-route="user_profile"]');
    await expect(profile).toHaveCount(0);
    await touchTap(cdp, 300, 300);
    await expect(profile).toHaveCount(1);
  });
});

test.describe("the member rows' menu", () => {
  test('a double tap on "更多" leaves the menu open and likes no one; a tap on the open menu does', async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request, '13800000018');
    const marks = countRequests(page, 'mark');
    await page.clock.install();
    await page.goto('/');
    const more = page.getByRole('tabpanel').getByRole('button', { name: '更多' }).first();
    await expect(more).toBeVisible();
    await waitForStill(more);
    const box = await more.boundingBox();
    if (!box) throw new Error('Not on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);

    // The clock is held before the first tap and stepped a frame at a time until the menu's
    // first entry, opened over the button, lies under the finger; the second tap lands on it.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 2000);
    await touchTap(cdp, x, y);
    const like = page.getByRole('menuitem').first();
    await expect(async () => {
      await page.clock.runFor(16);
      const entry = await like.boundingBox({ timeout: 100 });
      expect(entry && entry.y <= y && entry.y + entry.height >= y).toBe(true);
    }).toPass();
    await touchTap(cdp, x, y);
    // The menu's entrance (300 ms) ends; it stays open.
    await page.clock.runFor(400);
    await page.clock.resume();
    await expect(like).toBeVisible();
    expect(marks.count).toBe(0);

    await touchTap(cdp, x, y);
    await expect(like).toBeHidden();
    await expect.poll(() => marks.count).toBe(1);
  });
});

test.describe('the banner carousel', () => {
  test('a tap while the banners slide on opens nothing; once they rest it opens the one shown', async ({
    page,
    request,
  }) => {
    // The clock moves only when the test moves it, so no slide starts on its own however slowly
    // the page runs.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
    const dots = page.getByRole('status', { name: /^第\d张，共3张$/ });
    await expect(dots).toHaveAccessibleName('第1张，共3张');
    // The banners are measured where they rest. Once the first page has landed, the strip of
    // its load above them closes over the next frames, and they rise by its height.
    const feed = page.getByRole('region', { name: '动态' });
    await expect
      .poll(() =>
        feed.locator('.my-refresh-pull-strip').evaluate((e) => (e as HTMLElement).style.height),
      )
      .toBe('0px');
    await page.clock.runFor(1000);
    await expect(feed.locator('.my-refresh-pull-box')).toBeHidden();
    const carousel = page.getByLabel('广告', { exact: true });
    const box = await carousel.boundingBox();
    if (!box) throw new Error('No carousel');
    const cdp = await page.context().newCDPSession(page);
    // A banner's link opens in a window of its own.
    let opened = 0;
    page.on('popup', () => {
      opened++;
    });
    await page.clock.runFor(4100);
    await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
    await expect(dots).toHaveAccessibleName('第2张，共3张');
    const track = page.locator('.banner-track');
    await expect.poll(() => track.evaluate((t) => t.getAnimations().length)).toBe(0);
    expect(opened).toBe(0);
    await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => opened).toBe(1);
  });
});
