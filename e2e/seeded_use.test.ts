// The app used as a member would with `npm start`: signed in on screen as the seeded members,
// with the stand-in's seed as it starts and no scripted replies or other control steps.
import type { Page } from '@playwright/test';
import { expect, homeTab, signInOnScreen, signOutOnScreen, test } from './fixtures';

/** The activity card of the seeded activity whose text begins with `text`. */
const card = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text });

/** Days from today (the phone's) to the "M月d日" of a card's date line, taking the nearest year. */
function daysFromToday(line: string): number {
  const [, month, day] = /(\d+)月(\d+)日/.exec(line) ?? [];
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const candidates = [-1, 0, 1].map(
    (y) =>
      (new Date(now.getFullYear() + y, Number(month) - 1, Number(day)).getTime() - today) / 864e5,
  );
  return candidates.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a));
}

test.describe('the seeded data on any day', () => {
  test('the seeded activities are recent: the newest was posted today, the dates still lie ahead', async ({
    page,
  }) => {
    await page.goto('/');
    await signInOnScreen(page, '13800000003');
    await homeTab(page, '动态').click();
    // Posted minutes before the server started: a time of today (or of yesterday, for a server
    // started before midnight), not a month and day weeks ago.
    const yesterday = new Date(Date.now() - 864e5);
    const day = `${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const newest = card(page, '开黑缺一个');
    await expect(newest.locator('.activity-item-time')).toHaveText(
      new RegExp(`^(刚刚|\\d+分钟前|\\d\\d:\\d\\d|${day})$`),
    );
    // "周末想找人一起吃火锅" is for four days after the start, the film two days after.
    for (const [text, days] of [
      ['周末想找人一起吃火锅', 4],
      ['新上映的电影有人一起看吗', 2],
    ] as const) {
      const line = card(page, text).locator('.activity-item-type-line').nth(1);
      await expect(line).toHaveText(/^时间 \d+月\d+日\//);
      const ahead = daysFromToday((await line.textContent()) ?? '');
      expect(ahead, text).toBeGreaterThanOrEqual(days - 1);
      expect(ahead, text).toBeLessThanOrEqual(days + 1);
    }
  });
});

test.describe('the daily views of an unverified woman', () => {
  test('Lily meets the warning with "身份认证", which leaves it open, and the used-up dialog', async ({
    page,
  }) => {
    await page.goto('/');
    await signInOnScreen(page, '13800000011');
    const feed = page.getByRole('tabpanel');
    const profile = page.getByRole('main', { name: /^(阿杰|小王|大卫|老陈)$/ });
    const dialog = page.getByRole('dialog', { name: '提示' });
    const open = async (name: string) => {
      await feed.getByRole('button', { name, exact: true }).first().click();
      await expect(profile.getByText(name).first()).toBeVisible();
    };
    for (const [name, left] of [
      ['阿杰', 3],
      ['小王', 2],
      ['大卫', 1],
    ] as const) {
      await open(name);
      await expect(dialog).toContainText(
        `您今天还能查看${String(left)}位异性用户，非认证用户每天只能查看10位异性用户。`,
      );
      if (left === 3) {
        // The verification screen opens over the dialog, which is still there after it.
        await dialog.getByRole('button', { name: '身份认证' }).click();
        await expect(page.getByRole('heading', { name: '身份认证' })).toBeVisible();
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(page.getByRole('heading', { name: '身份认证' })).toHaveCount(0);
      }
      await dialog.getByRole('button', { name: '继续查看' }).click();
      await expect(profile.getByRole('region', { name: '他的资料' })).toBeVisible();
      await profile.getByRole('button', { name: '返回' }).click();
      await expect(profile).toHaveCount(0);
    }
    await open('老陈');
    await expect(dialog).toContainText('今天免费查看用户的次数已经用完了');
    await dialog.getByRole('button', { name: '离开' }).click();
    await expect(profile).toHaveCount(0);
  });
});

test.describe('promotion', () => {
  test('a recharge of a member 阿杰 brought in shows in his "累计收益"', async ({ page }) => {
    await page.goto('/');
    // 小王 came with 阿杰's code; he buys coins on the payment page.
    await signInOnScreen(page, '13800000009');
    await homeTab(page, '我的').click();
    await page.getByRole('button', { name: /^我的钱包/ }).click();
    await page.getByRole('button', { name: '充值', exact: true }).click();
    await page.getByText('200元金币礼包，包含2000金币').click();
    await page.getByRole('button', { name: '确定' }).last().click();
    const payPage = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '支付宝' }).click();
    const pay = await payPage;
    await pay.getByRole('button', { name: /确认支付/ }).click();
    await expect(pay.getByText('支付成功')).toBeVisible();
    await pay.close();
    await expect(page.getByText('支付成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await signOutOnScreen(page);

    await signInOnScreen(page, '13800000003');
    await homeTab(page, '我的').click();
    // A tenth of 200 yuan: 20 yuan, 200 coins.
    await expect(page.getByRole('button', { name: /^推广合伙人/ })).toContainText(
      '累计收益200金币',
    );
  });
});
