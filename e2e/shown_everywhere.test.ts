// One change made on one screen, seen on the screens kept beneath it, against the stand-in
// server.
import type { APIRequestContext } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  asMember,
  expect,
  homeTab,
  openHomeWithMessaging,
  routeNames,
  sendAsService,
  seedSignedIn,
  startUpReplies,
  test,
  type MessagingWindow,
} from './fixtures';

/** Deletes every photo of the member's album on the server. */
async function emptyAlbum(request: APIRequestContext, token: string): Promise<void> {
  const data = await asMember<{
    me: { result: { userMore: { album_info: { albumImgs: { id: number }[] } } } };
  }>(
    request,
    token,
    '{ me(input: {}) { result { userMore { album_info { albumImgs { id } } } } } }',
  );
  for (const { id } of data.me.result.userMore.album_info.albumImgs) {
    await asMember(
      request,
      token,
      `mutation { removeImg(input: { id: ${String(id)} }) { is_success } }`,
    );
  }
}

test('a contact unlocked on her profile, opened from the chat, lets him reply back in the chat', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000003'); // 阿杰, a member with free unlocks
  await openHomeWithMessaging(page);
  await sendAsService(request, { from: '2', to: '3', text: '你好呀' }); // 小鹿
  await homeTab(page, '消息').click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const chat = page.getByRole('region', { name: '小鹿' });
  await expect(chat.getByRole('log').getByText('你好呀')).toBeVisible();
  const locked = page.getByRole('button', { name: '解锁用户联系方式后才可回复消息' });
  await expect(locked).toBeVisible();

  // Her profile from the chat's title: the contact is unlocked there.
  await page.getByRole('heading', { name: '小鹿' }).click();
  await page.getByText('已填写，点击查看').first().click();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(page.getByText(/ \(点击复制\)$/).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();

  // Back in the chat the bar takes his text at once.
  await expect(page.getByRole('heading', { name: '小鹿' })).toHaveCount(1);
  await expect(locked).toHaveCount(0);
  const field = page.getByRole('textbox', { name: '消息' });
  await field.fill('周六见');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat.getByRole('log').getByText('周六见')).toBeVisible();
});

test('a woman who adds her first photo is no longer told on her own tab that she has none', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, '13800000013'); // 安琪
  await emptyAlbum(request, token);
  // The device still holds her with the photos she had: her own tab reads the emptied album
  // once the start-up reload brings it.
  const started = startUpReplies(page);
  await page.goto('/');
  await started;
  await homeTab(page, '我的').click();
  const notice = page.getByRole('dialog').filter({ hasText: '注意，无照片用户会被系统隐藏哦！' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect(notice).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  const rgb = new Uint8Array(40 * 30 * 3).fill(200);
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(40, 30, rgb) });
  await expect(page.getByText('上传图片成功')).toBeVisible();
  const album = page.getByRole('region', { name: '我的相册', exact: true });
  await expect(album.getByRole('button', { name: /^照片 / })).toHaveCount(1);

  // Away and back: her own tab shows the photo, with no notice that she has none.
  await homeTab(page, '首页').click();
  await homeTab(page, '我的').click();
  await expect(album.getByRole('button', { name: /^照片 / })).toBeVisible();
  await expect(page.getByText(/^长按可排序/)).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('a contact unlocked in her chat, opened from a notice over her profile, shows unlocked there', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000003'); // 阿杰, a member with free unlocks
  await openHomeWithMessaging(page);
  await page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByText('已填写，点击查看').first()).toBeVisible();

  // Her message comes while her profile is open; its notice opens the chat over it.
  await sendAsService(request, { from: '2', to: '3', text: '你好呀' });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as MessagingWindow).appMessaging.notices().length),
    )
    .toBe(1);
  // A tap opens her chat once the chat list holds it, as it does by the time a finger comes.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as MessagingWindow).appMessaging.chats().map(([id]) => id),
      ),
    )
    .toContain('2');
  await page.evaluate(() => {
    (window as unknown as MessagingWindow).appMessaging.tapNotice();
  });
  const chat = page.getByRole('region', { name: '小鹿' });
  await expect(chat.getByRole('log').getByText('你好呀')).toBeVisible();
  expect(await routeNames(page)).toEqual(['home', 'user_profile', 'chat']);
  await page.getByRole('button', { name: '解锁用户联系方式后才可回复消息' }).click();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveAttribute('placeholder', '');
  await page.getByRole('button', { name: '返回' }).last().click();

  // Back on her profile the contact reads as unlocked; nothing offers to pay for it again.
  await expect(chat).toHaveCount(0);
  await expect(profile.getByText(/ \(点击复制\)$/).first()).toBeVisible();
  await expect(profile.getByText('已填写，点击查看')).toHaveCount(0);
  const bar = profile.getByRole('toolbar', { name: '操作' });
  await expect(bar.getByRole('button', { name: '2人已解锁' })).toBeVisible();
});
