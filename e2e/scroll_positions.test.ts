// Where a list stands when what it shows changes under the member.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, homeTab, memberPhone, sendAsService, test } from './fixtures';

test.describe('the message tab scrolled down', () => {
  // Each way 小王's chat, in view, goes to the top of the list.
  const moves: { name: string; move: (page: Page, request: APIRequestContext) => Promise<void> }[] =
    [
      {
        name: 'keeps its place after the member wrote in a chat of the list',
        move: async (page) => {
          await page.getByRole('button', { name: '小王', exact: true }).click();
          await page.getByRole('textbox', { name: '消息' }).fill('回复');
          await page.getByRole('button', { name: '发送', exact: true }).click();
          await expect(page.getByRole('log').getByText('回复')).toBeVisible();
          await page.getByRole('button', { name: '返回' }).click();
        },
      },
      {
        name: 'keeps its place when a chat in view gets a message',
        move: async (_page, request) => {
          await sendAsService(request, { from: '9', to: '2', text: '又来了' });
        },
      },
    ];
  for (const { name, move } of moves) {
    test(name, async ({ browser, request }) => {
      const woman = await memberPhone(browser, request, '13800000002');
      await woman.open();
      // Nineteen chats, the newest first: 小王 (member 9) wrote the eleventh.
      for (let from = 3; from <= 21; from++) {
        await sendAsService(request, { from: String(from), to: '2', text: `来自${String(from)}` });
      }
      const page = woman.page;
      await homeTab(page, '消息').click();
      const tab = page.getByRole('region', { name: '消息' });
      const row = (text: string) => tab.getByRole('button').filter({ hasText: text });
      await expect(row('来自3')).toHaveCount(1);
      // The list may still be settling after its first rebuild, which can put it back at its
      // top: scroll again until it stays.
      await expect(async () => {
        await tab.locator('.my-refresh-scroll').evaluate((e) => {
          e.scrollTop = 500;
        });
        await expect(row('来自12')).toBeInViewport({ timeout: 1000 });
        await expect(row('来自9')).toBeInViewport({ timeout: 1000 });
      }).toPass();

      await move(page, request);
      await expect(tab.getByRole('button').nth(1)).toHaveAccessibleName('小王');
      // The rows the member was reading are still on screen: the list has not gone to its top.
      await expect(row('来自12')).toBeInViewport();
      await expect(row('来自11')).toBeInViewport();
    });
  }
});
