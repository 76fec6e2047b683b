// The zoomable gallery in a real browser with touch: paging, pinch, the paging lock, double
// tap, the delayed single tap, and frame times over 30 large pictures. Its page is built here
// from e2e/zoom_pane_page and served through a routed address.
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

const PAGE_DIR = fileURLToPath(new URL('./zoom_pane_page/', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../test-results/zoom_pane_page/', import.meta.url));
const ORIGIN = 'http://zoom.test';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

test.beforeAll(async () => {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022' },
  });
});

async function openGallery(page: Page): Promise<CDPSession> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(OUT_DIR, path === '/' ? 'index.html' : path);
    await route.fulfill({
      body: await readFile(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${ORIGIN}/`);
  await expect(page.getByRole('heading', { name: '1/30' })).toBeVisible();
  await expect(page.getByAltText('照片1')).toBeVisible();
  return page.context().newCDPSession(page);
}

type Point = readonly [number, number];

/** Fingers that move together from `from` to `to` points in `steps` frames. */
async function gesture(
  cdp: CDPSession,
  from: readonly Point[],
  to: readonly Point[],
  steps = 12,
): Promise<void> {
  const at = (k: number) =>
    from.map(([x, y], id) => {
      const [tx, ty] = to[id] ?? [x, y];
      return { x: x + ((tx - x) * k) / steps, y: y + ((ty - y) * k) / steps, id };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const swipeLeft = (cdp: CDPSession) => gesture(cdp, [[330, 450]], [[40, 450]]);
const pinchOut = (cdp: CDPSession) =>
  gesture(
    cdp,
    [
      [170, 450],
      [220, 450],
    ],
    [
      [60, 450],
      [330, 450],
    ],
  );

async function doubleTap(page: Page): Promise<void> {
  await page.touchscreen.tap(195, 450);
  await page.touchscreen.tap(195, 450);
}

/** Records the time between frames while `run` runs; returns the longest, in ms. */
async function longestFrame(page: Page, run: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; recording: boolean };
    w.frameGaps = [];
    w.recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.frameGaps.push(now - last);
      last = now;
      if (w.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await run();
  const gaps = await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; recording: boolean };
    w.recording = false;
    return w.frameGaps.slice(1);
  });
  return Math.max(...gaps);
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

  test('frame times while paging, pinching and panning 30 large pictures', async ({ page }) => {
    const cdp = await openGallery(page);
    // Measured from when the next page's picture is ready too, as after any first swipe.
    await expect(page.getByAltText('照片2')).toBeAttached();
    const worst = await longestFrame(page, async () => {
      for (let i = 0; i < 4; i++) await swipeLeft(cdp);
      await pinchOut(cdp);
      await gesture(cdp, [[300, 450]], [[60, 300]], 20);
      await gesture(cdp, [[60, 300]], [[330, 600]], 20);
      await page.waitForTimeout(500);
    });
    console.log(`zoom gallery: longest frame ${worst.toFixed(1)} ms`);
    expect(worst).toBeLessThan(32);
  });
});
