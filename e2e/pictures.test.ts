// Pictures that fail on the member's phone: what shows in their place.
import { expect, memberPhone, SERVER, test, type MessagingWindow } from './fixtures';

test('a chat picture that fails to load shows the damage notice in its square', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰
  await man.open();
  await man.page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/png');
    });
    if (!blob) throw new Error('no picture');
    await (window as unknown as MessagingWindow).appMessaging.sendImage(
      '2',
      URL.createObjectURL(blob),
    );
  });

  // On her phone the stored picture cannot be had.
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿
  await woman.page.route(`${SERVER}/media/upload/**`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }),
  );
  await woman.open();
  await woman.page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await woman.page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = woman.page.getByRole('log');
  await expect(log.getByRole('img', { name: '图片' })).toHaveText('图片损坏');
  // No broken picture is left in the chat.
  expect(
    await log
      .locator('img')
      .evaluateAll(
        (shown) =>
          shown.filter(
            (i) => (i as HTMLImageElement).complete && !(i as HTMLImageElement).naturalWidth,
          ).length,
      ),
  ).toBe(0);
  const square = await log.locator('.chat-image').boundingBox();
  expect(square && Math.round(square.width - square.height)).toBe(0);
  await woman.page.screenshot({ path: 'test-results/pictures-chat-broken.png' });
});
