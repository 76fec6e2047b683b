// The zoomable gallery in a real browser with touch: paging, pinch, the paging lock, double
// tap, the delayed single tap, and frame times over 30 large pictures beside a still copy of the
// gallery given the same gestures. Its page is built here from e2e/zoom_pane_page and served
// through a routed address.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { bareFigures, longestFrameBound, measureRun, report, stillCopy } from './frame_baseline';
import {
  doubleTap,
  FRAME_BUDGET_RETRIES,
  gesture,
  pageZoomAndPan,
  pinchOut,
  swipeLeft,
  testPage,
} from './test_page';

const loadPage = testPage('zoom_pane_page', 'http://zoom.test');

async function openGallery(page: Page): Promise<CDPSession> {
  await loadPage(page);
  await expect(page.getByRole('heading', { name: '1/30' })).toBeVisible();
  await expect(page.getByAltText('照片1')).toBeVisible();
  return page.context().newCDPSession(page);
}

test.describe('the zoomable gallery', () => {
  test('pages sideways, locks while zoomed, unlocks on double tap back', async ({ page }) => {
    const cdp = await openGallery(page);
    const status = page.getByRole('status', { name: '分页' });
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '2/30' })).toBeVisible();
    await expect(page.getByAltText('照片2')).toBeVisible();

    await pinchOut(cdp);
    await expect(status).toHaveText('已锁定');
    await page.screenshot({ path: 'test-results/zoom-gallery-pinched.png' });
    const before = await page.getByAltText('照片2').evaluate((img) => img.style.transform);
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '2/30' })).toBeVisible();
    // The swipe panned the zoomed picture instead of turning the page.
    await expect
      .poll(() => page.getByAltText('照片2').evaluate((img) => img.style.transform))
      .not.toBe(before);

    await doubleTap(page);
    await expect(status).toHaveText('可翻页');
    await expect
      .poll(() => page.getByAltText('照片2').evaluate((img) => img.style.transform))
      .toMatch(/^translate\(0px, 0px\)/);
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '3/30' })).toBeVisible();
    await page.screenshot({ path: 'test-results/zoom-gallery-page3.png' });
  });

  test('a pinch begun while a fast swipe settles zooms the new page; back at its scale it unlocks', async ({
    page,
  }) => {
    const cdp = await openGallery(page);
    const status = page.getByRole('status', { name: '分页' });
    const transform = (alt: string) =>
      page.getByAltText(alt).evaluate((img) => (img as HTMLElement).style.transform);
    const first = await transform('照片1');
    await expect(page.getByAltText('照片2')).toBeAttached();
    // A quick flick over a quarter of the screen, then at once two fingers where the first
    // page still shows while the pager springs on.
    await gesture(cdp, [[330, 450]], [[230, 450]], 3);
    await gesture(
      cdp,
      [
        [40, 450],
        [90, 450],
      ],
      [
        [10, 450],
        [200, 450],
      ],
      8,
    );
    await expect(page.getByRole('heading', { name: '2/30' })).toBeVisible();
    await expect(status).toHaveText('已锁定');
    expect(await transform('照片1')).toBe(first);
    expect(await transform('照片2')).not.toBe(first);
    await page.screenshot({ path: 'test-results/zoom-gallery-pinch-while-settling.png' });

    await doubleTap(page);
    await expect(status).toHaveText('可翻页');
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '3/30' })).toBeVisible();
  });

  test('double tap covers and locks; jumpToPage still works; a single tap waits', async ({
    page,
  }) => {
    const cdp = await openGallery(page);
    await doubleTap(page);
    await expect(page.getByRole('status', { name: '分页' })).toHaveText('已锁定');
    await expect(page.getByRole('status', { name: '单击' })).toHaveText('0');
    await page.getByRole('button', { name: '跳到第4页' }).click();
    await expect(page.getByRole('heading', { name: '4/30' })).toBeVisible();
    // A view takes gestures once its picture's size is known, that is once the picture shows.
    await expect(page.getByAltText('照片4')).toBeVisible();
    await page.touchscreen.tap(195, 450);
    await expect(page.getByRole('status', { name: '单击' })).toHaveText('1');
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '5/30' })).toBeVisible();
  });

  test.describe(() => {
    test.describe.configure({ retries: FRAME_BUDGET_RETRIES });
    test('frame times while paging, pinching and panning 30 large pictures', async ({ page }) => {
      const cdp = await openGallery(page);
      // Measured from when the next page's picture is ready too, as after any first swipe.
      await expect(page.getByAltText('照片2')).toBeAttached();
      const still = await stillCopy(page);
      const app = await measureRun(page, () => pageZoomAndPan(page, cdp));
      const bare = await bareFigures(page, still, pageZoomAndPan);
      report('zoom gallery, paging, pinching and panning', app, bare);
      expect(app.max).toBeLessThanOrEqual(longestFrameBound(bare));
    });
  });
});
