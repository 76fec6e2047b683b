// Walks against the stand-in server through account, member and album flows that other browser
// tests leave out: the invitation step's ways out, the own pages' checks, a woman's verification
// and the publish refusal before it, the member lists' menus, the activity filters, deleting an
// own activity, the owner's photo options, the refusals of the sign-in, blacklist and account
// deletion, the burn count reset, a woman's publishing, view warning and first message, the
// profile checks, and an activity card's refused comment and block.
import type { Locator, Page, Request } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  asksFor,
  countRequests,
  expect,
  homeTab,
  seedSignedIn,
  startUpReplies,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

/**
 * The three accounts are picked for their state, and the outcomes below depend on it: XIAOLU is a
 * verified woman, AJIE is a man with membership, and MIA is a woman not yet verified. Swapping one
 * for another changes which refusals and options appear.
 */
const XIAOLU = '13800000002';
const AJIE = '13800000003';
const MIA = '13800000017';

/** The page of the route on top. */
const topPage = (page: Page) => page.locator('.route-page').last();

/** The dialog or sheet that is open, not one still leaving. */
// The dialog on top: one left beneath a screen pushed from it is still open, earlier in the page.
const openDialog = (page: Page) => page.locator('[role=dialog]:not([data-leaving])').last();

/** The input of the next request whose first root field is `field`. */
async function nextInput(page: Page, field: string, act: () => Promise<void>) {
  // The wait is set up before `act` runs, because a request sent during the click would be over
  // before a later wait could see it. The first matching request settles it, so `act` must not
  // cause an earlier one of the same field.
  const sent = page.waitForRequest((r: Request) => asksFor(r, field));
  await act();
  // This reads what the page sent, not what came back. The reply may still be on its way when the
  // caller goes on, so a caller that needs the result checks the screen for it.
  return ((await sent).postDataJSON() as { variables: { input: unknown } }).variables.input;
}

/**
 * The exact name keeps a button still counting down, such as "确定 (10)", from matching "确定". The
 * helper returns after the click and does not wait for the dialog to close, since some callers
 * expect a refusal to leave it open.
 */
async function confirm(page: Page, button = '确定') {
  const dialog = openDialog(page);
  await waitForStill(dialog);
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Order matters here: the session is seeded before the first load, and the start-up replies are
 * watched from before `goto`, or they could arrive unseen. The visible settings button then shows
 * that the own tab is drawn before a test clicks in it.
 */
async function openMine(page: Page, request: Parameters<typeof seedSignedIn>[1], phone: string) {
  await seedSignedIn(page, request, phone);
  const started = startUpReplies(page);
  await page.goto('/');
  await started;
  await homeTab(page, '我的').click();
  await expect(page.getByRole('button', { name: /^设置/ })).toBeVisible();
}

test('the invitation step: a wrong code is refused, and no membership is found', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill('13800000004');
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
  await page.getByRole('button', { name: '立即注册/登录' }).click();
  const step = topPage(page);
  await expect(step.getByRole('heading', { name: '邀请码', exact: true })).toBeVisible();
  const code = step.getByPlaceholder('请输入邀请码');
  await code.fill('1234');
  await step.getByRole('button', { name: '验证邀请码' }).click();
  await expect(page.getByText('邀请码无效或已被使用')).toBeVisible();
  // The refused code stays in the field, so the user can correct it instead of typing it again.
  await expect(code).toHaveValue('1234');

  await step.getByRole('button', { name: /^我已开通会员/ }).click();
  const notice = page.getByRole('dialog').filter({ hasText: '未查询到付费记录，请稍后重试' });
  await expect(notice).toBeVisible();
  await confirm(page);
  await expect(notice).toHaveCount(0);
  // Closing the notice must not move the user on: without a membership found, the invitation step
  // is still the route on top.
  await expect(topPage(page)).toHaveAttribute('data-route', 'register/input_invitation_code');
});

