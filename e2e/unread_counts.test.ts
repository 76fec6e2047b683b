// Unread counts and message notices as a member meets them on one phone: what a tap on a
// notice opens, and the counts left once a chat or notice list has been read.
import type { Page } from '@playwright/test';
import {
  expect,
  homeTab,
  memberPhone,
  openHomeWithMessaging,
  sendAsService,
  test,
  type AppWindow,
  type MessagingWindow,
} from './fixtures';

const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as AppWindow).appNavigator.history.map((r) => r.settings.name ?? ''),
  );
const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.notices());
const tapNotice = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as MessagingWindow).appMessaging.tapNotice();
  });
const unreadCount = (page: Page) =>
  page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.unreadCount());
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bottomBadges = (page: Page) => page.getByRole('navigation').getByLabel(/条未读$/);

test('a notice tapped while its chat lies under a dialog opens no second copy of the chat', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰, member 3
  const page = man.page;
  await openHomeWithMessaging(page);
  await sendAsService(request, { from: '2', to: '3', text: '你好呀' }); // 小鹿
  await homeTab(page, '消息').click();
  await row(page, '小鹿').click();
  await expect(page.getByRole('log').getByText('你好呀')).toBeVisible();
  // Her contact is locked: a tap on the bar opens the unlock dialog over the chat.
  await page.getByRole('button', { name: '解锁用户联系方式后才可回复消息' }).click();
  const unlock = page.getByRole('button', { name: '免费解锁 (消耗次数)' });
  await expect(unlock).toBeVisible();
  const before = await stack(page);
  expect(before).toEqual(['home', 'chat', '']);

  await sendAsService(request, { from: '2', to: '3', text: '在吗' });
  await expect(page.getByRole('log').getByText('在吗')).toBeAttached();
  await expect
    .poll(async () => (await notices(page)).at(-1))
    .toEqual({ title: '私聊消息', content: '在吗', payload: '2' });
  await tapNotice(page);
  await expect(unlock).toBeVisible();
  expect(await stack(page)).toEqual(before);
  await man.context.close();
});

test('a notice list read while its first notice comes leaves no unread count once closed', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003');
  const page = man.page;
  await openHomeWithMessaging(page);
  await homeTab(page, '消息').click();
  // The row shows the server's newest notice; no system notice came through messaging yet.
  await row(page, '系统通知').click();
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await sendAsService(request, {
    from: 'admin_system_sender',
    to: '3',
    text: '系统通知',
    extra: JSON.stringify({ content_txt: '欢迎来到这里' }),
  });
  // Counted in the list below while this one is read.
  await expect.poll(() => unreadCount(page)).toBe(1);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '系统通知' })).toHaveCount(0);
  await expect.poll(() => unreadCount(page)).toBe(0);
  await expect(row(page, '系统通知').getByLabel(/条未读$/)).toHaveCount(0);
  await expect(bottomBadges(page)).toHaveCount(0);
  await man.context.close();
});
