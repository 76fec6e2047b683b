// The system back button pressed while work is under way: what the member went back from does
// nothing more over the screen shown then, and a screen that closes itself when its work ends
// takes along the popups opened on it meanwhile.
import { balanceAndActivities, openActivities, openFilledPublishing } from './activity_steps';
import { countRequests, expect, holdReply, pressBack as back, routeNames, test } from './fixtures';

test('publishing left while its fee is paid publishes nothing; the fee serves the next screen', async ({
  page,
  request,
}) => {
  const token = await openActivities(page, request, '13800000019');
  const creates = countRequests(page, 'createActivity');

  await openFilledPublishing(page);
  const payment = await holdReply(page, 'buy', token);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('button', { name: '付费发布 (30金币)' }).click();
  await payment.sent;
  // The overlay closes, then the publishing screen.
  await back(page);
  await back(page);
  await expect(page.getByRole('heading', { name: '发布动态' })).toHaveCount(0);
  const incomeAfterPurchase = page.waitForResponse((r) =>
    (r.request().postData() ?? '').includes('userIncomes'),
  );
  await payment.release();
  await incomeAfterPurchase;
  expect(await balanceAndActivities(request, token, 19)).toEqual([27, 0]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);

  // A new screen publishes with the fee paid, asking for none.
  await openFilledPublishing(page);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '付费发布 (30金币)' })).toHaveCount(0);
  expect(await balanceAndActivities(request, token, 19)).toEqual([27, 1]);
  expect(creates.count).toBe(1);
});

test('published after the member went back past the overlay and opened a picker: both close', async ({
  page,
  request,
}) => {
  const token = await openActivities(page, request, '13800000003');
  await openFilledPublishing(page);
  const created = await holdReply(page, 'createActivity', token);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await created.sent;
  await back(page);
  const form = page.getByRole('main', { name: '发布动态' });
  await form.getByText(/^\d{4}年\d{2}月\d{2}日$/).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('option').first()).toBeVisible();
  await created.release();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(form).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);
});
