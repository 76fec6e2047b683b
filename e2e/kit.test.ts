/*
 * Opens the component page at /dev_kit.html in a browser and checks how its pickers, dialogs,
 * toasts, loading overlay, links, action sheet and unread badge behave. Every test calls openKit
 * first, then finds components by role and accessible name, mostly after pressing the button that
 * brings one up. The tests share no variables. Two orders matter: a fake clock is installed before
 * the page loads, and a moving element is left to settle with waitForStill before its position is
 * measured.
 */
import type { Page } from '@playwright/test';
import { expect, test, touchDrag, waitForStill } from './fixtures';

/**
 * Returns once the heading is visible, so a test goes on from a rendered page. A test that needs
 * the fake clock has to install it before this call.
 */
async function openKit(page: Page) {
  await page.goto('/dev_kit.html');
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
}

test.describe('the kit page', () => {
  test('a picker chooses a value', async ({ page }) => {
    await openKit(page);
    // Names match as substrings by default, and a click on several matches throws; first() settles
    // on one.
    await page.getByRole('button', { name: '城市' }).first().click();
    const sheet = page.getByRole('dialog');
    await waitForStill(sheet);
    await page.screenshot({ path: 'test-results/kit-city-picker.png' });
    // Choosing the province keeps the sheet open for the city; choosing the city closes it without
    // a confirm button.
    await sheet.getByRole('option', { name: '广东' }).click();
    await sheet.getByRole('option', { name: '深圳' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status', { name: '选择结果' })).toContainText('深圳');
  });

  test('the base dialog counts down before its confirm button works', async ({ page }) => {
    // Installed before the page loads, so the countdown's timers are created on this clock and
    // runFor can drive them.
    await page.clock.install();
    await openKit(page);
    await page.getByRole('button', { name: '倒计时' }).click();
    const dialog = page.getByRole('dialog');
    // The anchors pin the starting count: a dialog opening at 9 would not match.
    const confirm = dialog.getByRole('button', { name: /^确定 \(10\)$/ });
    await expect(confirm).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-dialog-countdown.png' });
    // The button says it is disabled; tap it anyway, as an impatient finger would.
    await confirm.click({ force: true });
    await expect(dialog).toBeVisible();
    // Each second of the page's clock takes one off the count.
    for (let left = 9; left >= 1; left--) {
      // Nine rounds here and the one second after the loop make the ten that take the count from
      // 10 to no number at all.
      await page.clock.runFor(1000);
      const counting = dialog.getByRole('button', { name: `确定 (${left})`, exact: true });
      await expect(counting).toBeVisible();
      await counting.click({ force: true });
      await expect(dialog).toBeVisible();
    }
    await page.clock.runFor(1000);
    // Without exact, this name would also match "确定 (1)" and pass while the button is still
    // counting.
    const ready = dialog.getByRole('button', { name: '确定', exact: true });
    await expect(ready).toBeVisible();
    await ready.click();
    await expect(dialog).toHaveCount(0);
  });

  test('a confirmed action runs under the overlay and then closes its dialog', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: '确认', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The overlay is checked first because it is up just while the action runs; the toast, the
    // closed dialog and the vanished overlay follow.
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '删除成功' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the toast of an action whose dialog has just closed sits in the middle', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: '确认', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await waitForStill(dialog);
    await dialog.getByRole('button', { name: '确定' }).click();
    const toast = page.getByRole('status').filter({ hasText: '删除成功' });
    await expect(toast).toBeVisible();
    // The dialog has to be gone before the measurement, which is about a toast with nothing left
    // to avoid.
    await expect(dialog).toHaveCount(0);
    const box = await toast.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // boundingBox gives null for an invisible element and viewportSize gives null without a fixed
    // viewport, which becomes 0 here. With a height of 800, a toast at y 380 and 40 high has its
    // centre at 400, a difference of 0.
    if (!box || height === 0) throw new Error('No toast or no viewport');
    // Nothing is left to keep clear of: the toast is centred on the screen.
    expect(Math.abs(box.y + box.height / 2 - height / 2)).toBeLessThan(2);
  });

  test('the loading overlay sits over a pushed page and its hide leaves the page', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: '新页面上加载' }).click();
    const overlay = page.getByRole('alert');
    await expect(overlay).toBeVisible();
    // Seen while the overlay is up, this shows that the page was already pushed. The same check
    // after the overlay has gone shows that hiding it did not pop the page.
    await expect(page.getByRole('heading', { name: '加载页' })).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-overlay-over-page.png' });
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByRole('heading', { name: '加载页' })).toBeVisible();
  });

  test('toasts stack and leave after 2.3 seconds', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: '两条提示' }).click();
    // The dot stands for one character, so this keeps 第一条 and 第二条 and drops the page's other
    // status elements.
    const toasts = page.getByRole('status').filter({ hasText: /^第.条$/ });
    await expect(toasts).toHaveCount(2);
    await expect(toasts.nth(0)).toHaveText('第一条');
    await expect(toasts.nth(1)).toHaveText('第二条');
    // Waits for the later toast to finish fading in, so the screenshot shows both fully drawn.
    await expect(toasts.nth(1)).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/kit-toasts.png' });
    await expect(toasts).toHaveCount(0, { timeout: 4000 });
  });

  test('HTML links copy or open, and nothing else runs', async ({ page, context }) => {
    // The test reads the clipboard back from the page, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKit(page);
    await page.getByRole('link', { name: 'meet_kefu_001' }).click();
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('meet_kefu_001');
    // The outside page cannot load here (no network); the request for it is what counts.
    const opened = page
      .context()
      .waitForEvent('request', (r) => r.url().includes('example.com/agreement'));
    // The wait for the request is set up before this click, so a fast request cannot slip past. It
    // listens on the context, which also covers a newly opened page.
    await page.getByRole('link', { name: '用户协议' }).click();
    await opened;
    expect(page.url()).toContain('dev_kit.html');
  });

  test('the action sheet closes on a downward drag; a long one scrolls first', async ({ page }) => {
    await openKit(page);
    const result = page.getByRole('status', { name: '操作结果' });
    await page.getByRole('button', { name: '解锁', exact: true }).click();
    const sheet = page.getByRole('dialog');
    const title = sheet.getByRole('heading', { name: '解锁联系方式' });
    await expect(title).toBeVisible();
    await waitForStill(title);
    let box = await title.boundingBox();
    if (!box) throw new Error('No title');
    // Starts 10 pixels below the top of the title and pulls 240 pixels down; closing this way
    // reports that nothing was chosen.
    await touchDrag(page, { x: 195, y: box.y + 10 }, { x: 195, y: box.y + 250 }, 12);
    await expect(sheet).toHaveCount(0);
    await expect(result).toContainText('未选择');

    await page.getByRole('button', { name: '长列表' }).click();
    const list = sheet.locator('.action-sheet');
    await expect(sheet.getByRole('heading', { name: '很多选项' })).toBeVisible();
    await waitForStill(list);
    box = await list.boundingBox();
    if (!box) throw new Error('No list');
    const middle = box.y + box.height / 2;
    // Up scrolls the list, and down from there scrolls it back; the sheet stays.
    await touchDrag(page, { x: 195, y: middle + 150 }, { x: 195, y: middle - 150 }, 12);
    const scrollTop = () => list.evaluate((e) => e.scrollTop);
    // Polled because scrolling may go on after the finger lifts.
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const scrolled = await scrollTop();
    await touchDrag(page, { x: 195, y: middle - 100 }, { x: 195, y: middle + 50 }, 12);
    // A drag of 150 pixels down must take back more than 50: from a scrollTop of 290, it has to
    // fall below 240.
    await expect.poll(scrollTop).toBeLessThan(scrolled - 50);
    await expect(sheet).toHaveCount(1);
    // Back at the top, the list has nothing left to scroll, so the next downward drag moves the
    // sheet itself.
    await list.evaluate((e) => {
      e.scrollTop = 0;
    });
    await page.screenshot({ path: 'test-results/kit-action-sheet-long.png' });
    // Below half of its height the sheet closes, however slow the finger.
    await touchDrag(page, { x: 195, y: middle - 300 }, { x: 195, y: middle + 300 }, 20);
    await expect(sheet).toHaveCount(0);
    await expect(result).toContainText('未选择');
  });

  test('the unread badge is a 16 × 16 circle for one and two digits', async ({ page }) => {
    await openKit(page);
    const section = page.getByRole('region', { name: '未读角标' });
    for (const [count, text] of [
      [1, '1'],
      [12, '12'],
      [99, '99'],
      [100, '…'],
    ] as const) {
      // The label keeps the exact count even where the drawn text is shortened: 100 shows "…" but
      // is still labelled 100条未读.
      const badge = section.getByLabel(`${count}条未读`);
      await badge.scrollIntoViewIfNeeded();
      await expect(badge).toHaveText(text);
      // toMatchObject compares just the size and ignores x and y. With equal sides, the 50% radius
      // below makes the circle.
      expect(await badge.boundingBox()).toMatchObject({ width: 16, height: 16 });
      expect(await badge.evaluate((e) => getComputedStyle(e).borderRadius)).toBe('50%');
    }
  });
});
