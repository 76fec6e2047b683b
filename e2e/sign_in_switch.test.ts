// One member signs out and another signs in while replies of the first are still on their way,
// or in another page of the same browser: the second member never sees, stores or connects as
// the first.
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  asksFor,
  asMember,
  CACHED_INIT_DATA,
  expect,
  holdReply,
  pressBack,
  SERVER,
  homeTab as tab,
  seedStorage,
  signedIn,
  signInOnScreen as signIn,
  signOutOnScreen as signOut,
  test,
} from './fixtures';

const AJIE = { phone: '13800000003', name: '阿杰' };
const XIAOLU = { phone: '13800000002', name: '小鹿' };
/** A man whose album starts empty. */
const XIAOWANG = { phone: '13800000009', name: '小王' };

const signInHeading = (page: Page) => page.getByRole('heading', { name: '橡屿社区' });
/** The own tab's title: the signed-in member's nickname. */
async function expectOwnTabOf(page: Page, name: string): Promise<void> {
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a late member reply of the member before reaches nothing of the next one', async ({
  page,
  request,
}) => {
  const a = await signedIn(request, AJIE.phone);
  const b = await signedIn(request, XIAOLU.phone);
  await seedStorage(page, { token: a.token, me: a.me, initData: CACHED_INIT_DATA }, { once: true });
  // The start-up refresh of the stored member: its reply comes only after the switch.
  const late = await holdReply(page, 'me', a.token);
  await page.goto('/');
  await late.sent;
  await expectOwnTabOf(page, AJIE.name);

  await signOut(page);
  await signIn(page, XIAOLU.phone);
  await late.release();

  await expectOwnTabOf(page, XIAOLU.name);
  await expect(page.getByText(AJIE.name).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^身份认证/ })).toBeVisible();
  expect(await stored(page, 'token')).toBe(b.token);
  expect(JSON.parse((await stored(page, 'me')) ?? '{}')).toMatchObject({ id: b.me.id });

  // After a restart the messaging connection signs in as the member signed in.
  const connects: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { method?: string; args?: unknown[] };
      if (frame.method === 'connect') connects.push(String(frame.args?.[0]));
    });
  });
  await page.reload();
  await expectOwnTabOf(page, XIAOLU.name);
  await expect.poll(() => connects.length).toBeGreaterThan(0);
  expect(connects.every((t) => t.startsWith(`dev-rong-${String(b.me.id)}-`))).toBe(true);
});

test('a page follows a sign-out and a sign-in made in another page of the browser', async ({
  page,
  request,
}) => {
  const a = await signedIn(request, AJIE.phone);
  await seedStorage(page, { token: a.token, me: a.me, initData: CACHED_INIT_DATA }, { once: true });
  await page.goto('/');
  await expectOwnTabOf(page, AJIE.name);

  const other = await page.context().newPage();
  await other.goto('/');
  await signOut(other);
  await expect(signInHeading(page)).toBeVisible();

  await signIn(other, XIAOLU.phone);
  await expect(tab(page, '首页')).toBeVisible();
  await expectOwnTabOf(page, XIAOLU.name);
});

test("a photo still on its way to storage when the member signs out joins none of the next one's albums", async ({
  page,
  request,
}) => {
  const a = await signedIn(request, XIAOWANG.phone);
  await seedStorage(page, { token: a.token, me: a.me, initData: CACHED_INIT_DATA }, { once: true });
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  await page.route(`${SERVER}/upload`, async (route) => {
    await released;
    await route.fallback();
  });
  const adds: string[] = [];
  page.on('request', (r) => {
    if (asksFor(r, 'addOrUpdateImg')) adds.push(r.headers().authorization ?? '');
  });
  await page.goto('/');
  await tab(page, '我的').click();
  const stored = page.waitForRequest(`${SERVER}/upload`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  const rgb = new Uint8Array(40 * 30 * 3).fill(120);
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: encodePng(40, 30, rgb) });
  await stored;
  // Back closes the upload's overlay; the member signs out and 阿杰 signs in meanwhile.
  await pressBack(page);
  await signOut(page);
  await signIn(page, AJIE.phone);
  const stored2 = page.waitForResponse(`${SERVER}/upload`);
  letGo();
  await (await stored2).finished();

  await expectOwnTabOf(page, AJIE.name);
  const tiles = page
    .getByRole('region', { name: '我的相册', exact: true })
    .getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(2);
  // Neither 阿杰's album nor a toast about the upload: the photo was 小王's.
  await expect(page.getByText(/上传图片/)).toHaveCount(0);
  expect(adds).toEqual([]);
  const b = await signedIn(request, AJIE.phone);
  const mine = await asMember<{
    me: { result: { userMore: { album_info: { albumImgs: unknown[] } } } };
  }>(
    request,
    b.token,
    'query { me(input: {}) { result { userMore { album_info { albumImgs { id } } } } } }',
  );
  expect(mine.me.result.userMore.album_info.albumImgs).toHaveLength(2);
});
