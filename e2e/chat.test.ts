// Two members chatting on two phones over the stand-in messaging service: the message tab,
// the chat screen, the unlock a man needs to reply to a woman, notices and deleting a chat.
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  expect,
  memberPhone,
  openHomeWithMessaging,
  sendAsService,
  test,
  type MessagingWindow,
} from './fixtures';

const lastNotice = (page: Page) =>
  page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.notices().at(-1) ?? null);

const phone = memberPhone;
const openHome = openHomeWithMessaging;

const bottomBadge = (page: Page, n: number) =>
  page.getByRole('navigation').getByLabel(`${String(n)}条未读`);
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function picture(): Buffer {
  const rgb = new Uint8Array(64 * 64 * 3).fill(180);
  return encodePng(64, 64, rgb);
}

test('two members chat: unlock to reply, text and picture, unread badges, notices, deletion', async ({
  browser,
  request,
}) => {
  const man = await phone(browser, request, '13800000003'); // 阿杰, member 3, VIP
  const woman = await phone(browser, request, '13800000002'); // 小鹿, member 2

  // She writes while he is away: the message waits for his app to connect.
  await openHome(woman.page);
  await woman.page.evaluate(() =>
    (window as unknown as MessagingWindow).appMessaging.sendText('3', '你好呀'),
  );
  await openHome(man.page);
  await expect(bottomBadge(man.page, 1)).toBeVisible();

  await man.page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await expect(row(man.page, '小鹿')).toContainText('你好呀');
  await expect(row(man.page, '系统通知')).toBeVisible();
  await man.page.screenshot({ path: 'test-results/chat-message-tab.png' });
  await row(man.page, '小鹿').click();

  // A man's reply to a woman waits for her unlocked contact.
  const field = man.page.getByRole('textbox', { name: '消息' });
  await expect(man.page.getByRole('log').getByText('你好呀')).toBeVisible();
  await expect(field).toHaveAttribute('placeholder', '解锁用户联系方式后才可回复消息');
  await man.page.screenshot({ path: 'test-results/chat-locked.png' });
  // Locked, the bar's controls take no focus, so no key reaches them either.
  for (const control of [field, man.page.getByRole('button', { name: '发送', exact: true })]) {
    await control.focus();
    await expect(control).not.toBeFocused();
  }
  await man.page.getByRole('button', { name: '解锁用户联系方式后才可回复消息' }).click();
  await man.page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(man.page.getByText('解锁成功')).toBeVisible();
  await expect(field).toHaveAttribute('placeholder', '');

  // She opens her message tab while he writes.
  await woman.page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await field.fill('你好，很高兴认识你');
  await man.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(man.page.getByRole('log').getByText('你好，很高兴认识你')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(bottomBadge(woman.page, 1)).toBeVisible();
  await expect(row(woman.page, '阿杰')).toContainText('你好，很高兴认识你');
  await expect(row(woman.page, '阿杰').getByLabel('1条未读')).toBeVisible();
  // Away from that chat, she also gets a local notice of it.
  await expect
    .poll(() => lastNotice(woman.page))
    .toEqual({ title: '私聊消息', content: '你好，很高兴认识你', payload: '3' });
  await woman.page.screenshot({ path: 'test-results/chat-unread.png' });

  // She reads it in the open chat; a picture arrives live.
  await row(woman.page, '阿杰').click();
  const herLog = woman.page.getByRole('log');
  await expect(herLog.getByText('你好，很高兴认识你')).toBeVisible();
  // A text arrives live in her open chat too, without a notice for the chat she looks at.
  await field.fill('晚上一起吃饭吗');
  await man.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(herLog.getByText('晚上一起吃饭吗')).toBeVisible();
  expect((await lastNotice(woman.page))?.content).toBe('你好，很高兴认识你');
  const chooser = man.page.waitForEvent('filechooser');
  await man.page.getByRole('button', { name: '发送图片' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture() });
  await expect(man.page.getByText('正在上传')).toBeHidden();
  await expect(man.page.getByRole('log').getByRole('img', { name: '图片' })).toBeVisible();
  await expect(herLog.getByRole('img', { name: '图片' })).toBeVisible();
  await expect(herLog.getByRole('img', { name: '图片' })).toHaveAttribute('src', /^(data:|http)/);
  await woman.page.screenshot({ path: 'test-results/chat-open.png' });
  await woman.page.getByRole('button', { name: '返回' }).click();
  await expect(row(woman.page, '阿杰')).toContainText('[图片]');
  await expect(woman.page.getByRole('navigation').getByLabel(/条未读/)).toHaveCount(0);

  // A system notice from the stand-in server opens its list.
  await man.page.getByRole('button', { name: '返回' }).click();
  // The chat has slid away before the notice comes (a quick notice could open its list while the
  // chat is still on its way out, and both would have a back button).
  await expect(man.page.getByRole('heading', { name: '小鹿' })).toHaveCount(0);
  await sendAsService(request, {
    from: 'admin_system_sender',
    to: '3',
    text: '系统通知',
    extra: JSON.stringify({ content_txt: '欢迎来到这里' }),
  });
  await expect(bottomBadge(man.page, 1)).toBeVisible();
  await expect(row(man.page, '系统通知').getByLabel('1条未读')).toBeVisible();
  await expect
    .poll(() => lastNotice(man.page))
    .toEqual({ title: '系统消息', content: '欢迎来到这里', payload: 'admin_system_sender' });
  // Tapping the local notice opens that notice list.
  await man.page.evaluate(() => {
    (window as unknown as MessagingWindow).appMessaging.tapNotice();
  });
  await expect(man.page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await man.page.screenshot({ path: 'test-results/chat-notices.png' });
  await man.page.getByRole('button', { name: '返回' }).click();
  await expect(man.page.getByRole('navigation').getByLabel(/条未读/)).toHaveCount(0);
  // The row opens it as well.
  await row(man.page, '系统通知').click();
  await expect(man.page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await man.page.getByRole('button', { name: '返回' }).click();

  // Deleting the conversation.
  await row(man.page, '小鹿').click({ button: 'right' });
  await expect(man.page.getByText('确定删除该对话么？')).toBeVisible();
  await man.page.getByRole('button', { name: '确定' }).click();
  await expect(row(man.page, '小鹿')).toHaveCount(0);
  await man.page.screenshot({ path: 'test-results/chat-deleted.png' });
  // It stays deleted when the app starts again.
  await openHome(man.page);
  await man.page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  // The customer-service row shows once the list is rebuilt from the service.
  await expect(man.page.getByText('如有问题，欢迎联系我们的客服')).toBeVisible();
  await expect(row(man.page, '小鹿')).toHaveCount(0);

  await man.context.close();
  await woman.context.close();
});
