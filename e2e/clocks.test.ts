// The app on a phone whose clock or time zone differs from the server's.
import { expect, homeTab, openHomeWithMessaging, seedSignedIn, test } from './fixtures';

test("the customer-service menu is added once per new message with the phone's clock an hour behind", async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, '13800000003'); // 阿杰
  await page.clock.install({ time: Date.now() - 3_600_000 });
  await openHomeWithMessaging(page);
  await homeTab(page, '消息').click();
  const log = page.getByRole('log');
  const menus = log.locator('.chat-bubble', { hasText: '请直接回复序号数字哦' });
  const visit = async (count: number) => {
    await page.getByRole('button', { name: '橡屿客服', exact: true }).click();
    await expect(menus).toHaveCount(count);
  };
  const leave = async () => {
    await page.getByRole('button', { name: '返回' }).last().click();
    // Gone before the next visit: a row tapped while the chat slides out is not taken.
    await expect(log).toHaveCount(0);
  };

  await visit(1);
  await page.getByRole('textbox').fill('你好');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(log.getByText('你好', { exact: true })).toBeVisible();
  await expect(log.getByRole('status', { name: '发送中' })).toHaveCount(0);
  await leave();
  await visit(2);
  await leave();
  await visit(2);
  // The newer menu stands under the text, newest at the bottom.
  const texts = await log.locator('.chat-bubble').allInnerTexts();
  expect(texts.findIndex((t) => t.includes('你好'))).toBe(texts.length - 2);
});

// A device time whose local day differs from the UTC day, on either side of it.
const ZONES = [
  {
    zone: 'America/Los_Angeles',
    at: '2026-12-31T20:00:00-08:00',
    day: '2026-12-31',
    label: '2026年12月31日',
    next: '1月1日周五',
    shown: '12月31日/',
  },
  {
    zone: 'Asia/Shanghai',
    at: '2027-01-01T07:00:00+08:00',
    day: '2027-01-01',
    label: '2027年01月01日',
    next: '1月2日周六',
    shown: '1月1日/',
  },
];

for (const { zone, at, day, label, next, shown } of ZONES) {
  test(`in ${zone} the day picked for an activity is the local day, sent and shown as that day`, async ({
    browser,
    request,
  }) => {
    const context = await browser.newContext({ timezoneId: zone });
    const page = await context.newPage();
    await seedSignedIn(page, request, '13800000003'); // 阿杰, a member with his own city
    await page.clock.install({ time: new Date(at) });
    await page.goto('/');
    await homeTab(page, '动态').click();
    await page.getByRole('button', { name: '我要发布' }).click();
    await page.getByRole('button', { name: '看电影' }).click();
    const form = page.getByRole('main', { name: '发布动态' });
    await form.getByText('请选择约会日期和时间').click();
    const days = page.getByRole('dialog').getByRole('option');
    await expect(days.nth(1)).toHaveText(next);
    await days.nth(0).click();
    await expect(form.getByText(label)).toBeVisible();
    await form.getByRole('textbox').fill('跨年看电影');
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('createActivity'));
    await page.getByRole('button', { name: '发布', exact: true }).click();
    const input = ((await sent).postDataJSON() as { variables: { input: Record<string, unknown> } })
      .variables.input;
    expect(input.activity_date).toBe(day);
    await expect(page.getByText('发布成功')).toBeVisible();
    const card = page
      .getByRole('article', { name: '阿杰的动态' })
      .filter({ hasText: '跨年看电影' });
    await expect(card).toContainText(shown);
    await context.close();
  });
}
