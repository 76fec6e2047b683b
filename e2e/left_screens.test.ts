// Screens left while their work was on its way: what comes back later shows nothing over the
// screen the member went to.
import { expect, nextFrame, openHomeWithMessaging, seedSignedIn, test } from './fixtures';

test('a profile left while its new chat is made opens no chat over the feed', async ({
  page,
  request,
}) => {
  // 阿杰 has unlocked 小雨's contact and has no chat with her yet. The messaging service's first
  // answer about that chat is held until the profile has been left.
  await seedSignedIn(page, request, '13800000003');
  const held = { armed: false, call: null as number | null, answered: 0 };
  // The calls that make the chat: read it, write its marker, read it again.
  const making = new Set<number>();
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.routeWebSocket(/\/im$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (held.armed && typeof message === 'string') {
        const call = JSON.parse(message) as { id: number; method: string };
        if (call.method === 'getConversation' || call.method === 'insertIncomingMessage') {
          making.add(call.id);
          held.call ??= call.id;
        }
      }
      server.send(message);
    });
    server.onMessage(async (message) => {
      const answer = typeof message === 'string' ? (JSON.parse(message) as { id?: number }) : {};
      if (answer.id !== undefined && answer.id === held.call) await released;
      ws.send(message);
      if (answer.id !== undefined && making.has(answer.id)) held.answered += 1;
    });
  });
  await openHomeWithMessaging(page);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: '小雨', exact: true })
    .first()
    .click();
  const profile = page.getByRole('main', { name: '小雨', exact: true });
  await expect(profile.getByRole('region', { name: '她的资料' })).toBeVisible();

  held.armed = true;
  await profile.getByRole('button', { name: '私信' }).click();
  await expect.poll(() => held.call).not.toBeNull();
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(profile).toHaveCount(0);

  // The chat is made (its marker written, then read back): every answer of it has come.
  release();
  await expect.poll(() => held.answered).toBeGreaterThanOrEqual(3);
  await nextFrame(page);
  await nextFrame(page);
  await expect(page.getByRole('log')).toHaveCount(0);
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
});
