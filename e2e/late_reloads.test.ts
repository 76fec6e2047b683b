// Reloads whose reply lands after the member changed the same thing: the newer value stays.
import {
  asksFor,
  expect,
  holdReply,
  openSignedInAt,
  seedSignedIn,
  SERVER,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

const XIAOLU = '13800000002';

test('a payout account saved while the withdrawal screen reloads the member stays on its row', async ({
  page,
  request,
}) => {
  const { token } = await openSignedInAt(page, request, XIAOLU, 'mine/wallet');
  // The wallet loads the income the withdrawal screen shows.
  await expect(page.getByRole('status', { name: '余额' })).toHaveText('865金币');
  await page.getByRole('button', { name: '提现' }).click();
  const withdrawable = page.getByRole('status', { name: '当前可提现' });
  await expect(withdrawable).toHaveText('600金币');

  // A pull reloads the member and then the income; the member's reply is held.
  const reload = await holdReply(page, 'me', token);
  await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 }, 25, 16);
  await reload.sent;

  await page.getByRole('button', { name: /支付宝账号/ }).click();
  await page.getByPlaceholder('请输入您的支付宝账号').fill('lu.new@example.com');
  await page.getByPlaceholder('必填，防止汇错').fill('林小鹿');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '提现', exact: true, level: 1 })).toBeVisible();
  await expect(page.getByText('lu.new@example.com')).toBeVisible();

  // The held member, made by the server before the save, lands after it; the income follows.
  const incomeReloaded = page.waitForResponse((r) => asksFor(r.request(), 'userIncomes'));
  await reload.release();
  await incomeReloaded;
  await page.evaluate(async (url) => {
    await (await fetch(url)).text();
  }, `${SERVER}/health`);
  await expect(page.getByText('lu.new@example.com')).toBeVisible();
  await expect(page.getByText('xiaolu@example.com')).toHaveCount(0);
});

test('a like given while a pull on the profile reloads its detail stays lit', async ({
  page,
  request,
}) => {
  // 老陈: no membership.
  const { token } = await seedSignedIn(page, request, '13800000019');
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '若曦' }).first().click();
  const profile = page.getByRole('main', { name: '若曦', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  const like = profile.getByRole('toolbar', { name: '操作' }).getByRole('button', { name: /喜欢/ });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await waitForStill(profile.getByRole('region', { name: '她的资料' }));

  const reload = await holdReply(page, 'user', token);
  await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 }, 25, 16);
  await reload.sent;
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // The held detail, made by the server before the like, lands after it.
  await reload.release();
  await page.evaluate(async (url) => {
    await (await fetch(url)).text();
  }, `${SERVER}/health`);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(/\d+人已喜欢/);
});
