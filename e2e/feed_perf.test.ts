// Frame times of the activity feed while flinging 500 cards with photos, beside the same cards on
// a bare page flung the same way in the same run.
import type { Page } from '@playwright/test';
import { CACHED_INIT_DATA, expect, seedStorage, signedIn, test, touchFling } from './fixtures';
import { bareCopy, measureRun, report } from './frame_baseline';
import { FRAME_BUDGET_RETRIES } from './test_page';

const CARDS = 500;
const PER_PAGE = 25;

interface ListReply {
  data: {
    activityList: {
      is_success: boolean;
      msg: string;
      result: { total: number; activities: { id: number }[] };
    };
  };
}

/**
 * The feed's pages, each the seeded activities over again under new ids, until `CARDS` of them;
 * a member's own list (with a member id) goes to the server unchanged.
 */
async function serveManyCards(page: Page) {
  let seeded: { id: number }[] | null = null;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as {
      query?: string;
      variables?: { input?: { page?: number; user_id?: number } };
    } | null;
    const input = body?.variables?.input;
    if (!body?.query?.includes('activityList') || !input || input.user_id !== undefined) {
      await route.fallback();
      return;
    }
    if (!seeded) {
      const reply = await route.fetch();
      seeded = ((await reply.json()) as ListReply).data.activityList.result.activities;
    }
    const from = ((input.page ?? 1) - 1) * PER_PAGE;
    const samples = seeded;
    const activities = Array.from(
      { length: Math.max(0, Math.min(PER_PAGE, CARDS - from)) },
      (_, i) => ({
        ...samples[(from + i) % samples.length],
        id: 100_000 + from + i,
      }),
    );
    const reply: ListReply = {
      data: { activityList: { is_success: true, msg: '', result: { total: CARDS, activities } } },
    };
    await route.fulfill({ json: reply });
  });
}

test.describe(() => {
  test.describe.configure({ retries: FRAME_BUDGET_RETRIES });
  test('flinging 500 activity cards with photos keeps to the display frame rate', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await serveManyCards(page);
    const { token, me } = await signedIn(request, '13800000003');
    await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
    const scroller = page.locator('.activity-feed .my-refresh-scroll');
    const cards = scroller.getByRole('listitem');
    const loaded = async () =>
      (await cards.count()) === 0 ? 0 : Number(await cards.first().getAttribute('aria-setsize'));
    await expect
      .poll(
        async () => {
          await scroller.evaluate((e) => {
            e.scrollTop = e.scrollHeight;
          });
          return loaded();
        },
        { timeout: 90_000, intervals: [300] },
      )
      .toBe(CARDS);
    await scroller.evaluate((e) => {
      e.scrollTop = 0;
    });
    await expect(cards.first()).toHaveAttribute('aria-posinset', '1');

    // Flings down the feed and back up, each let go to run on by itself; the waits are the
    // measured windows (the fling coasting out), not waits for a state.
    const flings = (on: Page) => async () => {
      const session = await on.context().newCDPSession(on);
      for (let i = 0; i < 6; i++) {
        await touchFling(session, 650, -60);
        await on.waitForTimeout(300);
      }
      await on.waitForTimeout(1200);
      for (let i = 0; i < 6; i++) {
        await touchFling(session, 200, 60);
        await on.waitForTimeout(300);
      }
      await on.waitForTimeout(1200);
      await session.detach();
    };
    // The first pass loads and decodes the photos; the second is measured.
    await flings(page)();
    const app = await measureRun(page, flings(page));
    const bare = await bareCopy(page, scroller, cards, CARDS);
    await flings(bare)();
    const base = await measureRun(bare, flings(bare));
    await bare.close();
    report(`activity feed, finger flings through ${String(CARDS)} cards`, app, base);
    // On a busy machine a frame now and then slips by one display frame on the bare page
    // too: the app may not slip more often than the bare page does, or than one in twenty.
    expect(app.p95).toBeLessThanOrEqual(Math.max(17, base.p95));
    expect(app.over32).toBeLessThanOrEqual(Math.max(app.frames * 0.05, base.over32));
    expect(app.mainPerFrame).toBeLessThanOrEqual(2 * base.mainPerFrame);
  });
});
