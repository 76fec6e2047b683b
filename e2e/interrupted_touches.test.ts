// Touches that are cut short or meet another gesture, sent as raw touch sequences: a finger
// that stops a moving pager, a touch the system cancels, a second finger.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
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
