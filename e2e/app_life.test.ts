// The app across time: what it shows when the day changes while a screen stays open.
import { expect, openHomeWithMessaging, seedSignedIn, sendAsService, test } from './fixtures';

/**
 * A fixed-offset zone where it is now 22:00 to 22:59 (23:00 should the hour turn meanwhile), so
 * local midnight comes one to two hours after the test starts, whenever it runs.
 */
function lateEveningZone(): string {
  let offset = (22 - new Date().getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // The sign of these zone names is reversed: "Etc/GMT-8" is eight hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${String(Math.abs(offset))}`;
}

test('an open chat\'s "今天" gives way to the date once midnight has passed', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ timezoneId: lateEveningZone() });
  const page = await context.newPage();
  await seedSignedIn(page, request, '13800000003'); // 阿杰
  await page.clock.install();
  await openHomeWithMessaging(page);
  await sendAsService(request, { from: '2', to: '3', text: '晚安' });
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const bubble = page.getByRole('log').locator('.chat-bubble', { hasText: '晚安' });
  await expect(bubble).toContainText(/今天 2[23]:\d\d/);
  await page.clock.fastForward('03:00:00');
  await expect(bubble).toContainText(/\d\d-\d\d 2[23]:\d\d/);
  await expect(bubble).not.toContainText('今天');
  await context.close();
});
