// Screens left while their request was under way: the answer acts on them alone, never on the
// screen the member went back to.
import type { APIRequestContext, Page } from '@playwright/test';
import { encodePng } from '../devserver/pictures';
import {
  asksFor,
  expect,
  holdReply,
  homeTab,
  nextFrame,
  openHomeWithMessaging,
  pressBack as back,
  routeNames,
  seedSignedIn,
  test,
  type AppWindow,
} from './fixtures';

/**
 * 小鹿 taps "充值" in her wallet and goes back while the packs load (their reply held). Yields
 * the held reply and a step that opens the wallet again and taps "充值" there.
 */
async function walletLeftWhilePacksLoad(page: Page, request: APIRequestContext) {
  // Start-up asks for the packs too; the one held is the wallet's.
  const startUpAsk = page.waitForRequest((r) => asksFor(r, 'rechargeList'));
  const { token } = await seedSignedIn(page, request, '13800000002');
  await page.goto('/');
  await homeTab(page, '我的').click();
  await startUpAsk;
  const recharge = page.getByRole('button', { name: '充值', exact: true });
  const openWalletAndRecharge = async () => {
    await page.evaluate(() => {
      void (window as unknown as AppWindow).appNavigator.pushNamed('mine/wallet');
    });
    await recharge.click();
  };
  const packs = await holdReply(page, 'rechargeList', token);
  await openWalletAndRecharge();
  await packs.sent;
  await back(page);
  await expect(recharge).toHaveCount(0);
  return { packs, openWalletAndRecharge };
}

const rechargeSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '元金币礼包' });

test('the wallet left while the packs load: no recharge sheet over the own tab', async ({
  page,
  request,
}) => {
  const { packs, openWalletAndRecharge } = await walletLeftWhilePacksLoad(page, request);
  await packs.release();
  // The wallet opened again offers its sheet once the first ask has ended, over itself.
  await openWalletAndRecharge();
  await expect(rechargeSheet(page)).toHaveCount(1);
  const names = await routeNames(page);
  expect(names.slice(0, 2)).toEqual(['home', 'mine/wallet']);
  expect(names).toHaveLength(3);
});

test('the wallet opened again while the left one still loads its packs: its own sheet opens at once, and only that', async ({
  page,
  request,
}) => {
  const { packs, openWalletAndRecharge } = await walletLeftWhilePacksLoad(page, request);
  await openWalletAndRecharge();
  await expect(rechargeSheet(page)).toHaveCount(1);
  // The first ask's answer, for a screen that has gone, adds nothing.
  await packs.release();
  await nextFrame(page);
  await expect(rechargeSheet(page)).toHaveCount(1);
  expect(await routeNames(page)).toHaveLength(3);
});

test('an invitation code answered while the application form is open: home alone', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill('13800000004');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
  await page.getByRole('button', { name: '立即注册/登录' }).click();
  await page.getByPlaceholder('请输入邀请码').fill('888888');
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
  const check = await holdReply(page, 'InviteCodeValidation', token);
  await page.getByRole('button', { name: /验证邀请码/ }).click();
  await check.sent;
  // The back button closes the loading overlay; the member goes on to apply meanwhile.
  await back(page);
  await page.getByRole('button', { name: /马上申请/ }).click();
  await expect(page.getByRole('heading', { name: '申请邀请码' })).toBeVisible();
  await check.release();
  await expect(homeTab(page, '首页')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
});

test('the verification left while the photo is submitted: no notice over the own tab', async ({
  page,
  request,
}) => {
  const { token } = await seedSignedIn(page, request, '13800000002');
  await page.goto('/');
  await homeTab(page, '我的').click();
  await page.evaluate(() => {
    void (window as unknown as AppWindow).appNavigator.pushNamed('mine/verification');
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /审核照片/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: encodePng(60, 60, new Uint8Array(60 * 60 * 3).fill(120)),
  });
  const submit = page.getByRole('button', { name: '提交审核' });
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  const filed = await holdReply(page, 'womenAuth', token);
  await submit.click();
  await filed.sent;
  // The back button closes the loading overlay, then the screen.
  await back(page);
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await filed.release();
  // The answer is in the page; its handling ends within the next frames.
  await nextFrame(page);
  await nextFrame(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('您的照片已提交成功，我们会尽快进行审核')).toHaveCount(0);
});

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
