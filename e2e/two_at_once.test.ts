// Two of the member's own actions in flight at once, each slow, touching the same record: the
// later reply never undoes what the other action did, and every screen ends with the server's
// figures.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, holdReply, seedSignedIn, test, touchDrag, type AppWindow } from './fixtures';

const XIAOLU = '13800000002';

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

test('a withdrawal filed while a pull still loads the figures: the older figures do not come back', async ({
  page,
  request,
}) => {
  const { token } = await open(page, request, XIAOLU, 'mine/wallet');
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
