// The messaging service stops while the member is in the app: the message tab keeps its rows
// and says when its pull fails, a chat whose first page could not be read asks again at the
// next pull, and a text written meanwhile shows as failed and goes out with resend.
import type { WebSocketRoute } from '@playwright/test';
import {
  expect,
  memberPhone,
  sendAsService,
  test,
  touchDrag,
  type MessagingWindow,
} from './fixtures';

test('the service stopped mid-chat: rows stay, the first page is asked again, resend sends', async ({
  browser,
  request,
}) => {
  await sendAsService(request, { from: '3', to: '2', text: '在吗' });
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  const page = woman.page;
  // The messaging socket passes through while the service is up; refused while it is down.
  let up = true;
  const lines: { ws: WebSocketRoute; server: WebSocketRoute }[] = [];
  await page.routeWebSocket(
    (url) => url.pathname === '/im',
    (ws) => {
      if (!up) {
        void ws.close();
        return;
      }
      lines.push({ ws, server: ws.connectToServer() });
    },
  );
  const stopService = async () => {
    up = false;
    for (const { ws, server } of lines.splice(0)) {
      await server.close();
      await ws.close();
    }
  };

  await woman.open();
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  const rowNames = ['橡屿客服', '阿杰', '系统通知', '动态通知', '收益通知', '喜欢通知', '访客通知'];
  const expectRows = async () => {
    for (const name of rowNames) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
  };
  await expectRows();

  await stopService();
  // The pull starts on a notice row: those have no long-press action to get in its way.
  const box = await page.getByRole('button', { name: '动态通知', exact: true }).boundingBox();
  if (!box) throw new Error('No notice row');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 410 }, 20);
  await expect(page.getByText('更新消息列表失败')).toBeVisible();
  await expectRows();

  await page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = page.getByRole('log');
  await expect(page.getByText(/^加载消息失败/)).toBeVisible();
  await expect(log).toHaveAttribute('aria-busy', 'false');
  await expect(log.getByText('在吗')).toHaveCount(0);

  const input = page.getByRole('textbox', { name: '消息' });
  await input.fill('等你回来');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(input).toHaveValue('');
  const resend = log.getByRole('button', { name: '发送失败，点击重发' });
  await expect(resend).toBeVisible();
  await expect(log.getByText('等你回来')).toHaveCount(1);

  up = true;
  // A pull toward older messages asks for the first page again.
  await log.hover();
  await page.mouse.wheel(0, -200);
  await expect(log.getByText('在吗')).toBeVisible();

  await resend.click();
  await expect(resend).toHaveCount(0);
  await expect(log.getByRole('status', { name: '发送中' })).toHaveCount(0);
  await expect(log.getByText('等你回来')).toHaveCount(1);

  const man = await memberPhone(browser, request, '13800000003'); // 阿杰, member 3
  await man.open();
  await expect
    .poll(async () =>
      (
        await man.page.evaluate(() =>
          (window as unknown as MessagingWindow).appMessaging.history('2'),
        )
      ).map((m) => m.content.content),
    )
    .toContain('等你回来');
  await man.context.close();
  await woman.context.close();
});
