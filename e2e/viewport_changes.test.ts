// The screen changing under the member: the phone turned between portrait and landscape, and
// the on-screen keyboard taking part of the height, while a popup or a gesture is under way.
import type { Locator, Page } from '@playwright/test';
import {
  CACHED_INIT_DATA,
  expect,
  seedSignedIn,
  seedStorage,
  SERVER,
  signedIn,
  test,
  waitForStill,
  openSignedInHome,
} from './fixtures';
import { gesture, pinchOut } from './test_page';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Whether `locator` lies wholly inside the window. */
const onScreen = (locator: Locator) =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });

test('a row menu open while the phone turns stays on screen by its button', async ({
  page,
  request,
}) => {
  await request.post(`${SERVER}/__dev/crowd`, { data: { count: 30 } });
  await openSignedInHome(page, request);
  // The third row's menu: low enough in portrait to stand below a landscape screen's bottom.
  const feed = page.getByRole('region', { name: '附近' });
  const rows = feed.locator('.user-item');
  await expect(rows.nth(2)).toBeVisible();
  const name = (await rows.nth(2).getAttribute('aria-label')) ?? '';
  const button = feed
    .getByRole('button', { name, exact: true })
    .getByRole('button', { name: '更多' });
  // Tapped where it stands (a click would first scroll it into view, sideways too), once the
  // feed has settled after its first load.
  await waitForStill(button);
  const at = await button.boundingBox();
  if (!at) throw new Error('Not on screen');
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();

  // On screen, and right-aligned with its button, which moved with the row (or as near to it
  // as the screen's edge allows).
  const placed = async () => {
    const [m, b] = [await menu.boundingBox(), await button.boundingBox()];
    if (!m || !b) return false;
    return (await onScreen(menu)) && Math.abs(b.x + b.width - (m.x + m.width)) <= 10;
  };
  for (const size of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(size);
    await expect.poll(placed).toBe(true);
  }
  await menu.getByRole('menuitem').first().click();
  await expect(menu).toHaveCount(0);
});

test('a zoomed photo pushed to its edge keeps no blank strip beside it once the phone turns', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000002');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  const album = page.getByRole('region', { name: '我的相册', exact: true });
  await album
    .getByRole('button', { name: /^照片 / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '1/6' })).toBeVisible();
  const photo = page.locator('.zoom-pane-gallery-page img').first();
  await expect(photo).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const scaleOf = () => photo.evaluate((img) => img.style.transform);
  const contained = await scaleOf();
  await pinchOut(cdp);
  await expect.poll(scaleOf).not.toBe(contained);
  // Panned to the left as far as it goes: its right edge meets the screen's.
  await gesture(cdp, [[300, 450]], [[40, 450]], 20);
  await expect
    .poll(() => photo.evaluate((img) => Math.round(img.getBoundingClientRect().right)))
    .toBe(PORTRAIT.width);

  // Turned once the zoom has settled (a gesture's end may still ease it back to its limit).
  await waitForStill(photo);
  await page.setViewportSize(LANDSCAPE);
  // Wider than the screen, it covers it edge to edge; narrower, it stands in the middle.
  await expect
    .poll(() =>
      photo.evaluate((img) => {
        const r = img.getBoundingClientRect();
        if (r.width > innerWidth) return r.left <= 0.5 && r.right >= innerWidth - 0.5;
        return Math.abs(r.left - (innerWidth - r.right)) < 1;
      }),
    )
    .toBe(true);
  await expect(page.getByRole('heading', { name: '1/6' })).toBeVisible();
});

/** The activity feed serves `count` cards: the seeded ones over again under new ids. */
async function serveCards(page: Page, count: number) {
  type Reply = { data: { activityList: { result: { activities: { id: number }[] } } } };
  let seeded: { id: number }[] | null = null;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as {
      query?: string;
      variables?: { input?: { page?: number; per?: number; user_id?: number } };
    } | null;
    const input = body?.variables?.input;
    if (!body?.query?.includes('activityList') || !input || input.user_id !== undefined) {
      await route.fallback();
      return;
    }
    seeded ??= ((await (await route.fetch()).json()) as Reply).data.activityList.result.activities;
    const samples = seeded;
    const per = input.per ?? 25;
    const from = ((input.page ?? 1) - 1) * per;
    const activities = Array.from({ length: Math.max(0, Math.min(per, count - from)) }, (_, i) => ({
      ...samples[(from + i) % samples.length],
      id: 100_000 + from + i,
    }));
    await route.fulfill({
      json: {
        data: { activityList: { is_success: true, msg: '', result: { total: count, activities } } },
      },
    });
  });
}

test('the activity feed deep down keeps the card the member was reading when the phone turns', async ({
  page,
  request,
}) => {
  await serveCards(page, 100);
  const { token, me } = await signedIn(request, '13800000003');
  await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  const scroller = page.locator('.activity-feed .my-refresh-scroll');
  await expect(scroller.getByRole('listitem').first()).toBeVisible();
  // Some twenty cards down, one step at a time as a member's scrolling goes.
  await expect(async () => {
    await scroller.evaluate((e) => {
      e.scrollTop += 800;
    });
    expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(6000);
  }).toPass();
  /** The number of the card across the top of the view, a few lines down. */
  const topCard = () =>
    scroller.evaluate((s) => {
      const view = s.getBoundingClientRect().top;
      const card = [...s.querySelectorAll('[role=listitem]')].find(
        (e) => e.getBoundingClientRect().bottom > view + 40,
      );
      return Number(card?.getAttribute('aria-posinset'));
    });
  /** Whether card `n` is at the top of the view: across its top, or within a few lines of it. */
  const atTop = (n: number) =>
    scroller.evaluate((s, posinset) => {
      const view = s.getBoundingClientRect().top;
      const card = s.querySelector(`[role=listitem][aria-posinset="${String(posinset)}"]`);
      const r = card?.getBoundingClientRect();
      return r !== undefined && r.top <= view + 40 && r.bottom > view + 40;
    }, n);
  await waitForStill(scroller.getByRole('listitem').first());
  const reading = await topCard();

  for (const size of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(size);
    await expect.poll(() => atTop(reading)).toBe(true);
  }
});