test('the own pages: the version check, the feedback checks in order and the how-to page', async ({
  page,
  request,
}) => {
  await openMine(page, request, XIAOLU);
  await page.getByRole('button', { name: /^设置/ }).click();
  await topPage(page)
    .getByRole('button', { name: /^当前版本/ })
    .click();
  await expect(page.getByText('已经是最新版本了')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: /^有建议/ }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '反馈', exact: true })).toBeVisible();
  await expect(form).toContainText('2. 直接联系客服微信');
  // The listener is added before the first submit and collects each feedback request, so the empty
  // array further down covers both refused tries.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (asksFor(r, 'feedback')) sent.push(r.postDataJSON());
  });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('内容不能为空')).toBeVisible();
  // Two spaces are enough to get past the content check: the next submit complains about the
  // contact instead. That also shows the order of the two checks, content first and contact
  // second.
  await form.getByPlaceholder('请在这里写下您的留言').fill('  ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('联系方式不能为空')).toBeVisible();
  expect(sent).toEqual([]);
  await form.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: /^不懂怎么玩/ }).click();
  await expect(topPage(page).getByRole('heading', { name: '怎么玩？' })).toBeVisible();
  await expect(topPage(page)).toContainText('男士需要邀请码或开通会员后注册');
});

test('an unverified woman is refused publishing, then submits her photo and sees it in review', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, MIA);
  await page.goto('/');
  await homeTab(page, '动态').click();
  await page.getByRole('button', { name: '我要发布' }).click();
  await openDialog(page).getByText('吃吃喝喝', { exact: true }).click();
  const refusal = page.getByRole('dialog').filter({ hasText: '未认证女生无法发布动态' });
  await expect(refusal).toBeVisible();
  // The refusal's own button leads to the verification screen, and the dialog is not closed by it.
  // The end of this test comes back to it.
  await confirm(page, '现在去认证');

  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', 'mine/verification');
  const state = screen.locator('.my-common-row').filter({ hasText: '当前状态' });
  await expect(state).toContainText('未认证');
  const submit = screen.getByRole('button', { name: '提交审核' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The chooser event fires during the click, so the wait for it has to exist beforehand. It is
  // awaited only after the click, since awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: /审核照片/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: encodePng(60, 60, new Uint8Array(60 * 60 * 3).fill(120)),
  });
  // The changed label shows that the page has taken the picture; submitting before that would race
  // with the file being read.
  await expect(screen.getByRole('button', { name: /审核照片/ })).toContainText('更换照片');
  await submit.click();
  await confirm(page);
  // The state follows the member record, which only a pull fetches again.
  await expect(state).toContainText('未认证');
  await screen.getByText('认证用户特权').scrollIntoViewIfNeeded();
  // The scroll has to settle before the drag, or the movement of the page could mix with the pull
  // gesture.
  await waitForStill(screen.locator('.route-page-inner'));
  const pulled = page.waitForRequest((r) => asksFor(r, 'me'));
  // The finger goes from y 200 down to y 600, a pull of 400 pixels at a constant x. The wait for
  // `me` is already in place above, so the refetch counts even if it starts before the drag call
  // returns.
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25, 16);
  await pulled;
  await expect(state).toContainText('审核中');

  // The refusal stayed beneath the verification screen.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await expect(refusal).toBeVisible();
  await confirm(page, '取消');
  await expect(refusal).toHaveCount(0);
});

