// Frame times of the chat list while scrolling through 1,000 messages, a third of them pictures.
import { expect, SERVER, seedSignedIn, sendAsService, test, touchDrag } from './fixtures';
import type { Page, TestInfo } from '@playwright/test';
import { bareCopy, measureRun, report } from './frame_baseline';

const MESSAGES = 1000;

/** A short account of a frame or GraphQL body: its call or event, and what came back. */
function gist(text: string): string {
  try {
    const f = JSON.parse(text) as Record<string, unknown>;
    if (typeof f.query === 'string') return /\{\s*(\w+)/.exec(f.query)?.[1] ?? '?';
    if (typeof f.method === 'string') return `#${String(f.id)} ${f.method}`;
    if (typeof f.event === 'string') return `event ${f.event}`;
    const r = f.result;
    const what = Array.isArray(r)
      ? `[${String(r.length)}]`
      : JSON.stringify(r ?? null).slice(0, 80);
    return `#${String(f.id)} ${f.error === undefined ? what : `error ${JSON.stringify(f.error)}`}`;
  } catch {
    return text.slice(0, 80);
  }
}

/**
 * Keeps a timed record of the page's messaging frames, GraphQL calls, console, page errors and
 * toasts (page times); the step it returns adds the chat list's state and attaches it all, for
 * a wait that failed.
 */
async function traceChat(page: Page, testInfo: TestInfo) {
  // Toasts last two seconds: each is kept as it comes, once the host is on the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const finder = new MutationObserver(() => {
      const host = document.querySelector('.toast-host');
      if (!host) return;
      finder.disconnect();
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          seen.push(`${String(Math.round(performance.now()))} ms ${node.textContent ?? ''}`);
        }
      }).observe(host, { childList: true });
    });
    finder.observe(document, { childList: true, subtree: true });
  });
  const start = Date.now();
  const lines: string[] = [];
  const note = (line: string) => lines.push(`${String(Date.now() - start).padStart(6)} ${line}`);
  page.on('websocket', (ws) => {
    note(`ws open ${ws.url()}`);
    ws.on('framesent', (f) => {
      note(`ws > ${gist(String(f.payload))} (${String(f.payload.length)})`);
    });
    ws.on('framereceived', (f) => {
      const text = String(f.payload);
      if (!text.includes('"event":"received"')) note(`ws < ${gist(text)} (${String(text.length)})`);
    });
    ws.on('close', () => note('ws closed'));
    ws.on('socketerror', (e) => note(`ws error ${e}`));
  });
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql')) note(`gql > ${gist(r.postData() ?? '')}`);
  });
  page.on('requestfinished', (r) => {
    if (!r.url().endsWith('/graphql')) return;
    void r
      .response()
      .then((res) => note(`gql < ${gist(r.postData() ?? '')} ${String(res?.status())}`));
  });
  page.on('requestfailed', (r) => note(`failed ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('console', (m) => note(`console ${m.type()} ${m.text()}`));
  page.on('pageerror', (e) => note(`page error ${e.message}`));
  return async () => {
    const state = await page
      .evaluate(() => {
        const log = document.querySelector<HTMLElement>('[role="log"]');
        const win = log?.querySelector<HTMLElement>('.my-refresh-reversed-window');
        return {
          busy: log?.getAttribute('aria-busy'),
          children: win?.childElementCount,
          listitems: log?.querySelectorAll('[role="listitem"]').length,
          padding: win ? `${win.style.paddingTop} / ${win.style.paddingBottom}` : null,
          scroll: log ? [log.scrollTop, log.scrollHeight, log.clientHeight] : null,
          toasts: (window as unknown as { toastsSeen?: string[] }).toastsSeen,
        };
      })
      .catch((e: unknown) => String(e));
    note(`at the failure ${JSON.stringify(state)}`);
    const text = lines.join('\n');
    console.log(text);
    await testInfo.attach('chat trace', { body: text, contentType: 'text/plain' });
  };
}

test('scrolling 1,000 messages with pictures keeps to the display frame rate', async ({
  page,
  request,
}, testInfo) => {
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
  const dumpTrace = await traceChat(page, testInfo);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const log = page.getByRole('log');
  // The conversation's first page of 1,000 waiting messages: slow to come on a busy machine.
  try {
    await expect(log.getByText(`第${String(MESSAGES - 2)}条消息`)).toBeVisible({ timeout: 30_000 });
  } catch (error) {
    await dumpTrace();
    throw error;
  }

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
