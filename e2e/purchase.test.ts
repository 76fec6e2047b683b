// A purchase that lacks coins offers the recharge sheet; a recharge is paid on the stand-in
// server's payment page in a window of its own and confirmed by the server when the member is
// back. Driven from the kit page's purchase section (the feature screens come later).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function signInAsPoorMan(page: Page) {
  await page.goto('/dev_kit.html');
  const section = page.getByRole('region', { name: '购买与充值' });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: '登录小王' }).click();
  await expect(page.getByRole('status', { name: '会员' })).toContainText('小王');
  await expect(page.getByRole('status', { name: '余额' })).toHaveText('余额：10金币');
  return section;
}

/** Buys the album (refused: 余额不足), then picks the 30 yuan pack and 支付宝 in the sheets. */
async function orderThirtyYuanPack(page: Page) {
  const section = await signInAsPoorMan(page);
  await section.getByRole('button', { name: '购买相册' }).click();
  await expect(page.getByText('余额不足')).toBeVisible();
  await expect(page.getByRole('heading', { name: '余额: 10金币' })).toBeVisible();
  await expect(page.getByRole('status', { name: '购买结果' })).toContainText('失败');
  await page.screenshot({ path: 'test-results/purchase-recharge-sheet.png' });

  await page.getByRole('option', { name: '30元金币礼包，包含300金币' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '请选择支付方式' })).toBeVisible();
  await page.screenshot({ path: 'test-results/purchase-pay-channels.png' });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '支付宝' }).click();
  const payment = await popup;
  await expect(payment.getByRole('heading', { name: '模拟支付' })).toBeVisible();
  await expect(payment.getByText('30 元')).toBeVisible();
  return payment;
}

test.describe('purchases and recharges', () => {
  test('lacking coins opens the recharge sheet; a paid recharge shows the new balance', async ({
    page,
  }) => {
    const payment = await orderThirtyYuanPack(page);
    await payment.screenshot({ path: 'test-results/purchase-payment-page.png' });
    await payment.getByRole('button', { name: '确认支付（开发服务器）' }).click();
    await expect(payment.getByRole('heading', { name: '支付成功' })).toBeVisible();
    // The member closes the payment page and is back in the app.
    await payment.close();
    await page.bringToFront();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '余额: 10金币' })).toHaveCount(0);
    await expect(page.getByRole('status', { name: '余额' })).toHaveText('余额：310金币');
    await page.screenshot({ path: 'test-results/purchase-recharged.png' });

    // With coins now, the same album is bought.
    await page.getByRole('button', { name: '购买相册' }).click();
    await expect(page.getByRole('status', { name: '购买结果' })).toContainText('成功');
    await expect(page.getByRole('status', { name: '余额' })).toHaveText('余额：230金币');
  });

  test('back without paying: "我已支付" finds no payment, "未支付" leaves the sheet open', async ({
    page,
  }) => {
    const payment = await orderThirtyYuanPack(page);
    await payment.close();
    await page.bringToFront();
    const dialog = page.getByRole('dialog', { name: '支付确认' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('是否已经支付？');
    await page.screenshot({ path: 'test-results/purchase-confirm-dialog.png' });
    await dialog.getByRole('button', { name: '我已支付' }).click();
    await expect(page.getByText('未查询到支付记录，请稍后重试')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '未支付' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '余额: 10金币' })).toBeVisible();
    await expect(page.getByRole('status', { name: '余额' })).toHaveText('余额：10金币');
  });
});