test.describe('the member lists of the own tab', () => {
  // The name is matched as part of the row's text, so it must not occur in another row's text. The
  // locator is looked up again at each use, which lets the same expression prove that a row has
  // gone.
  const rowOf = (list: Locator, name: string) =>
    list.getByRole('listitem').filter({ hasText: name });

  // The menu is looked up on the page and not inside the row, and `last()` takes the one latest in
  // the page in case an earlier menu is still there.
  async function chooseFromMenu(page: Page, row: Locator, entry: string) {
    await row.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').last().getByRole('menuitem', { name: entry }).click();
  }

  test('unliking in "我喜欢的" takes the row off; blocking there leaves it', async ({
    page,
    request,
  }) => {
    await openMine(page, request, AJIE);
    await page.getByRole('button', { name: /^我喜欢的/ }).click();
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: '我喜欢的' })).toBeVisible();
    // Finding the row first gives the later count of 0 its meaning; without this, a list that
    // never held her would pass too.
    await expect(rowOf(list, '小雨')).toHaveCount(1);
    await chooseFromMenu(page, rowOf(list, '小雨'), '取消喜欢');
    await expect(page.getByText('取消喜欢成功')).toBeVisible();
    await expect(rowOf(list, '小雨')).toHaveCount(0);

    await chooseFromMenu(page, rowOf(list, '小鹿'), '拉黑该用户');
    await expect(openDialog(page)).toContainText('您确定要拉黑小鹿么?');
    await confirm(page);
    await expect(page.getByText('拉黑成功')).toBeVisible();
    // The success message is awaited before this line, so the row is counted after the block went
    // through and not while it was pending.
    await expect(rowOf(list, '小鹿')).toHaveCount(1);
  });

  test('liking in "看过我的" keeps the row and turns its entry', async ({ page, request }) => {
    await openMine(page, request, AJIE);
    await page.getByRole('button', { name: /^看过我的/ }).click();
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: '看过我的' })).toBeVisible();
    const row = rowOf(list, '晓晓');
    await chooseFromMenu(page, row, '喜欢该用户');
    // Exact matching is needed because "喜欢成功" is also the end of "取消喜欢成功", the message for the
    // opposite action.
    await expect(page.getByText('喜欢成功', { exact: true })).toBeVisible();
    // The menu is opened a second time because the entry's new wording, "取消喜欢", is the visible
    // proof that the row now counts as liked.
    await row.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('menuitem', { name: '取消喜欢' })).toBeVisible();
  });
});

test('the activity filters each send their choice, and a choice already shown reloads', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await homeTab(page, '动态').click();
  const feed = page.getByRole('region', { name: '动态' });
  await expect(feed.getByText('开黑缺一个')).toBeVisible();
  // Each step is the label now shown, the option to choose and the filters expected in the
  // request. The steps form a chain: "只看女士" from the first is still in force in the second, so
  // both keys are sent there. The fourth picks the sort already shown and still expects a request.
  // The last two go back to the defaults, which drop their key, until no filter is left.
  // Reordering the steps breaks the labels.
  const steps: [string, string, object][] = [
    ['不限性别', '只看女士', { gender: 'women' }],
    ['最新发布', '最近动态', { gender: 'women', sort: 'activity_date' }],
    ['只看女士', '只看男士', { gender: 'man', sort: 'activity_date' }],
    ['最近动态', '最近动态', { gender: 'man', sort: 'activity_date' }],
    ['只看男士', '不限性别', { sort: 'activity_date' }],
    ['最近动态', '最新发布', {}],
  ];
  for (const [shown, chosen, filters] of steps) {
    // The wait covers opening the sheet as well as choosing, so merely opening it must not send an
    // `activityList` request, or that one would be compared instead.
    const input = await nextInput(page, 'activityList', async () => {
      await feed.getByText(shown, { exact: true }).first().click();
      const sheet = openDialog(page);
      await waitForStill(sheet);
      await sheet.getByRole('option', { name: chosen, exact: true }).click();
    });
    // Each choice, a repeated one included, starts again at page 1 with 25 per page. The label
    // pair names the failing step in the report.
    expect(input, `${shown} → ${chosen}`).toEqual({ page: 1, per: 25, ...filters });
  }
});

test('an own activity is deleted after a failed try, from "我的动态"', async ({
  page,
  request,
}) => {
  await openMine(page, request, AJIE);
  await page.getByRole('button', { name: /^我的动态/ }).click();
  const list = topPage(page);
  const card = list.getByText('元旦想去大理，找个旅伴');
  await expect(card).toBeVisible();
  // This opens the first card's menu, so the activity with the text above must be first in the
  // list; otherwise another one is deleted and the final count never reaches 0.
  await list.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '您确定要删除该条动态么?' });

  // The flag makes the refusal happen once. The first `removeActivity` gets the made-up reply, and
  // the retry falls through to the server, so one dialog shows both the failure and the success.
  let refused = false;
  await page.route('**/graphql', async (route) => {
    if (refused || !asksFor(route.request(), 'removeActivity')) return route.fallback();
    refused = true;
    // The reply is answered inside the browser, so it carries its own cross-origin header; without
    // it a page served from another origin than the API could not read the body.
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { removeActivity: { is_success: false, msg: '稍后再试' } } }),
    });
  });
  await confirm(page);
  await expect(page.getByText('删除失败: 稍后再试')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The question is answered again in the same dialog, without going back through the menu, which
  // is what keeping it open after a failure is for.
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(card).toHaveCount(0);
});

