// Moving between screens by touch while something else happens: a page dragged back from the
// edge while a dialog opens over it.
import { expect, holdReply, seedSignedIn, test, waitForStill } from './fixtures';

test('a profile dragged back while its views dialog opens settles back fully drawn under it', async ({
  page,
  request,
}) => {
  // 小王: no membership, so a new woman's details come with the dialog of views left.
  const { token } = await seedSignedIn(page, request, '13800000009');
  await page.goto('/');
  const details = await holdReply(page, 'user', token);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: '小雨', exact: true })
    .first()
    .click();
  // The page's content, which slides with its route.
  const profile = page.locator('.route-page[data-route="user_profile"] > .route-page-inner');
  await details.sent;
  await waitForStill(profile);

  // Past half the width: let go, slowly or in a flick, the page would leave.
  const cdp = await page.context().newCDPSession(page);
  const finger = (x: number) => [{ x, y: 500, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(4) });
  for (let x = 24; x <= 264; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x) });
  }
  await expect.poll(async () => (await profile.boundingBox())?.x ?? 0).toBeGreaterThan(195);

  await details.release();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('您今天还能查看3位异性用户');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  // The profile stays, whole, under the dialog, and goes on once the member has answered.
  await waitForStill(profile);
  expect((await profile.boundingBox())?.x).toBe(0);
  await dialog.getByRole('button', { name: '继续查看' }).click();
  await expect(page.getByRole('region', { name: '她的资料' })).toBeVisible();
});
