// Steps the activity tests share: opening the app signed in on the activity tab, filling in the
// publishing form, and reading a member's coins and activities back from the stand-in server.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  asMember,
  CACHED_INIT_DATA,
  expect,
  seedStorage,
  signedIn,
  startUpReplies,
} from './fixtures';

/** Signs `phone` in and opens the app on the activity tab; yields the sign-in token. */
export async function openActivities(page: Page, request: APIRequestContext, phone: string) {
  const session = await signedIn(request, phone);
  await seedStorage(page, { token: session.token, me: session.me, initData: CACHED_INIT_DATA });
  // The publishing screen quotes the fee from the start-up record, which the cache lacks.
  const started = startUpReplies(page);
  await page.goto('/');
  await started;
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  await expect(page.getByRole('button', { name: '我要发布' })).toBeVisible();
  return session.token;
}

/** The member's coins in yuan and the number of his own activities, as the server holds them. */
export async function balanceAndActivities(request: APIRequestContext, token: string, id: number) {
  const data = await asMember<{
    userIncomes: { result: { cach: number } };
    activityList: { result: { activities: unknown[] } };
  }>(
    request,
    token,
    `{ userIncomes(input: {}) { result { cach } } activityList(input: { page: 1, per: 25, user_id: ${String(id)} }) { result { activities { id } } } }`,
  );
  return [data.userIncomes.result.cach, data.activityList.result.activities.length];
}

/** Opens the publishing screen for a theme and fills in a day; the place is the member's city. */
export async function openFilledPublishing(page: Page) {
  await page.getByRole('button', { name: '我要发布' }).click();
  await page.getByRole('button', { name: '看电影' }).click();
  const form = page.getByRole('main', { name: '发布动态' });
  await form.getByText('请选择约会日期和时间').click();
  await page.getByRole('dialog').getByRole('option').nth(2).click();
  await expect(form.getByText(/^\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
}
