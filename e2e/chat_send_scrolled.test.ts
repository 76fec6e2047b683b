// A member who has scrolled back through a chat and then writes is taken to the newest end,
// where the text just sent shows.
import { expect, memberPhone, sendAsService, test } from './fixtures';

test('sending while scrolled back shows the sent text at the newest end', async ({
  browser,
  request,
}) => {
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  await woman.open();
  for (let i = 1; i <= 30; i++) {
    await sendAsService(request, { from: '3', to: '2', text: `第${String(i)}条` });
  }
  const page = woman.page;
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = page.getByRole('log');
  await expect(log.getByText('第30条', { exact: true })).toBeInViewport();

  await log.hover();
  await page.mouse.wheel(0, -600);
  await expect(log.getByText('第30条', { exact: true })).not.toBeInViewport();

  await page.getByRole('textbox', { name: '消息' }).fill('我回来了');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(log.getByText('我回来了')).toBeInViewport();
  await expect(log.getByText('第30条', { exact: true })).toBeInViewport();
});
