// Another member changes things on the server while the member looks at them: she blocks him
// with her profile open, or deletes the activity he is commenting on and paying a photo of. The
// member meets the refusal in plain words, the screen that cannot work any more closes, and no
// coins go for a refused purchase. His other phone spending meanwhile never makes a purchase whose
// reply was lost here look made.
import type { APIRequestContext } from '@playwright/test';
import { openActivities } from './activity_steps';
import {
  asks,
  asMember,
  expect,
  routeNames,
  seedSignedIn,
  SERVER,
  signedIn,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

const AJIE = '13800000003'; // a man with membership
const XIAOLU = '13800000002'; // the woman he looks at

/** The data of a mutation run as another phone would, by root field. */
type Done = Record<string, { is_success?: boolean } | null>;

async function coins(request: APIRequestContext, token: string): Promise<number> {
  const data = await asMember<{ userIncomes: { result: { cach: number } } }>(
    request,
    token,
    '{ userIncomes(input: {}) { result { cach } } }',
  );
  return data.userIncomes.result.cach;
}

test('blocked with her profile open: the next load says so and closes it, as does opening it again', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, AJIE);
  const her = await signedIn(request, XIAOLU);
  await page.goto('/');
  const row = page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first();
  await row.click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();

  const blocked = await asMember<Done>(
    request,
    her.token,
    'mutation { putToBlackList(input: { id: 3 }) { is_success msg } }',
  );
  expect(blocked.putToBlackList?.is_success).toBe(true);

  // A pull from the top asks for her again: the refusal closes the profile.
  await waitForStill(profile.getByRole('region', { name: '她的资料' }));
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25);
  await expect(page.getByText('获取用户详情失败')).toBeVisible();
  await expect(profile).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);

  // Her row is still in the feed until it reloads; opening it meets the same refusal.
  const refused = page.getByText('获取用户详情失败');
  await expect(refused).toHaveCount(0);
  await row.click();
  await expect(refused).toBeVisible();
  await expect(profile).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);
});

test('her activity deleted meanwhile: the comment is refused with its text kept, the paid photo costs nothing', async ({
  page,
  request,
}) => {
  const token = await openActivities(page, request, AJIE);
  const her = await signedIn(request, XIAOLU);
  const card = page.getByRole('article', { name: '小鹿的动态' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: '私评' }).click();
  const field = page.getByRole('textbox', { name: '评论内容' });
  await field.fill('周六有空吗');

  const removed = await asMember<Done>(
    request,
    her.token,
    'mutation { removeActivity(input: { id: 1 }) { is_success msg } }',
  );
  expect(removed.removeActivity?.is_success).toBe(true);

  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论失败: 动态不存在')).toBeVisible();
  // The sheet stays with what he wrote; nothing was added under the card.
  await expect(page.getByRole('heading', { name: '评论' })).toBeVisible();
  await expect(field).toHaveValue('周六有空吗');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(card.getByText(': 周六有空吗')).toHaveCount(0);

  // Her paid photo on the card is gone with the activity: the purchase is refused and free.
  const before = await coins(request, token);
  await card.getByRole('button').filter({ hasText: '红包照片' }).first().click();
  const cover = page.getByRole('group', { name: '红包照片' });
  await cover.getByRole('button', { name: /^发\d+金币红包$/ }).click();
  await expect(page.getByText('商品不存在')).toBeVisible();
  await expect(page.getByText('支付成功')).toHaveCount(0);
  await expect(cover).toBeVisible();
  expect(await coins(request, token)).toBe(before);
});

test('a free unlock used on his other phone meanwhile: a lost reply here is not taken for an unlock of hers', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByRole('button', { name: '已填写，点击查看' }).first()).toBeVisible();

  await freeUnlockSpentElsewhere(request, token);
  // Here the free unlock of 小鹿 never reaches the server.
  await purchasesLost(page, 'buyWithVip');
  await profile.getByRole('button', { name: '已填写，点击查看' }).first().click();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(page.getByText(/^解锁失败: /)).toBeVisible();
  await expect(page.getByText('解锁成功')).toHaveCount(0);
  await expect(profile.getByRole('button', { name: '已填写，点击查看' }).first()).toBeVisible();
});

