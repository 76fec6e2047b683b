// Measurements a person reads in the test output: how soon the first page shows, and how big
// the production bundle is.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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
    await cold.getByRole('heading', { name: '登录' }).waitFor();
    times.push(await cold.evaluate(() => performance.now()));
    await context.close();
  }
  const median = [...times].sort((a, b) => a - b)[1] ?? 0;
  console.log(
    `first page content after navigation: ${times.map((t) => t.toFixed(0)).join(', ')} ms (median ${median.toFixed(0)} ms)`,
  );
  expect(median).toBeLessThan(3000);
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
