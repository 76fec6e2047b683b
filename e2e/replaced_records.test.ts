// Actions on a record that a reload replaced while they ran, against the stand-in server: the
// result must show on the record on screen now.
import { expect, holdReply, seedSignedIn, test, touchDrag, waitForStill } from './fixtures';

test.describe('records replaced while an action runs', () => {
  test('a photo type changed after a reload of the member landed shows on its tile', async ({
    page,
    request,
  }) => {
    const { token } = await seedSignedIn(page, request, '13800000002');
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    const tiles = page
      .getByRole('region', { name: '我的相册', exact: true })
      .getByRole('button', { name: /^照片 / });
    await expect(tiles).toHaveCount(6);
    const tile = tiles.first();
    await expect(tile).toContainText('普通照片');

    // A pull whose member record the server has made is held back while she opens the photo.
    const reload = await holdReply(page, 'me', token);
    await waitForStill(tiles.first());
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 }, 25, 16);
    await reload.sent;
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
});
