// Actions whose answer is slow, lost or refused, against the stand-in server: what the member
// sees tells what the server did, and nothing is paid or sent twice.
import {
  asks,
  countRequests,
  expect,
  openSignedInAt,
  SERVER,
  test,
  waitForStill,
} from './fixtures';

const AJIE = '13800000003';

test('a membership bought with coins whose connection drops after the charge: bought, paid once', async ({
  page,
  request,
}) => {
  const buys = countRequests(page, 'buy');
  // The server carries the purchase out; the connection then drops before its reply arrives.
  await page.route(`${SERVER}/graphql`, async (route) => {
    if (!asks(route.request(), 'buy')) {
      await route.fallback();
      return;
    }
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openSignedInAt(page, request, AJIE, 'mine/vip');
  await expect(page.getByText('您的钱包当前余额为: 2000金币')).toBeVisible();
  await page.getByRole('option', { name: '月度会员' }).click();
  await page.getByRole('button', { name: '立即升级' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0);
  // The question closed, so no second "确定" can buy the package again.
  await expect(dialog).toHaveCount(0);
  // 68 yuan once: 132 yuan are left.
  await expect(page.getByText('您的钱包当前余额为: 1320金币')).toBeVisible();
  await expect(page.getByRole('status', { name: '会员状态' })).toContainText('到期');
  expect(buys.count).toBe(1);
});

test('a gender set by a try whose member read failed: the next try goes on to the next step', async ({
  page,
}) => {
  const genders = countRequests(page, 'setGender');
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill('13912340003');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
  await page.getByRole('button', { name: '立即注册/登录' }).click();
  await expect(page.getByRole('heading', { name: '选择性别' })).toBeVisible();
  // The server sets the gender; the member read after it fails once.
  let failed = false;
  await page.route(`${SERVER}/graphql`, async (route) => {
    if (failed || !asks(route.request(), 'me')) {
      await route.fallback();
      return;
    }
    failed = true;
    await route.fulfill({ status: 502, body: 'Bad Gateway' });
  });
  const confirm = async () => {
    await page.getByRole('button', { name: '下一步' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await waitForStill(dialog);
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  };
  await confirm();
  await expect(page.getByText('服务器错误 (502)')).toBeVisible();
  await expect(page.getByRole('heading', { name: '选择性别' })).toBeVisible();

  await confirm();
  await expect(page.getByRole('heading', { name: '邀请码', exact: true })).toBeVisible();
  await expect(page.getByText('性别设置后不可修改')).toHaveCount(0);
  expect(genders.count).toBe(1);
});