test.describe("the owner's photo options", () => {
  async function openFirstPhoto(
    page: Page,
    request: Parameters<typeof seedSignedIn>[1],
    phone: string,
  ) {
    await openMine(page, request, phone);
    // The pattern takes names that begin with "照片 ", so a tile such as "添加照片" is not mistaken for
    // a photo.
    const tiles = page.getByRole('region', { name: '我的相册' }).getByRole('button', {
      name: /^照片 /,
    });
    await tiles.first().click();
    // The viewer numbers its pages from 0. Returning the first page ties the checkboxes to that
    // photo, so those of a neighbouring page cannot match.
    return page.locator('[data-page="0"]');
  }

  test('a woman makes a photo paid, then burn-after-reading, then ordinary again', async ({
    page,
    request,
  }) => {
    const bar = await openFirstPhoto(page, request, XIAOLU);
    const paid = bar.getByRole('checkbox', { name: '红包图片' });
    const burn = bar.getByRole('checkbox', { name: '阅后即焚' });
    const saved = async (act: () => Promise<void>) => nextInput(page, 'addOrUpdateImg', act);

    await paid.click();
    await expect(openDialog(page)).toContainText(
      '设置为红包图片后，其他用户需要付费才能查看该图片（您能每次获取到15金币的收益）',
    );
    // Being paid and being burn-after-reading are sent as two separate fields: a paid photo stays
    // `normal` and has `need_money` set.
    expect(await saved(() => confirm(page))).toMatchObject({
      image_type: 'normal',
      need_money: true,
    });
    await expect(paid).toBeChecked();

    await burn.click();
    await expect(openDialog(page)).toContainText(
      '设置为阅后即焚后，其他每个用户只能查看该张图片一次（2 秒）',
    );
    // The two options exclude each other. Turning on burn-after-reading sends `destroy` and clears
    // `need_money` in the same save, so the paid box goes off without a request of its own.
    expect(await saved(() => confirm(page))).toMatchObject({
      image_type: 'destroy',
      need_money: false,
    });
    await expect(burn).toBeChecked();
    await expect(paid).not.toBeChecked();

    // A checked option goes off without a question.
    expect(await saved(() => burn.click())).toMatchObject({
      image_type: 'normal',
      need_money: false,
    });
    await expect(burn).not.toBeChecked();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a man has no paid option', async ({ page, request }) => {
    const bar = await openFirstPhoto(page, request, AJIE);
    // The visible burn option proves that the bar is drawn; only then does the missing paid option
    // below mean something.
    await expect(bar.getByRole('checkbox', { name: '阅后即焚' })).toBeVisible();
    await expect(bar.getByRole('checkbox', { name: '红包图片' })).toHaveCount(0);
  });
});

test('a failed code request leaves the send button ready; its text falls back when the server gives none', async ({
  page,
}) => {
  await page.goto('/');
  await page.route('**/graphql', async (route) => {
    // Each code request is refused here, not just the first, while other operations go on to the
    // server.
    if (!asksFor(route.request(), 'registerSendCode')) return route.fallback();
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { registerSendCode: { is_success: false, msg: '' } } }),
    });
  });
  await page.getByPlaceholder('请输入手机号').fill('13912345678');
  const send = page.getByRole('button', { name: '发送验证码' });
  await send.click();
  await expect(page.getByText('发送验证码失败，请稍后再试')).toBeVisible();
  // A refused request must not lock the button, so the user can ask for a code again straight
  // away.
  await expect(send).toBeEnabled();
});

test('the burn count is reset after a question, and shows 0 at once', async ({ page, request }) => {
  await openMine(page, request, XIAOLU);
  // The pattern accepts any number, so the same locator finds the sentence with 1 before the reset
  // and with 0 after it.
  const count = page.getByText(/^有\d+个人焚毁了您的照片$/);
  await expect(count).toHaveText('有1个人焚毁了您的照片');
  await page.getByRole('button', { name: '重置', exact: true }).click();
  await expect(openDialog(page)).toContainText('确定重置焚毁状态么？（已阅用户可以再阅一次）');
  await confirm(page);
  await expect(page.getByText('重置成功')).toBeVisible();
  await expect(count).toHaveText('有0个人焚毁了您的照片');
});

