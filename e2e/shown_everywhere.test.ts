// One change made on one screen, seen on the screens kept beneath it, against the stand-in
// server.
import {
  expect,
  homeTab,
  openHomeWithMessaging,
  sendAsService,
  seedSignedIn,
  test,
} from './fixtures';

test('a contact unlocked on her profile, opened from the chat, lets him reply back in the chat', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000003'); // 阿杰, a member with free unlocks
  await openHomeWithMessaging(page);
  await sendAsService(request, { from: '2', to: '3', text: '你好呀' }); // 小鹿
  await homeTab(page, '消息').click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const chat = page.getByRole('region', { name: '小鹿' });
  await expect(chat.getByRole('log').getByText('你好呀')).toBeVisible();
  const locked = page.getByRole('button', { name: '解锁用户联系方式后才可回复消息' });
  await expect(locked).toBeVisible();

  // Her profile from the chat's title: the contact is unlocked there.
  await page.getByRole('heading', { name: '小鹿' }).click();
  await page.getByText('已填写，点击查看').first().click();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(page.getByText(/ \(点击复制\)$/).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();

  // Back in the chat the bar takes his text at once.
  await expect(page.getByRole('heading', { name: '小鹿' })).toHaveCount(1);
  await expect(locked).toHaveCount(0);
  const field = page.getByRole('textbox', { name: '消息' });
  await field.fill('周六见');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat.getByRole('log').getByText('周六见')).toBeVisible();
});
