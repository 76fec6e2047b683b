// The wallet, withdrawal, membership and promotion screens against the stand-in server. The
// member's own tab does not lead to them yet, so each test opens its first screen through the
// app's navigator and goes on by tapping, as a member would.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  asks,
  asksFor,
  countRequests,
  expect,
  holdReply,
  nextFrame,
  scriptReply,
  seedSignedIn,
  SERVER,
  test,
  type AppWindow,
  pressBack,
  touchDrag,
} from './fixtures';

/**
 * The screens depend on whose account is open: 小鹿 has income to withdraw, while 阿杰 has the coins
 * and the promo code used by the membership and promotion tests.
 */
const PHONES = { xiaolu: '13800000002', ajie: '13800000003' } as const;

/** Signs in, waits for home and opens `route`, keeping its result on `window.routeResult`. */
async function open(page: Page, request: APIRequestContext, phone: string, route: string) {
  const signed = await seedSignedIn(page, request, phone);
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  // The promise from pushNamed settles when the opened route is closed, not when it appears. It is
  // therefore not returned from evaluate, which would otherwise wait for the screen to be left.
  await page.evaluate((name) => {
    const w = window as unknown as AppWindow;
    void w.appNavigator.pushNamed(name).then((r) => {
      w.routeResult = r;
    });
  }, route);
  // The sign-in result is handed back for tests that need the member's token, such as the one that
  // holds a reply.
  return signed;
}

/** The variables of every withdrawal request the page sends, in order. */
function recordWithdrawals(page: Page): unknown[] {
  // The same array is returned at once and filled as requests go out, so callers read it at the
  // end. It has to be set up before the first withdrawal is filed.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/graphql') && body.includes('txApply')) {
      // Only the variables are kept, so a test can compare the exact amounts filed without
      // depending on the query's text.
      sent.push((JSON.parse(body) as { variables: unknown }).variables);
    }
  });
  return sent;
}

/** 小鹿's wallet, once it shows her balance, then its withdrawal screen; yields what is filed. */
async function openWithdrawal(page: Page, request: APIRequestContext): Promise<unknown[]> {
  const sent = recordWithdrawals(page);
  await open(page, request, PHONES.xiaolu, 'mine/wallet');
  // Waiting for the balance means the wallet's data has arrived before the withdrawal screen is
  // opened on top of it.
  await expect(page.getByRole('status', { name: '余额' })).toHaveText('865金币');
  await page.getByRole('button', { name: '提现' }).click();
  return sent;
}

