// An open chat through a storm of dropped messaging connections: every message the other
// member sends shows once and in order, without reopening the chat, also those the service
// pushed into a line that was already down; the message tab shows those too; the member's own
// text sent as the line drops shows once.
import type { Page, WebSocketRoute } from '@playwright/test';
import { expect, memberPhone, sendAsService, test } from './fixtures';

/** One messaging connection of the page, passed through so the test can cut it. */
interface Line {
  readonly signedIn: Promise<void>;
  /** The phone loses the line; the service does not notice yet. */
  cutPhoneSide(): Promise<void>;
  /** The service notices. */
  cutServiceSide(): Promise<void>;
  /** Settles once the service's answer to a call of `method` on this line has reached the phone. */
  answered(method: string): Promise<void>;
}

function passThrough(ws: WebSocketRoute): Line {
  const server = ws.connectToServer();
  let phoneUp = true;
  let signInId: unknown = null;
  let signedIn: () => void = () => undefined;
  const calls = new Map<unknown, string>();
  const answers: string[] = [];
  const waiters: { method: string; done: () => void }[] = [];
  const line: Line = {
    signedIn: new Promise<void>((resolve) => {
      signedIn = resolve;
    }),
    cutPhoneSide: async () => {
      phoneUp = false;
      await ws.close();
    },
    cutServiceSide: () => server.close(),
    answered: (method) =>
      answers.includes(method)
        ? Promise.resolve()
        : new Promise<void>((done) => {
            waiters.push({ method, done });
          }),
  };
  // Each side's closing is the test's to do.
  ws.onClose(() => undefined);
  server.onClose(() => undefined);
  ws.onMessage((data) => {
    const frame = JSON.parse(String(data)) as { id?: unknown; method?: unknown };
    if (frame.method === 'connect') signInId = frame.id;
    if (typeof frame.method === 'string') calls.set(frame.id, frame.method);
    server.send(data);
  });
  server.onMessage((data) => {
    // What the service pushes into a line the phone has lost goes nowhere.
    if (!phoneUp) return;
    ws.send(data);
    const frame = JSON.parse(String(data)) as { id?: unknown; result?: { code?: unknown } };
    if (frame.id === signInId && frame.result?.code === 0) signedIn();
    const method = calls.get(frame.id);
    if (method !== undefined) {
      answers.push(method);
      for (const w of waiters.filter((x) => x.method === method)) w.done();
    }
  });
  return line;
}

/** Passes the page's messaging connections through; yields the next one once signed in. */
async function passLines(page: Page): Promise<() => Promise<Line>> {
  const lines: Line[] = [];
  const waiting: ((line: Line) => void)[] = [];
  await page.routeWebSocket(
    (url) => url.pathname === '/im',
    (ws) => {
      const line = passThrough(ws);
      lines.push(line);
      waiting.shift()?.(line);
    },
  );
  let seen = 0;
  return async () => {
    const line =
      lines[seen] ??
      (await new Promise<Line>((resolve) => {
        waiting.push(resolve);
      }));
    seen++;
    await line.signedIn;
    return line;
  };
}

test('an open chat shows every message of a reconnect storm once, in order', async ({
  browser,
  request,
}) => {
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  const page = woman.page;
  const nextLine = await passLines(page);
  const texts: string[] = [];
  const send = async () => {
    const text = `第${String(texts.length + 1)}条`;
    texts.push(text);
    await sendAsService(request, { from: '3', to: '2', text });
  };

  await send();
  await woman.open();
  let line = await nextLine();
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = page.getByRole('log');
  await expect(log.getByText('第1条')).toBeVisible();
  await expect(log).toHaveAttribute('aria-busy', 'false');

  for (let round = 0; round < 6; round++) {
    await send(); // live
    await line.cutPhoneSide();
    await send(); // into the lost line: stored by the service, never delivered
    await line.cutServiceSide();
    await send(); // waits for the next sign-in, or is caught in the lost line too
    line = await nextLine();
  }
  await send();

  await expect.poll(() => log.getByText(/^第\d+条$/).allTextContents()).toEqual(texts);
  await woman.context.close();
});

test('the message tab shows what came into a lost line once signed in again', async ({
  browser,
  request,
}) => {
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  const page = woman.page;
  const nextLine = await passLines(page);
  await woman.open();
  const line = await nextLine();
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await expect(page.getByText('如有问题，欢迎联系我们的客服')).toBeVisible();

  await line.cutPhoneSide();
  // Stored by the service, its push lost: no batch comes for it at the next sign-in.
  await sendAsService(request, { from: '3', to: '2', text: '断线时的消息' });
  await line.cutServiceSide();
  await nextLine();

  const row = page.getByRole('button', { name: '阿杰', exact: true });
  await expect(row).toContainText('断线时的消息');
  await expect(row.getByLabel('1条未读')).toBeVisible();
  await expect(page.getByRole('navigation').getByLabel('1条未读')).toBeVisible();
  await woman.context.close();
});

test('a text sent just as the line drops shows once, as sent', async ({ browser, request }) => {
  await sendAsService(request, { from: '3', to: '2', text: '早' });
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  const page = woman.page;
  const nextLine = await passLines(page);
  await woman.open();
  const line = await nextLine();
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '阿杰', exact: true }).click();
  const log = page.getByRole('log');
  await expect(log.getByText('早')).toBeVisible();
  await expect(log).toHaveAttribute('aria-busy', 'false');

  await line.cutPhoneSide();
  // At once, so it goes out on the next connection: the chat's read of what it missed is
  // answered there before the send's outcome is.
  await page.getByRole('textbox', { name: '消息' }).fill('断线时发的');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  const next = await nextLine();
  await line.cutServiceSide();
  await next.answered('getMessage');
  await expect(page.getByRole('status', { name: '发送中' })).toHaveCount(0);
  await expect(log.getByText('断线时发的')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '发送失败，点击重发' })).toHaveCount(0);
  await woman.context.close();
});
