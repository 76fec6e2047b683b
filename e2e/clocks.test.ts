// The app on a phone whose clock or time zone differs from the server's.
import { expect, homeTab, openHomeWithMessaging, seedSignedIn, test } from './fixtures';

test("the customer-service menu is added once per new message with the phone's clock an hour behind", async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000003'); // 阿杰
  await page.clock.install({ time: Date.now() - 3_600_000 });
  await openHomeWithMessaging(page);
  await homeTab(page, '消息').click();
  const log = page.getByRole('log');
  const menus = log.locator('.chat-bubble', { hasText: '请直接回复序号数字哦' });
  const visit = async (count: number) => {
    await page.getByRole('button', { name: '橡屿客服', exact: true }).click();
    await expect(menus).toHaveCount(count);
  };
  const leave = () => page.getByRole('button', { name: '返回' }).last().click();

  await visit(1);
  await page.getByRole('textbox').fill('你好');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(log.getByText('你好', { exact: true })).toBeVisible();
  await expect(log.getByRole('status', { name: '发送中' })).toHaveCount(0);
  await leave();
  await visit(2);
  await leave();
  await visit(2);
  // The newer menu stands under the text, newest at the bottom.
  const texts = await log.locator('.chat-bubble').allInnerTexts();
  expect(texts.findIndex((t) => t.includes('你好'))).toBe(texts.length - 2);
});
