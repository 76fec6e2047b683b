// What the member meets when a browser service the app uses refuses: the screen says what the
// service did, never that it worked.
import type { Page } from '@playwright/test';
import {
  expect,
  openHomeWithMessaging,
  openSignedInAt,
  seedSignedIn,
  sendAsService,
  test,
  pressBack,
} from './fixtures';

/** Every clipboard write the page makes is refused, as a browser without the permission does. */
async function refuseClipboardWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
}

test('a refused copy of the promo code says it failed', async ({ page, request }) => {
  await refuseClipboardWrites(page);
  await openSignedInAt(page, request, '13800000003', 'promo');
  await page.getByText('TG0003', { exact: true }).click();
  await expect(page.getByText(/^复制失败/)).toBeVisible();
  await expect(page.getByText('已复制到剪贴板')).toHaveCount(0);
});

test('a launcher badge that refuses every count leaves the chat and the message list working', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Badge refused.', 'NotAllowedError'));
    Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: refuse });
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: refuse });
  });
  await seedSignedIn(page, request, '13800000003');
  await openHomeWithMessaging(page);
  await sendAsService(request, { from: '2', to: '3', text: '晚安' });
  const unread = page.getByRole('navigation').getByLabel('1条未读');
  await expect(unread).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  await expect(page.getByRole('log').locator('.chat-bubble', { hasText: '晚安' })).toBeVisible();
  await pressBack(page);
  await expect(unread).toHaveCount(0);
  // A message after the refusals still reaches the list.
  await sendAsService(request, { from: '2', to: '3', text: '早安' });
  await expect(page.getByRole('navigation').getByLabel('1条未读')).toBeVisible();
  await expect(page.getByRole('button', { name: '小鹿', exact: true })).toContainText('早安');
});
