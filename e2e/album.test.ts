// The album grid and its covers against the stand-in server, on the kit page: reordering the
// own album by a long press and drag, a burn-after-reading photo seen once, a paid photo bought
// with coins. Frame times are measured while a tile is carried, beside a still copy of the page
// given the same touches.
import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  contrastOverWhitePicture,
  expect,
  nextFrame,
  test,
  touchDrag,
  type Point,
} from './fixtures';
import { bareFigures, longestFrameBound, measureRun, report, stillCopy } from './frame_baseline';
import { FRAME_BUDGET_RETRIES } from './test_page';

async function openScene(page: Page, label: string) {
  await page.goto('/dev_kit.html');
  return showScene(page, label);
}

async function showScene(page: Page, label: string) {
  const section = page.getByRole('region', { name: '相册与照片' });
  await section.scrollIntoViewIfNeeded();
  // A scene shown again reads as before until its new grid replaces the old one.
  const shownTile = page
    .getByRole('region', { name: '相册网格' })
    .getByRole('button', { name: /^照片 / })
    .first();
  const previous = (await shownTile.count()) > 0 ? await shownTile.elementHandle() : null;
  await section.getByRole('button', { name: label }).click();
  await expect(page.getByRole('status', { name: '相册' })).toHaveText(`相册：${label}`);
  if (previous) await expect.poll(() => previous.evaluate((tile) => tile.isConnected)).toBe(false);
  const grid = page.getByRole('region', { name: '相册网格' });
  await expect(grid.getByRole('button', { name: /^照片 / }).first()).toBeVisible();
  await grid.scrollIntoViewIfNeeded();
  return grid;
}

async function centreOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger held at `at` until `held()` says the press took, then left down. */
async function pressAndHold(
  page: Page,
  session: CDPSession,
  at: Point,
  held: () => Promise<boolean>,
): Promise<void> {
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  await expect.poll(held, { intervals: [50], timeout: 3000 }).toBe(true);
  await nextFrame(page);
}

async function moveFinger(page: Page, session: CDPSession, from: Point, to: Point, steps: number) {
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: p.x, y: p.y, id: 1 }],
    });
    await nextFrame(page);
  }
}

async function lift(session: CDPSession) {
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const thumbnails = (grid: ReturnType<Page['locator']>) =>
  grid
    .getByRole('button', { name: /^照片 / })
    .evaluateAll((tiles) => tiles.map((t) => t.querySelector('img')?.getAttribute('src') ?? ''));

// Its longest frame is bounded: one frame late on a busy machine gets another attempt.
test.describe(() => {
  test.describe.configure({ retries: FRAME_BUDGET_RETRIES });
  test('the owner reorders the album by a long press and a drag; the order is kept', async ({
    page,
  }) => {
    const grid = await openScene(page, '小鹿的相册');
    const tiles = grid.getByRole('button', { name: /^照片 / });
    await expect(tiles).toHaveCount(6);
    const before = await thumbnails(grid);
    const from = await centreOf(page, tiles.nth(0));
    const to = await centreOf(page, tiles.nth(2));
    const scrollTop = () => page.evaluate(() => document.querySelector('main')?.scrollTop ?? 0);
    const top = await scrollTop();

    const session = await page.context().newCDPSession(page);
    await pressAndHold(page, session, from, () =>
      page.evaluate(() => document.querySelector('.album-tile-lifted') !== null),
    );
    const still = await stillCopy(page);
    const carry = async (on: Page, finger: CDPSession) => {
      await moveFinger(on, finger, from, { x: from.x, y: from.y + 60 }, 15);
      await moveFinger(on, finger, { x: from.x, y: from.y + 60 }, to, 15);
    };
    const app = await measureRun(page, () => carry(page, session));
    await page.screenshot({ path: 'test-results/album-reorder-drag.png' });
    await lift(session);
    await session.detach();

    const bare = await bareFigures(page, still, async (on, finger) => {
      await finger.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from.x, y: from.y, id: 1 }],
      });
      await carry(on, finger);
      await lift(finger);
    });
    report('album drag', app, bare);
    expect(app.max).toBeLessThanOrEqual(longestFrameBound(bare));
    // The page did not scroll under the finger.
    expect(await scrollTop()).toBe(top);

    const moved = [before[1], before[2], before[0], ...before.slice(3)];
    await expect.poll(() => thumbnails(grid)).toEqual(moved);
    await grid.screenshot({ path: 'test-results/album-reordered.png' });
    // Loaded again from the server: the new order stayed.
    const again = await showScene(page, '小鹿的相册');
    await expect.poll(() => thumbnails(again)).toEqual(moved);
  });
});

