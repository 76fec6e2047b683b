// How the screens lay out at phone size, measured in the browser: what must stay in view, what
// must not cover what, against the stand-in server.
import type { Locator, Page } from '@playwright/test';
import { expect, sendAsService, SERVER, test, waitForStill, openSignedInHome } from './fixtures';

/**
 * A rectangle in viewport pixels, shaped like Playwright's boundingBox result so that measurements
 * made inside the page can be compared with it.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Turns the null that boundingBox gives for an invisible element into a failure at the point of
 * measuring. The box is a single reading, so anything that moves has to be still first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 10 and
 * one starting at x 10 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function expectInside(inner: Box, outer: Box) {
  // With an outer edge at 10, an inner edge at 9.6 passes and one at 9.4 fails.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** Whether a tap at the centre of `locator` lands on it: it is drawn there, not clipped or covered. */
const hitAtCentre = (locator: Locator) =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // elementFromPoint takes the same viewport coordinates as the rectangle and gives null outside
    // the viewport. A hit on a descendant counts too, since contains covers the element and
    // everything in it.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && element.contains(hit);
  });

/**
 * Appended to the nicknames in the replies, and used again in the locators that look for the
 * lengthened name.
 */
const LONG = '的名字长得一行放不下还要再长一些';

/** Every member the feeds receive gets a nickname far too long for a row. */
async function longNicknames(page: Page) {
  // Has to be set up before the page asks for its feeds, so the test calls this before opening the
  // home screen.
  await page.route(`${SERVER}/graphql`, async (route) => {
    const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
    // Matches a query whose first field is users, such as "query Feed($n: Int) { users(…". A
    // request without a body gives an empty query, which does not match, and falls through to the
    // next handler or the network.
    if (!/^\s*query[^{]*\{\s*users\b/.test(query)) return route.fallback();
    const reply = await route.fetch();
    // The real reply is edited as text: "nickname":"小鹿" keeps its start and gains the long ending.
    // A null nickname has no quotes to match and stays as it is.
    const text = (await reply.text()).replace(/"nickname":"([^"]*)"/g, `"nickname":"$1${LONG}"`);
    // Passing the reply along keeps its status and headers; just the body is replaced.
    return route.fulfill({ response: reply, body: text });
  });
}

const nearFeed = (page: Page) => page.getByRole('tabpanel').getByRole('region', { name: '附近' });
const bottomBar = (page: Page) => page.getByRole('navigation');

test('a long nickname ends with an ellipsis; the badge and the menu stay in the row', async ({
  page,
  request,
}) => {
  await longNicknames(page);
  await openSignedInHome(page, request, '13800000003'); // 阿杰 sees women; 小鹿 is verified
  const row = nearFeed(page).getByRole('button', { name: `小鹿${LONG}` });
  await expect(row).toBeVisible();
  // The badge is whole and drawn, before the menu's icon (its tap area may reach wider).
  const badge = row.getByText('认证', { exact: true });
  const menu = row.getByRole('button', { name: '更多' });
  const badgeBox = await boxOf(badge);
  expectInside(badgeBox, await boxOf(row));
  // The right edge of the badge may reach the left edge of the icon, with half a pixel allowed for
  // rounding.
  expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(
    (await boxOf(menu.locator(':scope > *'))).x + 0.5,
  );
  expect(await hitAtCentre(badge)).toBe(true);
  expect(await hitAtCentre(menu)).toBe(true);
  // The nickname gives way, cut with an ellipsis just before the badge.
  // The span that gives way holds the nickname's own direction-isolated text.
  const name = row.locator('.user-item-nickname', { hasText: `小鹿${LONG}` });
  expect(
    await name.evaluate((e) => ({
      ellipsis: getComputedStyle(e).textOverflow,
      cut: e.scrollWidth > e.clientWidth,
    })),
  ).toEqual({ ellipsis: 'ellipsis', cut: true });
  const nameBox = await boxOf(name);
  // The nickname's box must end where the badge begins or earlier: a name ending at 120.4 passes
  // with a badge at 120.
  expect(badgeBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width - 0.5);
});

test('the unread badge leaves the "消息" label readable', async ({ page, request }) => {
  // Sent before the member signs in, so the twelve messages are already waiting as unread when the
  // home screen opens.
  for (let i = 0; i < 12; i++)
    await sendAsService(request, { from: '2', to: '3', text: `第${String(i)}条` });
  await openSignedInHome(page, request, '13800000003');
  await bottomBar(page).getByRole('button', { name: '消息' }).click();
  const label = bottomBar(page).getByText('消息', { exact: true });
  const badge = bottomBar(page).getByLabel('12条未读');
  await expect(badge).toBeVisible();
  // The glyphs themselves, not the label's box.
  const text = await label.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    // Copied into a plain object because evaluate hands back serialised values; left and top
    // become the x and y of Box.
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  expect(overlap(text, await boxOf(badge))).toBe(false);
  await expect(badge).toBeInViewport();
});

test('with portrait pictures last, the newest message and its time stay in view', async ({
  page,
  request,
}) => {
  for (let i = 0; i < 4; i++)
    await sendAsService(request, { from: '2', to: '3', text: `第${String(i)}条` });
  for (let i = 0; i < 3; i++) {
    // The number picks the picture file and also goes into the query, so the three addresses
    // differ.
    const n = String(i + 1);
    await sendAsService(request, {
      from: '2',
      to: '3',
      imageUri: `${SERVER}/media/seed/avatar/${n}.png?w=300&h=700&n=${n}`,
    });
  }
  await openSignedInHome(page, request, '13800000003');
  await bottomBar(page).getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const log = page.getByRole('log');
  const newest = log.getByRole('img', { name: '图片' }).last();
  await expect(newest).toBeVisible();
  // complete is also true for a picture that failed to load, so the natural height is checked as
  // well. The positions mean something once the picture has taken its space.
  await expect
    .poll(() =>
      newest.evaluate(
        (e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalHeight > 0,
      ),
    )
    .toBe(true);
  const time = log.getByText(/^今天 \d\d:\d\d$/).last();
  await waitForStill(time);
  // Lying inside the log's box is not enough, as something could be drawn over it; the hit test
  // that follows covers that.
  expectInside(await boxOf(time), await boxOf(log));
  expect(await hitAtCentre(time)).toBe(true);
});

test('a toast shown over a dialog leaves its buttons uncovered', async ({ page, request }) => {
  await openSignedInHome(page, request, '13800000003');
  const row = nearFeed(page).getByRole('button', { name: '小鹿' });
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '拉黑该用户' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('您确定要拉黑小鹿么?');
  // Arranged before the confirm press, so that the block request fails once and its toast appears
  // while the dialog is still open.
  await request.post(`${SERVER}/__dev/refuse`, {
    data: { field: 'putToBlackList', msg: '操作太频繁，请稍后再试一下吧', times: 1 },
  });
  await dialog.getByRole('button', { name: '确定' }).click();
  const toast = page.getByRole('status').filter({ hasText: '拉黑失败' });
  await expect(toast).toBeVisible();
  await expect(dialog).toBeVisible();
  const toastBox = await boxOf(toast);
  // The toast may cover other parts of the dialog, but neither of its two buttons.
  for (const name of ['确定', '取消']) {
    expect(overlap(toastBox, await boxOf(dialog.getByRole('button', { name })))).toBe(false);
  }
  await expect(toast).toBeInViewport();
});

test('a row menu opened just above the bottom bar stays above it', async ({ page, request }) => {
  // The extra members are added before the feed loads, giving the list enough rows to scroll.
  await request.post(`${SERVER}/__dev/crowd`, { data: { count: 30 } });
  await openSignedInHome(page, request, '13800000003');
  const feed = nearFeed(page);
  await expect(feed.getByRole('button', { name: '更多' }).nth(5)).toBeVisible();
  const barTop = (await boxOf(bottomBar(page))).y;
  // Down the list, then a row picked on screen and brought to just above the bar.
  await scrollListBy(feed, 800);
  // Takes the first menu button more than 200 pixels down the viewport and reads the label of its
  // row. The name finds the same row again after the next scroll, when positions have changed.
  const rowName = await feed.getByRole('button', { name: '更多' }).evaluateAll(
    (buttons) =>
      buttons
        .find((b) => b.getBoundingClientRect().top > 200)
        ?.closest('[role="button"]')
        ?.getAttribute('aria-label') ?? '',
  );
  const button = feed
    .getByRole('button', { name: rowName, exact: true })
    .getByRole('button', { name: '更多' });
  // Brings the button's bottom edge to 6 pixels above the bar. With the bar at 700 and a button at
  // 400 that is 24 high, 424 - 694 gives -270, so the list scrolls back by 270 and the button ends
  // at 694.
  await scrollListBy(feed, (await boxOf(button)).y + (await boxOf(button)).height - (barTop - 6));
  await waitForStill(button);
  const at = await boxOf(button);
  // Confirms the starting position before the click: the gap aimed at is 6 pixels, and 0 up to 12
  // is accepted. A row further up would leave the menu room below it and prove nothing.
  expect(barTop - (at.y + at.height)).toBeGreaterThanOrEqual(0);
  expect(barTop - (at.y + at.height)).toBeLessThan(12);
  await button.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: '拉黑该用户' })).toBeVisible();
  const box = await boxOf(menu);
  expect(box.y + box.height).toBeLessThanOrEqual(barTop + 0.5);
  expect(overlap(box, await boxOf(bottomBar(page)))).toBe(false);
});

/** Scrolls the list inside `region` by `delta` pixels. */
async function scrollListBy(region: Locator, delta: number) {
  // The function runs inside the page and cannot see delta from here, so the value is passed in as
  // its argument.
  await region.getByRole('list').evaluate((list, by) => {
    let scroller = list.parentElement;
    // Climbs from the list to the nearest ancestor whose overflow-y is auto or scroll, since the
    // list itself need not be what scrolls.
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('No scrolling list');
    // A negative amount scrolls back up; the browser limits the result to the ends of the list, so
    // the movement can be smaller than asked.
    scroller.scrollTop += by;
  }, delta);
  // Callers measure positions right after this, so the list has to be at rest.
  await waitForStill(region.getByRole('list'));
}
