// The screen changing under the member: the phone turned between portrait and landscape, and
// the on-screen keyboard taking part of the height, while a popup or a gesture is under way.
import type { Locator, Page } from '@playwright/test';
import { expect, seedSignedIn, SERVER, test } from './fixtures';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Whether `locator` lies wholly inside the window. */
const onScreen = (locator: Locator) =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });

async function openHome(page: Page, request: import('@playwright/test').APIRequestContext) {
  await seedSignedIn(page, request, '13800000003');
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
}

test('a row menu open while the phone turns stays on screen by its button', async ({
  page,
  request,
}) => {
  await request.post(`${SERVER}/__dev/crowd`, { data: { count: 30 } });
  await openHome(page, request);
  // The third row's menu: low enough in portrait to stand below a landscape screen's bottom.
  const feed = page.getByRole('region', { name: '附近' });
  const rows = feed.locator('.user-item');
  await expect(rows.nth(2)).toBeVisible();
  const name = (await rows.nth(2).getAttribute('aria-label')) ?? '';
  const button = feed
    .getByRole('button', { name, exact: true })
    .getByRole('button', { name: '更多' });
  // Tapped where it stands (a click would first scroll it into view, sideways too).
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