test('the blacklist: a same-gender row opens no profile, a failed removal keeps the row', async ({
  page,
  request,
}) => {
  await openMine(page, request, AJIE);
  await page.getByRole('button', { name: /^我拉黑的/ }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '我拉黑的' })).toBeVisible();
  // Both the list's owner and Kevin are men, which is what triggers the refusal. The route check
  // below makes sure that no profile opened behind the message.
  await list.getByText('Kevin').click();
  await expect(page.getByText('为了保障用户隐私，系统不允许查看同性用户的资料')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'mine/blacklist');

  // As with the deleted activity, one refusal is played and the second try reaches the server.
  let refused = false;
  await page.route('**/graphql', async (route) => {
    if (refused || !asksFor(route.request(), 'outFromBlackList')) return route.fallback();
    refused = true;
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        data: { outFromBlackList: { is_success: false, msg: '操作太频繁' } },
      }),
    });
  });
  // The click needs exactly one match, so the blacklist must hold a single row. The empty-list
  // text at the end relies on the same thing.
  const remove = list.getByRole('button', { name: '移出', exact: true });
  await remove.click();
  await expect(page.getByText('移出失败: 操作太频繁')).toBeVisible();
  await expect(list.getByText('Kevin')).toBeVisible();
  await remove.click();
  await expect(page.getByText('移出成功')).toBeVisible();
  await expect(list.getByText('暂时没有内容')).toBeVisible();
});

test('an account deletion the server refuses keeps the question open', async ({
  page,
  request,
}) => {
  // The clock is replaced before the page loads, so the page's timers run on it from the start and
  // ten seconds of countdown need no real waiting.
  await page.clock.install();
  await openMine(page, request, '13800000009');
  await page.getByRole('button', { name: /^设置/ }).click();
  await page.getByRole('button', { name: '注销当前用户' }).click();
  const question = openDialog(page).filter({ hasText: '您确定注销当前用户么？' });
  await expect(question.getByRole('button', { name: '确定 (10)' })).toBeVisible();
  // One tick at a time: each second is counted after the last one is drawn.
  for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
  await page.route('**/graphql', async (route) => {
    if (!asksFor(route.request(), 'userRemoveSelf')) return route.fallback();
    // This field answers with a bare boolean and no message object, so the failure text checked
    // below comes from the app itself.
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { userRemoveSelf: false } }),
    });
  });
  // The exact name matches only once the count has gone from the label: "确定 (10)" would not be
  // found.
  await question.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('注销失败')).toBeVisible();
  await expect(question).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'mine/setting');
});

