// The photo viewer in a real browser with touch: opened over a page of the navigator, paging,
// pinch zoom with paging locked, double tap back, drag down to dismiss, the back button, and
// frame times over an album of 30 large pictures beside a still copy of the viewer given the same
// gestures. Its page is built from e2e/photo_viewer_page.
import { fileURLToPath } from 'node:url';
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

const LOGO = fileURLToPath(new URL('../public/assets/app_logo.svg', import.meta.url));
const loadPage = testPage('photo_viewer_page', 'http://viewer.test', {
  '/assets/app_logo.svg': LOGO,
});

async function openViewer(page: Page): Promise<CDPSession> {
  await loadPage(page);
  await page.getByRole('button', { name: '打开相册' }).click();
  await expect(page.getByRole('heading', { name: '1/30' })).toBeVisible();
  await expect(page.getByAltText('照片1')).toBeVisible();
  await expect.poll(() => viewerOpacity(page)).toBe('1');
  return page.context().newCDPSession(page);
}

const dragDown = (cdp: CDPSession, by: number, steps = 16) =>
  gesture(cdp, [[195, 300]], [[195, 300 + by]], steps);

/** The system back button, as the app's shell hands it to the navigator. */
async function closeWithBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { viewerNavigator: { handleBack(): void } }).viewerNavigator.handleBack();
  });
}

/** The viewer's fade: 1 when it is settled on screen. */
const viewerOpacity = (page: Page) =>
  page.locator('.drag-to-pop').evaluate((el) => (el as HTMLElement).style.opacity);

const transformOf = (page: Page, alt: string) =>
  page.getByAltText(alt).evaluate((img) => img.style.transform);

test.describe('the photo viewer', () => {
  test('pages, zooms with paging locked, double taps back and is dragged down to close', async ({
    page,
  }) => {
    const cdp = await openViewer(page);
    await page.screenshot({ path: 'test-results/photo-viewer-open.png' });
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '2/30' })).toBeVisible();
    await expect(page.getByAltText('照片2')).toBeVisible();

    await pinchOut(cdp);
    await expect.poll(() => transformOf(page, '照片2')).not.toMatch(/scale\(0\.1625\)/);
    const zoomed = await transformOf(page, '照片2');
    await page.screenshot({ path: 'test-results/photo-viewer-pinched.png' });
    // Locked: the swipe pans the picture and a drag down pans too; neither leaves the page.
    await swipeLeft(cdp);
    await dragDown(cdp, 250);
    await expect(page.getByRole('heading', { name: '2/30' })).toBeVisible();
    await expect.poll(() => transformOf(page, '照片2')).not.toBe(zoomed);

    await doubleTap(page);
    await expect.poll(() => transformOf(page, '照片2')).toMatch(/^translate\(0px, 0px\)/);
    await swipeLeft(cdp);
    await expect(page.getByRole('heading', { name: '3/30' })).toBeVisible();

    // A short, slow drag springs back; a long one closes the viewer.
    await dragDown(cdp, 40, 20);
    await expect(page.getByRole('heading', { name: '3/30' })).toBeVisible();
    // A drag starts only on a settled page.
    await expect.poll(() => viewerOpacity(page)).toBe('1');
    await dragDown(cdp, 300);
    await expect(page.getByRole('heading', { name: '3/30' })).toBeHidden();
    await expect(page.getByRole('status', { name: '关闭' })).toHaveText('1');
    await page.screenshot({ path: 'test-results/photo-viewer-dismissed.png' });
  });

  test('the back button closes the viewer', async ({ page }) => {
    await openViewer(page);
    await page.evaluate(() => {
      (
        window as unknown as { viewerNavigator: { handleBack(): void } }
      ).viewerNavigator.handleBack();
    });
    await expect(page.getByRole('heading', { name: '1/30' })).toBeHidden();
    await expect(page.getByRole('status', { name: '关闭' })).toHaveText('1');
    await expect(page.getByRole('heading', { name: '相册' })).toBeVisible();
  });

  test.describe(() => {
    test.describe.configure({ retries: FRAME_BUDGET_RETRIES });
    test('frame times while paging, pinching, panning and dragging to dismiss', async ({
      page,
    }) => {
      const cdp = await openViewer(page);
      await expect(page.getByAltText('照片2')).toBeAttached();
      await expect.poll(() => viewerOpacity(page)).toBe('1');
      const galleryStill = await stillCopy(page);
      const gallery = await measureRun(page, () => pageZoomAndPan(page, cdp));
      // The drag is measured on a freshly opened viewer, its photo unzoomed.
      await closeWithBack(page);
      await expect(page.locator('.drag-to-pop')).toHaveCount(0);
      await page.getByRole('button', { name: '打开相册' }).click();
      await expect(page.getByRole('heading', { name: '1/30' })).toBeVisible();
      await expect.poll(() => viewerOpacity(page)).toBe('1');
      const dismissStill = await stillCopy(page);
      let closing = 0;
      const dismiss = await measureRun(page, async () => {
        await dragDown(cdp, 300, 30);
        const released = Date.now();
        await expect(page.getByRole('heading', { name: '1/30' })).toBeHidden();
        closing = Date.now() - released;
        await page.waitForTimeout(300);
      });
      const galleryBare = await bareFigures(page, galleryStill, pageZoomAndPan);
      // The copy stays open: it is watched as long as the app took to close.
      const dismissBare = await bareFigures(page, dismissStill, async (on, session) => {
        await dragDown(session, 300, 30);
        await on.waitForTimeout(closing + 300);
      });
      report('photo viewer, paging, pinching and panning', gallery, galleryBare);
      report('photo viewer, dragging to dismiss', dismiss, dismissBare);
      expect(gallery.max).toBeLessThanOrEqual(longestFrameBound(galleryBare));
      expect(dismiss.max).toBeLessThanOrEqual(longestFrameBound(dismissBare));
    });
  });
});
