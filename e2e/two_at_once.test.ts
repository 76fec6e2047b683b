// Two of the member's own actions in flight at once, each slow, touching the same record: the
// later reply never undoes what the other action did, and every screen ends with the server's
// figures.
import {
  asksFor,
  expect,
  holdReply,
  pressBack,
  openSignedInAt,
  seedSignedIn,
  test,
  touchDrag,
} from './fixtures';

const XIAOLU = '13800000002';
const AJIE = '13800000003';

test('a withdrawal filed while a pull still loads the figures: the older figures do not come back', async ({
  page,
  request,
}) => {
  const { token } = await openSignedInAt(page, request, XIAOLU, 'mine/wallet');
  await expect(page.getByRole('status', { name: '余额' })).toHaveText('865金币');
  await page.getByRole('button', { name: '提现' }).click();
  const withdrawable = page.getByRole('status', { name: '当前可提现' });
  await expect(withdrawable).toHaveText('600金币');
  // The member pulls the figures anew; their answer is slow.
  const pulled = await holdReply(page, 'userIncomes', token);
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25, 16);
  await pulled.sent;

  await page.getByPlaceholder('请输入提现金币数量').fill('300');
  await page.getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('申请成功')).toBeVisible();
  await expect(withdrawable).toHaveText('300金币');

  // The pull's answer, asked before the withdrawal, arrives last.
  await pulled.release();
  await expect(withdrawable).toHaveText('300金币');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('status', { name: '余额' })).toHaveText('565金币');
});

test('a free album unlock that answers late, after a contact unlock on another profile: both counted', async ({
  page,
  request,
}) => {
  // 阿杰 has 10 free unlocks today.
  const { token } = await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  const feed = page.getByRole('tabpanel');
  await feed.getByRole('button', { name: '小鹿' }).first().click();
  const xiaolu = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(xiaolu.getByRole('region', { name: '她的资料' })).toBeVisible();
  // Her album's free unlock is slow to answer; it shows no overlay, so he goes on meanwhile.
  const albumUnlock = await holdReply(page, 'buyWithVip', token);
  await xiaolu.getByRole('button', { name: /解锁她的相册/ }).click();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await albumUnlock.sent;
  await xiaolu.getByRole('button', { name: '返回' }).click();

  // Her profile reads the day's count anew once her detail is in; the sheet offers that count.
  const counted = page.waitForResponse((r) => asksFor(r.request(), 'vipMsg'));
  await feed.getByRole('button', { name: '若曦' }).first().click();
  const ruoxi = page.getByRole('main', { name: '若曦', exact: true });
  await expect(ruoxi.getByRole('region', { name: '她的资料' })).toBeVisible();
  await (await counted).finished();
  await ruoxi.getByRole('toolbar', { name: '操作' }).getByRole('button', { name: /解锁/ }).click();
  await expect(page.getByRole('heading', { name: '今日剩余解锁次数: 9' })).toBeVisible();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(ruoxi.getByRole('button', { name: '15151515 (点击复制)' })).toBeVisible();

  await albumUnlock.release();
  // Her album's lock offers what is left after both unlocks.
  await ruoxi.getByRole('button', { name: /解锁她的相册/ }).click();
  await expect(page.getByRole('heading', { name: '今日剩余解锁次数：8' })).toBeVisible();
});

test('a block confirmed on a profile while its paid unlock still runs: each overlay closes with its own work', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  const overlay = page
    .getByRole('alert')
    .filter({ has: page.getByRole('progressbar', { name: '加载中' }) });

  // The paid unlock is slow; the back button closes its overlay.
  const purchase = await holdReply(page, 'buy', token);
  await profile
    .getByRole('toolbar', { name: '操作' })
    .getByRole('button', { name: /解锁/ })
    .click();
  await page.getByRole('button', { name: '付费解锁 (50金币)' }).click();
  await purchase.sent;
  await expect(overlay).toHaveCount(1);
  await pressBack(page);
  await expect(overlay).toHaveCount(0);

  // The block is slow too: its overlay covers the profile while it runs.
  const block = await holdReply(page, 'putToBlackList', token);
  await profile.getByRole('button', { name: '更多' }).click();
  await page.getByText('拉黑该用户').click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await block.sent;
  await expect(overlay).toHaveCount(1);

  await purchase.release();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'xiaolu_0824 (点击复制)' })).toBeVisible();
  // The block still runs: its overlay stays.
  await expect(overlay).toHaveCount(1);
  await block.release();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  await expect(overlay).toHaveCount(0);
});

test('a second membership bought while the state after the first still loads: the older state does not come back', async ({
  page,
  request,
}) => {
  const { token } = await openSignedInAt(page, request, AJIE, 'mine/vip');
  const status = page.getByRole('status', { name: '会员状态' });
  await page.getByRole('option', { name: '月度会员' }).click();
  await expect(status).toContainText('到期');
  const confirmed = async () => {
    await page.getByRole('button', { name: '立即升级' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
  };

  // The state read after the first purchase is slow to answer.
  const firstReload = await holdReply(page, 'vipMsg', token);
  await confirmed();
  await firstReload.sent;
  await expect(page.getByText('您的钱包当前余额为: 1320金币')).toBeVisible();
  const afterFirst = await status.textContent();
  await confirmed();
  await expect(page.getByText('您的钱包当前余额为: 640金币')).toBeVisible();
  await expect(status).not.toHaveText(afterFirst ?? '');
  const afterSecond = await status.textContent();

  // The first reload's answer, asked before the second purchase, arrives last.
  await firstReload.release();
  await page.getByRole('option', { name: '季度会员' }).click();
  await expect(status).toHaveText(afterSecond ?? '');
});

test('the album reordered while a profile save is on its way: the save does not put the old order back', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  const tiles = page
    .getByRole('region', { name: '我的相册', exact: true })
    .getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(2);
  const sources = () =>
    tiles.evaluateAll((all) => all.map((t) => t.querySelector('img')?.getAttribute('src')));
  const before = await sources();

  // The save is slow; back closes its overlay, then the form.
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  const form = page.getByRole('main', { name: '编辑资料' });
  const saved = await holdReply(page, 'updateMe', token);
  await form.getByRole('button', { name: '保存资料' }).click();
  await saved.sent;
  await pressBack(page);
  await pressBack(page);
  await expect(form).toHaveCount(0);

  // On the own tab the first photo is carried after the second.
  const centre = async (i: number) => {
    const box = await tiles.nth(i).boundingBox();
    if (!box) throw new Error('Not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const from = await centre(0);
  const to = await centre(1);
  const sorted = page.waitForResponse((r) => asksFor(r.request(), 'albumImageSort'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await expect(page.locator('.album-tile-lifted')).toHaveCount(1);
  await page.mouse.move(to.x + 20, to.y, { steps: 10 });
  await page.mouse.up();
  const reordered = [before[1], before[0]];
  await sorted;
  await expect.poll(sources).toEqual(reordered);

  // The save's reply holds the order it found; the member read again holds the new one.
  const reread = page.waitForResponse((r) => asksFor(r.request(), 'me'));
  await saved.release();
  await reread;
  await expect.poll(sources).toEqual(reordered);
  await expect(page.getByText(/^排序失败/)).toHaveCount(0);
});
