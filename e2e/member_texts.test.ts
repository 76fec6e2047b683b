// What members write, drawn in rows and cards: a direction mark in one text leaves the texts
// beside it as they are, and a very long text stays within its card.
import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, seedSignedIn, SERVER, signedIn, test } from './fixtures';

const XIAOLU = '13800000002';
const AJIE = '13800000003';

/**
 * Writes through the API as the given member, apart from the page's own session. A GraphQL server
 * can report a failed mutation in an ordinary reply, so the body is searched for the success flag,
 * and a refused write stops the test here.
 */
async function asMember(request: APIRequestContext, phone: string, query: string) {
  const { token } = await signedIn(request, phone);
  const reply = await request.post(`${SERVER}/graphql`, {
    headers: { Authorization: token },
    data: { query },
  });
  expect(JSON.stringify(await reply.json())).toContain('"is_success":true');
}

/** Where the nickname's letters end and where the badge after them starts, on screen. */
function nicknameAndBadge(line: Locator): Promise<{ nicknameRight: number; badgeLeft: number }> {
  // The callback runs in the page, so it can use only what it gets from there. It measures a range
  // around the text node, because the element's box may be wider than its letters.
  return line.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    // Ends on the first text node holding the nickname, or on null, which the check below turns
    // into an error.
    while (node && !(node.textContent ?? '').includes('小鹿')) node = walker.nextNode();
    const badge = e.querySelector('.user-item-badge');
    if (!node || !badge) throw new Error('No nickname and badge');
    const range = document.createRange();
    range.selectNodeContents(node);
    return {
      nicknameRight: range.getBoundingClientRect().right,
      badgeLeft: badge.getBoundingClientRect().left,
    };
  });
}

test('a direction override in a nickname leaves the badge after it on the card', async ({
  page,
  request,
}) => {
  // The doubled backslash sends the escape itself, which GraphQL decodes to U+202E. The write
  // comes before the page loads, so the first list already carries it.
  await asMember(
    request,
    XIAOLU,
    'mutation { updateMe(input: { single: false, age: 24, nickname: "\\u202E小鹿" }) { is_success } }',
  );
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  const name = page
    .getByRole('article', { name: '\u202E小鹿的动态' })
    .first()
    .locator('.activity-item-name');
  await expect(name).toContainText('小鹿');
  const { nicknameRight, badgeLeft } = await nicknameAndBadge(name);
  // If the override reached past the nickname, the badge would be laid out to the left of the
  // letters.
  expect(badgeLeft).toBeGreaterThanOrEqual(nicknameRight);
});

test('a theme of 20,000 letters wraps within its card and is cut short', async ({
  page,
  request,
}) => {
  // Without a space there is no ordinary place to break the line.
  const theme = 'A'.repeat(20_000);
  await asMember(
    request,
    XIAOLU,
    `mutation { createActivity(input: { activity_type: 0, activity_date: "2026-12-30", activity_time: "全天", activity_theme: "${theme}", location_name: "深圳", can_comment: true, hide_same_gender: false, images: [] }) { is_success } }`,
  );
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  const card = page.getByRole('article').filter({ hasText: 'AAAAAAAAAA' });
  const line = card.locator('.activity-item-type-line').first();
  await expect(line).toBeVisible();
  const cardBox = await card.boundingBox();
  const lineBox = await line.boundingBox();
  if (!cardBox || !lineBox) throw new Error('Not drawn');
  expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  // The box can fit the card while its text runs out of it; scrollWidth then exceeds clientWidth.
  expect(await line.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  // A few lines at most, not thousands.
  expect(lineBox.height).toBeLessThan(100);
  // The date line under it is still on the card.
  await expect(card.locator('.activity-item-type-line').nth(1)).toContainText('12月30日/深圳');
});
