// Measurements a person reads in the test output: how soon the first page shows, and how big
// the production bundle is.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the first page shows soon after a cold start', async ({ page }) => {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await page
      .context()
      .browser()
      ?.newContext({ viewport: { width: 390, height: 844 } });
    if (!context) throw new Error('No browser');
    const cold = await context.newPage();
    await cold.goto('/');
    await cold.getByRole('heading', { name: '橡屿社区' }).waitFor();
    times.push(await cold.evaluate(() => performance.now()));
    await context.close();
  }
  const median = [...times].sort((a, b) => a - b)[1] ?? 0;
  console.log(
    `first page content after navigation: ${times.map((t) => t.toFixed(0)).join(', ')} ms (median ${median.toFixed(0)} ms)`,
  );
  expect(median).toBeLessThan(3000);
});

/**
 * Milliseconds from the start of navigation to the first heading "橡屿社区" in the page, in a
 * fresh browser context (nothing cached), read by the page itself as the heading is attached.
 */
async function coldHeadingTime(page: Page, path: string): Promise<number> {
  const context = await page
    .context()
    .browser()
    ?.newContext({ viewport: { width: 390, height: 844 } });
  if (!context) throw new Error('No browser');
  try {
    const cold = await context.newPage();
    await cold.addInitScript(() => {
      const w = window as unknown as { headingAt?: number };
      new MutationObserver((_, observer) => {
        for (const h of document.querySelectorAll('h1, h2, [role="heading"]')) {
          if (h.textContent.trim() === '橡屿社区') {
            w.headingAt = performance.now();
            observer.disconnect();
            return;
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await cold.goto(path);
    await cold.getByRole('heading', { name: '橡屿社区' }).waitFor();
    return await cold.evaluate(() => (window as unknown as { headingAt: number }).headingAt);
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

test('a cold start reaches the sign-in heading within three times a one-script page', async ({
  page,
}) => {
  // Taken in turns, so a busy moment slows both sides alike; the medians are compared.
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 9; i++) {
    bare.push(await coldHeadingTime(page, '/e2e/bare_page/'));
    app.push(await coldHeadingTime(page, '/'));
  }
  const ratio = median(app) / median(bare);
  console.log(
    `cold load to the sign-in heading: app ${median(app).toFixed(0)} ms, one-script page ${median(bare).toFixed(0)} ms (${ratio.toFixed(2)}×, limit 3×)`,
  );
  expect(ratio).toBeLessThanOrEqual(3);
});

test('the production bundle stays small', () => {
  const dir = join(process.cwd(), 'dist', 'assets');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(file)) continue;
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzipped += gzipSync(content).length;
  }
  console.log(
    `bundle (js + css): ${(raw / 1024).toFixed(0)} KB, gzipped ${(gzipped / 1024).toFixed(0)} KB`,
  );
  expect(gzipped).toBeLessThan(400 * 1024);
});

test('the sign-in screen loads only the code it needs', async ({ page }) => {
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/assets\/.+\.(js|css)$/.test(path)) loaded.add(path.slice('/assets/'.length));
  });
  await page.goto('/');
  await page.getByRole('heading', { name: '橡屿社区' }).waitFor();
  const dir = join(process.cwd(), 'dist', 'assets');
  const sizes = [...loaded].map((f) => [f, gzipSync(readFileSync(join(dir, f))).length] as const);
  const gzipped = sizes.reduce((sum, [, n]) => sum + n, 0);
  const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 4);
  const all = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f)).length;
  console.log(
    `first screen (sign-in): ${String(loaded.size)} of ${String(all)} files, gzipped ${(gzipped / 1024).toFixed(0)} KB; largest ${largest.map(([f, n]) => `${f} ${(n / 1024).toFixed(0)} KB`).join(', ')}`,
  );
  expect(loaded.has([...loaded].find((f) => f.startsWith('login')) ?? '')).toBe(true);
  expect([...loaded].some((f) => f.startsWith('edit_profile'))).toBe(false);
  expect(gzipped).toBeLessThan(168 * 1024);
});
