// Helpers of the browser tests that drive pages built from a folder of their own: building
// and serving such a page, touch gestures through the DevTools protocol, and the retries of
// the checks that bound frame times.
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { test } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Builds the page whose `index.html` lies in `root` into `outDir`. */
async function buildTestPage(root: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Serves the built page at `origin` to `page` and the other pages of its browser context (a
 * bare copy of it too; no server: the requests are answered here).
 */
async function serveTestPage(
  page: Page,
  outDir: string,
  origin: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.context().route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = extra[path] ?? join(outDir, path === '/' ? 'index.html' : path);
    const body = await readFile(file).catch(() => null);
    await (body
      ? route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
      : route.fulfill({ status: 404 }));
  });
}

/**
 * The page of the folder `e2e/<name>/`, built once before the calling file's tests. Yields what
 * loads it: served at `origin` to the page, with the paths of `extra` answered from those files.
 */
export function testPage(
  name: string,
  origin: string,
  extra: Record<string, string> = {},
): (page: Page) => Promise<void> {
  const root = fileURLToPath(new URL(`./${name}/`, import.meta.url));
  const outDir = fileURLToPath(new URL(`../test-results/${name}/`, import.meta.url));
  test.beforeAll(async () => {
    await buildTestPage(root, outDir);
  });
  return async (page) => {
    await serveTestPage(page, outDir, origin, extra);
    await page.goto(`${origin}/`);
  };
}

export type Point = readonly [number, number];

/** Fingers that move together from `from` to `to` points in `steps` frames. */
export async function gesture(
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

/**
 * Extra attempts of a test that bounds single frame times: one frame late by a display refresh
 * can come from another process on a busy machine; a real stall shows in every attempt.
 */
export const FRAME_BUDGET_RETRIES = 2;

/** A swipe from right to left across a phone screen. */
export const swipeLeft = (cdp: CDPSession) => gesture(cdp, [[330, 450]], [[40, 450]]);

/** Two fingers spread apart about the middle of the screen. */
export const pinchOut = (cdp: CDPSession) =>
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

/**
 * A gallery's run of the frame-time checks: four pages to the left, a pinch, two pans of the
 * zoomed picture, and half a second for it to settle.
 */
export async function pageZoomAndPan(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 4; i++) await swipeLeft(cdp);
  await pinchOut(cdp);
  await gesture(cdp, [[300, 450]], [[60, 300]], 20);
  await gesture(cdp, [[60, 300]], [[330, 600]], 20);
  await page.waitForTimeout(500);
}

export async function doubleTap(page: Page): Promise<void> {
  await page.touchscreen.tap(195, 450);
  await page.touchscreen.tap(195, 450);
}
