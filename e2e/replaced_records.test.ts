// Actions on a record that a reload replaced while they ran, against the stand-in server: the
// result must show on the record on screen now.
import {
  expect,
  holdReply,
  ownAlbumWithReloadHeld,
  seedSignedIn,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

test.describe('records replaced while an action runs', () => {
  test('a photo type changed after a reload of the member landed shows on its tile', async ({
    page,
    request,
  }) => {
    // A pull whose member record the server has made is held back while she opens the photo.
    const { tiles, reload } = await ownAlbumWithReloadHeld(page, request);
    const tile = tiles.first();
    await expect(tile).toContainText('普通照片');
    await tile.click();
    await expect(page.getByRole('heading', { name: '1/6' })).toBeVisible();
    // The viewer draws the next page too: the first bar is the one on show.
    const burn = page.getByRole('checkbox', { name: '阅后即焚' }).first();
    await burn.click();
    await reload.release();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(burn).toBeChecked();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tile).toContainText('阅后即焚');
  });

  test('an album unlocked after the details were fetched again shows open on the profile', async ({
    page,
    request,
  }) => {
    const { token } = await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    const near = page.getByRole('tabpanel').getByRole('region', { name: '附近' });
    await near.getByRole('listitem').filter({ hasText: '小鹿' }).first().click();
    const lock = page.getByRole('group', { name: '相册已上锁' });
    const pill = lock.getByRole('button', { name: '80金币 解锁她的相册，会员免费' });
    await expect(pill).toBeVisible();

    // A pull whose details the server has made is held back until the unlock sheet is open.
    const reload = await holdReply(page, 'user', token);
    await waitForStill(pill);
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25, 16);
    await reload.sent;
    await pill.click();
    const free = page.getByRole('button', { name: '免费解锁 (消耗次数)' });
    await expect(free).toBeVisible();
    await reload.release();
    await free.click();
    await expect(page.getByText('解锁成功')).toBeVisible();
    await expect(lock).toHaveCount(0);
  });
});
