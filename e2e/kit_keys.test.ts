import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openKit(page: Page) {
  await page.goto('/dev_kit.html');
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
}

/** The element that has the focus when it lies outside `popup`, as a short text; null otherwise. */
function focusOutside(popup: Locator): Promise<string | null> {
  return popup.evaluate((element) => {
    const active = document.activeElement;
    if (!active || active === document.body || element.contains(active)) return null;
    return active.outerHTML.slice(0, 120);
  });
}

test.describe('the keyboard under a popup', () => {
  // Each popup blocks the page below: neither Tab nor Enter may reach the page's controls.
  const popups = [
    { opener: '强制更新', popup: (page: Page) => page.getByRole('dialog', { name: '版本更新' }) },
    { opener: '加载', popup: (page: Page) => page.getByRole('alert') },
    {
      opener: '解锁',
      popup: (page: Page) => page.getByRole('dialog').filter({ hasText: '解锁联系方式' }),
    },
  ];
  for (const { opener, popup } of popups) {
    test(`Tab stays out of the page under the popup of "${opener}"`, async ({ page }) => {
      // The page's clock holds the loading overlay up for as long as the test needs it.
      await page.clock.install();
      await openKit(page);
      await page.getByRole('button', { name: opener, exact: true }).click();
      const shown = popup(page);
      await expect(shown).toBeVisible();
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusOutside(shown)).toBeNull();
      }
      await page.keyboard.press('Enter');
      await expect(shown).toBeVisible();
      // Nothing of the page ran: no second popup over the first.
      await expect(page.locator('.route-popup')).toHaveCount(1);
    });
  }

  test('a dialog closed by the keyboard keeps no focus on its way out', async ({ page }) => {
    // The held clock keeps the dialog on its way out, still drawn.
    await page.clock.install();
    await openKit(page);
    await page.getByRole('button', { name: '倒计时', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    await page.clock.runFor(10_000);
    const confirm = dialog.getByRole('button', { name: '确定', exact: true });
    await confirm.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-leaving]')).not.toHaveCount(0);
    expect(await confirm.evaluate((e) => e === document.activeElement)).toBe(false);
    // A second Enter reaches nothing in the leaving dialog: its action ran once.
    await page.keyboard.press('Enter');
    await page.clock.runFor(1000);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '注销成功' })).toHaveCount(1);
  });
});
