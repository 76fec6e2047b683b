// The system back button pressed while work is under way: what the member went back from does
// nothing more over the screen shown then, and a screen that closes itself when its work ends
// takes along the popups opened on it meanwhile.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  CACHED_INIT_DATA,
  countRequests,
  expect,
  holdReply,
  SERVER,
  seedStorage,
  signedIn,
  test,
  type AppWindow,
} from './fixtures';

const back = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as AppWindow).appNavigator.handleBack();
  });

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as AppWindow).appNavigator.history.map((r) => r.settings.name),
  );

/** The member's coins in yuan and the number of his own activities, as the server holds them. */
async function balanceAndActivities(request: APIRequestContext, token: string, id: number) {
  const reply = await request.post(`${SERVER}/graphql`, {
    headers: { Authorization: token },
    data: {
      query: `{ userIncomes(input: {}) { result { cach } } activityList(input: { page: 1, per: 25, user_id: ${String(id)} }) { result { activities { id } } } }`,
    },
  });
  const data = ((await reply.json()) as { data: Record<string, unknown> }).data as {
    userIncomes: { result: { cach: number } };
    activityList: { result: { activities: unknown[] } };
  };
  return [data.userIncomes.result.cach, data.activityList.result.activities.length];
}

/** Opens the publishing screen for a theme and fills in a day; the place is the member's city. */
async function openFilledPublishing(page: Page) {
  await page.getByRole('button', { name: '我要发布' }).click();
  await page.getByRole('button', { name: '看电影' }).click();
  const form = page.getByRole('main', { name: '发布动态' });
  await form.getByText('请选择约会日期和时间').click();
  await page.getByRole('dialog').getByRole('option').nth(2).click();
  await expect(form.getByText(/^\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
}

test('publishing left while its fee is paid publishes nothing; the fee serves the next screen', async ({
  page,
  request,
}) => {
  const session = await signedIn(request, '13800000019');
  await seedStorage(page, { token: session.token, me: session.me, initData: CACHED_INIT_DATA });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  const creates = countRequests(page, 'createActivity');

  await openFilledPublishing(page);
  const payment = await holdReply(page, 'buy', session.token);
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
  expect(await balanceAndActivities(request, session.token, 19)).toEqual([27, 0]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);

  // A new screen publishes with the fee paid, asking for none.
  await openFilledPublishing(page);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '付费发布 (30金币)' })).toHaveCount(0);
  expect(await balanceAndActivities(request, session.token, 19)).toEqual([27, 1]);
  expect(creates.count).toBe(1);
});

test('published after the member went back past the overlay and opened a picker: both close', async ({
  page,
  request,
}) => {
  const session = await signedIn(request, '13800000003');
  await seedStorage(page, { token: session.token, me: session.me, initData: CACHED_INIT_DATA });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  await openFilledPublishing(page);
  const created = await holdReply(page, 'createActivity', session.token);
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
