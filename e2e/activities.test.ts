// The activity tab against the stand-in server: publishing with a photo (a man without
// membership pays once, even when the first try fails, also from a new screen, and pays again
// when a lost answer had used the fee), commenting and replying, a card's action
// row and like burst untouched by other screens' styles, and the banner carousel advancing,
// holding under a finger, and sliding smoothly.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import { balanceAndActivities, openActivities, openFilledPublishing } from './activity_steps';
import { expect, SERVER, test, waitForStill } from './fixtures';
import { bareFigures, longestFrameBound, measureRun, report, stillCopy } from './frame_baseline';
import { FRAME_BUDGET_RETRIES } from './test_page';

/**
 * Opens the activity tab as a member known to the server and works it by taps, checking the screen
 * and, for paid publishing, the coins and activities the server holds. Failures are staged by
 * intercepting GraphQL requests whose body names createActivity, while the rest pass through. The
 * card and banner tests read geometry, a controlled clock and frame times instead. The function
 * here supplies the upload: a 120 × 90 PNG of one colour, each pixel being 240, 130, 130.
 */
function photo(): Buffer {
  const width = 120;
  const height = 90;
  const rgb = new Uint8Array(width * height * 3).map((_, i) => (i % 3 === 0 ? 240 : 130));
  return encodePng(width, height, rgb);
}