test('a woman publishes with a paid and a burn-after-reading photo', async ({ page, request }) => {
  await seedSignedIn(page, request, XIAOLU);
  await page.goto('/');
  await homeTab(page, '动态').click();
  await page.getByRole('button', { name: '我要发布' }).click();
  await page.getByRole('button', { name: '看电影' }).click();
  const form = page.getByRole('main', { name: '发布动态' });
  await expect(form.getByText('只有认证用户才可以发布动态')).toBeVisible();
  const publish = page.getByRole('button', { name: '发布', exact: true });
  // The form is submitted untouched first, to show that the missing place and time stop it before
  // a request is expected.
  await publish.click();
  await expect(page.getByText('请填写地点和时间')).toBeVisible();

  await form.getByText('请选择约会日期和时间').click();
  await openDialog(page).getByRole('option').first().click();
  // The picture is one flat grey: 80 × 60 pixels with 3 bytes each make 14,400 bytes. The array
  // length has to follow the size if either changes.
  const photo = encodePng(80, 60, new Uint8Array(80 * 60 * 3).fill(90));
  // The first photo is made paid, the second burn-after-reading, in the viewer's bar.
  for (const [i, kind] of [
    [0, '红包图片'],
    [1, '阅后即焚'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加照片' }).click();
    await (
      await chooser
    ).setFiles({ name: `p${String(i)}.png`, mimeType: 'image/png', buffer: photo });
    // Photo names count from 1 and viewer pages from 0, so for `i` = 0 this opens "照片 1" and the
    // next line looks in page 0.
    await form.getByRole('button', { name: `照片 ${String(i + 1)}` }).click();
    const option = page.locator(`[data-page="${String(i)}"]`).getByRole('checkbox', { name: kind });
    await option.click();
    await confirm(page);
    await expect(option).toBeChecked();
    // The viewer has to be left before the next round, because the add button belongs to the form
    // beneath it.
    await page.getByRole('button', { name: '返回' }).first().click();
  }
  const input = (await nextInput(page, 'createActivity', () => publish.click())) as {
    images: unknown[];
  };
  expect(input).toMatchObject({
    activity_type: 0,
    activity_time: '全天',
    activity_theme: '看电影',
    location_name: '深圳',
    can_comment: true,
    hide_same_gender: false,
  });
  // `toMatchObject` ignores extra fields, so the absence of `content` needs a check of its own:
  // text left out is not sent at all.
  expect(input).not.toHaveProperty('content');
  // The images arrive in the order they were added, and the array must have exactly these two
  // entries.
  expect(input.images).toMatchObject([
    { image_type: 'normal', need_money: true },
    { image_type: 'destroy', need_money: false },
  ]);
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('article', { name: '小鹿的动态' }).first()).toContainText('看电影');
});

test('an unverified woman warned of her last views goes to verification and back to the warning', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, MIA);
  // Her views left today, as the server would count them near the end of the day's quota.
  await page.route('**/graphql', async (route) => {
    if (!asksFor(route.request(), 'user')) return route.fallback();
    // The real reply is fetched and just two fields are changed, so the rest of the profile stays
    // as the server gave it. The handler has no once-only flag, so a refetch gets the same
    // numbers.
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data: { user: { user: { have_access?: boolean; userMore: { number_remaind?: number } } } };
    };
    body.data.user.user.have_access = false;
    // This is the 2 that appears in "您今天还能查看2位异性用户" below; change both together.
    body.data.user.user.userMore.number_remaind = 2;
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto('/');
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: '阿杰', exact: true })
    .first()
    .click();
  const warning = openDialog(page).filter({
    hasText: '您今天还能查看2位异性用户，非认证用户每天只能查看10位异性用户。',
  });
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: '身份认证' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'mine/verification');
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  // The warning stayed open beneath the verification screen, so coming back shows it again and she
  // can still choose to go on.
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: '继续查看' }).click();
  await expect(warning).toHaveCount(0);
  await expect(
    page.getByRole('main', { name: '阿杰' }).getByRole('region', { name: '他的资料' }),
  ).toBeVisible();
});

