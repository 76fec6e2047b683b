// Pictures that fail on the member's phone: what shows in their place.
import {
  expect,
  homeTab,
  memberPhone,
  SERVER,
  seedSignedIn,
  test,
  type MessagingWindow,
} from './fixtures';

test('a chat picture that fails to load shows the damage notice in its square', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰
  await man.open();
  // The picture is made and sent inside his page, and the send is awaited, so it finishes before
  // her phone opens.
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
  // Set on her page alone and before it opens, so her first request for the picture already gets
  // the 404 while his phone is unaffected.
  await woman.page.route(`${SERVER}/media/upload/**`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }),
  );
  await woman.open();
  await woman.page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await woman.page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = woman.page.getByRole('log');
  // The element with the image role carries the notice as its text; the check after it looks for
  // real img elements that finished loading with no width.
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
  // The differing fallbacks make a missing box fail: 0 − (−1) is 1, which is not less than 1.
  const square = await log.locator('.chat-image').boundingBox();
  // Still the square the picture would fill.
  expect(Math.abs((square?.width ?? 0) - (square?.height ?? -1))).toBeLessThan(1);
  await woman.page.screenshot({ path: 'test-results/pictures-chat-broken.png' });
});

test("a blocked member's avatar that fails to load is the rounded avatar box", async ({
  page,
  request,
}) => {
  // Registered before the page is opened, so no avatar can load ahead of the refusal. It covers
  // every media address under the server, not just Kevin's.
  await page.route(`${SERVER}/media/**`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }),
  );
  await seedSignedIn(page, request, '13800000003'); // 阿杰, who has blocked Kevin
  await page.goto('/');
  await homeTab(page, '我的').click();
  await page.getByRole('button', { name: /^我拉黑的/ }).click();
  const row = page.getByRole('button', { name: /Kevin/ });
  const notice = row.getByText('图片损坏');
  await expect(notice).toBeVisible();
  expect(
    await notice.evaluate((n) => {
      // The notice's parent is the box being measured. Computed style gives its resolved pixel
      // sizes, so the check holds however the styles are written.
      const box = getComputedStyle(n.parentElement as HTMLElement);
      return [box.width, box.height, box.borderTopLeftRadius];
    }),
  ).toEqual(['40px', '40px', '10px']);
});
