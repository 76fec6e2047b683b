// A man without membership opens a woman's profile from the home feed (若曦, the nearest to
// him in 上海): details and album, the contact unlocked with coins, a like with its burst, and
// a report with picture evidence.
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import { CACHED_INIT_DATA, SERVER, expect, seedStorage, signedIn, test } from './fixtures';

function picture(): Buffer {
  const rgb = new Uint8Array(64 * 64 * 3).fill(180);
  return encodePng(64, 64, rgb);
}

/** The input records of the reports the page sends. */
function recordReports(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${SERVER}/graphql`) || request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      query?: string;
      variables?: { input?: Record<string, unknown> };
    };
    if (/\{\s*reportUser\s*\(/.test(body.query ?? '') && body.variables?.input) {
      seen.push(body.variables.input);
    }
  });
  return seen;
}

test('a man without membership opens, unlocks, likes and reports a woman', async ({
  page,
  request,
}) => {
  // 老陈: no membership, 30 yuan.
  const { token, me } = await signedIn(request, '13800000019');
  await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
  const reports = recordReports(page);
  await page.goto('/');

  await page.getByRole('tabpanel').getByRole('button', { name: '若曦' }).first().click();
  const profile = page.locator('.user-profile-screen');
  await expect(profile.getByText('若曦').first()).toBeVisible();
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  await expect(profile.getByRole('region', { name: '她的相册' })).toBeVisible();
  await expect(
    profile.getByText('她已通过照片真人认证').or(profile.getByText('她已通过视频真人认证')),
  ).toBeVisible();
  await expect(profile.getByRole('button', { name: '已填写，点击查看' })).toHaveCount(1);
  // The locked accounts are nowhere on the page.
  expect(await page.content()).not.toMatch(/15151515/);
  await page.screenshot({ path: 'test-results/profile-locked.png' });

  // Unlock with coins from the bottom bar.
  await profile
    .getByRole('toolbar', { name: '操作' })
    .getByRole('button', { name: /解锁/ })
    .click();
  await page.getByText(/^付费解锁 \(/).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '15151515 (点击复制)' })).toBeVisible();
  await expect(profile.getByRole('button', { name: '私信' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await profile.getByRole('button', { name: '15151515 (点击复制)' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/profile-unlocked.png' });

  // A like plays the burst and lights the button.
  const like = profile.getByRole('toolbar', { name: '操作' }).getByRole('button', { name: /喜欢/ });
  await like.click();
  await expect(profile.getByTestId('particle-burst')).toBeAttached();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(/\d+人已喜欢/);
  await page.screenshot({ path: 'test-results/profile-liked.png' });

  // Report with a picture as evidence.
  await profile.getByRole('button', { name: '更多' }).click();
  await page.getByText('匿名举报').click();
  const form = page.locator('.report-user-screen');
  await form.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('请选择举报原因')).toBeVisible();
  await form.getByRole('button', { name: '请选择' }).click();
  const option = page.locator('.route-popup').getByRole('option').first();
  const reason = (await option.textContent()) ?? '';
  await option.click();
  await expect(form.getByRole('button', { name: reason })).toBeVisible();
  await form.getByRole('textbox', { name: '原因描述' }).fill('照片与本人不符');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture() });
  await expect(form.getByRole('button', { name: /^照片 / })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/report-filled.png' });
  await form.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    to_who: 15,
    reason,
    description: '照片与本人不符',
    imgs: expect.stringMatching(/^upload\/19\/\d+\.jpg$/),
  });
});
