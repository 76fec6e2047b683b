// Picking a picture on the web: the file chooser, the canvas downscale to 1080 px JPEG, the
// preview through an object URL, the URL revoked once the picture is removed, and a file that
// is no picture refused in the app's words.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import { expect, SERVER, signedIn, test } from './fixtures';

/**
 * Builds three bytes per pixel with no alpha: red ramps along each row while green and blue stay
 * fixed. At 2160 × 1620 the array holds 10,497,600 bytes, so the callers choose sizes that either
 * exceed the 1080 px bound or stay well under it.
 */
function bigPicture(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i += 3) {
    // Dividing by 3 turns the byte offset into a pixel index, and the remainder is its column. The
    // byte array keeps values modulo 256, so column 300 is stored as 44 and the ramp repeats.
    rgb[i] = (i / 3) % width;
    rgb[i + 1] = 120;
    rgb[i + 2] = 200;
  }
  return encodePng(width, height, rgb);
}

/** The kit page, scrolled to its section for picking pictures. */
async function openPickSection(page: Page): Promise<Locator> {
  await page.goto('/dev_kit.html');
  const section = page.getByRole('region', { name: '选择图片' });
  await section.scrollIntoViewIfNeeded();
  return section;
}

/**
 * The type is declared as image/png whatever the bytes are, so a caller can offer broken content
 * under a picture's name.
 */
async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('a picked picture comes back within 1080 px as JPEG, and its URL goes with it', async ({
  page,
}) => {
  const section = await openPickSection(page);
  // The longer side decides the scale: 1080 / 2160 = 0.5, which gives 1080 × 810.
  await pick(page, 'wide.png', bigPicture(2160, 1620));
  await expect(page.getByRole('status', { name: '选择的图片' })).toHaveText(
    '选择的图片：1080 × 810 image/jpeg',
  );
  // Here the height is the longer side: 1080 / 2400 = 0.45, which gives 270 × 1080.
  await pick(page, 'tall.png', bigPicture(600, 2400));
  await expect(page.getByRole('status', { name: '选择的图片' })).toHaveText(
    '选择的图片：270 × 1080 image/jpeg',
  );
  const first = section.getByRole('img', { name: '图片 1' });
  await expect(first).toHaveJSProperty('complete', true);
  const url = await first.getAttribute('src');
  expect(url).toMatch(/^blob:/);
  await section.screenshot({ path: 'test-results/kit-photo-pick.png' });

  await page.getByRole('button', { name: '删除第一张' }).click();
  await expect(section.getByRole('img')).toHaveCount(1);
  // Runs in the page, where the object URL belongs; fetching a revoked one rejects, which is
  // turned into false.
  const stillLoads = (u: string) =>
    page.evaluate(
      (address) =>
        fetch(address).then(
          () => true,
          () => false,
        ),
      u,
    );
  // Polled because the URL may be released slightly after the picture leaves the page.
  await expect.poll(() => stillLoads(url ?? '')).toBe(false);
  // The remaining picture has moved up to number 1. Its URL must still load, which shows that only
  // the removed picture's URL was released.
  const second = await section.getByRole('img', { name: '图片 1' }).getAttribute('src');
  expect(await stillLoads(second ?? '')).toBe(true);
});

// JPEG has no alpha, and transparent canvas pixels encode as black unless something is painted
// beneath them, which would swallow a black drawing.
test('a picture with a transparent ground keeps its drawing, laid on white', async ({ page }) => {
  const section = await openPickSection(page);
  // A black square on a transparent ground, as a sticker or a logo is.
  const sticker = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 40;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#000';
    g.fillRect(10, 10, 20, 20);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/png');
    });
    if (!blob) throw new Error('no picture');
    // Results of evaluate cross to the test as serialised values, so the bytes travel as a plain
    // number array and become a Buffer outside.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  await pick(page, 'sticker.png', Buffer.from(sticker));
  const picked = section.getByRole('img', { name: '图片 1' });
  await expect(picked).toHaveJSProperty('complete', true);
  // The ground and the square, read back from the picked JPEG.
  const [ground, square] = await picked.evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    // The square covers pixels 10 to 29 both ways, so (2, 2) samples the ground and (20, 20) the
    // square. Red alone is enough to tell black from white.
    return [2, 20].map((at) => Math.round(Array.from(g.getImageData(at, at, 1, 1).data)[0] ?? 0));
  });
  // JPEG is lossy, so both checks allow a margin around 255 and 0.
  expect(ground).toBeGreaterThan(240);
  expect(square).toBeLessThan(15);
});

test("a file that is no picture is told in the app's own words and adds nothing", async ({
  page,
}) => {
  const section = await openPickSection(page);
  await pick(page, 'broken.png', Buffer.from('no picture at all'));
  // Waiting for the message first means the two zero counts below are read after the failure was
  // handled, not before it.
  await expect(page.getByText('未知错误: 图片无法读取')).toBeVisible();
  await expect(page.getByText(/decoded/)).toHaveCount(0);
  await expect(section.getByRole('img')).toHaveCount(0);
});

test('a picture uploaded from the page is kept by the stand-in server and loads back', async ({
  page,
  request,
}) => {
  const { token } = await signedIn(request, '13800000002');
  const reply = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: token },
    data: { query: 'query { qiniuToken(input: {}) { is_success qiniu { token key } } }' },
  });
  const grant = ((await reply.json()) as { data: { qiniuToken: { qiniu: Grant } } }).data.qiniuToken
    .qiniu;
  await page.goto('/dev_kit.html');
  const png = bigPicture(30, 20).toString('base64');
  // The function is serialised into the page and cannot close over test variables, so the server,
  // the grant and the base64 text are passed as an argument.
  const sent = await page.evaluate(
    async ({ server, grant, png }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const form = new FormData();
      form.append('token', grant.token);
      form.append('key', grant.key);
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
      const upload = await fetch(`${server}/upload`, { method: 'POST', body: form });
      const { key } = (await upload.json()) as { key: string };
      const img = new Image();
      img.src = `${server}/media/${key}`;
      // Rejects when the stored bytes are not a readable picture, which fails the test before any
      // width is compared.
      await img.decode();
      return { status: upload.status, key, width: img.naturalWidth };
    },
    { server: SERVER, grant, png },
  );
  expect(sent).toEqual({ status: 200, key: grant.key, width: 30 });
});

/**
 * Both values come from one reply and are sent together in the upload form; the key then names the
 * stored picture.
 */
interface Grant {
  token: string;
  key: string;
}