test('a drag in an album whose list holds an empty element moves the photo dragged', async ({
  page,
}) => {
  // The server may send null among the photos; it has no tile and the drag counts without it.
  const withEmptyElement = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(withEmptyElement);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [
        key,
        key === 'albumImgs' && Array.isArray(v)
          ? [null, ...v.map(withEmptyElement)]
          : withEmptyElement(v),
      ]),
    );
  };
  await page.route('**/graphql', async (route) => {
    const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
    if (!query.includes('albumImgs')) return route.fallback();
    const reply = await route.fetch();
    return route.fulfill({ response: reply, json: withEmptyElement(await reply.json()) });
  });
  const grid = await openScene(page, '小鹿的相册');
  const tiles = grid.getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(6);
  const before = await thumbnails(grid);
  const from = await centreOf(page, tiles.nth(0));
  const to = await centreOf(page, tiles.nth(2));
  const session = await page.context().newCDPSession(page);
  await pressAndHold(page, session, from, () =>
    page.evaluate(() => document.querySelector('.album-tile-lifted') !== null),
  );
  await moveFinger(page, session, from, { x: from.x, y: from.y + 60 }, 10);
  await moveFinger(page, session, { x: from.x, y: from.y + 60 }, to, 10);
  await lift(session);
  await session.detach();

  const moved = [before[1], before[2], before[0], ...before.slice(3)];
  await expect.poll(() => thumbnails(grid)).toEqual(moved);
  const again = await showScene(page, '小鹿的相册');
  await expect.poll(() => thumbnails(again)).toEqual(moved);
});

test('a burn-after-reading photo shows after a long press, counts down and burns', async ({
  page,
}) => {
  const grid = await openScene(page, '小王看晓晓');
  const burn = grid.getByRole('button', { name: /^照片 / }).filter({ hasText: '阅后即焚' });
  await expect(burn).toHaveCount(2);
  await burn.first().click();
  await expect(page.getByText('3/4')).toBeVisible();
  // The viewer keeps the neighbouring pages mounted: the cover of the page on screen.
  const cover = page.locator('[data-page="2"]').getByRole('group', { name: '阅后即焚' });
  await expect(cover.getByText('(长按屏幕查看)')).toBeVisible();
  await page.screenshot({ path: 'test-results/album-burn-cover.png' });

  const session = await page.context().newCDPSession(page);
  const at = await centreOf(page, cover);
  await pressAndHold(page, session, at, () => page.getByRole('timer').isVisible());
  await lift(session);
  await session.detach();
  const timer = page.getByRole('timer', { name: '剩余时间' });
  await expect(timer).toHaveText(/^[0-3]\.\d$/);
  // Aligned at (0, 0.8) of the page: its top 90 % of the way down the height it leaves free.
  const place = await timer.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const layer = element.parentElement?.getBoundingClientRect() ?? box;
    return { top: box.top - layer.top, free: layer.height - box.height };
  });
  expect(Math.abs(place.top - 0.9 * place.free)).toBeLessThan(1);
  // Readable over any picture, a white one too, as the cover's own white text is.
  expect(await timer.evaluate(contrastOverWhitePicture)).toBeGreaterThanOrEqual(4.5);
  const picture = page.getByRole('img', { name: '照片3', exact: true });
  await expect(picture).not.toHaveAttribute('src', /cover=1/);
  await page.screenshot({ path: 'test-results/album-burn-countdown.png' });

  await expect(cover.getByText('已焚毁')).toBeVisible({ timeout: 6000 });
  await expect(timer).toHaveCount(0);
  // A man without membership is offered one.
  await expect(page.getByRole('button', { name: '马上升级会员' })).toBeVisible();
  await expect(picture).toHaveAttribute('src', /cover=1/);
  await page.screenshot({ path: 'test-results/album-burned.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(burn).toHaveCount(1);
  await expect(
    grid.getByRole('button', { name: /^照片 / }).filter({ hasText: '已焚毁' }),
  ).toHaveCount(1);
  // The server has it: loaded again, the photo stays burned.
  const again = await showScene(page, '小王看晓晓');
  await expect(
    again.getByRole('button', { name: /^照片 / }).filter({ hasText: '已焚毁' }),
  ).toHaveCount(1);
});

