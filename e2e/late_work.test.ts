// Work that ends after the member went back past its overlay: the screen it belongs to closes
// with what was opened on it meanwhile, and work started again meanwhile keeps its own result.
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  expect,
  holdReply,
  homeTab,
  pressBack as back,
  routeNames,
  seedSignedIn,
  test,
} from './fixtures';

/** Picks a small picture through the add tile of the own album. */
async function addPhoto(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  const rgb = new Uint8Array(40 * 30 * 3).fill(name.length * 40);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: encodePng(40, 30, rgb) });
}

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

test('a photo added while the first still uploads, its overlay closed by back: both photos show', async ({
  page,
  request,
}) => {
  // A man whose album starts empty.
  const { token } = await seedSignedIn(page, request, '13800000009');
  await page.goto('/');
  await homeTab(page, '我的').click();
  const tiles = page
    .getByRole('region', { name: '我的相册', exact: true })
    .getByRole('button', { name: /^照片 / });
  await expect(page.getByRole('button', { name: '添加照片' })).toBeVisible();
  const first = await holdReply(page, 'addOrUpdateImg', token);
  await addPhoto(page, 'a.png');
  await first.sent;
  await back(page);
  await addPhoto(page, 'bb.png');
  await expect(page.getByText('上传图片成功')).toBeVisible();
  await expect(tiles).toHaveCount(1);
  await first.release();
  await expect(tiles).toHaveCount(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
