// A member signs out and another signs in on the same phone: what the phone showed of the
// first member's messages (the notice, the unread count) goes with the first member.
import type { Page } from '@playwright/test';
import {
  expect,
  homeTab as tab,
  openHomeWithMessaging,
  seedStorage,
  sendAsService,
  signedIn,
  signInOnScreen as signIn,
  signOutOnScreen as signOut,
  test,
  CACHED_INIT_DATA,
} from './fixtures';

interface MessagingWindow {
  appMessaging: { notices(): { title: string; content: string }[] };
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as MessagingWindow).appMessaging.notices().map((n) => n.content),
  );
const unreadBadge = (page: Page) => page.getByRole('navigation').getByLabel(/条未读$/);

test("the next member meets none of the member before's message notices or unread count", async ({
  page,
  request,
}) => {
  const ajie = await signedIn(request, '13800000003');
  await seedStorage(
    page,
    { token: ajie.token, me: ajie.me, initData: CACHED_INIT_DATA },
    {
      once: true,
    },
  );
  await openHomeWithMessaging(page);
  await sendAsService(request, { from: '2', to: '3', text: '今晚八点老地方见' });
  await expect(unreadBadge(page)).toBeVisible();
  await expect.poll(() => notices(page)).toEqual(['今晚八点老地方见']);

  await signOut(page);
  await signIn(page, '13800000009');
  await tab(page, '消息').click();
  await expect(page.getByRole('button', { name: '橡屿客服' })).toBeVisible();
  await expect(unreadBadge(page)).toHaveCount(0);
  expect(await notices(page)).toEqual([]);
});

test('a token the server no longer accepts leads to the sign-in screen at the next start', async ({
  page,
  request,
}) => {
  const ajie = await signedIn(request, '13800000003');
  // The cached member opens home at once; the server then refuses the token.
  await seedStorage(
    page,
    { token: 'dev-token-closed-elsewhere', me: ajie.me, initData: CACHED_INIT_DATA },
    { once: true },
  );
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))
    .toBeNull();
  await page.reload();
  await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
});