test.describe('wallet and withdrawal', () => {
  test('the wallet shows the balance and pages through every row', async ({ page, request }) => {
    // Both counters are set up before the page loads, so the first page of rows and the first
    // balance request are included.
    const pages = countRequests(page, 'userIncomeLists');
    const balances = countRequests(page, 'userIncomes');
    await open(page, request, PHONES.xiaolu, 'mine/wallet');
    await expect(page.getByRole('heading', { name: '我的钱包' })).toBeVisible();
    // 86.5 yuan at 10 coins per yuan, converted exactly as every price text is.
    await expect(page.getByRole('status', { name: '余额' })).toHaveText('865金币');
    await expect(page.getByText('提现到支付宝', { exact: true })).toBeVisible();
    // The registration reward is the row that proves paging: it must be missing now, or finding it
    // after scrolling would show nothing.
    await expect(page.getByText('注册奖励')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/wallet.png' });
    // Taken before any scrolling, as the figure that paging must leave unchanged.
    const balancesAtPageOne = balances.count;

    // The wallet's own list: the home feeds below it have theirs.
    const list = page.getByRole('main', { name: '我的钱包' }).locator('.my-refresh-scroll');
    // Each attempt scrolls to the current bottom again, because the list grows as pages arrive and
    // one jump may stop short of the end. The short inner timeout lets a failed attempt give way
    // quickly to the next scroll.
    await expect(async () => {
      await list.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
      await expect(page.getByText('注册奖励')).toBeVisible({ timeout: 500 });
    }).toPass();
    // The oldest rows came with page 2; a refund of 2.5 yuan is 25 coins, not a rounded 30.
    const refund = page.locator('.wallet-transaction-item', { hasText: '退款' });
    await expect(refund).toContainText('-25金币');
    // A lower bound, not an exact count, since the repeated scrolling may ask for further pages.
    expect(pages.count).toBeGreaterThanOrEqual(2);
    // Later pages leave the balance alone.
    expect(balances.count).toBe(balancesAtPageOne);
    await page.screenshot({ path: 'test-results/wallet-page-2.png' });
  });

  test('three taps on "充值" in one go open one recharge sheet, and another once it closed', async ({
    page,
    request,
  }) => {
    // Opening the sheet asks for the recharge amounts, so the number of these requests tells how
    // many sheets were started, even one that never became visible.
    const lists = countRequests(page, 'rechargeList');
    // Start-up asks for the amounts too, in the background once it has refreshed its cached
    // record: the count starts after that ask, however late a busy machine sends it.
    const startUpAsk = page.waitForRequest((r) => asksFor(r, 'rechargeList'));
    await open(page, request, PHONES.xiaolu, 'mine/wallet');
    const recharge = page.getByRole('button', { name: '充值', exact: true });
    await expect(recharge).toBeVisible();
    await startUpAsk;
    // Read only after the start-up request has gone out, so the differences below count the taps
    // alone.
    const before = lists.count;
    // All three clicks run in one call inside the page, with no reply or redraw between them.
    // Separate Playwright clicks would leave time for the first sheet to cover the button.
    await recharge.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    const sheet = page.getByRole('dialog').filter({ hasText: '元金币礼包' });
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByText(/^余额: /)).toBeVisible();
    // Only one sheet was ever on its way.
    expect(lists.count - before).toBe(1);
    await expect(sheet).toHaveCount(1);

    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await recharge.click();
    await expect(sheet).toHaveCount(1);
    // Two in total: one for the three quick taps and one for the tap after closing. The guard
    // against repeats must therefore be lifted once the sheet is gone.
    expect(lists.count - before).toBe(2);
  });

  test('a recharge order the server refuses reads as a time-out; no payment page opens', async ({
    page,
    request,
  }) => {
    // The scripted refusal has its own message so that the test can tell the two texts apart: the
    // general time-out text must show, and this one must not.
    await scriptReply(page, 'buyTtb', {
      body: { data: { buyTtb: { is_success: false, msg: '该支付方式暂不可用', result: null } } },
    });
    const popups: unknown[] = [];
    // The listener is in place before the order is made, so a payment page opened at any point in
    // the test would be caught.
    page.on('popup', (p) => popups.push(p));
    await open(page, request, PHONES.ajie, 'mine/wallet');
    await page.getByRole('button', { name: '充值' }).click();
    await page.getByRole('option', { name: '30元金币礼包，包含300金币' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '支付宝' }).click();
    await expect(page.getByText('请求接口超时，请稍后重试')).toBeVisible();
    await expect(page.getByText('该支付方式暂不可用')).toHaveCount(0);
    // The payment confirmation belongs to an order that went through, so it must not appear after
    // a refusal.
    await expect(page.getByRole('dialog', { name: '支付确认' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^余额: / })).toBeVisible();
    expect(popups).toEqual([]);
  });

  test('a withdrawal sends the coins converted to yuan and lowers the withdrawable amount', async ({
    page,
    request,
  }) => {
    const sent = await openWithdrawal(page, request);
    await expect(page.getByRole('heading', { name: '提现', exact: true, level: 1 })).toBeVisible();
    // The withdrawable amount is its own figure, smaller than the wallet's balance: 600 of the 865
    // coins.
    await expect(page.getByRole('status', { name: '当前可提现' })).toHaveText('600金币');
    await expect(page.getByText('1. 提现汇率为【10金币:1人民币】；')).toBeVisible();
    await expect(page.getByText('xiaolu@example.com')).toBeVisible();

    const amount = page.getByPlaceholder('请输入提现金币数量');
    // Seven digits go in and 30000 stays, the first five of them, so an overlong entry is
    // shortened in the field itself.
    await amount.fill('3000000');
    await expect(amount).toHaveValue('30000');
    await amount.fill('300');
    await page.screenshot({ path: 'test-results/withdraw.png' });
    await page.getByRole('button', { name: '申请提现' }).click();
    await expect(page.getByText('申请成功')).toBeVisible();
    // The 300 coins filed are taken from 600, which leaves 300 for the refused attempt below.
    await expect(page.getByRole('status', { name: '当前可提现' })).toHaveText('300金币');
    // The field takes coins but the request carries yuan: 300 coins at 10 per yuan are sent as 30.
    // Comparing the whole array also shows that only one request was filed.
    expect(sent).toEqual([{ input: { price: 30 } }]);

    // The server refuses more than is left; its message follows the action word.
    await amount.fill('400');
    await page.getByRole('button', { name: '申请提现' }).click();
    await expect(page.getByText('申请失败: 可提现余额不足')).toBeVisible();
    await page.screenshot({ path: 'test-results/withdraw-done.png' });
  });

  test('a second tap right after "申请成功" files nothing; the next amount goes after the reload', async ({
    page,
    request,
  }) => {
    const sent = await openWithdrawal(page, request);
    const withdrawable = page.getByRole('status', { name: '当前可提现' });
    const amount = page.getByPlaceholder('请输入提现金币数量');
    const applyButton = page.getByRole('button', { name: '申请提现' });
    await expect(withdrawable).toHaveText('600金币');
    await amount.fill('300');
    await applyButton.click();
    await expect(page.getByText('申请成功')).toBeVisible();
    // This tap falls between the success message and the reload, when the old amount could still
    // be in the field. It must not file the 300 again.
    await applyButton.click();
    // The emptied field and the lowered amount together mark the end of the reload; only then is
    // the next amount typed, so that it is not cleared away.
    await expect(amount).toHaveValue('');
    await expect(withdrawable).toHaveText('300金币');

    // Requests go one after another: a second filing of the 300 would sit between these two.
    await amount.fill('100');
    await applyButton.click();
    await expect(withdrawable).toHaveText('200金币');
    // The exact list proves the order and the number of filings: 300 coins as 30 yuan, then 100
    // coins as 10, with nothing between. The remaining amount agrees: 600 - 300 - 100 = 200.
    expect(sent).toEqual([{ input: { price: 30 } }, { input: { price: 10 } }]);
  });

  test('the payout account is set and the withdrawal screen shows it', async ({
    page,
    request,
  }) => {
    await open(page, request, PHONES.xiaolu, 'mine/wallet/withdraw');
    await page.getByRole('button', { name: /支付宝账号/ }).click();
    await expect(page.getByRole('heading', { name: '支付宝账号' })).toBeVisible();
    const account = page.getByPlaceholder('请输入您的支付宝账号');
    // The field starts with the stored account, so it has to be emptied on purpose to reach the
    // check for a missing account.
    await expect(account).toHaveValue('xiaolu@example.com');
    await account.fill('');
    await page.getByRole('button', { name: '保存' }).click();
    // An empty account is turned down with a message and the form stays open, so the fields can be
    // filled in next.
    await expect(page.getByText('账号不能为空')).toBeVisible();
    await account.fill('lu.new@example.com');
    await page.getByPlaceholder('必填，防止汇错').fill('林小鹿');
    await page.screenshot({ path: 'test-results/set-zfb.png' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('heading', { name: '提现', exact: true, level: 1 })).toBeVisible();
    // Saving closes the form by itself, and the withdrawal screen underneath must show the new
    // account without being opened again.
    await expect(page.getByText('lu.new@example.com')).toBeVisible();
  });

  test('leaving the payout account screen while it saves keeps the withdrawal screen', async ({
    page,
    request,
  }) => {
    const { token } = await open(page, request, PHONES.xiaolu, 'mine/wallet/withdraw');
    const withdrawal = page.getByRole('heading', { name: '提现', exact: true, level: 1 });
    await page.getByRole('button', { name: /支付宝账号/ }).click();
    await expect(page.getByRole('heading', { name: '支付宝账号' })).toBeVisible();
    // The hold is set up before the tap, or the reply could come through first. It needs the token
    // to deal with this member's request.
    const save = await holdReply(page, 'updateZfb', token);
    await page.getByRole('button', { name: '保存' }).click();
    // Leaving only makes sense once the save is under way; pressing back earlier would test a save
    // that was never sent.
    await save.sent;
    // The back button closes the loading overlay, then the payout account screen.
    for (let i = 0; i < 2; i++) {
      await pressBack(page);
    }
    await expect(withdrawal).toBeVisible();
    // The wait for the member's reload is registered before the reply is released, because that
    // reload could otherwise finish unseen.
    const reloaded = page.waitForResponse((r) => asksFor(r.request(), 'me'));
    await save.release();
    await reloaded;
    // One more frame gives a late close, set off by the reply, time to happen before the stack is
    // read.
    await nextFrame(page);
    // The top route is read from the navigator. If the finished save closed whatever was on top,
    // the withdrawal screen would be gone and the name would differ.
    const top = await page.evaluate(
      () => (window as unknown as AppWindow).appNavigator.history.at(-1)?.settings.name,
    );
    expect(top).toBe('mine/wallet/withdraw');
    await expect(withdrawal).toBeVisible();
  });
});

test.describe('membership', () => {
  test('a double tap on "确定" buys the package once, and the dialog closes', async ({
    page,
    request,
  }) => {
    // Counts from before the page loads; the final check on this number is what shows that the
    // double tap paid once.
    const buys = countRequests(page, 'buy');
    await open(page, request, PHONES.ajie, 'mine/vip');
    await expect(page.getByRole('heading', { name: '超级会员' })).toBeVisible();
    // The recommended package is chosen first; 200 yuan are 2000 coins.
    await expect(page.getByRole('option', { name: '季度会员' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('您的钱包当前余额为: 2000金币')).toBeVisible();
    // Picks a package other than the preselected one, so the price and the question in the dialog
    // must follow the member's choice.
    await page.getByRole('option', { name: '月度会员' }).click();
    await expect(page.getByRole('option', { name: '月度会员' })).toContainText('680金币');
    await expect(page.getByRole('button', { name: '立即升级' })).toHaveCSS(
      'background-color',
      'rgb(233, 214, 162)',
    );
    await page.screenshot({ path: 'test-results/vip.png' });

    await page.getByRole('button', { name: '立即升级' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('您确定购买【月度会员】会员套餐么？');
    // The two clicks come too close together for a reply between them, so the dialog has to refuse
    // the second by itself.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // 68 yuan once: 132 yuan are left.
    await expect(page.getByText('您的钱包当前余额为: 1320金币')).toBeVisible();
    // Read after the new balance is shown: 2000 - 680 = 1320 coins. A second purchase would show
    // here even if the server had refused it.
    expect(buys.count).toBe(1);
    await expect(page.getByRole('status', { name: '会员状态' })).toContainText('到期');
    await page.screenshot({ path: 'test-results/vip-bought.png' });

    // Going back closes the route, which settles the promise kept by open. The result true tells
    // the screen below that something was bought; it is polled because it is written shortly after
    // the tap.
    await page.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as AppWindow).routeResult))
      .toBe(true);
  });
});

test.describe('a purchase whose reply comes too late', () => {
  test('the membership is shown bought once the state is read again, and paid once', async ({
    page,
    request,
  }) => {
    const buys = countRequests(page, 'buy');
    // The page's clock runs on its own until the test moves it past the client's time limit.
    await page.clock.install();
    // The server carries the purchase out, but its reply is held back.
    let served!: () => void;
    // The promise's executor runs at once, so served is set before the route handler can call it.
    const charged = new Promise<void>((resolve) => {
      served = resolve;
    });
    await page.route(`${SERVER}/graphql`, async (route) => {
      // Everything except the purchase is passed on, so the app can still load and read its state
      // again afterwards.
      if (!asks(route.request(), 'buy')) {
        await route.fallback();
        return;
      }
      // The request reaches the server and the purchase is made, but the route is never fulfilled,
      // so the page goes on waiting for an answer.
      await route.fetch();
      served();
    });
    await open(page, request, PHONES.ajie, 'mine/vip');
    await expect(page.getByText('您的钱包当前余额为: 2000金币')).toBeVisible();
    await page.getByRole('option', { name: '月度会员' }).click();
    await page.getByRole('button', { name: '立即升级' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The clock may move only after the server has carried out the purchase. Moved earlier, the
    // client could give up before there was anything to find.
    await charged;
    await page.clock.runFor(31_000);

    await expect(page.getByText('支付成功')).toBeVisible();
    // The time-out must not be reported as a failure: the app reads the state, finds the
    // membership and shows success instead.
    await expect(page.getByText('网络连接超时，请稍后重试')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    // 68 yuan once: 132 yuan are left.
    await expect(page.getByText('您的钱包当前余额为: 1320金币')).toBeVisible();
    await expect(page.getByRole('status', { name: '会员状态' })).toContainText('到期');
    // Finding the purchase must come from reading, not from sending it again; a retry would raise
    // this to 2.
    expect(buys.count).toBe(1);
    await page.screenshot({ path: 'test-results/vip-bought-late.png' });
  });
});

test.describe('promotion', () => {
  test('the promo code and link copy, and the recruited members are listed', async ({
    page,
    request,
    context,
  }) => {
    // Copying and reading back both need clipboard permission, which is given before the page
    // opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, request, PHONES.ajie, 'promo');
    await expect(page.getByRole('heading', { name: '推广合伙人' })).toBeVisible();
    // The exact match is needed because the invitation link on the same screen also contains
    // TG0003.
    await expect(page.getByText('TG0003', { exact: true })).toBeVisible();
    await expect(page.getByText('您已成功推荐4/10人')).toBeVisible();
    await expect(page.getByRole('img', { name: '推广链接二维码' })).toBeVisible();
    await page.screenshot({ path: 'test-results/promo.png' });

    await page.getByText('TG0003', { exact: true }).click();
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    // Tapping the code copies it with a leading text, whereas the link below is copied bare so
    // that it can be opened directly.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '橡屿社区推广码: TG0003',
    );
    // The stand-in server's own invitation page.
    await page.getByText(`${SERVER}/page/invite?code=TG0003`).click();
    // Polled because the same "已复制到剪贴板" message may still be up from the first copy and could not
    // tell when the second one is done.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${SERVER}/page/invite?code=TG0003`);

    await page.getByRole('button', { name: /直推用户/ }).click();
    await expect(page.getByRole('heading', { name: '直推用户' })).toBeVisible();
    await expect(page.getByRole('status', { name: '已成功推荐人数' })).toHaveText('4/10');
    // The recruits on this screen, not the member rows of the home feeds below it.
    const recruits = page.getByRole('main', { name: '直推用户' });
    // These four names match the 4 in the count above, so the number and the list are checked
    // against each other.
    for (const name of ['小王', '安琪', '甜心', 'Kevin']) {
      await expect(recruits.getByRole('button', { name })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/promo-child-users.png' });
    // A recruit of the member's own gender cannot be opened.
    await recruits.getByRole('button', { name: '小王' }).click();
    await expect(page.getByText('为了保障用户隐私，系统不允许查看同性用户的资料')).toBeVisible();
  });

  test('a link too long for a QR code is shown with a note in its place, and the screen stays', async ({
    page,
    request,
  }) => {
    // The 3200 added characters alone exceed what the largest QR code can hold, which is 2953
    // bytes, so drawing one must fail whatever the server's address is.
    const link = `${SERVER}/page/invite?code=TG0003&ref=${'x'.repeat(3200)}`;
    await page.route(`${SERVER}/graphql`, async (route) => {
      // Only the member query is altered; other requests fall through to their usual handling.
      if (!asks(route.request(), 'me')) {
        await route.fallback();
        return;
      }
      // The real reply is fetched and a single field in it is changed, so the rest of the member
      // stays as the server sent it.
      const response = await route.fetch();
      const reply = (await response.json()) as {
        data?: { me?: { result?: { userPrivate?: { share_url?: string } } } };
      };
      const own = reply.data?.me?.result?.userPrivate;
      // A reply without a private part is passed on unchanged.
      if (own) own.share_url = link;
      // Passing the fetched response along keeps its status and headers, while json replaces the
      // body.
      await route.fulfill({ response, json: reply });
    });
    await open(page, request, PHONES.ajie, 'promo');
    // The link itself must still be shown in full, since the note asks the member to copy it in
    // place of the code.
    await expect(page.getByText(link)).toBeVisible();
    await expect(page.getByText('推广链接过长，无法生成二维码，请复制链接分享')).toBeVisible();
    await expect(page.getByRole('heading', { name: '推广合伙人' })).toBeVisible();
    await expect(page.getByText('TG0003', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/promo-long-link.png' });
  });
});

test.describe('sideways swipes over the money dialogs', () => {
  /** Swipes across the middle of `target`, left to right, and checks that the app stayed. */
  async function swipeAcross(page: Page, target: Locator) {
    await expect(target).toBeVisible();
    const box = await target.boundingBox();
    // boundingBox gives null for an element that is not rendered, and without a box there is no
    // place to swipe.
    if (!box) throw new Error('Not on screen');
    const app = page.url();
    // Starts listening before the swipe and turns both outcomes into a boolean: true when a frame
    // navigates, false when 1500 ms pass without it. The time-out is the expected result, so it
    // must not fail the test.
    const left = page.waitForEvent('framenavigated', { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    // The drag runs at half the height and stays 8 pixels inside both edges, so it begins and ends
    // on the target. A box at x 20 and 300 wide is crossed from 28 to 312, dropping 10 pixels on
    // the way.
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + 8, y }, { x: box.x + box.width - 8, y: y + 10 }, 10);
    // Waits out the rest of the 1500 ms, so a navigation that starts shortly after the finger
    // lifts is noticed too.
    expect(await left).toBe(false);
    expect(page.url()).toBe(app);
  }

  test('a swipe on the purchase question or the recharge packs stays in the app', async ({
    page,
    request,
  }) => {
    await open(page, request, PHONES.ajie, 'mine/vip');
    await page.getByRole('button', { name: '立即升级' }).click();
    const question = page.getByRole('dialog').getByText(/您确定购买【.+】会员套餐么？/);
    await swipeAcross(page, question);
    await expect(question).toBeVisible();
    // The question is cancelled and seen to be gone first, so that the dialog found next can only
    // be the recharge sheet.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '充值金币', exact: true }).click();
    const packs = page.getByRole('dialog').getByRole('listbox');
    await swipeAcross(page, packs);
    // The swipe must neither leave the app nor close the sheet, so the packs are checked again
    // afterwards.
    await expect(packs).toBeVisible();
  });
});
