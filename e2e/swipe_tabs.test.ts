import type { Page } from '@playwright/test';
import { expect, seedSignedIn, test, touchDrag } from './fixtures';

async function openHome(page: Page, request: import('@playwright/test').APIRequestContext) {
  await seedSignedIn(page, request, '13800000003');
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
}

test.describe('sideways swipes between tab pages', () => {
  test('the home feeds follow a swipe, and the tab strip with them', async ({ page, request }) => {
    await openHome(page, request);
    const tab = (name: string) => page.getByRole('tab', { name });
    const shown = page.getByRole('tabpanel');
    await expect(tab('附近')).toHaveAttribute('aria-selected', 'true');

    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 410 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await expect(shown.getByRole('region', { name: '认证' })).toBeVisible();
    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 390 });
    await expect(tab('新来')).toHaveAttribute('aria-selected', 'true');
    await expect(shown.getByRole('region', { name: '新来' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-feeds-swiped.png' });
    // Past the last feed nothing moves; back to the right returns.
    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 400 });
    await expect(tab('新来')).toHaveAttribute('aria-selected', 'true');
    await touchDrag(page, { x: 80, y: 400 }, { x: 320, y: 400 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await expect(shown.getByRole('region', { name: '认证' })).toBeVisible();
    // A vertical drag is no swipe; a tap on a label still switches.
    await touchDrag(page, { x: 200, y: 600 }, { x: 230, y: 300 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await tab('附近').click();
    await expect(shown.getByRole('region', { name: '附近' })).toBeVisible();
  });

  test('each list still scrolls and pulls to refresh inside the pages', async ({ page }) => {
    await page.goto('/dev_kit.html');
    const section = page.getByRole('region', { name: '左右滑动的标签页' });
    await section.scrollIntoViewIfNeeded();
    const second = section.getByRole('status', { name: '列表乙' });
    const tab = (name: string) => section.getByRole('tab', { name });
    const box = await section.locator('.swipe-tab-view').boundingBox();
    if (!box) throw new Error('No tab view');
    const left = box.x + 40;
    const right = box.x + box.width - 40;
    const middle = box.x + box.width / 2;

    await touchDrag(page, { x: right, y: box.y + 200 }, { x: left, y: box.y + 205 });
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
    await expect(second).toHaveText('列表乙：乙：第 1 页（共 1 次请求）');

    const list = section.getByRole('tabpanel').locator('.my-refresh-scroll');
    await touchDrag(page, { x: middle, y: box.y + 380 }, { x: middle, y: box.y + 60 });
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');

    await list.evaluate((e) => {
      e.scrollTop = 0;
    });
    const requests = async () =>
      Number(/共 (\d+) 次/.exec((await second.textContent()) ?? '')?.[1]);
    const before = await requests();
    await touchDrag(page, { x: middle, y: box.y + 20 }, { x: middle + 10, y: box.y + 400 }, 25);
    await expect.poll(requests).toBe(before + 1);
    await expect(second).toContainText('第 1 页');
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
  });
});
