import type { Locator, Page } from '@playwright/test';
import {
  expect,
  homeTab,
  openSignedInAt,
  openSignedInHome,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

test.describe('sideways swipes between tab pages', () => {
  test('the home feeds follow a swipe, and the tab strip with them', async ({ page, request }) => {
    await openSignedInHome(page, request);
    const tab = (name: string) => page.getByRole('tab', { name });
    const shown = page.getByRole('tabpanel');
    await expect(tab('附近')).toHaveAttribute('aria-selected', 'true');

    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 410 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await expect(shown.getByRole('region', { name: '认证' })).toBeVisible();
    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 390 });
    await expect(tab('新来')).toHaveAttribute('aria-selected', 'true');
    await expect(shown.getByRole('region', { name: '新来' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-feeds-swiped.png' });
    // Past the last feed nothing moves; back to the right returns.
    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 400 });
    await expect(tab('新来')).toHaveAttribute('aria-selected', 'true');
    await touchDrag(page, { x: 80, y: 400 }, { x: 320, y: 400 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await expect(shown.getByRole('region', { name: '认证' })).toBeVisible();
    // A vertical drag is no swipe; a tap on a label still switches.
    await touchDrag(page, { x: 200, y: 600 }, { x: 230, y: 300 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await tab('附近').click();
    await expect(shown.getByRole('region', { name: '附近' })).toBeVisible();
  });

  test('a sideways swipe on any home tab stays in the app', async ({ page, request }) => {
    // The browser takes a sideways overscroll that no list keeps for itself as "go back a page".
    await openSignedInHome(page, request, '13800000019');
    const app = page.url();
    for (const name of ['首页', '动态', '消息', '我的']) {
      await homeTab(page, name).click();
      await expect(homeTab(page, name)).toHaveAttribute('aria-current', 'page');
      for (const [from, to] of [
        [40, 350],
        [350, 40],
      ] as const) {
        const left = page.waitForEvent('framenavigated', { timeout: 1500 }).then(
          () => true,
          () => false,
        );
        await touchDrag(page, { x: from, y: 400 }, { x: to, y: 420 }, 10);
        expect(await left, `${name}: swiped from ${String(from)} to ${String(to)}`).toBe(false);
      }
    }
    expect(page.url()).toBe(app);
    await expect(homeTab(page, '我的')).toBeVisible();
  });

  test('a sideways swipe on a form stays in the app', async ({ page, request }) => {
    await openSignedInHome(page, request, '13800000019');
    const app = page.url();
    await homeTab(page, '动态').click();
    await page.getByRole('button', { name: '我要发布' }).click();
    await page.getByRole('button', { name: '看电影' }).click();
    const form = page.getByRole('main', { name: '发布动态' });
    await expect(form).toBeVisible();
    await waitForStill(form);
    // Away from the edge strip, where a swipe would close the screen.
    const left = page.waitForEvent('framenavigated', { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    await touchDrag(page, { x: 40, y: 400 }, { x: 350, y: 420 }, 10);
    expect(await left).toBe(false);
    expect(page.url()).toBe(app);
    await expect(form).toBeVisible();
  });

  test('a sideways swipe on the membership packages stays in the app; the row scrolls when it overflows', async ({
    page,
    request,
  }) => {
    await openSignedInAt(page, request, '13800000009', 'mine/vip');
    await expect(page.getByRole('heading', { name: '超级会员' })).toBeVisible();
    const app = page.url();
    const row = page.getByRole('listbox', { name: '套餐' });
    await waitForStill(row);
    const swipe = async (from: number, to: number) => {
      const box = await row.boundingBox();
      if (!box) throw new Error('No package row');
      const y = box.y + box.height / 2;
      const left = page.waitForEvent('framenavigated', { timeout: 1500 }).then(
        () => true,
        () => false,
      );
      await touchDrag(page, { x: from, y }, { x: to, y: y + 10 }, 10);
      expect(await left, `swiped from ${String(from)} to ${String(to)}`).toBe(false);
    };
    const scrolled = () => row.evaluate((e) => e.scrollLeft);

    // The seed's packages fit the phone: nothing to scroll either way.
    await swipe(40, 350);
    await swipe(350, 40);
    // On a narrower phone they overflow: the row follows the finger, and only a swipe past its
    // start is kept from the browser.
    await page.setViewportSize({ width: 300, height: 844 });
    await expect.poll(() => row.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await swipe(40, 260);
    expect(await scrolled()).toBe(0);
    await swipe(260, 40);
    await expect.poll(scrolled).toBeGreaterThan(0);
    await waitForStill(row.getByRole('option').first());
    await swipe(40, 260);
    await expect.poll(scrolled).toBe(0);
    expect(page.url()).toBe(app);

    await row.getByRole('option', { name: '月度会员' }).tap();
    await expect(row.getByRole('option', { name: '月度会员' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('each list still scrolls and pulls to refresh inside the pages', async ({ page }) => {
    await page.goto('/dev_kit.html');
    const section = page.getByRole('region', { name: '左右滑动的标签页' });
    await section.scrollIntoViewIfNeeded();
    const second = section.getByRole('status', { name: '列表乙' });
    const tab = (name: string) => section.getByRole('tab', { name });
    const box = await section.locator('.swipe-tab-view').boundingBox();
    if (!box) throw new Error('No tab view');
    const left = box.x + 40;
    const right = box.x + box.width - 40;
    const middle = box.x + box.width / 2;

    await touchDrag(page, { x: right, y: box.y + 200 }, { x: left, y: box.y + 205 });
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
    await expect(second).toHaveText('列表乙：乙：第 1 页（共 1 次请求）');

    const list = section.getByRole('tabpanel').locator('.my-refresh-scroll');
    await touchDrag(page, { x: middle, y: box.y + 380 }, { x: middle, y: box.y + 60 });
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');

    // The fling coasts on after the finger lifts and would carry the list off the top again:
    // the list is put back at its top once it rests, and pulled once it rests there.
    const firstRow = list.getByText(/^乙 1$/);
    await waitForStill(firstRow);
    await list.evaluate((e) => {
      e.scrollTop = 0;
    });
    await waitForStill(firstRow);
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
    const requests = async () =>
      Number(/共 (\d+) 次/.exec((await second.textContent()) ?? '')?.[1]);
    const before = await requests();
    await touchDrag(page, { x: middle, y: box.y + 20 }, { x: middle + 10, y: box.y + 400 }, 25);
    await expect.poll(requests).toBe(before + 1);
    await expect(second).toContainText('第 1 页');
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
  });
});

/** The rows of the lists in tab pages. */
const ROWS = '.my-refresh-item, [role=listitem]';

/**
 * Watches every frame of the tab view in `view` from now on: a page that is in view, even by a
 * sliver, must show its rows drawn in that very frame. Returns the frames that showed a page
 * with rows not drawn, and how many showed two pages at once (so that a slide was seen).
 */
async function watchPagesDrawn(page: Page, view: Locator) {
  await view.evaluate((element, rowSelector) => {
    const seen = { frames: 0, between: 0, blank: [] as string[] };
    (window as unknown as { pagesDrawn: typeof seen }).pagesDrawn = seen;
    const frame = () => {
      const box = element.getBoundingClientRect();
      const inView = Array.from(element.querySelectorAll('.swipe-tab-page')).filter((p) => {
        const r = p.getBoundingClientRect();
        return r.right > box.left + 1 && r.left < box.right - 1;
      });
      seen.frames++;
      if (inView.length > 1) seen.between++;
      for (const p of inView) {
        const rows = Array.from(p.querySelectorAll(rowSelector)).filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        });
        if (rows.length === 0 || !rows.every((row) => row.checkVisibility()))
          seen.blank.push(`${p.textContent.slice(0, 12)} in frame ${seen.frames}`);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ROWS);
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { pagesDrawn: { frames: number; between: number; blank: string[] } })
          .pagesDrawn,
    );
}

test.describe('tab pages out of view skip their drawing', () => {
  test('a page swiped or tapped into view shows its rows from its first frame', async ({
    page,
  }) => {
    await page.goto('/dev_kit.html');
    const section = page.getByRole('region', { name: '左右滑动的标签页' });
    await section.scrollIntoViewIfNeeded();
    const tab = (name: string) => section.getByRole('tab', { name });
    for (const name of ['甲', '乙', '丙'])
      await expect(section.getByRole('status', { name: `列表${name}` })).toContainText('第 1 页');
    const box = await section.locator('.swipe-tab-view').boundingBox();
    if (!box) throw new Error('No tab view');
    const drawn = await watchPagesDrawn(page, section.locator('.swipe-tab-view'));
    const shownRow = (name: string) =>
      section.getByRole('tabpanel').getByText(new RegExp(`^${name} 1$`));

    await touchDrag(
      page,
      { x: box.x + box.width - 40, y: box.y + 200 },
      { x: box.x + 40, y: box.y + 205 },
    );
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
    await waitForStill(shownRow('乙'));
    // Two pages passed over at once by a tap, and back by a swipe.
    await tab('列表甲').tap();
    await waitForStill(shownRow('甲'));
    await tab('列表丙').tap();
    await waitForStill(shownRow('丙'));
    await touchDrag(
      page,
      { x: box.x + 40, y: box.y + 200 },
      { x: box.x + box.width - 40, y: box.y + 195 },
    );
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
    await waitForStill(shownRow('乙'));

    const seen = await drawn();
    expect(seen.blank).toEqual([]);
    expect(seen.between).toBeGreaterThan(8);
  });

  test('a home feed swiped or tapped into view shows its rows from its first frame', async ({
    page,
    request,
  }) => {
    await openSignedInHome(page, request);
    const tab = (name: string) => page.getByRole('tab', { name });
    const firstRow = (name: string) =>
      page.getByRole('tabpanel').getByRole('region', { name }).getByRole('listitem').first();
    // Each feed built and loaded first: a feed still loading has no rows to show.
    for (const name of ['认证', '新来', '附近']) {
      await tab(name).tap();
      await expect(firstRow(name)).toBeVisible();
    }
    const drawn = await watchPagesDrawn(page, page.locator('.swipe-tab-view'));

    await touchDrag(page, { x: 330, y: 400 }, { x: 60, y: 405 });
    await expect(tab('认证')).toHaveAttribute('aria-selected', 'true');
    await waitForStill(firstRow('认证'));
    await tab('附近').tap();
    await waitForStill(firstRow('附近'));
    await tab('新来').tap();
    await waitForStill(firstRow('新来'));

    const seen = await drawn();
    expect(seen.blank).toEqual([]);
    expect(seen.between).toBeGreaterThan(8);
  });

  test('a page keeps its scroll while it skips its drawing', async ({ page }) => {
    await page.goto('/dev_kit.html');
    const section = page.getByRole('region', { name: '左右滑动的标签页' });
    await section.scrollIntoViewIfNeeded();
    const tab = (name: string) => section.getByRole('tab', { name });
    await tab('列表乙').tap();
    const list = section.getByRole('tabpanel').locator('.my-refresh-scroll');
    await expect(list.getByText(/^乙 1$/)).toBeVisible();
    // The first rows come while the first refresh's strip still folds away: the rows are
    // measured once they rest.
    await waitForStill(list.getByText(/^乙 1$/));
    await list.evaluate((e) => {
      e.scrollTop = 150;
    });
    // The scroll and the first row on screen, drawn.
    const where = () =>
      list.evaluate((e, rowSelector) => {
        const top = e.getBoundingClientRect().top;
        const row = Array.from(e.querySelectorAll(rowSelector)).find(
          (r) => r.getBoundingClientRect().bottom > top + 1,
        );
        return `${e.scrollTop} ${row?.textContent ?? ''} ${String(row?.checkVisibility())}`;
      }, ROWS);
    const before = await where();
    expect(before).toMatch(/^150 乙 \d+ true$/);

    await tab('列表丙').tap();
    await expect(tab('列表丙')).toHaveAttribute('aria-selected', 'true');
    const hidden = section.locator('.swipe-tab-page').nth(1);
    // It does skip its drawing once the pages rest.
    await expect
      .poll(() => hidden.evaluate((p) => p.firstElementChild?.checkVisibility()))
      .toBe(false);

    await tab('列表乙').tap();
    await expect(tab('列表乙')).toHaveAttribute('aria-selected', 'true');
    expect(await where()).toBe(before);
  });
});
