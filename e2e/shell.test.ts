/*
 * Drives the app's outer frame in a real browser: the bottom tabs, a route's result, the edge
 * swipe that pops a page, and the update dialog. Each test starts from a signed-in home, and the
 * two update tests register their offer before it opens. Pages are reached either through visible
 * controls or through the navigator exposed on the window, whose history length also tells whether
 * a dialog was closed.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  offerVersion,
  test,
  touchDrag,
  waitForStill,
  type AppWindow,
  openSignedInHome,
  pressBack,
} from './fixtures';

/** A sideways touch swipe at height `y`. */
function swipe(page: Page, x0: number, x1: number, y: number, steps = 12) {
  return touchDrag(page, { x: x0, y }, { x: x1, y }, steps);
}

test.describe('the shell', () => {
  test('home shows four tabs and switches pages from the bottom bar', async ({ page, request }) => {
    await openSignedInHome(page, request);
    const bar = page.getByRole('navigation');
    for (const label of ['动态', '消息', '我的'])
      await expect(bar.getByRole('button', { name: label })).toBeVisible();
    await expect(page.getByRole('tab', { name: '认证' })).toBeVisible();
    await bar.getByRole('button', { name: '动态' }).click();
    await expect(page.getByRole('button', { name: '我要发布' })).toBeVisible();
    await bar.getByRole('button', { name: '我的' }).click();
    await expect(page.getByRole('banner').getByText('阿杰')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-home-mine.png' });
  });

  test('a route result comes back to its caller', async ({ page, request }) => {
    await openSignedInHome(page, request);
    await page.evaluate(() => {
      const w = window as unknown as AppWindow;
      // The promise settles with the pop further down, so it is neither awaited nor returned:
      // evaluate waits for a returned promise and would hang here before the test could pop.
      void w.appNavigator.pushNamed('mine/setting').then((r) => {
        w.routeResult = r;
      });
    });
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await page.evaluate(() => (window as unknown as AppWindow).appNavigator.pop('done'));
    // A then callback stores the result, possibly after the pop call has returned, so the value is
    // polled rather than read once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as AppWindow).routeResult))
      .toBe('done');
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  });

  test('a back swipe from the leading edge pops the page; a short one keeps it', async ({
    page,
    request,
  }) => {
    await openSignedInHome(page, request);
    await page.getByRole('button', { name: '搜索' }).click();
    const search = page.getByRole('searchbox', { name: '搜索' });
    await expect(search).toBeVisible();
    await waitForStill(search);
    // Measured only after the opening slide has ended; an x taken mid-slide could never equal the
    // resting one compared below.
    const restingX = (await search.boundingBox())?.x;
    await swipe(page, 5, 100, 400);
    // Released short of half the width: the page slides back to where it was.
    await waitForStill(search);
    expect((await search.boundingBox())?.x).toBe(restingX);
    // Only the end point differs from the first swipe: 295 px of travel instead of 95, which is
    // enough to pop the page.
    await swipe(page, 5, 300, 400);
    await expect(search).toHaveCount(0);
    await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-swipe-back.png' });
  });

  test('an optional update offer can be declined', async ({ page, request }) => {
    await offerVersion(page, '修复了一些问题', false);
    await openSignedInHome(page, request);
    const dialog = page.getByRole('dialog', { name: '发现新版本「9.9.9」' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('修复了一些问题')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-update-optional.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a forced update offers only the upgrade and survives the back button', async ({
    page,
    request,
  }) => {
    await offerVersion(page, '必须升级', true);
    await openSignedInHome(page, request);
    const dialog = page.getByRole('dialog', { name: '发现新版本「9.9.9」' });
    await expect(dialog).toBeVisible();
    // A count of zero passes at once on a page without the dialog, so this must follow the check
    // that the dialog is visible.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: '升级' })).toBeVisible();
    const routes = () =>
      page.evaluate(() => (window as unknown as AppWindow).appNavigator.history.length);
    const before = await routes();
    // The two usual ways to dismiss a dialog, back and a click near the screen's corner, are both
    // tried before the history is compared.
    await pressBack(page);
    await page.mouse.click(10, 10);
    // Both are handled at once: a dialog they closed would have left the history already.
    expect(await routes()).toBe(before);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-update-forced.png' });
  });
});
