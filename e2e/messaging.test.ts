import type { Page } from '@playwright/test';
import {
  expect,
  memberPhone,
  openHomeWithMessaging,
  sendAsService,
  test,
  type MessagingWindow,
} from './fixtures';

const phone = memberPhone;
const openHome = openHomeWithMessaging;

const badge = (page: Page, n: number) =>
  page.getByRole('navigation').getByLabel(`${String(n)}条未读`);

test.describe('messaging between two phones', () => {
  test('texts and pictures reach the other member live, offline messages on connect, and system notices', async ({
    browser,
    request,
  }) => {
    const a = await phone(browser, request, '13800000003');
    const b = await phone(browser, request, '13800000002');
    await a.open();
    await b.open();
    // Both lists have been built once (customer service only) before anyone writes.
    await expect
      .poll(() =>
        b.page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.chats()),
      )
      .toEqual([['1', 0, '如有问题，欢迎联系我们的客服']]);

    await a.page.evaluate(() =>
      (window as unknown as MessagingWindow).appMessaging.sendText('2', '你好'),
    );
    await expect(badge(b.page, 1)).toBeVisible();
    await expect
      .poll(() =>
        b.page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.chats()),
      )
      .toEqual([
        ['1', 0, '如有问题，欢迎联系我们的客服'],
        ['3', 1, '你好'],
      ]);

    // A picture picked in the browser (a blob address) reaches B as the stand-in server's
    // address of it, never as A's file.
    await a.page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      const blob = await new Promise<Blob | null>((r) => {
        canvas.toBlob(r, 'image/png');
      });
      if (!blob) throw new Error('no picture');
      await (window as unknown as MessagingWindow).appMessaging.sendImage(
        '2',
        URL.createObjectURL(blob),
      );
    });
    await expect(badge(b.page, 2)).toBeVisible();
    const [image] = await b.page.evaluate(() =>
      (window as unknown as MessagingWindow).appMessaging.history('3'),
    );
    expect(image?.content.localPath).toBeUndefined();
    expect(String(image?.content.imageUri)).toMatch(/\/media\/upload\/3\//);

    // B is away while A writes twice: both arrive as one batch when B's app connects again.
    await b.page.close();
    for (const text of ['在吗', '回我一下']) {
      await a.page.evaluate(
        (t) => (window as unknown as MessagingWindow).appMessaging.sendText('2', t),
        text,
      );
    }
    b.page = await b.context.newPage();
    await openHome(b.page);
    await expect(badge(b.page, 4)).toBeVisible();

    // A system notice from the stand-in server counts in the badge too.
    await sendAsService(request, {
      from: 'admin_system_sender',
      to: '2',
      text: '系统通知',
      extra: JSON.stringify({ content_txt: '您的认证已通过' }),
    });
    await expect(badge(b.page, 5)).toBeVisible();
    await b.page.screenshot({ path: 'test-results/messaging-badge.png' });
    await a.context.close();
    await b.context.close();
  });
});
