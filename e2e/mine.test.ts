// The own tab and its pages against the stand-in server: settings switches, the paid album
// price, signing out, deleting the account, the blacklist and feedback.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  blankPages,
  CACHED_INIT_DATA,
  expect,
  memberPhone,
  recordBlankPages,
  seedStorage,
  signedIn,
  test,
  routeNames,
  pressBack,
  asMember,
} from './fixtures';

const XIAOLU = '13800000002';
const AJIE = '13800000003';
const TEST_ACCOUNT = '13800000021';

/** Starts the app signed in as `phone` and opens the own tab. */
async function openMine(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  // The token comes from a real sign-in on the server, so the requests the page makes later are
  // answered for this member.
  const { token, me } = await signedIn(request, phone);
  // The tab picks its rows from the stored member, which sign-in stores whole.
  const stored = phone === TEST_ACCOUNT ? { ...me, userPrivate: { token, for_test: true } } : me;
  // Storage has to be filled before the page loads: the app reads it at start and would otherwise
  // open signed out, without the navigation bar used next.
  await seedStorage(page, { token, me: stored, initData: CACHED_INIT_DATA });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: /^设置/ })).toBeVisible();
  return token;
}

/**
 * Goes through openMine and hands on its token, which the account deletion test needs to ask the
 * server about the member afterwards.
 */
async function openSettings(page: Page, request: APIRequestContext, phone: string) {
  const token = await openMine(page, request, phone);
  await page.getByRole('button', { name: /^设置/ }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  return token;
}

/** The names of the routes on the stack, bottom first. */
for (const [phone, who, status, hint, promo] of [
  [XIAOLU, 'a verified woman', '身份认证', '已认证', true],
  ['13800000010', 'a woman under review', '身份认证', '审核中', true],
  ['13800000009', 'a man without membership', '超级会员', '升级会员，获得特权', true],
  [TEST_ACCOUNT, 'a test account', '超级会员', '升级会员，获得特权', false],
] as const) {
  // Each row gives the phone, a title, the start of a row's name, the hint inside that row, and
  // whether the two promotional rows are expected. One test is made per row, and the phone keeps
  // the screenshots apart.
  test(`the own tab of ${who}`, async ({ page, request }) => {
    await openMine(page, request, phone);
    // The pattern is anchored at the start only, because the row's accessible name goes on after
    // the status word, with the hint for instance.
    await expect(page.getByRole('button', { name: new RegExp(`^${status}`) })).toContainText(hint);
    // With promo false the expected count is 0. The settings row has already been seen in
    // openMine, so the tab is drawn and the absence means something.
    await expect(page.getByRole('button', { name: /^推广合伙人/ })).toHaveCount(promo ? 1 : 0);
    await expect(page.getByRole('button', { name: /^看过我的/ })).toHaveCount(promo ? 1 : 0);
    await expect(page.getByRole('button', { name: '重置' })).toBeVisible();
    await expect(page.getByRole('button', { name: '添加照片' })).toBeVisible();
    await page.screenshot({ path: `test-results/mine-tab-${phone}.png` });
  });
}

test.describe('settings', () => {
  test('a switch moves once the server has stored it', async ({ page, request }) => {
    await openSettings(page, request, XIAOLU);
    const notices = page.getByRole('switch', { name: '系统消息通知' });
    // The starting position is read instead of assumed, so the check holds whichever way the
    // account is set: true must become false, and false must become true.
    const before = await notices.getAttribute('aria-checked');
    await notices.click();
    await expect(notices).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    await page.screenshot({ path: 'test-results/mine-settings-switch.png' });
  });

  test('"隐藏您的坐标" switched on hides her distance from other members', async ({
    page,
    browser,
    request,
  }) => {
    // Away from 阿杰's position, so that her own location upload leaves a distance to show.
    await page.context().setGeolocation({ latitude: 22.62, longitude: 114.12 });
    // Her page opens first, so that her position is uploaded before the viewer loads a feed that
    // shows a distance.
    await openSettings(page, request, XIAOLU);
    const hide = page.getByRole('switch', { name: '隐藏您的坐标' });
    await expect(hide).toHaveAttribute('aria-checked', 'false');
    // 阿杰 opens her profile from his feed, loaded afresh each time.
    const viewer = await memberPhone(browser, request, AJIE);
    // Loads the viewer's app again and opens her profile, so the labels come from a new server
    // reply. The locator it returns belongs to that latest load and is only good until the next
    // call.
    const herLabels = async () => {
      await viewer.page.goto('/');
      await viewer.page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
      return viewer.page
        .getByRole('main', { name: '小鹿', exact: true })
        .locator('.user-label-list')
        .first();
    };
    // This makes the later check meaningful: a distance really was shown before. The pattern takes
    // metres and kilometres alike, such as 800米 or 12千米.
    await expect(await herLabels()).toContainText(/\d+千?米/);

    await hide.click();
    // The switch turns only after the server has stored the setting. Reloading the viewer before
    // this point could still fetch the old distance.
    await expect(hide).toHaveAttribute('aria-checked', 'true');
    const labels = await herLabels();
    await expect(labels).toContainText('保密');
    await expect(labels).not.toContainText(/\d+千?米/);
    await viewer.context.close();
  });

  test('pricing the paid album: off sends 0, on asks, then picks a price', async ({
    page,
    request,
  }) => {
    await openSettings(page, request, XIAOLU);
    // The switch's accessible name contains the price, so one control needs three locators here:
    // with 80金币, with no price, and with 300金币.
    const priced = page.getByRole('switch', { name: '付费相册: 80金币' });
    await expect(priced).toHaveAttribute('aria-checked', 'true');
    await priced.click();
    // Without exact, the name would also match as a substring of "付费相册: 80金币", and the check could
    // look at the switch before it had changed.
    const free = page.getByRole('switch', { name: '付费相册', exact: true });
    await expect(free).toHaveAttribute('aria-checked', 'false');

    // Switching on does not turn the switch straight away: the notice has to be confirmed and a
    // price picked before it reads true again.
    await free.click();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('非会员男士需要付费解锁才能查看您的相册');
    await notice.getByRole('button', { name: '确定' }).click();
    await page.getByRole('option', { name: '300金币', exact: true }).click();
    const thirty = page.getByRole('switch', { name: '付费相册: 300金币' });
    await expect(thirty).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('option')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/mine-settings-album-price.png' });
  });

  test('signing out leaves only the sign-in screen', async ({ page, request }) => {
    // Recording has to be set up before the app is first loaded, since blankPages later reports
    // what was noted along the way.
    await recordBlankPages(page);
    await openSettings(page, request, AJIE);
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您确定退出当前用户么？');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Polled because the route stack changes some time after the confirming tap. The whole stack
    // is compared, so a settings or home route left underneath would fail too.
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    // The sign-in screen came while the settings were shown: it opens drawn.
    expect(await blankPages(page)).not.toContain('login');
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
    // Back has nowhere to go.
    await pressBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    await page.screenshot({ path: 'test-results/mine-signed-out.png' });
  });

  test('deleting the account waits out the countdown, then opens sign-in', async ({
    page,
    request,
  }) => {
    // The fake clock goes in before the app loads, so the countdown's timers are created on it and
    // the test need not wait ten real seconds.
    await page.clock.install();
    const token = await openSettings(page, request, AJIE);
    await page.getByRole('button', { name: '注销当前用户' }).click();
    const dialog = page.getByRole('dialog', { name: '您确定注销当前用户么？' });
    await expect(dialog).toContainText('一旦注销成功');
    await expect(dialog.getByRole('button', { name: '确定 (10)' })).toBeVisible();
    await page.screenshot({ path: 'test-results/mine-unregister-countdown.png' });
    // Ten steps of one second take the button from "确定 (10)" to a plain "确定". Stepping gives the
    // page a chance to redraw between ticks.
    for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
    // The exact name matches only once the number is gone, so the click cannot land on the button
    // while it is still counting.
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('注销成功', { exact: true })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['login']);

    // The server has the account as deleted: its token no longer opens it.
    const data = await asMember<{ me: { is_success: boolean } }>(
      request,
      token,
      'query { me(input: {}) { is_success msg } }',
    );
    // The refusal arrives as ordinary data with is_success false, so the token kept from before
    // the deletion is enough to check the server's side.
    expect(data.me.is_success).toBe(false);
  });
});