test.describe('activities', () => {
  test('a man without membership publishes with a photo and pays once, also after a failed try', async ({
    page,
    request,
  }) => {
    const token = await openActivities(page, request, '13800000019');
    // The starting point for the sums below. The fee of 30 coins takes 3 off this balance, which
    // is in yuan: 27 means charged once, 24 charged twice.
    expect(await balanceAndActivities(request, token, 19)).toEqual([30, 0]);

    await page.getByRole('button', { name: '我要发布' }).click();
    await page.getByRole('button', { name: '看电影' }).click();
    await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible();
    await expect(page.getByText('会员免费，非会员需支付30金币')).toBeVisible();
    // The home feeds stay mounted beneath the publishing screen.
    const form = page.getByRole('main', { name: '发布动态' });

    // The place starts as the member's city; another city replaces it.
    await form.getByText('上海', { exact: true }).click();
    const sheet = page.getByRole('dialog');
    // The place is chosen in two steps, the province before its city, and the sheet closes after
    // the second.
    await sheet.getByRole('option', { name: '广东' }).click();
    await sheet.getByRole('option', { name: '深圳' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByText('深圳', { exact: true })).toBeVisible();
    await form.getByText('请选择约会日期和时间').click();
    await page.getByRole('dialog').getByRole('option').nth(2).click();
    // The third day offered depends on when the test runs, so only the form of the date is
    // checked.
    await expect(form.getByText(/^\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
    await form.getByRole('textbox').fill('周末一起看新片');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: photo() });
    await expect(form.getByRole('button', { name: '照片 1' })).toBeVisible();

    // The first create fails after the payment went through.
    let creates = 0;
    // The counter rises only for requests that name createActivity, as && skips the increment for
    // others. The first of them is answered with a 500 and does not reach the server; the payment
    // request passes through, so the fee is taken while no activity exists.
    await page.route(`${SERVER}/graphql`, async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('createActivity') && ++creates === 1) {
        await route.fulfill({ status: 500, body: 'down' });
      } else {
        await route.fallback();
      }
    });
    // The first tap on 发布 brings up the payment offer. The exact name keeps 付费发布 (30金币) and 我要发布
    // from matching as well.
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByRole('button', { name: '付费发布 (30金币)' })).toBeVisible();
    await page.screenshot({ path: 'test-results/activity-publish-pay.png' });
    await page.getByRole('button', { name: '付费发布 (30金币)' }).click();
    await expect(page.getByText(/^发布失败: /)).toBeVisible();
    // Paid once, nothing created: the state the retry has to start from.
    expect(await balanceAndActivities(request, token, 19)).toEqual([27, 0]);

    // The retry asks for no payment.
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '付费发布 (30金币)' })).toHaveCount(0);
    const card = page.getByRole('article', { name: '老陈的动态' });
    await expect(card.getByText('周末一起看新片')).toBeVisible();
    await expect(card.getByRole('button', { name: '照片 1' })).toBeVisible();
    await page.screenshot({ path: 'test-results/activity-published.png' });
    expect(await balanceAndActivities(request, token, 19)).toEqual([27, 1]);
    // One failed create and one that succeeded; a submission sent twice would raise the count to
    // three.
    expect(creates).toBe(2);
  });

  test('a fee paid for a failed publish is not charged again from a new screen', async ({
    page,
    request,
  }) => {
    const token = await openActivities(page, request, '13800000019');
    // Goes through 我要发布 again, so the second attempt starts from a newly opened form and not from
    // one that saw the payment.
    const publishFromNewScreen = async () => {
      await openFilledPublishing(page);
      await page.getByRole('button', { name: '发布', exact: true }).click();
    };
    // Here createActivity fails for as long as the route stands, until unrouteAll below.
    await page.route(`${SERVER}/graphql`, async (route) => {
      if ((route.request().postData() ?? '').includes('createActivity')) {
        await route.fulfill({ status: 500, body: 'down' });
      } else {
        await route.fallback();
      }
    });
    await publishFromNewScreen();
    await page.getByRole('button', { name: '付费发布 (30金币)' }).click();
    await expect(page.getByText(/^发布失败: /)).toBeVisible();
    // Screens beneath can stay mounted with a 返回 button of their own; the last one belongs to the
    // screen on top. The heading must be gone before the form is opened again.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '发布动态' })).toHaveCount(0);
    await page.unrouteAll();

    await publishFromNewScreen();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '付费发布 (30金币)' })).toHaveCount(0);
    // Two screens and two attempts, yet one fee: 30 − 3 = 27, with one activity.
    expect(await balanceAndActivities(request, token, 19)).toEqual([27, 1]);
  });

  // Registers two tests that differ in where the retry is made: on the form that lost the answer,
  // or on one opened afresh.
  for (const leaves of [false, true]) {
    test(`after a lost answer to a paid publish, the server refusing the retry${leaves ? ' from a new screen' : ''} brings the payment back`, async ({
      page,
      request,
    }) => {
      const token = await openActivities(page, request, '13800000019');
      await openFilledPublishing(page);
      // The server creates the first activity with the fee, but its answer never arrives.
      let creates = 0;
      await page.route(`${SERVER}/graphql`, async (route) => {
        if ((route.request().postData() ?? '').includes('createActivity') && ++creates === 1) {
          // Unlike a made-up 500, fetch lets the server carry out the create; the abort then shows
          // the page a network failure. The fetch is awaited first, so the activity exists before
          // the page hears of the failure.
          await route.fetch();
          await route.abort();
        } else {
          await route.fallback();
        }
      });
      const publish = page.getByRole('button', { name: '发布', exact: true });
      const pay = page.getByRole('button', { name: '付费发布 (30金币)' });
      await publish.click();
      await pay.click();
      await expect(page.getByText(/^发布失败: 网络/)).toBeVisible();
      // The server has spent the fee on an activity, though the app has just reported a failure.
      expect(await balanceAndActivities(request, token, 19)).toEqual([27, 1]);
      if (leaves) {
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(page.getByRole('heading', { name: '发布动态' })).toHaveCount(0);
        await openFilledPublishing(page);
      }

      // The app still counts the fee as paid and sends the create without asking for payment. The
      // server has already used that fee and declines, which must make the app forget it.
      await publish.click();
      await expect(page.getByText('发布失败: 请先支付发布费用')).toBeVisible();
      // The refusal does not open the payment by itself; the next tap on 发布 does.
      await expect(pay).toHaveCount(0);
      await publish.click();
      await pay.click();
      await expect(page.getByText('发布成功')).toBeVisible();
      // Two fees and two activities: 30 − 3 − 3 = 24, one activity from the lost answer and one
      // from the second payment.
      expect(await balanceAndActivities(request, token, 19)).toEqual([24, 2]);
    });
  }

  test('a comment and a reply appear under the card; a double tap posts once', async ({
    page,
    request,
  }) => {
    await openActivities(page, request, '13800000003');
    const card = page.getByRole('article', { name: '小鹿的动态' });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(': 那就周六见~')).toBeVisible();

    await card.getByRole('button', { name: '私评' }).click();
    const field = page.getByRole('textbox', { name: '评论内容' });
    // 私评 on the card addresses its owner, so the placeholder names 小鹿 although no comment of hers
    // was tapped.
    await expect(field).toHaveAttribute('placeholder', '回复 @小鹿');
    await field.fill('周六有空吗');
    // Both clicks fall on the button before the sheet is known to have closed; the count of one
    // below shows that a single comment came of them.
    await page.getByRole('button', { name: '发送' }).dblclick();
    await expect(page.getByRole('heading', { name: '评论' })).toHaveCount(0);
    await expect(card.getByText(': 周六有空吗')).toHaveCount(1);

    // A tap on 小鹿's line answers her.
    await card.getByText(': 那就周六见~').click();
    await expect(field).toHaveAttribute('placeholder', '回复 @小鹿');
    await page.screenshot({ path: 'test-results/activity-reply-sheet.png' });
    // An empty field sends nothing.
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: '评论' })).toBeVisible();
    await field.fill('好的');
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: '评论' })).toHaveCount(0);
    const reply = card.getByRole('button').filter({ hasText: ': 好的' });
    await expect(reply).toHaveCount(1);
    // A string here must match the whole line, so this also checks who wrote it and whom it
    // answers.
    await expect(reply).toHaveText('阿杰 回复 小鹿: 好的');
    await page.screenshot({ path: 'test-results/activity-commented.png' });
  });

  test("a card keeps its own action row and like burst after a profile's bar was drawn", async ({
    page,
    request,
  }) => {
    await openActivities(page, request, '13800000003');
    const card = page.getByRole('article').filter({ hasText: '周五晚上去酒吧坐坐' });
    // The visit draws the profile's action bar, and with it its styles, before the card is
    // measured; on a card that had not been left, a clash between the two would not show.
    await card.getByText('小雨').first().click();
    const profileBar = page.getByRole('toolbar', { name: '操作' });
    await expect(profileBar).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(profileBar).toHaveCount(0);

    // The two actions stand evenly in their row: as much room before the first as after the last.
    const comment = card.getByRole('button', { name: '私评' });
    const like = card.getByRole('button', { name: '点赞' });
    const box = (locator: Locator) =>
      locator.evaluate((e) => {
        // The sides of a DOMRect are getters on its prototype, so they are copied into a plain
        // object to travel from the page to the test.
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      });
    // The parent of the 私评 button is the row that holds both actions.
    const row = await box(comment.locator('..'));
    const before = (await box(comment)).left - row.left;
    const after = row.right - (await box(like)).right;
    // A soft check: uneven spacing fails the test but still lets the burst be examined.
    // Differences under one pixel count as rounding.
    expect.soft(Math.abs(before - after)).toBeLessThan(1);

    // The burst starts on the thumb.
    await like.click();
    await expect(like).toHaveText('1');
    const layer = await box(card.locator('.activity-item-burst-layer'));
    const thumb = await box(like.locator('svg'));
    // The layer's top left corner is the point compared, and it must lie within the box of the
    // thumb's icon.
    expect(layer.left).toBeGreaterThanOrEqual(thumb.left);
    expect(layer.left).toBeLessThanOrEqual(thumb.right);
    expect(layer.top).toBeGreaterThanOrEqual(thumb.top);
    expect(layer.top).toBeLessThanOrEqual(thumb.bottom);
  });

  test('the banners advance every 4 s and hold while a finger is on them', async ({
    page,
    request,
  }) => {
    // The clock is installed before the page loads, so the carousel's timer is already under its
    // control.
    await page.clock.install();
    await openActivities(page, request, '13800000003');
    // The pattern leaves the number open, so the same locator still finds the status after a
    // banner has advanced.
    const dots = page.getByRole('status', { name: /^第\d张，共3张$/ });
    await expect(dots).toHaveAccessibleName('第1张，共3张');
    // One interval of 4 s and 100 ms to spare, well short of a second advance.
    await page.clock.runFor(4100);
    await expect(dots).toHaveAccessibleName('第2张，共3张');

    const carousel = page.getByLabel('广告', { exact: true });
    const box = await carousel.boundingBox();
    if (!box) throw new Error('No carousel');
    // A tap through Playwright lifts at once; holding a finger down takes separate touchStart and
    // touchEnd events, sent over a DevTools session.
    const session = await page.context().newCDPSession(page);
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    // Long enough for two advances, at 4 and 8 s, had the finger not stopped them.
    await page.clock.runFor(9000);
    await expect(dots).toHaveAccessibleName('第2张，共3张');
    await page.screenshot({ path: 'test-results/activity-banner-held.png' });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
    // After the finger lifts, one more interval brings one step, from the second banner to the
    // third; the time spent holding is not made up.
    await page.clock.runFor(4100);
    await expect(dots).toHaveAccessibleName('第3张，共3张');
    // Past the last banner the loop goes on with the first.
    await page.clock.runFor(4100);
    await expect(dots).toHaveAccessibleName('第1张，共3张');
    // The track holds more than one button named 广告 1; the second of them is the one waited for.
    await waitForStill(page.getByRole('button', { name: '广告 1' }).nth(1));
  });

  test.describe(() => {
    // The unnamed group confines the retries to this test, whose result depends on how busy the
    // machine is.
    test.describe.configure({ retries: FRAME_BUDGET_RETRIES });
    test('a banner slide keeps every frame within 32 ms', async ({ page, request }) => {
      await openActivities(page, request, '13800000003');
      const dots = page.getByRole('status', { name: /^第\d张，共3张$/ });
      await expect(dots).toHaveAccessibleName('第1张，共3张');
      // The page is built when its tab is first shown: its first cards are drawn before the
      // slide is measured.
      await expect(page.getByRole('article').first()).toBeVisible();
      // Takes the page as an argument because it is used on the app and, later, on the still copy.
      const track = (on: Page) => on.getByRole('button', { name: '广告 2' }).locator('..');
      // Kept from before the slide, so the copy can be put back to the same position.
      const start = await track(page).evaluate((e) => e.style.transform);
      let lead = 0;
      const app = await measureRun(page, async () => {
        // How long the app's timer took to start the slide, by the track's own event.
        const started = track(page).evaluate(
          (e) =>
            new Promise<number>((resolve) => {
              // Timed inside the page, from the moment the listener is set up, so the trip back to
              // the test does not count.
              const from = performance.now();
              const run = (event: Event) => {
                // transitionrun bubbles, so a transition on something inside the track would
                // arrive here too and be taken for the slide.
                if (event.target !== e) return;
                e.removeEventListener('transitionrun', run);
                resolve(performance.now() - from);
              };
              e.addEventListener('transitionrun', run);
            }),
        );
        // The app's timer may need up to 4 s, so the wait is 6 s. The slide's start is awaited
        // only afterwards, as its promise has been pending since before the advance.
        await expect(dots).toHaveAccessibleName('第2张，共3张', { timeout: 6000 });
        lead = await started;
        // Still within the measured run, so the frames up to the end of the slide are counted.
        await waitForStill(page.getByRole('button', { name: '广告 2' }));
      });
      // Read after the slide has settled: the transition and the final position left in the inline
      // style are what the copy replays.
      const slide = await track(page).evaluate((e) => ({
        transition: e.style.transition,
        transform: e.style.transform,
      }));
      // A copy of the settled screen, put back where the slide began; it waits as long as the
      // app did for its timer, then makes the same slide by a plain transition.
      const still = await stillCopy(page);
      const bare = await bareFigures(page, still, async (on) => {
        await track(on).evaluate((e, at) => {
          // Without this the jump back to the start would itself be animated.
          e.style.transition = 'none';
          e.style.transform = at;
        }, start);
        // Matches the idle time before the app's slide, so both runs cover a like stretch. It also
        // lets the browser apply the starting position; set together with the end position, it
        // would leave nothing to slide from.
        await on.waitForTimeout(lead);
        await track(on).evaluate((e, to) => {
          e.style.transition = to.transition;
          e.style.transform = to.transform;
        }, slide);
        await waitForStill(on.getByRole('button', { name: '广告 2' }));
      });
      report('banner slide', app, bare);
      // A run that caught hardly any frames would pass the limit below without having measured a
      // slide.
      expect(app.frames).toBeGreaterThan(10);
      // The limit is worked out from the copy's run of the same slide, not written here as a fixed
      // number.
      expect(app.max).toBeLessThanOrEqual(longestFrameBound(bare));
    });
  });
});
