// Signing in and registering on a phone, against the stand-in server: a new man applies for
// an invitation code that the poll finds, a new woman fills her profile with an avatar, and a
// member in good standing goes straight home.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import { expect, SERVER, test, waitForStill } from './fixtures';

const SHOTS = 'test-results/accounts';

/**
 * Leaves the page one tap short of signing in, so a caller can take a screenshot or start timing
 * before it presses 立即注册/登录 itself.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The pattern is anchored at its end alone, because the seconds in front of 秒后重发 change while
  // the countdown runs.
  await expect(page.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
}

/**
 * Matches the row by the exact text of its title, so a longer text that merely contains the title
 * does not select a second row.
 */
function row(page: Page, title: string): Locator {
  return page.locator('.my-common-row').filter({ has: page.getByText(title, { exact: true }) });
}

/** Opens a picker from a row's value and taps the options in turn. */
async function pick(page: Page, title: string, options: readonly string[], confirm = false) {
  await row(page, title).getByRole('button').last().click();
  const sheet = page.getByRole('dialog');
  // The locator resolves anew at each use, so it serves for the settling, the taps and the final
  // check that the sheet has gone.
  await waitForStill(sheet);
  for (const option of options)
    await sheet.getByRole('option', { name: option, exact: true }).click();
  // Pickers that take several choices, such as 交友节目, stay open until 确定 is tapped; the others must
  // close on the last option. A sheet left open fails the count below instead of confusing the
  // next pick.
  if (confirm) await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Waits for the dialog to go before returning, since a later getByRole('dialog') would otherwise
 * find this one still closing.
 */
async function confirmDialog(page: Page, button = '确定') {
  const dialog = page.getByRole('dialog');
  await waitForStill(dialog);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

const home = (page: Page) => page.getByRole('navigation').getByText('首页');

test.describe('accounts', () => {
  test('a new man chooses his gender, applies for a code, the poll finds it, and he is in', async ({
    page,
  }) => {
    await signIn(page, '13912340001');
    // SHOTS is a prefix, not a folder: this picture is written to test-results/accounts-login.png.
    await page.screenshot({ path: `${SHOTS}-login.png` });
    await page.getByRole('button', { name: '立即注册/登录' }).click();
    await expect(page.getByRole('heading', { name: '选择性别' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-gender.png` });
    // No gender is tapped here: the screen starts on the male choice, which the question in the
    // next dialog confirms.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('您的性别将被设置为「男性」，确定么？')).toBeVisible();
    await confirmDialog(page);

    // The exact name matters: 邀请码 is also part of 申请邀请码, the heading of the screen that follows.
    await expect(page.getByRole('heading', { name: '邀请码', exact: true })).toBeVisible();
    await page.getByRole('button', { name: /马上申请/ }).click();
    await expect(page.getByRole('heading', { name: '申请邀请码' })).toBeVisible();
    const submit = page.getByRole('button', { name: '提交审核' });
    // The two aria-disabled checks bracket the form: true while the source and the place are
    // empty, false once both are given.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByPlaceholder('您从哪里知道我们平台的？').fill('朋友介绍');
    await pick(page, '所在地', ['广东', '深圳']);
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await page.screenshot({ path: `${SHOTS}-apply.png` });
    await submit.click();
    await expect(page.getByText(/您的资料已成功提交/)).toBeVisible();
    await confirmDialog(page, '好的');

    // The operators answer a few seconds later; the poll asks every 5 seconds.
    await expect(page.getByRole('heading', { name: '邀请码', exact: true })).toBeVisible();
    const notices = page.getByRole('button', { name: /系统消息列表/ });
    // At one poll every 5 seconds, 20 seconds leave room for about four of them.
    await expect(notices).toContainText('1', { timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}-invitation-badge.png` });
    await page.getByPlaceholder('请输入邀请码').fill('888888');
    await page.getByRole('button', { name: '验证邀请码' }).click();
    await expect(home(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-man-home.png` });
  });

  test('a new woman fills her profile with an avatar and is in', async ({ page, request }) => {
    await signIn(page, '13912340002');
    await page.getByRole('button', { name: '立即注册/登录' }).click();
    await expect(page.getByRole('heading', { name: '选择性别' })).toBeVisible();
    await page.getByRole('button', { name: '女', exact: true }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('您的性别将被设置为「女性」，确定么？')).toBeVisible();
    await confirmDialog(page);

    await expect(page.getByText('编辑资料')).toBeVisible();
    // The wait is set up before the tap and awaited after it; a listener added after the tap could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /头像/ }).click();
    // A flat grey picture with three bytes to a pixel: 120 × 120 × 3 = 43,200 bytes, each 180.
    const rgb = new Uint8Array(120 * 120 * 3).fill(180);
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: encodePng(120, 120, rgb),
    });
    await expect(page.getByText('更换头像')).toBeVisible();
    await pick(page, '年龄', ['24岁']);
    await pick(page, '职业', ['IT/互联网', '设计师']);
    await pick(page, '约会范围', ['广东', '深圳']);
    await pick(page, '交友节目', ['吃饭', '看电影'], true);
    await pick(page, '期望对象', ['真诚'], true);
    await pick(page, '身高', ['165CM']);
    await pick(page, '体重', ['50KG']);
    await pick(page, '胸围', ['34', 'C']);
    await page.getByPlaceholder('请输入您的微信号').fill('xiaomei_24');
    await page.screenshot({ path: `${SHOTS}-profile.png`, fullPage: true });
    await page.getByRole('button', { name: '保存资料' }).click();
    await expect(home(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-woman-home.png` });

    // The server holds the uploaded avatar and the profile.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    // Asks the server directly with the token the app stored, so the answer does not depend on
    // what the app shows or caches.
    const reply = await request.post(`${SERVER}/graphql`, {
      headers: { Authorization: token ?? '' },
      data: {
        query:
          'query($input: BaseType!) { me(input: $input) { result { status avatar age job userMore { bust meet_items } } } }',
        variables: { input: {} },
      },
    });
    const me = ((await reply.json()) as { data: { me: { result: Record<string, unknown> } } }).data
      .me.result;
    // The picks are stored in another form: 24岁 as the number 24, the last step of the job picker
    // alone, 34 and C joined to 34C, and the two programmes joined by a comma. Fields not listed
    // here are ignored.
    expect(me).toMatchObject({
      status: 'normal',
      age: 24,
      job: '设计师',
      userMore: { bust: '34C', meet_items: '吃饭,看电影' },
    });
    expect(String(me.avatar)).toContain('upload/');
  });

  test('a woman in review who saves her profile is told so and sees what she saved', async ({
    page,
  }) => {
    await signIn(page, '13800000008');
    await page.getByRole('button', { name: '立即注册/登录' }).click();
    // A function with last(), because the form is shown again after saving and two of them can be
    // mounted for a moment.
    const form = () => page.getByRole('main', { name: '编辑资料' }).last();
    await expect(form().getByText('基本资料（必填）')).toBeVisible();
    await form().getByPlaceholder('请输入您的昵称').fill('小雅');
    await pick(page, '年龄', ['26岁']);
    await form().getByPlaceholder('请输入您的微信号').fill('xiaoya_26');
    await form().getByRole('button', { name: '保存资料' }).click();

    // Still in review, she is shown the form again: with a word, and with what she saved.
    await expect(page.getByText('保存资料成功')).toBeVisible();
    // With a single page left, the values below cannot come from an outgoing form that still holds
    // what was typed.
    await expect(page.locator('.route-page')).toHaveCount(1);
    await waitForStill(form());
    await page.screenshot({ path: `${SHOTS}-review-saved.png` });
    await expect(form().getByPlaceholder('请输入您的昵称')).toHaveValue('小雅');
    await expect(form().locator('.my-common-row').filter({ hasText: '年龄' })).toContainText(
      '26岁',
    );
    await expect(form().getByPlaceholder('请输入您的微信号')).toHaveValue('xiaoya_26');
  });

  test('a member in good standing signs in and reaches home', async ({ page }) => {
    await signIn(page, '13800000003');
    // The time is only logged, not checked, and includes Playwright's own tapping and waiting.
    const tapped = Date.now();
    await page.getByRole('button', { name: '立即注册/登录' }).click();
    await expect(home(page)).toBeVisible();
    // Home's first rows: the women of the feed a man sees first.
    await expect(page.getByText('小鹿').first()).toBeVisible();
    console.log(`sign-in tap to home's first rows: ${String(Date.now() - tapped)} ms`);
    await page.screenshot({ path: `${SHOTS}-normal-home.png` });
    // The device holds the new member's token.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    // Anchored at both ends, so a token such as dev-token-31 does not pass.
    expect(stored).toMatch(/^dev-token-3$/);
  });

  test('a disabled member stays on the sign-in screen', async ({ page }) => {
    await signIn(page, '13800000006');
    await page.getByRole('button', { name: '立即注册/登录' }).click();
    await expect(page.getByText('账号异常，请联系客服或使用其他账号登录')).toBeVisible();
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
  });
});

// The number has 15 digits and the caret is put after 138. Were the 9 let in and the end cut off,
// the field would read 138900138000123; the value must stay as it was.
test('a digit typed into a full phone number is refused, not pushing the last one off', async ({
  page,
}) => {
  await page.goto('/');
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.fill('138001380001234');
  await phone.press('Home');
  for (let i = 0; i < 3; i++) await phone.press('ArrowRight');
  // Sends key presses at the caret, whereas fill would replace the whole value and leave the
  // caret's place untested.
  await phone.pressSequentially('9');
  await expect(phone).toHaveValue('138001380001234');
  // Where there is room, a digit goes where it is typed.
  await phone.fill('13800138000');
  await phone.press('Home');
  await phone.pressSequentially('9');
  // The 11 digits leave room, so the 9 typed at the front makes 12.
  await expect(phone).toHaveValue('913800138000');
});