test('the blacklist takes a member off', async ({ page, request }) => {
  await openMine(page, request, AJIE);
  // The row's name is matched by its beginning, which leaves room for further text in the row.
  await page.getByRole('button', { name: /^我拉黑的/ }).click();
  await expect(page.getByRole('heading', { name: '我拉黑的' })).toBeVisible();
  await expect(page.getByText('Kevin')).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-blacklist.png' });
  await page.getByRole('button', { name: '移出', exact: true }).click();
  await expect(page.getByText('移出成功')).toBeVisible();
  await expect(page.getByText('Kevin')).toHaveCount(0);
  // Kevin is the only entry on this member's list, so removing him must also bring up the
  // empty-list text.
  await expect(page.getByText('暂时没有内容')).toBeVisible();
});

test('feedback is sent once, then the form closes', async ({ page, request }) => {
  await openMine(page, request, XIAOLU);
  // Counting starts before the form is opened. Only GraphQL bodies where the word feedback is
  // followed by a bracket are counted, and a request without a body is read as an empty string.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && /\bfeedback\s*\(/.test(r.postData() ?? '')) sent++;
  });
  await page.getByRole('button', { name: /有建议？可以留言反馈给我们/ }).click();
  await expect(page.getByRole('heading', { name: '反馈', exact: true })).toBeVisible();
  await page.getByPlaceholder('请在这里写下您的留言').fill('希望增加夜间模式');
  await page.getByPlaceholder('微信、QQ、手机号、邮箱皆可').fill('qq 10001');
  await page.screenshot({ path: 'test-results/mine-feedback.png' });
  const submit = page.getByRole('button', { name: '提交' });
  // Both clicks come in quick succession, before a reply can be expected. The form has to ignore
  // the second one, or sent would end at 2.
  await submit.dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '反馈', exact: true })).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // Checked after the form has closed and the stack is back at home, so a second filing made while
  // the first was running would have been counted by now.
  expect(sent).toBe(1);
});