test("a new woman's profile is checked field by field, in order, before it is saved", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill('13800000022');
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
  await page.getByRole('button', { name: '立即注册/登录' }).click();
  const form = page.getByRole('main', { name: '编辑资料' });
  await expect(form.getByText('基本资料（必填）')).toBeVisible();

  // The title must match a whole text inside the row, so a title that merely occurs within a
  // longer text does not select the wrong row.
  const rowOf = (title: string) =>
    form.locator('.my-common-row').filter({ has: page.getByText(title, { exact: true }) });
  /** Opens a row's picker and taps the options in turn (a second level lies to the right). */
  const pick =
    (title: string, options: readonly string[], confirmed = false) =>
    async () => {
      await rowOf(title).getByRole('button').last().click();
      const sheet = openDialog(page);
      await waitForStill(sheet);
      // `last()` decides between equal labels. For "约会范围" both taps are named "不限地区", and once the
      // two levels show it, the later one in the page is taken.
      for (const option of options)
        await sheet.getByRole('option', { name: option, exact: true }).last().click();
      // The pickers that allow several choices need "确定" to finish; the others close by themselves
      // after the last tap. The line below waits for either, so the next row is not clicked
      // through a sheet.
      if (confirmed) await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
    };
  // The form opens with a nickname already filled in, so the first refusal is about the age.
  // Clearing the nickname moves the refusal to it, which proves that it is checked before the age;
  // filling it brings the age refusal back.
  const nickname = form.getByPlaceholder('请输入您的昵称');
  // Each step: what the save refuses while it is missing, then how she gives it.
  const steps: [string, () => Promise<void>][] = [
    ['年龄不能为空', () => nickname.fill('')],
    ['昵称不能为空', () => nickname.fill('小美')],
    ['年龄不能为空', pick('年龄', ['24岁'])],
    ['职业不能为空', pick('职业', ['IT/互联网', '设计师'])],
    ['约会范围不能为空', pick('约会范围', ['不限地区', '不限地区'])],
    ['交友节目不能为空', pick('交友节目', ['看电影', '吃饭'], true)],
    ['期望对象不能为空', pick('期望对象', ['真诚'], true)],
    ['身高不能为空', pick('身高', ['165CM'])],
    ['体重不能为空', pick('体重', ['50KG'])],
    ['胸围不能为空', pick('胸围', ['34', 'C'])],
    ['联系方式至少填一种', () => form.getByPlaceholder('请输入您的 QQ 号').fill('123456')],
  ];
  const save = form.getByRole('button', { name: '保存资料' });
  // Counting starts before the first save, so the zero after the loop covers all eleven refused
  // tries.
  const sent = countRequests(page, 'updateMe');
  for (const [refusal, give] of steps) {
    await save.click();
    // The newest toast is the last one.
    await expect(page.getByRole('status').last()).toHaveText(refusal);
    await give();
  }
  expect(sent.count).toBe(0);
  // With one contact given, the same button now sends. Picked labels are turned into values: "24岁"
  // becomes 24, "165CM" becomes 165, "50KG" becomes 50, and "34" with "C" becomes "34C". Of the
  // two job levels, just the second is kept.
  const input = await nextInput(page, 'updateMe', () => save.click());
  // The picked items follow the options' order; the stored avatar is kept, not sent again.
  expect(input).toEqual({
    single: false,
    nickname: '小美',
    age: 24,
    job: '设计师',
    meet_range: '不限地区',
    meet_items: '吃饭,看电影',
    meet_requirement: '真诚',
    height: 165,
    weight: 50,
    bust: '34C',
    style: '',
    wx_chat: '',
    qq: '123456',
    description: '',
  });
  await expect(homeTab(page, '首页')).toBeVisible();
});

test('an unverified woman asked to verify before writing first goes to verification', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, MIA);
  await page.goto('/');
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: '阿杰', exact: true })
    .first()
    .click();
  const profile = page.getByRole('main', { name: '阿杰' });
  await expect(profile.getByRole('region', { name: '他的资料' })).toBeVisible();
  await profile.getByRole('button', { name: '私信' }).click();
  await expect(openDialog(page)).toContainText('认证用户才可以主动私信对方');
  await confirm(page, '去认证');
  // Unlike the view warning, this question closes when she leaves for verification, so the way
  // back ends on the plain profile with no dialog over it.
  await expect(openDialog(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', 'mine/verification');
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'user_profile');
  await expect(openDialog(page)).toHaveCount(0);
});

test('an activity card: a refused comment keeps its text, blocking the author keeps the card', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await homeTab(page, '动态').click();
  const card = page.getByRole('article', { name: '小雨的动态' }).first();
  await card.getByText('私评').click();
  // The field is looked up in whichever dialog is open at the time, so the same locator serves for
  // the refused try and the retry.
  const field = openDialog(page).getByPlaceholder('回复 @小雨');
  await field.fill('你好');
  let refused = false;
  await page.route('**/graphql', async (route) => {
    if (refused || !asksFor(route.request(), 'activityComment')) return route.fallback();
    refused = true;
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { activityComment: { is_success: false, msg: '评论太快' } } }),
    });
  });
  await field.press('Enter');
  await expect(page.getByText('评论失败: 评论太快')).toBeVisible();
  await expect(field).toHaveValue('你好');
  // The kept text is sent again unchanged. This time the flag lets the request through, the sheet
  // closes and the comment appears on the card.
  await field.press('Enter');
  await expect(openDialog(page)).toHaveCount(0);
  await expect(card).toContainText('阿杰: 你好');

  await card.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menu').last().getByRole('menuitem', { name: '拉黑该用户' }).click();
  await expect(openDialog(page)).toContainText('您确定要拉黑小雨么?');
  await confirm(page);
  await expect(page.getByText('拉黑成功')).toBeVisible();
  // The check comes after the success message, so it shows that the block itself does not remove
  // the card already on the list.
  await expect(card).toBeVisible();
});
