// A burn report that could not be sent waits for its member: another member signing in and out
// meanwhile neither sends it nor drops it, and the member's next sign-in sends it.
import type { Page, Request } from '@playwright/test';
import {
  SERVER,
  expect,
  homeTab as tab,
  signInOnScreen as signIn,
  signOutOnScreen as signOut,
  test,
} from './fixtures';

const AJIE = '13800000003';
const XIAOLU = '13800000002';

/** 糖糖's album on her profile, opened from the home feed. */
async function openTangtangsAlbum(page: Page) {
  await tab(page, '首页').click();
  await page.getByRole('tabpanel').getByRole('button', { name: '糖糖' }).first().click();
  const album = page
    .getByRole('main', { name: '糖糖', exact: true })
    .getByRole('region', { name: '她的相册' });
  await expect(album).toBeVisible();
  return album.getByRole('button', { name: '照片 3' });
}

test("a burn report that failed waits through another member's sign-in and goes at its own", async ({
  page,
}) => {
  // Time is moved on by hand below, so that the queue's retries come while others are signed in.
  await page.clock.install();
  const isReport = (request: Request) => /albumImageDestroy/.test(request.postData() ?? '');
  // The report fails on the way until 阿杰 has signed out.
  let failing = true;
  await page.route(`${SERVER}/graphql`, (route) =>
    failing && isReport(route.request()) ? route.abort() : route.fallback(),
  );
  const failed = page.waitForEvent('requestfailed', isReport);
  await page.goto('/');
  await signIn(page, AJIE);
  const tile = await openTangtangsAlbum(page);
  await expect(tile).toHaveText('阅后即焚');
  await tile.click();
  const cover = page.getByRole('group', { name: '阅后即焚' }).filter({ visible: true });
  const box = await cover.boundingBox();
  if (!box) throw new Error('The cover is not on screen');
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }],
  });
  await expect(page.getByRole('timer', { name: '剩余时间' })).toBeVisible();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  await failed;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tile).toHaveText('已焚毁');

  await page
    .getByRole('main', { name: '糖糖', exact: true })
    .getByRole('button', { name: '返回' })
    .click();
  await signOut(page);
  failing = false;
  // Long enough for every retry the queue would make.
  await page.clock.fastForward(120_000);
  // Sent under 小鹿's sign-in (tries without any sign-in are refused and kept).
  let sentForOthers = 0;
  const countOthers = (request: Request) => {
    const signed = Boolean(request.headers().authorization);
    if (signed && isReport(request)) sentForOthers++;
  };
  page.on('request', countOthers);
  await signIn(page, XIAOLU);
  await page.clock.fastForward(120_000);
  await signOut(page);
  page.off('request', countOthers);
  expect(sentForOthers).toBe(0);
  await page.clock.fastForward(120_000);

  // The first try may still go out before the new token is stored; a later one then has it.
  const accepted = page.waitForResponse(
    async (r) => isReport(r.request()) && /"is_success":true/.test(await r.text()),
  );
  await signIn(page, AJIE);
  await accepted;
  await expect(await openTangtangsAlbum(page)).toHaveText('已焚毁');
});
