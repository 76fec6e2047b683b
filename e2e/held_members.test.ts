// The members on show follow the server's latest word on them, an empty value included, and
// keep what was done here since, when a later reply does not ask for it again.
import type { Locator, Page } from '@playwright/test';
import {
  asksFor,
  expect,
  holdReply,
  homeTab,
  seedSignedIn,
  signedIn,
  test,
  touchDrag,
  waitForStill,
  asMember,
} from './fixtures';

const AJIE = '13800000003';
const XIAOLU = '13800000002';

interface ActivityReply {
  data: { activityList: { result: { activities: { user?: { nickname?: string } }[] } } };
}

/** The cards of her activity list, drawn once the page's authors were taken in. */
const herActivityCards = (page: Page) =>
  page.getByRole('main', { name: '她的动态' }).getByRole('button', { name: '更多' });

/** The next reply of the server to a request for `rootField`. */
const replyTo = (page: Page, rootField: string) =>
  page.waitForResponse((r) => asksFor(r.request(), rootField));

/** Opens her activities from her profile, waits for their cards and comes back to the profile. */
async function listHerActivities(page: Page, profile: Locator): Promise<void> {
  const listed = replyTo(page, 'activityList');
  await profile.getByRole('button', { name: /动态列表/ }).click();
  await listed;
  await expect(herActivityCards(page).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
}

test('a member who hides her distance shows "保密" in the feed after a pull', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  const near = page.getByRole('tabpanel').getByRole('region', { name: '附近' });
  const labels = near
    .getByRole('listitem')
    .filter({ hasText: '小鹿' })
    .first()
    .locator('.user-label-list')
    .first();
  await expect(labels).toContainText(/\d+千?米/);

  const her = await signedIn(request, XIAOLU);
  const hidden = await asMember(
    request,
    her.token,
    'mutation { userSetting(input: { show_distance: true }) { is_success msg } }',
  );
  expect(hidden).toMatchObject({ userSetting: { is_success: true } });

  const refreshed = replyTo(page, 'users');
  // A pull from the top of the feed, once its rows stand still.
  await waitForStill(near.getByRole('listitem').first());
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25);
  await refreshed;
  await expect(labels).toContainText('保密');
  await expect(labels).not.toContainText(/\d+千?米/);
});

test('an album bought with coins stays open after her activities were listed, on reopening too', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  const row = page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first();
  await row.click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  const lock = profile.getByRole('group', { name: '相册已上锁' });
  await profile.getByRole('button', { name: /解锁她的相册/ }).click();
  // Paid with coins: the purchase's reply carries no album.
  await page.getByRole('button', { name: '付费解锁 (80金币)' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(lock).toHaveCount(0);

  // Her activities bring her again, without her album.
  await listHerActivities(page, profile);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(profile).toHaveCount(0);

  // Reopened while her profile is still on its way: the album as last known, open.
  const detail = await holdReply(page, 'user', token);
  await row.click();
  await detail.sent;
  await expect(profile.getByRole('region', { name: '她的相册' })).toBeVisible();
  await expect(lock).toHaveCount(0);
  await detail.release();
  await expect(profile.getByRole('region', { name: '她的相册' })).toBeVisible();
  await expect(lock).toHaveCount(0);
});

test('a like taken back from a feed row stays taken back after the activities were listed', async ({
  page,
  request,
}) => {
  // 阿杰 likes 小鹿 from the start.
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  const row = page
    .getByRole('region', { name: '附近' })
    .getByRole('button', { name: '小鹿' })
    .first();
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '取消喜欢' }).click();
  await expect(page.getByText('取消喜欢成功')).toBeVisible();

  // The activities bring her as their author, without the like.
  const listed = replyTo(page, 'activityList');
  await homeTab(page, '动态').click();
  const authors = (
    (await (await listed).json()) as ActivityReply
  ).data.activityList.result.activities.map((a) => a.user?.nickname);
  expect(authors).toContain('小鹿');
  // Drawn: the page's authors were taken in before.
  await expect(
    page.getByRole('region', { name: '动态' }).getByRole('button', { name: '更多' }).first(),
  ).toBeVisible();
  await homeTab(page, '首页').click();
  await row.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem', { name: '喜欢该用户' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '取消喜欢' })).toHaveCount(0);
});

test('a photo bought in her album stays uncovered after her activities were listed', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  const row = page.getByRole('tabpanel').getByRole('button', { name: '安琪' }).first();
  await row.click();
  const profile = page.getByRole('main', { name: '安琪', exact: true });
  const album = profile.getByRole('region', { name: '她的相册' });
  const paid = album.getByRole('button', { name: /^照片 / }).filter({ hasText: '红包照片' });
  await paid.click();
  await page.getByRole('button', { name: '发20金币红包' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(paid).toHaveCount(0);

  await listHerActivities(page, profile);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(profile).toHaveCount(0);

  // Reopened while her profile is still on its way: the photo as last known, bought.
  const detail = await holdReply(page, 'user', token);
  await row.click();
  await detail.sent;
  await expect(album.getByRole('button', { name: /^照片 / })).toHaveCount(3);
  await expect(paid).toHaveCount(0);
  await detail.release();
});

test('a contact unlocked for free counts once, and stays counted after her activities were listed', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await page.getByRole('tabpanel').getByRole('button', { name: '小鹿' }).first().click();
  const profile = page.getByRole('main', { name: '小鹿', exact: true });
  const toolbar = profile.getByRole('toolbar', { name: '操作' });
  const count = toolbar.getByText(/^\d+人已解锁$/);
  await expect(count).toBeVisible();
  const before = Number((await count.textContent())?.match(/^\d+/)?.[0]);

  await toolbar.getByRole('button', { name: /解锁/ }).click();
  await page.getByRole('button', { name: '免费解锁 (消耗次数)' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(count).toHaveText(`${String(before + 1)}人已解锁`);

  // Her activities bring her again, without her details.
  await listHerActivities(page, profile);
  await expect(count).toHaveText(`${String(before + 1)}人已解锁`);
});
