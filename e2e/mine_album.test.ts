// The own album on the own tab against the stand-in server: a member with no photos picks one
// through the add tile, it is uploaded, shows in the grid, and is still there after a reload.
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import { expect, scriptReply, seedSignedIn, SERVER, test } from './fixtures';

/** A man without photos: his album starts empty. */
const XIAOWANG = '13800000009';
/** A woman with six photos. */
const XIAOLU = '13800000002';

function picture(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i += 3) {
    rgb[i] = 230;
    rgb[i + 1] = ((i / 3) % width) / 4;
    rgb[i + 2] = 90;
  }
  return encodePng(width, height, rgb);
}

async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '添加照片' })).toBeVisible();
}

const albumGrid = (page: Page) => page.getByRole('region', { name: '我的相册', exact: true });

interface StoredMe {
  userMore?: { album_info?: { albumImgs?: { url_slim?: string }[] } };
}

/** The album of the member the device holds: the addresses of its photos. */
const storedAlbum = async (page: Page) => {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.me') ?? '{}');
  return ((JSON.parse(stored) as StoredMe).userMore?.album_info?.albumImgs ?? []).map(
    (p) => p.url_slim,
  );
};

test('a photo picked with the add tile is uploaded, shown in the grid and kept after a reload', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, XIAOWANG);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${SERVER}/upload`) uploads.push(r.url());
  });
  await openMine(page);
  const tiles = albumGrid(page).getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(0);
  await expect(page.getByText(/无照片用户会被系统隐藏/)).toBeVisible();
  // The add tile's dashed border: 2 wide in the lilac grey.
  const outline = page.getByRole('button', { name: '添加照片' }).locator('rect');
  await expect(outline).toHaveCSS('stroke', 'rgb(216, 213, 223)');
  await expect(outline).toHaveCSS('stroke-width', '2px');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'beach.png',
    mimeType: 'image/png',
    buffer: picture(1600, 1200),
  });
  await expect(page.getByText('上传图片成功')).toBeVisible();
  expect(uploads).toHaveLength(1);
  await expect(tiles).toHaveCount(1);
  const tile = tiles.first();
  await expect(tile).toContainText('普通照片');
  const thumbnail = tile.locator('img');
  await expect(thumbnail).toHaveJSProperty('complete', true);
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const src = await thumbnail.getAttribute('src');
  expect(src).toMatch(new RegExp(`^${SERVER}/media/`));
  await expect(page.getByText(/^长按可排序/)).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-album-added.png' });
  // The device keeps the member with the new photo, so a restart starts with it. It is stored
  // after the word of success, so the store is read until it has it.
  await expect.poll(() => storedAlbum(page)).toEqual([src]);

  // The new photo opens in the viewer with the owner's bar.
  await tile.click();
  await expect(page.getByRole('heading', { name: '1/1' })).toBeVisible();
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '1/1' })).toHaveCount(0);

  await page.reload();
  await openMine(page);
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first().locator('img')).toHaveAttribute('src', src ?? '');
  await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/mine-album-after-reload.png' });
});

test('a new order the server refuses puts the tiles back, says why and is not stored', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, XIAOLU);
  await scriptReply(page, 'albumImageSort', {
    body: { data: { albumImageSort: { is_success: false, msg: '排序太频繁' } } },
  });
  await openMine(page);
  const tiles = albumGrid(page).getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(6);
  const thumbnails = () =>
    tiles.evaluateAll((all) => all.map((t) => t.querySelector('img')?.getAttribute('src')));
  const before = await thumbnails();
  // The device holds the member as the server sent her at start.
  await expect.poll(() => storedAlbum(page)).toEqual(before);

  // A long press lifts the first tile; it is carried onto the third.
  const centre = async (i: number) => {
    const box = await tiles.nth(i).boundingBox();
    if (!box) throw new Error('Not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const from = await centre(0);
  const to = await centre(2);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await expect(albumGrid(page).locator('.album-tile-lifted')).toHaveCount(1);
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();

  await expect(page.getByText('排序失败: 排序太频繁')).toBeVisible();
  await expect.poll(thumbnails).toEqual(before);
  expect(await storedAlbum(page)).toEqual(before);
});

/** Signs in as a man with an empty album, opens his tab and picks one picture to add. */
async function pickToAdd(page: Page, request: import('@playwright/test').APIRequestContext) {
  await seedSignedIn(page, request, XIAOWANG);
  await openMine(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  await (
    await chooser
  ).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: picture(400, 300) });
}

test('an upload that the storage never answers fails after its time limit', async ({
  page,
  request,
}) => {
  await page.clock.install();
  // Held until the page closes. The time limit starts as the file is sent, which is after the
  // credentials' reply: time moves on only once the storage has the request.
  await page.route(`${SERVER}/upload`, () => new Promise<void>(() => undefined));
  const storageAsked = page.waitForRequest(`${SERVER}/upload`);
  await pickToAdd(page, request);
  await expect(page.getByText('正在上传')).toBeVisible();
  await storageAsked;
  await page.clock.fastForward(60_000);
  await expect(page.getByText('上传图片失败: 上传超时，请检查网络后重试')).toBeVisible();
  await expect(page.getByText('正在上传')).toHaveCount(0);
  await expect(albumGrid(page).getByRole('button', { name: /^照片 / })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/mine-album-upload-timeout.png' });
});

test('a storage reply under another key than the issued one is a failed upload', async ({
  page,
  request,
}) => {
  await page.route(`${SERVER}/upload`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ key: 'upload/someone-else.jpg', hash: 'h' }),
    }),
  );
  await pickToAdd(page, request);
  await expect(page.getByText('上传图片失败: Exception: Key 与签发的不一致')).toBeVisible();
  await expect(page.getByText('上传图片成功')).toHaveCount(0);
  await expect(albumGrid(page).getByRole('button', { name: /^照片 / })).toHaveCount(0);
});
