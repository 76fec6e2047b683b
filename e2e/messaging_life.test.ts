// Messaging across the sign-in's life: what a member was shown stays with that member.
import type { Page } from '@playwright/test';
import {
  expect,
  memberPhone,
  openHomeWithMessaging,
  sendAsService,
  signOutOnScreen,
  test,
  routeNames,
} from './fixtures';

interface Notice {
  title: string;
  content: string;
  payload: string | null;
}

interface MessagingWindow {
  appMessaging: { shownNotice(): Notice | null; tapNotice(): void };
  appNavigator: { history: { settings: { name?: string } }[] };
}

/**
 * Reads the notice out of the page as plain data, or null when none is shown, so it can be polled
 * and compared whole.
 */
const shownNotice = (page: Page) =>
  page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.shownNotice());

test('signing out takes the member notice away, so no tap opens a list over the sign-in screen', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰, member 3
  await openHomeWithMessaging(man.page);
  await sendAsService(request, {
    from: 'admin_system_sender',
    to: '3',
    text: '系统通知',
    extra: JSON.stringify({ content_txt: '您的会员已开通' }),
  });
  // The notice takes its content from content_txt inside extra, not from the text sent beside it,
  // and its payload is the sender's id.
  await expect
    .poll(() => shownNotice(man.page))
    .toEqual({ title: '系统消息', content: '您的会员已开通', payload: 'admin_system_sender' });

  await signOutOnScreen(man.page);
  await expect.poll(() => shownNotice(man.page)).toBeNull();
  // The tap follows only once the notice reads null. Tapping earlier would test a notice that is
  // still up, not one that signing out has removed.
  await man.page.evaluate(() => {
    (window as unknown as MessagingWindow).appMessaging.tapNotice();
  });
  expect(await routeNames(man.page)).toEqual(['login']);
  await expect(man.page.getByRole('heading', { name: '系统通知' })).toHaveCount(0);
  await man.context.close();
});
