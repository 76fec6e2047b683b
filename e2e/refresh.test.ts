import type { Locator, Page } from '@playwright/test';
import { expect, test, topOf, touchDrag, waitForStill } from './fixtures';
import { bareCopy, measureRun, report } from './frame_baseline';
import { measureFrames } from './refresh_perf';

async function openList(page: Page): Promise<{ list: Locator; status: Locator }> {
  await page.goto('/dev_kit.html');
  const section = page.getByRole('region', { name: '分页列表与下拉刷新' });
  const status = section.getByRole('status');
  await expect(status).toContainText('第 1 页 10 条（共 1 次请求）');
  return { list: section.locator('.my-refresh-scroll'), status };
}

/** How many rows the list holds: it keeps only the rows near the visible part on the page. */
async function rowsIn(list: Locator): Promise<number> {
  const entry = list.getByRole('listitem').first();
  return (await entry.count()) === 0 ? 0 : Number(await entry.getAttribute('aria-setsize'));
}

test.describe('the paged refresh list', () => {
  test('a pull released before the trigger refreshes nothing; past it, once', async ({ page }) => {
    const { list, status } = await openList(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('No list');
    const x = box.x + box.width / 2;
    const firstRow = list.getByRole('listitem').first();
    await waitForStill(firstRow);
    const rest = await topOf(firstRow);
    const offRest = async () => Math.abs((await topOf(firstRow)) - rest);
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 80 }, 10, 16);
    // The strip has closed again: a refresh would have started on the way.
    await expect.poll(offRest).toBeLessThan(1);
    await waitForStill(firstRow);
    await expect(status).toContainText('共 1 次请求');
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 420 }, 25, 16);
    await expect.poll(offRest).toBeGreaterThan(20);
    await page.screenshot({ path: 'test-results/refresh-pulled.png' });
    await expect(status).toContainText('第 1 页 10 条（共 2 次请求）', { timeout: 5000 });
    await expect.poll(offRest).toBeLessThan(1);
    await waitForStill(firstRow);
    await expect(status).toContainText('共 2 次请求');
  });

  test('a pull pushed back up into the list moves it with the finger, slow or not', async ({
    page,
  }) => {
    const { list } = await openList(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('No list');
    const x = box.x + box.width / 2;
    const firstRow = list.getByRole('listitem').first();
    await waitForStill(firstRow);
    const session = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
      await session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
      });
    };
    let y = box.y + 150;
    const moveBy = async (dy: number, steps: number) => {
      for (let i = 0; i < steps; i++) {
        y += dy;
        await touch('touchMove', y);
      }
    };
    // Down into a short pull, then up past the top: from there the list scrolls by the finger.
    await touch('touchStart', y);
    await moveBy(3, 10);
    await moveBy(-1.5, 60);
    // Finger steps of about one device pixel (a slow finger) and of somewhat more.
    for (const step of [0.4, 1.4]) {
      const before = await topOf(firstRow);
      await moveBy(-step, 30);
      // The rows stand on whole pixels: within one of where the finger took them.
      const moved = before - (await topOf(firstRow));
      expect(
        Math.abs(moved - 30 * step),
        `moved ${String(moved)} for ${String(step)}`,
      ).toBeLessThanOrEqual(1);
    }
    await touch('touchEnd');
    await session.detach();
  });

  test('loads more pages until the end of the data', async ({ page }) => {
    await page.clock.install();
    const { list, status } = await openList(page);
    await page.getByRole('button', { name: '25 条' }).click();
    await expect(status).toContainText('第 1 页 10 条');
    await expect
      .poll(async () => {
        await list.evaluate((e) => {
          e.scrollTop = e.scrollHeight;
        });
        return status.textContent();
      })
      .toContain('第 3 页 5 条');
    await expect(list.getByText('会员 25', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/refresh-end.png' });
    const before = await status.textContent();
    // The last page left the list at its end already: it is scrolled a little away and back to
    // the end, and the clock moves only once the page has had both scrolls.
    await list.evaluate(async (e) => {
      const scrollTo = (top: number) =>
        new Promise<void>((resolve) => {
          e.addEventListener(
            'scroll',
            () => {
              resolve();
            },
            { once: true },
          );
          e.scrollTop = top;
        });
      await scrollTo(e.scrollHeight - e.clientHeight - 200);
      await scrollTo(e.scrollHeight);
    });
    // Time enough on the page's clock for any request it would have made to come back.
    await page.clock.runFor(3000);
    expect(await status.textContent()).toBe(before);
  });

  test('stays smooth while flinging 500 rows and while pulling', async ({ page }) => {
    const { list } = await openList(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('No list');
    const x = box.x + box.width / 2;
    // Load a long list first: many pages of rows with avatars.
    await expect
      .poll(
        async () => {
          await list.evaluate((e) => {
            e.scrollTop = e.scrollHeight;
          });
          return rowsIn(list);
        },
        { timeout: 45_000, intervals: [450] },
      )
      .toBe(500);
    const rows = await rowsIn(list);
    console.log(`rows loaded before the fling: ${rows}`);
    expect(rows).toBe(500);
    // Only the rows near the visible part are on the page.
    expect(await list.getByRole('listitem').count()).toBeLessThan(100);
    // The waits below are the measured windows (the fling coasting out), not waits for a state.
    const flick = (on: Page) => async () => {
      for (let i = 0; i < 4; i++)
        await touchDrag(on, { x, y: box.y + 400 }, { x, y: box.y + 40 }, 6, 8);
      await on.waitForTimeout(800);
      for (let i = 0; i < 4; i++)
        await touchDrag(on, { x, y: box.y + 40 }, { x, y: box.y + 400 }, 6, 8);
      await on.waitForTimeout(800);
    };
    const fling: number[] = [];
    const app = await measureRun(page, async () => {
      fling.push(...(await measureFrames(page, flick(page))));
    });
    // The same rows on a bare page, flicked the same way.
    const bare = await bareCopy(page, list, list.getByRole('listitem'), rows);
    const base = await measureRun(bare, flick(bare));
    await bare.close();
    report(`scripted flick through ${String(rows)} rows`, app, base);
    await list.evaluate((e) => {
      e.scrollTop = 0;
    });
    await waitForStill(list.getByRole('listitem').first());
    const pull = await measureFrames(page, async () => {
      await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 420 }, 25, 16);
      await page.waitForTimeout(1500);
    });
    const summary = (name: string, intervals: number[]) => {
      const sorted = [...intervals].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
      const max = sorted[sorted.length - 1] ?? 0;
      console.log(
        `${name}: ${intervals.length} frames, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms`,
      );
      return p95;
    };
    expect(summary('fling', fling)).toBeLessThan(40);
    expect(summary('pull', pull)).toBeLessThan(40);
  });
});
