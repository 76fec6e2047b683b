// Actions whose answer is slow, lost or refused, against the stand-in server: what the member
// sees tells what the server did, and nothing is paid or sent twice.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { asks, expect, seedSignedIn, SERVER, test } from './fixtures';

interface AppWindow {
  appNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
}

const AJIE = '13800000003';

/** Signs in, waits for home and opens `route` through the app's navigator. */
async function open(page: Page, request: APIRequestContext, phone: string, route: string) {
  const signed = await seedSignedIn(page, request, phone);
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  await page.evaluate((name) => {
    void (window as unknown as AppWindow).appNavigator.pushNamed(name);
  }, route);
  return signed;
}

const asksFor = (r: Request, field: string) =>
  r.url() === `${SERVER}/graphql` && r.method() === 'POST' && asks(r, field);

/** The GraphQL requests whose first root field is `field` that the page sent. */
function countRequests(page: Page, field: string): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (asksFor(r, field)) seen.count++;
  });
  return seen;
}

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
  await open(page, request, AJIE, 'mine/vip');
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
