// The network going and coming while the member uses the app: what comes back by itself once
// the network returns, and that nothing is lost or sent twice on the way.
import type { Page, WebSocketRoute } from '@playwright/test';
import {
  asksFor,
  expect,
  homeTab,
  memberPhone,
  openSignedInHome,
  routeNames,
  sendAsService,
  test,
} from './fixtures';

/**
 * Passes the page's messaging connections through while the network is up; while it is down
 * every new connection is refused. Counts the sign-ins the service accepts.
 */
async function messagingLines(page: Page) {
  const state = { up: true, refused: 0, signedIn: 0 };
  const open: { ws: WebSocketRoute; server: WebSocketRoute }[] = [];
  await page.routeWebSocket(
    (url) => url.pathname === '/im',
    (ws) => {
      if (!state.up) {
        state.refused++;
        void ws.close();
        return;
      }
      const server = ws.connectToServer();
      let signInId: unknown = null;
      ws.onMessage((data) => {
        const frame = JSON.parse(String(data)) as { id?: unknown; method?: unknown };
        if (frame.method === 'connect') signInId = frame.id;
        server.send(data);
      });
      server.onMessage((data) => {
        ws.send(data);
        const frame = JSON.parse(String(data)) as { id?: unknown; result?: { code?: unknown } };
        if (frame.id === signInId && frame.result?.code === 0) state.signedIn++;
      });
      open.push({ ws, server });
    },
  );
  return {
    state,
    /** The line drops with the network. */
    async down() {
      state.up = false;
      for (const { ws, server } of open.splice(0)) {
        await server.close();
        await ws.close();
      }
    },
  };
}

test('messaging signs in again as soon as the network returns, not after its pause', async ({
  browser,
  request,
}) => {
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  const page = woman.page;
  await page.clock.install();
  const lines = await messagingLines(page);
  await woman.open();
  await expect.poll(() => lines.state.signedIn).toBe(1);
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await expect(page.getByText('如有问题，欢迎联系我们的客服')).toBeVisible();

  await woman.context.setOffline(true);
  await lines.down();
  // Tries fail while the network is away, and the pause before the next one grows.
  await expect.poll(() => lines.state.refused).toBeGreaterThanOrEqual(2);
  await sendAsService(request, { from: '3', to: '2', text: '断网时的消息' });

  // With the clock held, no pause can run out: only the network's return can bring the line.
  await page.clock.pauseAt(Date.now() + 100);
  lines.state.up = true;
  await woman.context.setOffline(false);
  await expect.poll(() => lines.state.signedIn).toBe(2);

  await page.clock.resume();
  const row = page.getByRole('button', { name: '阿杰', exact: true });
  await expect(row).toContainText('断网时的消息');
  await expect(row.getByLabel('1条未读')).toBeVisible();
  await woman.context.close();
});

test('pictures that failed while the network was away load once it is back', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰
  const page = man.page;
  let away = true;
  await page.route(
    (url) => url.pathname.startsWith('/media/'),
    (route) => (away ? route.abort('internetdisconnected') : route.fallback()),
  );
  await man.open();
  const feed = page.getByRole('tabpanel');
  const row = feed.getByRole('button', { name: '小鹿', exact: true });
  await expect(row.getByText('图片损坏')).toBeVisible();

  away = false;
  await man.context.setOffline(true);
  await man.context.setOffline(false);
  await expect(feed.getByText('图片损坏')).toHaveCount(0);
  const avatar = row.locator('img.my-image-loaded').first();
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The other tabs' pictures, drawn later, load as usual.
  await homeTab(page, '动态').click();
  await expect(page.getByText('图片损坏')).toHaveCount(0);
  await man.context.close();
});

test('"私信" with messaging out of reach says so; once the network is back it opens the chat', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰, who unlocked 小雨
  const page = man.page;
  const lines = await messagingLines(page);
  await man.open();
  await expect.poll(() => lines.state.signedIn).toBe(1);
  // Her profile closes if its detail fails (as it would offline): the line goes only once the
  // detail is in.
  const detail = page.waitForResponse((r) => asksFor(r.request(), 'user'));
  await page.getByRole('tabpanel').getByRole('button', { name: '小雨', exact: true }).click();
  await (await detail).finished();
  const chat = page.getByRole('button', { name: '私信' });
  await expect(chat).toBeVisible();

  await man.context.setOffline(true);
  await lines.down();
  await chat.click();
  await expect(page.getByText(/^打开聊天失败: /)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveCount(0);

  lines.state.up = true;
  await man.context.setOffline(false);
  await expect.poll(() => lines.state.signedIn).toBe(2);
  await chat.click();
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible();
  await man.context.close();
});

test('a screen opened while its code cannot come says so and offers the way back; opened again later, it draws', async ({
  page,
  request,
}) => {
  let away = true;
  await page.route(
    (url) => /\/assets\/search_user-[^/]*\.js$/.test(url.pathname),
    (route) => (away ? route.abort('internetdisconnected') : route.fallback()),
  );
  await openSignedInHome(page, request, '13800000018'); // 大卫
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const search = page.locator('.route-page[data-route="search_user"]');
  await expect(search.getByRole('alert')).toContainText('发生未知错误');

  away = false;
  await search.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByPlaceholder('输入昵称/职业进行搜索')).toBeVisible();
});