test('paging away from a burn photo mid-countdown burns it; paging back shows it burned', async ({
  page,
}) => {
  // A countdown far longer than the walk, so only leaving the page can end it.
  await page.route('**/graphql', async (route) => {
    const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
    if (!/^\s*query[^{]*\{\s*initData\b/.test(query)) return route.fallback();
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data: { initData: { result?: { base_setting?: Record<string, unknown> } } };
    };
    const setting = body.data.initData.result?.base_setting;
    if (setting) setting.destroy_duration = 60;
    return route.fulfill({ response: reply, json: body });
  });
  const grid = await openScene(page, '小王看晓晓');
  const burn = grid.getByRole('button', { name: /^照片 / }).filter({ hasText: '阅后即焚' });
  await burn.first().click();
  await expect(page.getByText('3/4')).toBeVisible();
  const cover = page.locator('[data-page="2"]').getByRole('group', { name: '阅后即焚' });
  await expect(cover.getByText('(长按屏幕查看)')).toBeVisible();
  const session = await page.context().newCDPSession(page);
  await pressAndHold(page, session, await centreOf(page, cover), () =>
    page.getByRole('timer').isVisible(),
  );
  await lift(session);
  await session.detach();
  await expect(page.getByRole('timer', { name: '剩余时间' })).toHaveText(/^5\d\.\d$/);

  await touchDrag(page, { x: 330, y: 450 }, { x: 40, y: 450 });
  await expect(page.getByText('4/4')).toBeVisible();
  await touchDrag(page, { x: 40, y: 450 }, { x: 330, y: 450 });
  await expect(page.getByText('3/4')).toBeVisible();
  await expect(cover.getByText('已焚毁')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  await expect(page.getByRole('img', { name: '照片3', exact: true })).toHaveAttribute(
    'src',
    /cover=1/,
  );
  await page.screenshot({ path: 'test-results/album-burned-by-paging.png' });
});

test('a paid photo is bought with coins and then shown, in the viewer and on its tile', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (r) => {
    requested.push(r.url());
  });
  const originals = () => requested.filter((u) => u.includes('/seed/album/1303.jpg?w=1200'));
  const grid = await openScene(page, '阿杰看安琪');
  const paid = grid.getByRole('button', { name: /^照片 / }).filter({ hasText: '红包照片' });
  await expect(paid).toHaveCount(1);
  await paid.click();
  const cover = page.getByRole('group', { name: '红包照片' });
  await expect(cover.getByText('(需付费查看)')).toBeVisible();
  // The viewer names each page's picture by its number; the paid photo is the third.
  const picture = page.getByRole('img', { name: '照片3', exact: true });
  await expect(picture).toHaveAttribute('src', /cover=1/);
  await page.screenshot({ path: 'test-results/album-paid-cover.png' });

  // Nothing of the real picture was asked for before the purchase.
  expect(originals()).toEqual([]);
  await cover.getByRole('button', { name: '发20金币红包' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(cover).toHaveCount(0);
  await expect(picture).not.toHaveAttribute('src', /cover=1/);
  await expect(picture).toHaveJSProperty('naturalWidth', 1200);
  expect(originals()).toHaveLength(1);
  await page.screenshot({ path: 'test-results/album-paid-bought.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(paid).toHaveCount(0);
  const tile = grid.getByRole('button', { name: '照片 3' });
  await expect(tile.locator('img')).not.toHaveAttribute('src', /cover=1/);
  // Loaded again: the server remembers the purchase.
  const again = await showScene(page, '阿杰看安琪');
  await expect(
    again.getByRole('button', { name: /^照片 / }).filter({ hasText: '红包照片' }),
  ).toHaveCount(0);
});

test('a priced album is locked: taps and keys on it open nothing, the pill offers the unlock', async ({
  page,
}) => {
  const grid = await openScene(page, '小王看小鹿');
  const lock = grid.getByRole('group', { name: '相册已上锁' });
  const pill = lock.getByRole('button', { name: '80金币 解锁她的相册，会员免费' });
  await expect(pill).toBeVisible();
  await grid.screenshot({ path: 'test-results/album-locked.png' });
  const box = await lock.boundingBox();
  if (!box) throw new Error('No lock');
  await page.touchscreen.tap(box.x + 20, box.y + 20);
  await expect(page.getByText(/^\d+\/6$/)).toHaveCount(0);
  // The keyboard reaches the tiles under the lock without a touch the lock could take.
  await grid
    .getByRole('button', { name: /^照片 / })
    .nth(3)
    .focus();
  await page.keyboard.press('Enter');
  // A viewer opened by the key is on screen within two frames.
  await nextFrame(page);
  await nextFrame(page);
  await expect(page.getByText(/^\d+\/6$/)).toHaveCount(0);
  await pill.click();
  await expect(page.getByRole('heading', { name: '解锁相册' })).toBeVisible();
});

test("the keyboard stays on the page on screen: the neighbours' controls are out of its reach", async ({
  page,
}) => {
  const grid = await openScene(page, '小鹿的相册');
  await grid
    .getByRole('button', { name: /^照片 / })
    .nth(1)
    .click();
  await expect(page.getByText('2/6')).toBeVisible();
  // The pager keeps the pages on either side mounted, each with the owner's bar.
  const onScreen = page.locator('[data-page="1"]');
  await onScreen.getByRole('checkbox', { name: '红包图片' }).focus();
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(
    () => document.activeElement?.closest('[data-page]')?.getAttribute('data-page') ?? null,
  );
  expect(focused === null || focused === '1').toBe(true);
  // Nothing scrolled the pager to show another page's control: the page stays whole.
  expect(await page.locator('.zoom-pane-gallery').evaluate((e) => e.scrollLeft)).toBe(0);
  await expect(page.getByText('2/6')).toBeVisible();
});

/** Gives the element's parent a width of its own, fraction and all. */
async function giveParentWidth(element: Locator, width: number): Promise<void> {
  await element.evaluate((e, w) => {
    const parent = e.parentElement as HTMLElement;
    parent.style.boxSizing = 'content-box';
    parent.style.width = `${String(w)}px`;
  }, width);
}

/** Opens 小鹿's photo `index` (from 0) of six in the viewer; yields the viewer's pager. */
async function openViewerAt(page: Page, index: number): Promise<Locator> {
  const grid = await openScene(page, '小鹿的相册');
  await grid
    .getByRole('button', { name: /^照片 / })
    .nth(index)
    .click();
  await expect(page.getByText(`${String(index + 1)}/6`)).toBeVisible();
  return page.locator('.zoom-pane-gallery');
}

test('a grid whose width has a fraction keeps its four tiles to a row', async ({ page }) => {
  const grid = await openScene(page, '小鹿的相册');
  const tiles = grid.getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(6);
  // A width the browser rounds up when asked for a whole number (327.6 → 328).
  await giveParentWidth(page.locator('.album-grid'), 327.6);
  await expect
    .poll(() => page.locator('.album-grid').evaluate((g) => g.getBoundingClientRect().width))
    .toBeCloseTo(327.6, 1);
  const rowTops = () =>
    tiles.evaluateAll((all) => all.map((t) => Math.round(t.getBoundingClientRect().top)));
  await expect
    .poll(async () => {
      const tops = await rowTops();
      return tops.map((top) => (top === tops[0] ? 0 : 1));
    })
    .toEqual([0, 0, 0, 0, 1, 1]);
});

test('the viewer on a width with a fraction shows its sixth photo in place, not drifted', async ({
  page,
}) => {
  const gallery = await openViewerAt(page, 5);
  // A width the browser rounds up when asked for a whole number (389.6 → 390).
  await giveParentWidth(gallery, 389.6);
  await expect
    .poll(() => gallery.evaluate((g) => g.getBoundingClientRect().width))
    .toBeCloseTo(389.6, 1);
  const offset = () =>
    gallery.evaluate((g) => {
      const shown = g.querySelector('[data-page="5"]') as HTMLElement;
      return shown.getBoundingClientRect().left - g.getBoundingClientRect().left;
    });
  await expect.poll(offset).toBeCloseTo(0, 1);
});

test('the viewer on a size with a fraction fills it with the photo, centred, leaving no strip', async ({
  page,
}) => {
  const gallery = await openViewerAt(page, 0);
  // Sizes the browser rounds down when asked for whole numbers (389.4 → 389, 700.3 → 700).
  await giveParentWidth(gallery, 389.4);
  await gallery.evaluate((g) => {
    g.style.height = '700.3px';
  });
  const fit = () =>
    gallery.evaluate((g) => {
      const pane = g.querySelector('[data-page="0"] .zoom-pane');
      const img = pane?.querySelector('img');
      if (!pane || !img) return null;
      const box = pane.getBoundingClientRect();
      const picture = img.getBoundingClientRect();
      const r = (n: number) => Math.round(n * 10) / 10;
      return {
        pane: [r(box.width), r(box.height)],
        // How far the picture's middle stands from the view's, and the thinner of the two
        // strips it leaves: none, as it spans the view one way or the other.
        offCentre: r(
          Math.hypot(
            picture.left + picture.width / 2 - (box.left + box.width / 2),
            picture.top + picture.height / 2 - (box.top + box.height / 2),
          ),
        ),
        strip: r(Math.min(box.width - picture.width, box.height - picture.height)),
      };
    });
  await expect.poll(fit).toEqual({ pane: [389.4, 700.3], offCentre: 0, strip: 0 });
});
