// A finger on the message tab and in a chat: a held row asks to delete the chat and the dialog
// stays up after the finger lifts; a held bubble copies its text; a long text is read whole; a
// sideways swipe stays in the app.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  memberPhone,
  nextFrame,
  openHomeWithMessaging,
  seedSignedIn,
  sendAsService,
  test,
  touchDrag,
  type MessagingWindow,
} from './fixtures';

/**
 * Holds one finger on `target` until `until` shows, runs `beforeLift` (what happens while the
 * finger is still down), then lifts it.
 */
async function longPress(
  page: Page,
  target: Locator,
  until: Locator,
  beforeLift: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  // Near its lower end, within the screen: a long bubble starts above it.
  const y = Math.min(box.y + box.height - 20, (page.viewportSize()?.height ?? 0) - 120);
  const at = [{ x: box.x + box.width / 2, y: Math.max(y, box.y + 5), id: 1 }];
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await expect(until).toBeVisible();
  await beforeLift();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test('a held finger deletes a chat row and copies a bubble; a long text is read to its end', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰, member 3
  const woman = await memberPhone(browser, request, '13800000002'); // 小鹿, member 2
  await woman.open();
  const long = `${'很长的一段话。'.repeat(714)}到此为止`;
  expect(long.length).toBe(5002);
  await woman.page.evaluate(
    (text) => (window as unknown as MessagingWindow).appMessaging.sendText('3', text),
    long,
  );
  const page = man.page;
  await man.open();
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  const row = page.getByRole('button', { name: '小鹿', exact: true });
  await expect(row).toContainText('很长的一段话');

  // The question stays up once the finger lifts, and the row opened nothing underneath.
  const question = page.getByText('确定删除该对话么？');
  await longPress(page, row, question);
  await nextFrame(page);
  await nextFrame(page);
  await expect(question).toBeVisible();
  await expect(page.getByRole('heading', { name: '小鹿' })).toHaveCount(0);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);

  await row.click();
  const bubble = page.getByRole('log').locator('.chat-bubble').filter({ hasText: '到此为止' });
  await expect(bubble).toBeVisible();
  // The whole text is inside its bubble, nothing cut off below.
  const cut = await bubble.evaluate((b) => b.scrollHeight - b.clientHeight);
  expect(cut).toBe(0);
  // Its last line is drawn: the point just above the time is on the text.
  const time = bubble.locator('.chat-time');
  await time.scrollIntoViewIfNeeded();
  const onText = await time.evaluate((t) => {
    const box = t.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 2, box.top - 8);
    return hit?.classList.contains('chat-text') ?? false;
  });
  expect(onText).toBe(true);

  await man.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await longPress(page, bubble, page.getByText('已复制到剪贴板'));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(long);
  await man.context.close();
  await woman.context.close();
});

test('a message that comes while a chat row is held leaves the question up once the finger lifts', async ({
  browser,
  request,
}) => {
  const man = await memberPhone(browser, request, '13800000003'); // 阿杰, member 3
  const page = man.page;
  await man.open();
  await sendAsService(request, { from: '2', to: '3', text: '在吗' });
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  const row = page.getByRole('button', { name: '小鹿', exact: true });
  await expect(row).toContainText('在吗');

  // The question as long as it stays: a closing dialog is marked as leaving.
  const question = page.locator('[role=dialog]:not([data-leaving])', {
    hasText: '确定删除该对话么？',
  });
  await longPress(page, row, question, async () => {
    // Her next message redraws the row under the question before the finger lifts.
    await sendAsService(request, { from: '2', to: '3', text: '还在吗' });
    await expect(row).toContainText('还在吗');
  });
  await nextFrame(page);
  await nextFrame(page);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await man.context.close();
});

test('a sideways swipe on the message tab or in a chat leaves the member in the app', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000003');
  await openHomeWithMessaging(page);
  // The browser's back gesture would load the page before the app (here the blank one).
  const left: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) left.push(frame.url());
  });
  const swipes = async () => {
    for (const y of [300, 420, 600]) {
      await touchDrag(page, { x: 58, y }, { x: 351, y }, 8);
      await touchDrag(page, { x: 351, y }, { x: 58, y }, 8);
    }
  };
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  const service = page.getByRole('button', { name: '橡屿客服', exact: true });
  await expect(service).toBeVisible();
  await swipes();
  // Quick failures: after the back gesture nothing of the app is left to wait for.
  await service.click({ timeout: 5000 });
  const log = page.getByRole('log');
  await expect(log.getByText(/^您好，为了提高服务效率/)).toBeVisible();
  await expect(log).toHaveAttribute('aria-busy', 'false');
  await swipes();
  await page.getByRole('textbox', { name: '消息' }).fill('2', { timeout: 5000 });
  await page.getByRole('button', { name: '发送', exact: true }).click({ timeout: 5000 });
  await expect(log.getByText(/^提交提现申请后两个工作日内到账/)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click({ timeout: 5000 });
  await expect(service).toBeVisible();
  expect(left).toEqual([]);
});
