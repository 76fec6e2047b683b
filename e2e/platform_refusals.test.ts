// What the member meets when a browser service the app uses refuses: the screen says what the
// service did, never that it worked.
import type { Page } from '@playwright/test';
import { expect, seedSignedIn, test, type AppWindow } from './fixtures';

/** Every clipboard write the page makes is refused, as a browser without the permission does. */
async function refuseClipboardWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
}

test('a refused copy of the promo code says it failed', async ({ page, request }) => {
  await refuseClipboardWrites(page);
  await seedSignedIn(page, request, '13800000003');
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  await page.evaluate(() => {
    void (window as unknown as AppWindow).appNavigator.pushNamed('promo');
  });
  await page.getByText('TG0003', { exact: true }).click();
  await expect(page.getByText(/^复制失败/)).toBeVisible();
  await expect(page.getByText('已复制到剪贴板')).toHaveCount(0);
});
