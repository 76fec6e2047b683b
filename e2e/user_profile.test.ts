// A man without membership opens a woman's profile from the home feed (若曦, the nearest to
// him in 上海): details and album, the contact unlocked with coins, a like with its burst, and
// a report with picture evidence.
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  asks,
  CACHED_INIT_DATA,
  expect,
  openHomeWithMessaging,
  seedSignedIn,
  seedStorage,
  SERVER,
  signedIn,
  test,
  waitForStill,
  asMember,
} from './fixtures';
import { measureFrames } from './refresh_perf';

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
  await seedSignedIn(page, request, '13800000019');
  const reports = recordReports(page);
  await page.goto('/');

  await page.getByRole('tabpanel').getByRole('button', { name: '若曦' }).first().click();
  const profile = page.getByRole('main', { name: '若曦', exact: true });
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
  const form = page.getByRole('main', { name: '举报用户' });
  await form.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('请选择举报原因')).toBeVisible();
  await form.getByRole('button', { name: '请选择' }).click();
  const option = page.getByRole('dialog').getByRole('option').first();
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
    imgs: expect.stringMatching(/^upload\/19\/[\w-]+\.jpg$/),
  });
});

test('a man without membership opens profiles until the warning and the used-up dialog', async ({
  page,
  request,
}) => {
  // 小王: no membership, 3 views left today.
  await seedSignedIn(page, request, '13800000009');
  await page.goto('/');
  const feed = page.getByRole('tabpanel');
  // The profile of whichever of them is open.
  const profile = page.getByRole('main', { name: /^(小雨|糖糖|橡屿客服|Lily)$/ });
  const dialog = page.getByRole('dialog', { name: '提示' });
  const open = async (name: string) => {
    await feed.getByRole('button', { name, exact: true }).first().click();
    await expect(profile.getByText(name).first()).toBeVisible();
  };
  const back = async () => {
    await profile.getByRole('button', { name: '返回' }).click();
    await expect(profile).toHaveCount(0);
  };

  // Each new woman spends a view; the warning counts her among the views left, and she is
  // shown after "继续查看": after "还能查看2位" she and one more open.
  for (const [name, left] of [
    ['小雨', 3],
    ['糖糖', 2],
    ['橡屿客服', 1],
  ] as const) {
    await open(name);
    await expect(dialog).toContainText(
      `您今天还能查看${String(left)}位异性用户，非会员用户每天只能查看10位异性用户。`,
    );
    await expect(dialog.getByRole('button', { name: '升级会员' })).toBeVisible();
    if (left === 2) {
      await waitForStill(profile);
      await page.screenshot({ path: 'test-results/profile-views-warning.png' });
    }
    // The details wait for the member's answer.
    await expect(profile.getByRole('region', { name: '她的资料' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '继续查看' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
    await back();
  }

  // No view left: "升级会员" without buying comes back to the same dialog; "离开" closes.
  await open('Lily');
  await expect(dialog).toContainText('今天免费查看用户的次数已经用完了');
  await waitForStill(profile);
  await page.screenshot({ path: 'test-results/profile-views-used-up.png' });
  await dialog.getByRole('button', { name: '升级会员' }).click();
  await expect(page.getByRole('heading', { name: '超级会员' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '超级会员' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '离开' })).toBeVisible();
  await dialog.getByRole('button', { name: '离开' }).click();
  await expect(profile).toHaveCount(0);
  await expect(feed.getByRole('button', { name: 'Lily' })).toBeVisible();

  // A woman seen today opens without a dialog.
  await open('小雨');
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('unlocking from "私信" opens the chat; back on the profile he copies past the warning and blocks', async ({
  page,
  request,
}) => {
  // 老陈: no membership, 30 yuan; Lily: verification refused, a WeChat account.
  const { token } = await seedSignedIn(page, request, '13800000019');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHomeWithMessaging(page);
  const feed = page.getByRole('tabpanel');
  const profile = page.getByRole('main', { name: 'Lily', exact: true });
  const dialog = page.getByRole('dialog', { name: '提示' });

  await feed.getByRole('button', { name: 'Lily', exact: true }).first().click();
  await expect(profile.getByRole('button', { name: '已填写，点击查看' })).toBeVisible();
  const chat = profile.getByRole('toolbar', { name: '操作' }).getByRole('button', { name: '私信' });
  await expect(chat).toHaveAttribute('aria-pressed', 'false');

  // "私信" on a locked member: the unlock sheet, paid in coins, then straight into the chat.
  await chat.click();
  await expect(page.getByText('解锁她的联系方式')).toBeVisible();
  await page.getByRole('button', { name: '付费解锁 (50金币)' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  const field = page.getByRole('textbox', { name: '消息' });
  await expect(field).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lily' }).last()).toBeVisible();
  await waitForStill(field);
  await page.screenshot({ path: 'test-results/profile-unlock-chat.png' });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(field).toHaveCount(0);

  // Back on the profile the account shows; copying it warns first, as she is not verified.
  const account = profile.getByRole('button', { name: 'lily_sh (点击复制)' });
  await expect(account).toBeVisible();
  await expect(chat).toHaveAttribute('aria-pressed', 'true');
  await account.click();
  await expect(dialog).toContainText('该用户未经过平台的真人认证，私下联系的话请注意防骗！');
  await waitForStill(dialog);
  await page.screenshot({ path: 'test-results/profile-copy-warning.png' });
  await dialog.getByRole('button', { name: '复制联系方式' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lily_sh');

  // Blocking from the profile's menu: the profile stays open.
  await profile.getByRole('button', { name: '更多' }).click();
  await page.getByText('拉黑该用户').click();
  await expect(dialog).toContainText('您确定要拉黑Lily么?');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'lily_sh (点击复制)' })).toBeVisible();
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(profile).toHaveCount(0);
  await expect(page.getByText('拉黑成功')).toHaveCount(0);

  // Blocking from a row's menu: "取消" keeps her, "确定" takes the row away at once.
  const row = feed.getByRole('button', { name: '若曦', exact: true });
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByText('拉黑该用户').click();
  await expect(dialog).toContainText('您确定要拉黑若曦么?');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByText('拉黑该用户').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.screenshot({ path: 'test-results/feed-row-blocked.png' });

  // The server holds both blocks.
  const data = await asMember<{ blackList: { result: { users: { nickname: string }[] } } }>(
    request,
    token,
    '{ blackList(input: { page: 1, per: 25 }) { result { users { nickname } } } }',
  );
  const listed = data.blackList.result.users.map((u) => u.nickname);
  expect(listed.sort()).toEqual(['Lily', '若曦']);
});

test('back from a profile, the feed row shows what the profile brought, and the slide keeps pace', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000019');
  // The member's record changed on the server since the feed was loaded: a new job.
  await page.route(`${SERVER}/graphql`, async (route) => {
    if (!asks(route.request(), 'user')) {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: { user?: { user?: { job?: string } } } };
    const member = reply.data?.user?.user;
    if (member) member.job = '摄影师';
    await route.fulfill({ response, json: reply });
  });
  await page.goto('/');

  const row = page.getByRole('tabpanel').getByRole('button', { name: '若曦' }).first();
  await expect(row).toBeVisible();
  await expect(row.getByText('摄影师')).toHaveCount(0);
  await row.click();
  const profile = page.getByRole('main', { name: '若曦', exact: true });
  await expect(profile.getByText('摄影师').first()).toBeVisible();
  await waitForStill(profile);

  const frames = await measureFrames(page, async () => {
    await profile.getByRole('button', { name: '返回' }).click();
    await expect(profile).toHaveCount(0);
    await expect(row.getByText('摄影师')).toBeVisible();
  });
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  console.log(
    `back from a profile to the feed: ${String(frames.length)} frames, p95 ${p95.toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
  expect(p95).toBeLessThan(40);
});

test('a member whose membership state has not arrived is still offered his free unlocks', async ({
  page,
  request,
}) => {
  // 阿杰: membership with free unlocks left. The membership state the profile asks for in the
  // background fails, and so does the first ask of the unlocks; the next one answers.
  await seedSignedIn(page, request, '13800000003');
  let asked = 0;
  await page.route(`${SERVER}/graphql`, async (route) => {
    if (!asks(route.request(), 'vipMsg') || ++asked > 2) return route.fallback();
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { vipMsg: { is_success: false, msg: '会员信息暂不可用' } } }),
    });
  });
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByRole('region', { name: '她的相册' })).toBeVisible();
  await expect.poll(() => asked).toBe(1);

  // The album's lock: the state is asked for now; its failure is said, nothing opens.
  await profile.getByRole('button', { name: /解锁她的相册/ }).click();
  await expect(page.getByText('解锁失败: 会员信息暂不可用')).toBeVisible();
  await expect(page.getByRole('heading', { name: '解锁相册' })).toHaveCount(0);
  expect(asked).toBe(2);

  // The contact: asked again, answered, and the member's sheet with the free unlock opens.
  await profile
    .getByRole('toolbar', { name: '操作' })
    .getByRole('button', { name: /解锁/ })
    .click();
  await expect(page.getByRole('heading', { name: /^今日剩余解锁次数: \d+$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '免费解锁 (消耗次数)' })).toBeVisible();
  await expect(page.getByRole('button', { name: '成为会员，免费解锁' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-unlock-state-fetched.png' });
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
});

test('a man who becomes a member from the unlock sheet is a member right after', async ({
  page,
  request,
}) => {
  // 老陈: no membership; 2000 coins more are paid in first, enough for the recommended package.
  const { token, me } = await signedIn(request, '13800000019');
  const order = await request.post(`${SERVER}/graphql`, {
    headers: { Authorization: token },
    data: {
      query:
        'mutation($input: RechargeType!) { buyTtb(input: $input) { is_success result { url } } }',
      variables: { input: { coins: 2000 } },
    },
  });
  const { url } = ((await order.json()) as { data: { buyTtb: { result: { url: string } } } }).data
    .buyTtb.result;
  expect((await request.post(url)).ok()).toBe(true);
  await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '若曦' }).first().click();
  const profile = page.getByRole('main', { name: '若曦', exact: true });
  await expect(profile.getByRole('region', { name: '她的相册' })).toBeVisible();

  await profile
    .getByRole('toolbar', { name: '操作' })
    .getByRole('button', { name: /解锁/ })
    .click();
  await page.getByRole('button', { name: '成为会员，免费解锁' }).click();
  // The bar buys nothing until the packages have come and one is chosen.
  await expect(page.getByRole('option', { selected: true })).toBeVisible();
  await page.getByRole('button', { name: '立即升级' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '15151515 (点击复制)' })).toBeVisible();

  // The album's lock now offers the member's free unlock, with the count the unlock lowered.
  await profile.getByRole('button', { name: /解锁她的相册/ }).click();
  await expect(page.getByRole('heading', { name: '今日剩余解锁次数：9' })).toBeVisible();
  await expect(page.getByRole('button', { name: '免费解锁 (消耗次数)' })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-member-after-purchase.png' });
});

test('a double tap on "私信" opens the new chat once, with one unlock marker', async ({
  page,
  request,
}) => {
  // 阿杰 has unlocked 小雨's contact and has no chat with her yet.
  await seedSignedIn(page, request, '13800000003');
  await openHomeWithMessaging(page);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: '小雨', exact: true })
    .first()
    .click();
  const profile = page.getByRole('main', { name: '小雨', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  await profile.getByRole('button', { name: '私信' }).dblclick();

  const log = page.getByRole('log');
  await expect(log.getByText('已解锁').first()).toBeVisible();
  // A text sent now reaches the history after anything the taps wrote there.
  await page.getByRole('textbox', { name: '消息' }).fill('你好');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(log.getByText('你好')).toBeVisible();
  await expect(log.getByText('已解锁')).toHaveCount(1);
  // Back once: the profile, not a second chat.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(profile.getByRole('button', { name: '私信' })).toBeVisible();
  await expect(log).toHaveCount(0);
});

test('a double tap on "私信" of a locked member leaves the unlock sheet open and spends nothing', async ({
  page,
  request,
}) => {
  // 阿杰, a member with 200 yuan and free unlocks, has not unlocked 小鹿's contact.
  const { token } = await seedSignedIn(page, request, '13800000003');
  const cash = async () => {
    const data = await asMember<{ userIncomes: { result: { summary: { cash: number } } } }>(
      request,
      token,
      '{ userIncomes(input: {}) { result { summary { cash } } } }',
    );
    return data.userIncomes.result.summary.cash;
  };
  await page.clock.install();
  await openHomeWithMessaging(page);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: '小鹿', exact: true })
    .first()
    .click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  const before = await cash();

  // The clock is held before the first tap opens the sheet, then stepped a frame at a time
  // until its paid option has slid into view; the second tap lands on it mid-slide.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  await profile.getByRole('button', { name: '私信' }).tap();
  const paid = page.getByRole('button', { name: '付费解锁 (50金币)' });
  const viewportHeight = page.viewportSize()?.height ?? 0;
  await expect(async () => {
    await page.clock.runFor(16);
    const box = await paid.boundingBox({ timeout: 100 });
    expect(box && box.y + box.height <= viewportHeight).toBe(true);
  }).toPass();
  await expect(page.locator('.bottom-sheet')).not.toHaveCSS('transform', 'none');
  await paid.tap();
  await page.clock.resume();
  await waitForStill(page.locator('.bottom-sheet'));
  await expect(paid).toBeVisible();
  expect(await cash()).toBe(before);

  // A tap on the settled sheet pays.
  await paid.tap();
  await expect(page.getByText('解锁成功')).toBeVisible();
  expect(await cash()).toBe(before - 5);
});
