// Frame times of the chat list while scrolling through 1,000 messages, a third of them pictures.
import { expect, SERVER, seedSignedIn, sendAsService, test, touchDrag } from './fixtures';
import type { Page } from '@playwright/test';
import { bareCopy, measureRun, report } from './frame_baseline';

const MESSAGES = 1000;

test('scrolling 1,000 messages with pictures keeps to the display frame rate', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // 阿杰 (member 3, a man with membership) gets 1,000 messages from 小鹿 (member 2) while away.
  for (let i = 0; i < MESSAGES; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, k) => {
        const n = i + k;
        const data: Record<string, string> =
          n % 3 === 0
            ? {
                from: '2',
                to: '3',
                imageUri: `${SERVER}/media/seed/avatar/${String((n % 20) + 1)}.png?w=300&h=300`,
              }
            : { from: '2', to: '3', text: `第${String(n)}条消息` };
        return sendAsService(request, data);
      }),
    );
  }
  await seedSignedIn(page, request, '13800000003');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const log = page.getByRole('log');
  // The conversation's first page of 1,000 waiting messages: slow to come on a busy machine.
  await expect(log.getByText(`第${String(MESSAGES - 2)}条消息`)).toBeVisible({ timeout: 30_000 });

  // Earlier pages load as the member pulls past the oldest message.
  // Only the rows near the visible part are on the page; each knows how many there are.
  const loaded = async () =>
    (await log.getByRole('listitem').count()) === 0
      ? 0
      : Number(await log.getByRole('listitem').first().getAttribute('aria-setsize'));
  await expect
    .poll(
      async () => {
        if ((await log.getAttribute('aria-busy')) === 'false') {
          await log.evaluate((e) => {
            e.scrollTop = 0;
            e.dispatchEvent(new Event('scroll'));
          });
        }
        return loaded();
      },
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(MESSAGES);
  await expect(log).toHaveAttribute('aria-busy', 'false');
  await log.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });

  const box = await log.boundingBox();
  if (!box) throw new Error('No list');
  const x = box.x + box.width / 2;
  // The waits are the measured windows (the fling coasting out), not waits for a state.
  const scrollBothWays = (on: Page) => async () => {
    for (let i = 0; i < 6; i++) {
      await touchDrag(on, { x, y: box.y + 100 }, { x, y: box.y + box.height - 40 }, 6, 8);
    }
    await on.waitForTimeout(800);
    for (let i = 0; i < 6; i++) {
      await touchDrag(on, { x, y: box.y + box.height - 40 }, { x, y: box.y + 100 }, 6, 8);
    }
    await on.waitForTimeout(800);
  };
  const app = await measureRun(page, scrollBothWays(page));
  const { p95, max, over32: slow, frames } = app;
  console.log(
    `chat scroll over ${String(MESSAGES)} messages: ${String(frames)} frames, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms, ${String(slow)} over 32 ms`,
  );
  // The same rows and pictures on a bare page, scrolled the same way.
  const bare = await bareCopy(page, log, log.getByRole('listitem'), MESSAGES, true);
  const base = await measureRun(bare, scrollBothWays(bare));
  await bare.close();
  report(`chat scroll over ${String(MESSAGES)} messages`, app, base);
  await page.screenshot({ path: 'test-results/chat-perf.png' });
  // On a loaded machine single frames slip by one display frame now and then (the kit's lists
  // too); a list that cannot keep up misses most of them.
  expect(p95).toBeLessThanOrEqual(17);
  expect(slow).toBeLessThanOrEqual(frames * 0.05);
  // Beside the same rows on a bare page: main-thread time a frame at most twice its own.
  expect(app.mainPerFrame).toBeLessThanOrEqual(2 * base.mainPerFrame);
});
