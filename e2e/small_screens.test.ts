// Screens, sheets and dialogs on a small phone: every control a member needs stays on screen
// and can be tapped, against the stand-in server.
import type { Locator } from '@playwright/test';
import {
  expect,
  offerVersion,
  sendAsService,
  signedIn,
  test,
  touchDrag,
  openSignedInHome,
  asMember,
} from './fixtures';

// Holds for every test in this file. The locked-hint test leans on the narrow width: on a wider
// screen the hint could fit, and its expected overflow would fail.
test.use({ viewport: { width: 320, height: 568 } });

/** Whether a tap at the centre of `locator` lands on it, inside the viewport. */
const tappable = (locator: Locator) =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A centre outside the viewport cannot be tapped. With a height of 568, a button at top 560
    // and 40 tall has its centre at 580 and fails here.
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    // The topmost element at the point may be a child of the button, such as its label, so
    // contains is asked; it also holds for the button itself. Something lying over the centre
    // gives false.
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  });

test('a forced update with long notes keeps its button on screen', async ({ page, request }) => {
  const notes = Array.from({ length: 30 }, (_, i) => `${String(i + 1)}. 修复了一些问题`).join('\n');
  await offerVersion(page, notes, true);
  await openSignedInHome(page, request);
  const dialog = page.getByRole('dialog', { name: '发现新版本「9.9.9」' });
  await expect(dialog).toBeVisible();
  // Ratio 1 asks for the whole dialog; without it a sliver on screen would be enough.
  await expect(dialog).toBeInViewport({ ratio: 1 });
  // The helper measures once and does not retry as locator assertions do, so polling covers a
  // dialog that is still settling.
  await expect.poll(() => tappable(dialog.getByRole('button', { name: '升级' }))).toBe(true);
  // The notes scroll inside the dialog, between the title and the button.
  const notesBox = dialog.getByText(/30\. 修复了一些问题/);
  // The text is found by its last note, but the element holds the notes together and is the one
  // that scrolls. boundingBox gives null when it is not visible.
  const box = await notesBox.boundingBox();
  if (!box) throw new Error('Not on screen');
  const x = box.x + box.width / 2;
  // The finger moves up, so the content scrolls down and scrollTop grows. The 10 px insets keep
  // both ends inside the box: at y 200 and height 240 it goes from 430 to 210.
  await touchDrag(page, { x, y: box.y + box.height - 10 }, { x, y: box.y + 10 });
  await expect.poll(() => notesBox.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await expect(dialog.getByText('发现新版本「9.9.9」')).toBeInViewport();
  await page.screenshot({ path: 'test-results/small-update-dialog.png' });
});

test("a chat's locked hint that does not fit its field ends with an ellipsis", async ({
  page,
  request,
}) => {
  // 阿杰 has not unlocked 小鹿's contact, so he may not answer her.
  await sendAsService(request, { from: '2', to: '3', text: '你好' });
  await openSignedInHome(page, request);
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await page.getByRole('button', { name: '小鹿', exact: true }).click();
  const field = page.getByPlaceholder('解锁用户联系方式后才可回复消息');
  await expect(field).toBeVisible();
  const fit = await field.evaluate((e) => {
    const style = getComputedStyle(e);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('No canvas');
    // A canvas starts with its own small default font, so the field's font must be set before
    // measuring or the width would be wrong.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, which the hint cannot use: 200 px with 12 on each side
    // leaves 176.
    const width = e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      overflows: context.measureText((e as HTMLInputElement).placeholder).width > width,
      ellipsis: style.textOverflow,
    };
  });
  // On this width the hint is longer than the field: it must not end mid-character.
  expect(fit).toEqual({ overflows: true, ellipsis: 'ellipsis' });
  await page.screenshot({ path: 'test-results/small-chat-locked.png' });
});

test("an activity's author line fades out only where it overflows", async ({ page, request }) => {
  // 小鹿's nickname is made too long for the card's name line; the other authors' fit.
  await page.route(/\/graphql$/, async (route) => {
    const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
    // Matches a query, named or not, whose first field is activityList; other operations pass
    // through untouched. A request without a body has become an empty string above and passes too.
    if (!/^\s*query[^{]*\{\s*activityList\b/.test(query)) return route.fallback();
    const reply = await route.fetch();
    // Works on the raw JSON text, so the closing quote matters: it keeps a longer nickname that
    // merely begins the same from being changed.
    const text = (await reply.text()).replaceAll(
      '"nickname":"小鹿"',
      '"nickname":"小鹿的名字长得一行放不下还要再长一些"',
    );
    return route.fulfill({ response: reply, body: text });
  });
  await openSignedInHome(page, request);
  await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
  await expect(page.getByRole('article', { name: /^小鹿的名字/ }).first()).toBeVisible();
  // evaluateAll takes what is present without waiting, hence the visible card awaited first. Both
  // widths are rounded to whole pixels, so one pixel of excess still counts as fitting.
  const lines = await page.locator('.activity-item-name').evaluateAll((names) =>
    names.map((e) => ({
      overflows: e.scrollWidth > e.clientWidth + 1,
      fades: getComputedStyle(e).maskImage !== 'none',
    })),
  );
  // Both kinds must occur, or the loop below would prove one direction only, and nothing at all on
  // an empty list.
  expect(lines.some((l) => l.overflows)).toBe(true);
  expect(lines.some((l) => !l.overflows)).toBe(true);
  for (const line of lines) expect(line.fades).toBe(line.overflows);
});

test("a conversation's title fades out at its end where it overflows", async ({
  page,
  request,
}) => {
  // Here the nickname is changed on the server, as the member herself, so it has to happen before
  // the other member's home loads the conversation.
  const { token } = await signedIn(request, '13800000002');
  const renamed = await asMember(
    request,
    token,
    'mutation { updateMe(input: { single: false, age: 24, nickname: "小鹿的名字长得一行放不下还要再长一些" }) { is_success } }',
  );
  expect(renamed).toMatchObject({ updateMe: { is_success: true } });
  await sendAsService(request, { from: '2', to: '3', text: '你好' });
  await openSignedInHome(page, request);
  await page.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  await expect(page.getByRole('button', { name: /^小鹿的名字/ })).toBeVisible();
  const titles = await page.locator('.message-tab-conversation-title').evaluateAll((names) =>
    names.map((e) => {
      const style = getComputedStyle(e);
      return {
        overflows: e.scrollWidth > e.clientWidth + 1,
        fades: style.maskImage !== 'none',
        ellipsis: style.textOverflow === 'ellipsis',
      };
    }),
  );
  expect(titles.some((t) => t.overflows)).toBe(true);
  expect(titles.some((t) => !t.overflows)).toBe(true);
  // The spread keeps the measured overflow and replaces the other two: an overflowing title must
  // equal overflows true, fades true, ellipsis false, and a fitting one must not fade.
  for (const title of titles)
    expect(title).toEqual({ ...title, fades: title.overflows, ellipsis: false });
});
