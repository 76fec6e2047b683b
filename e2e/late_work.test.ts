// Work that ends after the member went back past its overlay: the screen it belongs to closes
// with what was opened on it meanwhile, and nothing stays over the screen shown then.
import {
  expect,
  holdReply,
  homeTab,
  pressBack as back,
  routeNames,
  seedSignedIn,
  test,
} from './fixtures';

test('the profile saved after the member went back past the overlay and opened a picker: both close', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, '13800000003');
  await page.goto('/');
  await homeTab(page, '我的').click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  const form = page.getByRole('main', { name: '编辑资料' });
  await expect(form.getByRole('button', { name: '保存资料' })).toBeVisible();
  const saved = await holdReply(page, 'updateMe', token);
  await form.getByRole('button', { name: '保存资料' }).click();
  await saved.sent;
  await back(page);
  await form
    .locator('.my-common-row')
    .filter({ hasText: '年龄' })
    .getByRole('button')
    .last()
    .click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('option').first()).toBeVisible();
  await saved.release();
  await expect(picker).toHaveCount(0);
  await expect(form).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);
});
