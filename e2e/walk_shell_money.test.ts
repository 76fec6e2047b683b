// Flows of the wallet, the withdrawal, the recharge sheet, the membership screen, the
// customer-service chat, the notice lists and the settings' version line, walked on screen
// against the stand-in server with its seeded members.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  asksFor,
  countRequests,
  expect,
  offerVersion,
  openHomeWithMessaging,
  seedSignedIn,
  test,
  type AppWindow,
} from './fixtures';

/**
 * The amounts, dates and notices expected below belong to these seeded accounts, so pointing a key
 * at another number breaks the expectations of the tests that use it. The invitation code test
 * signs in with a number of its own through the login form.
 */
const PHONES = {
  xiaolu: '13800000002',
  ajie: '13800000003',
  xiaowang: '13800000009',
  kevin: '13800000021',
} as const;

/** The route page on top. */
const top = (page: Page) => page.locator('.route-page').last();
/** The pages of one route. */
const routePage = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`);

/** Signs in, opens home with messaging and, given a route, opens it through the navigator. */
async function open(page: Page, request: APIRequestContext, phone: string, route?: string) {
  // Signing in comes first so that home opens with a member, and home must be up before the next
  // step because the navigator is read from the page's window.
  await seedSignedIn(page, request, phone);
  await openHomeWithMessaging(page);
  if (route === undefined) return;
  // The callback runs in the browser and cannot see this function's variables, so the route name
  // is handed over as an argument. `void` drops what pushNamed returns, so evaluate does not wait
  // for it; callers wait through their own expectations on the new page.
  await page.evaluate((name) => {
    void (window as unknown as AppWindow).appNavigator.pushNamed(name);
  }, route);
}

/** Holds one finger on the middle of `target` until `until` shows, then lifts it. */
async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  // The box is null when the element is not visible, and its coordinates are relative to the
  // viewport, as the touch event needs. A row at x 0, y 200 that is 390 wide and 72 high is
  // pressed at 195, 236.
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  // The finger stays down while this expectation retries, so the hold lasts as long as the app
  // needs and no duration is written here. If `until` never shows, this throws and the finger is
  // not lifted.
  await expect(until).toBeVisible();
  // The protocol wants an empty point list on touchEnd: it names the fingers still down, and none
  // are.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('wallet and withdrawal', () => {
  const MAN =
    '1. 您可以通过充值、系统奖励等途径获得金币。\n2. 金币可用于解锁相册、红包照片、社交账号，发布动态等。\n3. 金币进账后3天内没人举报您即可提现。';
  const WOMAN =
    '1. 您可以通过异性解锁、红包照片、相册等途径获得金币。\n2. 金币进账后3天内没人举报您即可提现。';
  const TEST_ACCOUNT = '您的每笔充值记录都会进入这里。';
  // `withdraw` is the number of withdrawal buttons expected, 1 or 0, so a single count assertion
  // covers both the members who have the button and the test account that has none.
  const cases = [
    { who: '小鹿, a woman', phone: PHONES.xiaolu, balance: '865金币', text: WOMAN, withdraw: 1 },
    { who: '阿杰, a man', phone: PHONES.ajie, balance: '2000金币', text: MAN, withdraw: 1 },
    {
      who: 'Kevin, a test account',
      phone: PHONES.kevin,
      balance: '120金币',
      text: TEST_ACCOUNT,
      withdraw: 0,
    },
  ];
  for (const c of cases) {
    test(`the wallet of ${c.who}: balance, explanation and buttons`, async ({ page, request }) => {
      await open(page, request, c.phone, 'mine/wallet');
      // A locator is looked up afresh at each use, so this means whichever route page is last at
      // that moment. It stays the wallet here because nothing is pushed after it.
      const wallet = top(page);
      await expect(wallet.getByRole('status', { name: '余额' })).toHaveText(c.balance);
      await expect(wallet.getByText(c.text)).toBeVisible();
      await expect(wallet.getByRole('button', { name: '充值', exact: true })).toBeVisible();
      // A count of 0 would pass at once on a page still loading, so this comes after the balance,
      // text and recharge button have shown.
      await expect(wallet.getByRole('button', { name: '提现', exact: true })).toHaveCount(
        c.withdraw,
      );
    });
  }

  test('the withdrawal and payout account checks come in order; a set account lets the request go', async ({
    page,
    request,
  }) => {
    // Both counters start before the app opens, so no request can slip by uncounted. Their `count`
    // is read later from the same objects, as a running total.
    const filed = countRequests(page, 'txApply');
    const saved = countRequests(page, 'updateZfb');
    // 阿杰 has no payout account yet.
    await open(page, request, PHONES.ajie, 'mine/wallet/withdraw');
    // Found by route and not with top(), because the account form is later pushed above it and
    // top() would then mean the form. The attribute must match in full, so the longer set_zfb
    // route is not caught.
    const withdrawal = routePage(page, 'mine/wallet/withdraw');
    await expect(withdrawal.getByText('当前可提现')).toBeVisible();
    const accountRow = withdrawal.getByRole('button', { name: /支付宝账号/ });
    await expect(accountRow).toContainText('请设置');
    const apply = withdrawal.getByRole('button', { name: '申请提现' });
    // Neither an amount nor an account: only the first check speaks.
    await apply.click();
    await expect(page.getByText('金额不能为空')).toBeVisible();
    // Checked after the amount message has shown, when the tap has been handled; the account
    // message must not come along with it.
    await expect(page.getByText('请先设置您的支付宝账号')).toHaveCount(0);
    await withdrawal.getByPlaceholder('请输入提现金币数量').fill('100');
    await apply.click();
    await expect(page.getByText('请先设置您的支付宝账号')).toBeVisible();
    // Both refusals happen in the app: two taps on the button, and no txApply request has gone
    // out.
    expect(filed.count).toBe(0);

    await accountRow.click();
    const form = routePage(page, 'mine/wallet/withdraw/set_zfb');
    await expect(form.getByRole('heading', { name: '支付宝账号' })).toBeVisible();
    const save = form.getByRole('button', { name: '保存' });
    await save.click();
    await expect(page.getByText('账号不能为空')).toBeVisible();
    await form.getByPlaceholder('请输入您的支付宝账号').fill('jie@example.com');
    await save.click();
    await expect(page.getByText('姓名不能为空')).toBeVisible();
    // Read before the name of spaces is tried, since that attempt passes the app's own checks and
    // does reach the server.
    expect(saved.count).toBe(0);
    // Spaces are a name to the app; the server refuses them and the form stays.
    const name = form.getByPlaceholder('必填，防止汇错');
    await name.fill('  ');
    await save.click();
    await expect(page.getByText('设置失败: 请填写支付宝账号和姓名')).toBeVisible();
    await expect(form.getByRole('heading', { name: '支付宝账号' })).toBeVisible();
    await name.fill('王杰');
    await save.click();
    // A successful save closes the form by itself. The withdrawal page beneath then shows the new
    // account without being opened again.
    await expect(form).toHaveCount(0);
    await expect(accountRow).toContainText('jie@example.com');

    // With an account the request goes out; he has earned nothing to withdraw yet.
    await expect(withdrawal.getByRole('status', { name: '当前可提现' })).toHaveText('0金币');
    // The amount field still holds the 100 typed earlier. Against 0 withdrawable coins it is
    // refused, although the wallet itself holds 2000.
    await apply.click();
    await expect(page.getByText('申请失败: 可提现余额不足')).toBeVisible();
    // The total for the whole test is 1: the two earlier taps added nothing, and this refused one
    // still counts as sent.
    expect(filed.count).toBe(1);
  });
});

test.describe('recharge sheet', () => {
  test('"确定" asks for a pack first; a closed channel sheet orders nothing and keeps the pack', async ({
    page,
    request,
  }) => {
    const orders = countRequests(page, 'buyTtb');
    await open(page, request, PHONES.ajie, 'mine/wallet');
    await top(page).getByRole('button', { name: '充值', exact: true }).click();
    // Two dialogs are open at once later on, so each is told apart by text of its own.
    const sheet = page.getByRole('dialog').filter({ hasText: '元金币礼包' });
    await expect(sheet.getByText('余额: 2000金币')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择套餐')).toBeVisible();

    const pack = sheet.getByRole('option', { name: '50元金币礼包，包含500金币' });
    await pack.click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const channels = page.getByRole('dialog').filter({ hasText: '请选择支付方式' });
    await expect(channels.getByRole('button', { name: '支付宝' })).toBeVisible();
    await expect(channels.getByRole('button', { name: '微信支付' })).toBeVisible();
    await channels.getByRole('button', { name: '取消' }).click();
    await expect(channels).toHaveCount(0);
    await expect(pack).toHaveAttribute('aria-selected', 'true');
    // Neither choosing a pack nor confirming it places an order; with the channel sheet cancelled,
    // buyTtb has not been called.
    expect(orders.count).toBe(0);
  });
});

test.describe('membership screen', () => {
  // `line` and `button` differ by kind of account: the two ordinary members see their wallet
  // balance and a plain button, while the test account sees a service text and the price inside
  // the button.
  const cases = [
    {
      who: '阿杰, a member',
      phone: PHONES.ajie,
      status: '您的会员状态: 2028-01-08到期',
      line: '您的钱包当前余额为: 2000金币',
      button: '立即升级',
    },
    {
      who: '小王, without membership',
      phone: PHONES.xiaowang,
      status: '您的会员状态: 非会员',
      line: '您的钱包当前余额为: 10金币',
      button: '立即升级',
    },
    {
      who: 'Kevin, a test account',
      phone: PHONES.kevin,
      status: '您的会员状态: 非会员',
      line: '筛选优质用户需要大量人力，我们致力为会员提供更加优质的服务。',
      button: '立即升级(价格: 1680金币)',
    },
  ];
  for (const c of cases) {
    test(`${c.who}: privileges, status, packages and the buy bar`, async ({ page, request }) => {
      await open(page, request, c.phone, 'mine/vip');
      const vip = top(page);
      await expect(vip.getByRole('status', { name: '会员状态' })).toHaveText(c.status);
      await expect(vip.getByText('每天10次机会免费查看付费相册或联系方式')).toBeVisible();
      await expect(vip.getByText('阅后即焚时间从2秒提高到6秒')).toBeVisible();
      await expect(vip.getByText('金币余额不足的话，请先')).toBeVisible();
      // The recommended package is chosen first.
      const quarter = vip.getByRole('option', { name: '季度会员' });
      await expect(quarter).toHaveAttribute('aria-selected', 'true');
      await expect(quarter).toContainText('1680金币');
      await expect(quarter).toContainText('原价2680金币');
      // The discount is written in tenths of the old price: 1680 / 2680 is about 0.627, shown as
      // 6.3.
      await expect(quarter).toContainText('6.3折');
      await expect(vip.getByText(c.line)).toBeVisible();
      // Without `exact` the plain label would also match the longer one that carries the price,
      // and the rows would no longer tell the two buttons apart.
      await expect(vip.getByRole('button', { name: c.button, exact: true })).toBeVisible();
    });
  }

  test('coins too few: the message, the recharge sheet, and the question stays', async ({
    page,
    request,
  }) => {
    await open(page, request, PHONES.xiaowang, 'mine/vip');
    const vip = top(page);
    // Waits until the package is chosen before the buy button is tapped, since the question below
    // must name it.
    await expect(vip.getByRole('option', { name: '季度会员' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await vip.getByRole('button', { name: '立即升级' }).click();
    const question = page
      .getByRole('dialog')
      .filter({ hasText: '您确定购买【季度会员】会员套餐么？' });
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('余额不足', { exact: true })).toBeVisible();
    // The recharge sheet is recognised by its balance line. This member has 10 coins against a
    // price of 1680, so the purchase cannot go through.
    await expect(page.getByRole('dialog').filter({ hasText: '余额: 10金币' })).toBeVisible();
    await expect(question).toBeVisible();
    await expect(vip.getByRole('status', { name: '会员状态' })).toHaveText('您的会员状态: 非会员');
  });
});

test.describe('the customer-service chat', () => {
  test('the menu, answers kept on the phone, other texts sent, and emptying it', async ({
    page,
    request,
  }) => {
    const sends: string[] = [];
    // The listener has to be in place before the app opens, because the event fires when a socket
    // is created and an earlier socket would go unheard. Payloads may be binary, so the type is
    // checked before searching the text.
    page.on('websocket', (ws) => {
      ws.on('framesent', ({ payload }) => {
        if (typeof payload === 'string' && payload.includes('"sendMessage"')) sends.push(payload);
      });
    });
    await open(page, request, PHONES.ajie);
    await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
    const row = page.getByRole('button', { name: '橡屿客服', exact: true });
    await expect(row).toContainText('如有问题，欢迎联系我们的客服');
    await row.click();

    const chat = top(page).getByRole('log');
    const menu = chat.getByText(/^您好，为了提高服务效率/);
    await expect(menu).toHaveCount(1);
    await expect(chat).toContainText('【0】我就想找客服聊聊天');
    const field = page.getByRole('textbox', { name: '消息' });
    const send = page.getByRole('button', { name: '发送', exact: true });
    await field.fill('2');
    await send.click();
    await expect(chat.getByText(/^提交提现申请后两个工作日内到账/)).toBeVisible();
    // Compared once the answer is on screen. Matching against an empty list prints the stray frame
    // if one was sent.
    expect(sends).toEqual([]);
    // No menu number: the text goes to the service.
    await field.fill('6');
    await send.click();
    // The frame leaves some time after the tap, so the length is polled instead of read once.
    await expect.poll(() => sends.length).toBe(1);
    await expect(chat.getByText('6', { exact: true })).toBeVisible();

    // Back again: the newest message is no menu, so a new one comes below the answer; a
    // second visit with the menu newest adds none.
    for (const menus of [2, 2]) {
      // The expected count is the total in the log: one menu from the first visit plus one on the
      // first return makes 2, and the second return leaves it at 2.
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await row.click();
      await expect(
        top(page)
          .getByRole('log')
          .getByText(/^您好，为了提高服务效率/),
      ).toHaveCount(menus);
    }
    await top(page).getByRole('button', { name: '返回' }).first().click();

    const question = page.getByRole('dialog').filter({ hasText: '确定清空该对话么？' });
    await longPress(page, row, question);
    await question.getByRole('button', { name: '确定' }).click();
    await expect(question).toHaveCount(0);
    // With the conversation emptied, the row falls back to the greeting it showed before the chat
    // was first opened.
    await expect(row).toContainText('如有问题，欢迎联系我们的客服');
  });
});

test.describe('notice lists', () => {
  const cases = [
    {
      kind: '收益通知',
      notice: '大卫 解锁了您的相册，收益5.6元',
      route: 'mine/wallet',
      heading: '我的钱包',
    },
    {
      kind: '动态通知',
      notice: '阿杰 赞了您的动态',
      route: 'user_activities',
      heading: '他的动态',
    },
    { kind: '喜欢通知', notice: '小王 喜欢了您', route: 'user_profile', heading: '小王' },
    { kind: '访客通知', notice: '大卫 看过了您的主页', route: 'user_profile', heading: '大卫' },
  ];
  test('a tapped notice opens what it is about, by kind', async ({ page, request }) => {
    await open(page, request, PHONES.xiaolu);
    await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
    for (const c of cases) {
      await page.getByRole('button', { name: c.kind, exact: true }).click();
      // The list is found by its route because the page opened from a notice lies above it, and
      // the list is needed again after going back.
      const list = routePage(page, 'notifications');
      await expect(list.getByRole('heading', { name: c.kind })).toBeVisible();
      await list.getByText(c.notice).click();
      await expect(top(page)).toHaveAttribute('data-route', c.route);
      // Two kinds lead to the same route, user_profile, so the heading is what proves that the
      // right member's page opened.
      await expect(top(page).getByRole('heading', { name: c.heading }).first()).toBeVisible();
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect(list).toBeVisible();
      await list.getByRole('button', { name: '返回' }).first().click();
      // Each round must end on the message tab with the list gone, or the next round could find
      // the old list or miss its row.
      await expect(list).toHaveCount(0);
    }
  });

  test('the notice with an applied invitation code copies the code alone', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end of the test needs this permission; it is granted
    // before the page loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // 新来的 waits at the invitation code step and applies for a code.
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号').fill('13800000004');
    await page.getByPlaceholder('请输入短信验证码').fill('123456');
    await page.getByRole('button', { name: '立即注册/登录' }).click();
    await page.getByRole('button', { name: /马上申请/ }).click();
    await page.getByPlaceholder('您从哪里知道我们平台的？').fill('朋友介绍');
    // The row is picked by its exact label and its last button is tapped to open the place picker.
    await page
      .locator('.my-common-row')
      .filter({ has: page.getByText('所在地', { exact: true }) })
      .getByRole('button')
      .last()
      .click();
    const cities = page.getByRole('dialog');
    // Province and city are picked in the same dialog, one after the other; choosing the city
    // closes it.
    await cities.getByRole('option', { name: '广东', exact: true }).click();
    await cities.getByRole('option', { name: '深圳', exact: true }).click();
    await expect(cities).toHaveCount(0);
    await page.getByRole('button', { name: '提交审核' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '好的' }).click();

    // The operators answer a few seconds later, as a system notice.
    const notices = page.getByRole('button', { name: /系统消息列表/ });
    // The reply takes seconds to arrive, so this wait gets a longer limit of its own.
    await expect(notices).toContainText('1', { timeout: 20_000 });
    await notices.click();
    const list = routePage(page, 'notifications');
    await list.getByText('您的邀请码申请已通过，邀请码：888888').click();
    await expect(page.getByText('邀请码已复制到剪贴板')).toBeVisible();
    // An exact comparison: the six digits alone must be on the clipboard, not the sentence of the
    // notice around them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('888888');
  });
});

test.describe('settings', () => {
  test('"当前版本" says when the app is the newest, and offers a newer one', async ({
    page,
    request,
  }) => {
    await open(page, request, PHONES.xiaolu, 'mine/setting');
    const version = top(page).getByRole('button', { name: /当前版本/ });
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // response and hang until the timeout.
    const checked = page.waitForResponse((r) => asksFor(r.request(), 'appVersion'));
    await version.click();
    await checked;
    await expect(page.getByText('已经是最新版本了')).toBeVisible();

    // Called after the first check is finished, so that the first tap reports the newest version
    // and the second tap on the same row finds an offer.
    await offerVersion(page, '修复了一些问题', false);
    await version.click();
    const offer = page.getByRole('dialog').filter({ hasText: '发现新版本「9.9.9」' });
    await expect(offer).toContainText('修复了一些问题');
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);
  });
});