/** His other phone spends one of the day's free unlocks on 安琪's contact. */
async function freeUnlockSpentElsewhere(request: APIRequestContext, token: string) {
  const elsewhere = await asMember<Done>(
    request,
    token,
    'mutation { buyWithVip(input: { goodable_id: 13, goodable_type: User, payType: other }) { is_success msg } }',
  );
  expect(elsewhere.buyWithVip?.is_success).toBe(true);
}

/** His other phone pays 安琪's contact with coins: his balance falls, 小鹿's goods stay hers. */
async function coinsSpentElsewhere(request: APIRequestContext, token: string) {
  const before = await coins(request, token);
  const elsewhere = await asMember<Done>(
    request,
    token,
    'mutation { buy(input: { goodable_id: 13, goodable_type: User, payType: coin }) { is_success msg } }',
  );
  expect(elsewhere.buy?.is_success).toBe(true);
  expect(await coins(request, token)).toBeLessThan(before);
}

/** 小鹿's profile opened from the home feed. */
async function openXiaolu(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();
  return profile;
}

/** From now on the page's purchases (with coins, or free unlocks) never reach the server. */
async function purchasesLost(page: import('@playwright/test').Page, root = 'buy') {
  await page.route(`${SERVER}/graphql`, (route) =>
    asks(route.request(), root) ? route.abort() : route.fallback(),
  );
}

const albumUnlocksLost = [
  {
    meanwhile:
      'coins spent on his other phone meanwhile: a lost album purchase here is not taken for her album unlocked',
    spentElsewhere: coinsSpentElsewhere,
    lost: 'buy',
    choice: '付费解锁 (80金币)',
    failure: '网络连接失败，请检查网络后重试',
    success: '支付成功',
  },
  {
    meanwhile:
      'a free unlock used on his other phone meanwhile: a lost album unlock here leaves her album locked',
    spentElsewhere: freeUnlockSpentElsewhere,
    lost: 'buyWithVip',
    choice: '免费解锁 (消耗次数)',
    failure: /^解锁失败: /,
    success: '解锁成功',
  },
];

for (const { meanwhile, spentElsewhere, lost, choice, failure, success } of albumUnlocksLost) {
  test(meanwhile, async ({ page, request }) => {
    const { token } = await seedSignedIn(page, request, AJIE);
    const profile = await openXiaolu(page);
    const lock = profile.getByRole('group', { name: '相册已上锁' });
    await expect(lock).toBeVisible();

    await spentElsewhere(request, token);
    // Here the unlock of her album never reaches the server.
    await purchasesLost(page, lost);
    await profile.getByRole('button', { name: /解锁她的相册/ }).click();
    await page.getByRole('button', { name: choice }).click();
    await expect(page.getByText(failure)).toBeVisible();
    await expect(page.getByText(success)).toHaveCount(0);
    await expect(lock).toBeVisible();
  });
}

test('coins spent on his other phone meanwhile: a lost paid-photo purchase here leaves the photo covered', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, AJIE);
  // Her album was bought before: her paid photos are on show, still covered.
  const album = await asMember<Done>(
    request,
    token,
    'mutation { buy(input: { goodable_id: 2, goodable_type: Album, payType: coin }) { is_success msg } }',
  );
  expect(album.buy?.is_success).toBe(true);
  const profile = await openXiaolu(page);
  const paid = profile
    .getByRole('region', { name: '她的相册' })
    .getByRole('button', { name: /^照片 / })
    .filter({ hasText: '红包照片' })
    .first();
  await expect(paid).toBeVisible();

  await coinsSpentElsewhere(request, token);
  await purchasesLost(page);
  await paid.click();
  const cover = page.getByRole('group', { name: '红包照片' });
  await cover.getByRole('button', { name: '发20金币红包' }).click();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(page.getByText('支付成功')).toHaveCount(0);
  await expect(cover).toBeVisible();
});
