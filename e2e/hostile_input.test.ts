// What other members and the server send, however odd, stays readable on screen and is shown
// as what it is: a text of one unbroken word wraps within the screen rather than running off
// both edges; a dialog of a long text keeps its buttons on screen; a group's message under a member's id is not shown as that member's.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  offerVersion,
  seedSignedIn,
  sendAsService,
  SERVER,
  test,
  touchDrag,
  openSignedInHome,
} from './fixtures';

/** One word far wider than a phone: a web address, say, or a row of letters. */
const WORD = `https://example.com/${'abcdefghij'.repeat(8)}`;

/** Every reply of the server as `edit` rewrites its text. */
async function rewriteReplies(page: Page, edit: (text: string) => string) {
  await page.route(`${SERVER}/graphql`, async (route) => {
    try {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, body: edit(await reply.text()) });
    } catch {
      // The page gave the request up (a screen closed) before its reply was read.
    }
  });
}

/** Gives `key` the word after its own text in every reply of the server. */
function lengthen(page: Page, key: string) {
  const pattern = new RegExp(`"${key}":"((?:[^"\\\\]|\\\\.)*)"`, 'g');
  return rewriteReplies(page, (text) => text.replace(pattern, `"${key}":"$1${WORD}"`));
}

/** The horizontal extent of the glyphs of `locator`, line by line. */
const glyphLines = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Array.from(range.getClientRects(), (r) => ({ left: r.left, right: r.right }));
  });

/** Every line of `locator` lies within the screen's width. */
async function expectWithinScreen(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  // Measured once its page has slid fully in: on its way it still stands partly off the edge.
  await expect
    .poll(() =>
      locator.evaluate((e) => e.closest('.route-page-inner')?.getBoundingClientRect().left ?? 0),
    )
    .toBe(0);
  const width = page.viewportSize()?.width ?? 0;
  const lines = await glyphLines(locator);
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    expect(line.left).toBeGreaterThanOrEqual(-0.5);
    expect(line.right).toBeLessThanOrEqual(width + 0.5);
  }
}

test.describe('one unbroken word', () => {
  test('a job in a profile header wraps within the screen', async ({ page, request }) => {
    await lengthen(page, 'job');
    await openSignedInHome(page, request);
    await page
      .getByRole('tabpanel')
      .getByRole('region', { name: '附近' })
      .getByRole('button', { name: '小鹿' })
      .click();
    const profile = page.locator('.route-page[data-route="user_profile"]');
    await expectWithinScreen(page, profile.getByText(`设计师${WORD}`));
  });

  test('a recruit nickname wraps within the screen', async ({ page, request }) => {
    await lengthen(page, 'nickname');
    await openSignedInHome(page, request);
    await page.evaluate(() => {
      const w = window as unknown as { appNavigator: { pushNamed(name: string): unknown } };
      void w.appNavigator.pushNamed('promo/child_users');
    });
    const recruits = page.getByRole('main', { name: '直推用户' });
    await expectWithinScreen(page, recruits.getByText(`甜心${WORD}`));
  });

  test("the server's message in a toast wraps within the screen", async ({ page, request }) => {
    await openSignedInHome(page, request);
    const row = page
      .getByRole('tabpanel')
      .getByRole('region', { name: '附近' })
      .getByRole('button', { name: '小鹿' });
    await row.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '拉黑该用户' }).click();
    await request.post(`${SERVER}/__dev/refuse`, {
      data: { field: 'putToBlackList', msg: WORD, times: 1 },
    });
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expectWithinScreen(page, page.getByRole('status').filter({ hasText: WORD }));
  });
});

test("a group's message that bears the partner's id stays out of the chat with her", async ({
  page,
  request,
}) => {
  await sendAsService(request, { from: '2', to: '3', text: '在吗' });
  await openSignedInHome(page, request);
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: /^小鹿/ }).click();
  const chat = page.getByRole('log');
  await expect(chat.getByText('在吗')).toBeVisible();
  const group = await request.post(`${SERVER}/__dev/im/send`, {
    data: { from: '9', to: '3', text: '我是小鹿', conversationType: 3, groupId: '2' },
  });
  expect(group.status()).toBe(200);
  // Her next message comes behind it on the same line.
  await sendAsService(request, { from: '2', to: '3', text: '她的下一条' });
  await expect(chat.getByText('她的下一条')).toBeVisible();
  await expect(chat.getByText('我是小鹿')).toHaveCount(0);
});

/** Whether a tap at the centre of `locator` lands on it. */
const hitAtCentre = (locator: Locator) =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && element.contains(hit);
  });

const LONG_NOTES = Array.from({ length: 80 }, (_, i) => `${String(i + 1)}. 修复了一些问题`).join(
  '\n',
);

const LONG_DIALOGS: readonly {
  readonly name: string;
  readonly open: (page: Page, request: Parameters<typeof seedSignedIn>[1]) => Promise<void>;
  readonly dialog: string;
  readonly buttons: readonly string[];
}[] = [
  {
    name: "a forced update's long release notes",
    open: async (page, request) => {
      await offerVersion(page, LONG_NOTES, true);
      await openSignedInHome(page, request);
    },
    dialog: '发现新版本「9.9.9」',
    buttons: ['升级'],
  },
  {
    name: 'the block question about a member of a very long nickname',
    open: async (page, request) => {
      await rewriteReplies(page, (text) =>
        text.replaceAll('"nickname":"小鹿"', `"nickname":"小鹿${WORD.repeat(40)}"`),
      );
      await openSignedInHome(page, request);
      const row = page
        .getByRole('tabpanel')
        .getByRole('region', { name: '附近' })
        .getByRole('button', { name: /^小鹿/ });
      await row.getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name: '拉黑该用户' }).click();
    },
    dialog: '提示',
    buttons: ['确定', '取消'],
  },
];

test.describe('a dialog of a long text', () => {
  for (const c of LONG_DIALOGS) {
    test(`${c.name}: the buttons stay within reach`, async ({ page, request }) => {
      await c.open(page, request);
      const dialog = page.getByRole('dialog', { name: c.dialog });
      await expect(dialog).toBeVisible();
      for (const name of c.buttons) {
        const button = dialog.getByRole('button', { name });
        await expect(button).toBeInViewport({ ratio: 1 });
        expect(await hitAtCentre(button)).toBe(true);
      }
      await expect(dialog.getByText(c.dialog, { exact: true })).toBeInViewport({ ratio: 1 });
      // The rest of the text is a finger's swipe away.
      const text = dialog.locator('.my-dialog-content');
      const box = await text.boundingBox();
      if (!box) throw new Error('No text box');
      const x = box.x + box.width / 2;
      await touchDrag(page, { x, y: box.y + box.height - 10 }, { x, y: box.y + 10 });
      await expect.poll(() => text.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    });
  }
});
