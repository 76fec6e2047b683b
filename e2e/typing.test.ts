// Typing into the app's fields as a member does, with the keyboard and with a Chinese input
// method whose composition the browser is told of directly.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, memberPhone, sendAsService, test } from './fixtures';

const caretAt = (field: Locator, at: number) =>
  field.evaluate((el: HTMLInputElement, to) => {
    el.setSelectionRange(to, to);
  }, at);

/** An input method composes `text` at the caret and the member then confirms it as it is. */
async function compose(cdp: CDPSession, text: string) {
  await cdp.send('Input.imeSetComposition', {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  await cdp.send('Input.insertText', { text });
}

async function signInScreen(page: Page) {
  await page.goto('/');
  const phone = page.getByPlaceholder('请输入手机号');
  const code = page.getByPlaceholder('请输入短信验证码');
  await expect(phone).toBeVisible();
  return { phone, code, cdp: await page.context().newCDPSession(page) };
}

test('digits composed into the middle of a long number keep the number after them', async ({
  page,
}) => {
  const { phone, cdp } = await signInScreen(page);
  await phone.pressSequentially('1381234567890');
  await caretAt(phone, 3);
  await compose(cdp, '999');
  // The field holds 15 digits: two of the three fit, and the number typed before stays whole.
  await expect(phone).toHaveValue('138991234567890');
});

test('a refused key leaves the caret where it was', async ({ page }) => {
  const { code, cdp } = await signInScreen(page);
  await code.pressSequentially('1234');
  await caretAt(code, 2);
  await code.press('x');
  await code.press('9');
  await expect(code).toHaveValue('12934');
  await compose(cdp, '哦');
  await code.press('5');
  await expect(code).toHaveValue('129534');
});

test('the Enter that confirms a candidate in a chat sends nothing; the next Enter sends', async ({
  browser,
  request,
}) => {
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  await woman.open();
  await sendAsService(request, { from: '3', to: '2', text: '在吗' });
  const page = woman.page;
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = page.getByRole('log');
  await expect(log.getByText('在吗')).toBeVisible();
  const field = page.getByRole('textbox', { name: '消息' });
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  // The input method's own Enter: the key code input methods use, sent once the composition
  // has ended (WebKit's order).
  await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: '你' });
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 229,
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter' });
  await compose(cdp, '好');
  await expect(field).toHaveValue('你好');
  await field.press('Enter');
  await expect(log.getByText('你好', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(log.getByText('你', { exact: true })).toHaveCount(0);
});
