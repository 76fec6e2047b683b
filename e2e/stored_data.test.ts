// What the device keeps between runs, as the app itself wrote it: read back whole at the next
// start, gone for the member who signed out, and replaced when an earlier build left it in a
// form this one cannot read.
import type { Page } from '@playwright/test';
import {
  CACHED_INIT_DATA,
  expect,
  holdReply,
  homeTab,
  seedStorage,
  SERVER,
  signedIn,
  signInOnScreen,
  signOutOnScreen,
  startUpReplies,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

const AJIE = '13800000003';
const XIAOLU = '13800000002';

/** The app's entries in the web preferences, by key. */
const storedEntries = (page: Page) =>
  page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix))
        entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });

const signInHeading = (page: Page) => page.getByRole('heading', { name: '橡屿社区' });

test('a member edited on this phone comes back whole at a start that cannot reach the server', async ({
  page,
}) => {
  await page.goto('/');
  await signInOnScreen(page, AJIE);
  await homeTab(page, '我的').click();
  await page.getByRole('button', { name: /编辑/ }).click();
  const form = page.getByRole('main', { name: '编辑资料' }).last();
  // Beyond the basic plane, an emoji and a combining mark: text the stored JSON must not bend.
  const nickname = '阿杰𠮷🦊é';
  await form.getByPlaceholder('请输入您的昵称').fill(nickname);
  await form.getByRole('button', { name: '保存资料' }).click();
  await expect(page.getByRole('main', { name: '编辑资料' })).toHaveCount(0);
  await expect(page.getByText(nickname).first()).toBeVisible();
  const written = (await storedEntries(page)).me;

  await page.route(`${SERVER}/**`, (route) => route.abort());
  await page.reload();
  // Home at once from the device: the stored start-up record, token and member.
  await expect(homeTab(page, '首页')).toBeVisible();
  await homeTab(page, '我的').click();
  await expect(page.getByRole('heading', { name: nickname })).toBeVisible();
  // The membership's end, a date, reads the same day as before the restart.
  await expect(page.getByRole('button', { name: /^超级会员/ })).toContainText('2028-01-08到期');
  // Reading changed nothing on the device.
  expect((await storedEntries(page)).me).toBe(written);
});

test('a profile saved while the start-up reload of the member is on its way stays, on screen and on the device', async ({
  page,
  request,
}) => {
  const { token, me } = await signedIn(request, AJIE);
  await seedStorage(page, { token, me, initData: CACHED_INIT_DATA }, { once: true });
  // A first run stores the whole member, as the app keeps it, once its reload is in.
  const started = startUpReplies(page);
  await page.goto('/');
  await started;
  await expect
    .poll(async () => JSON.parse((await storedEntries(page)).me ?? '{}') as { age?: number })
    .toMatchObject({ age: 32 });
  // The next start opens home from the device; its reload of the member is slow to come.
  const reload = await holdReply(page, 'me', token);
  await page.reload();
  await reload.sent;
  await homeTab(page, '我的').click();
  await page.getByRole('button', { name: /编辑/ }).click();
  const form = page.getByRole('main', { name: '编辑资料' }).last();
  await form.getByPlaceholder('请输入您的昵称').fill('阿杰在深圳');
  await form.getByRole('button', { name: '保存资料' }).click();
  await expect(page.getByRole('heading', { name: '阿杰在深圳' })).toBeVisible();
  // The reload, made by the server before the save, lands after it; a round trip of the page's
  // own afterwards ends once the app has taken that reply in.
  await reload.release();
  await page.evaluate(async (url) => {
    await (await fetch(url)).text();
  }, `${SERVER}/health`);
  await expect(page.getByRole('heading', { name: '阿杰在深圳' })).toBeVisible();
  const stored = JSON.parse((await storedEntries(page)).me ?? '{}') as { nickname?: string };
  expect(stored.nickname).toBe('阿杰在深圳');
});

test('a switch turned while a pull on the own tab is on its way stays where it was turned', async ({
  page,
  request,
}) => {
  const { token, me } = await signedIn(request, XIAOLU);
  await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
  const started = startUpReplies(page);
  await page.goto('/');
  await started;
  await homeTab(page, '我的').click();
  const settings = page.getByRole('button', { name: /^设置/ });
  await expect(settings).toBeVisible();
  await waitForStill(settings);
  const pull = await holdReply(page, 'me', token);
  await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 }, 25, 16);
  await pull.sent;
  await settings.click();
  const notices = page.getByRole('switch', { name: '系统消息通知' });
  const before = await notices.getAttribute('aria-checked');
  const turned = before === 'true' ? 'false' : 'true';
  await notices.click();
  await expect(notices).toHaveAttribute('aria-checked', turned);
  // The pull's member, made by the server before the switch, lands after it.
  await pull.release();
  await page.evaluate(async (url) => {
    await (await fetch(url)).text();
  }, `${SERVER}/health`);
  await expect(notices).toHaveAttribute('aria-checked', turned);
});

test('signing out leaves nothing of the member on the phone; the next start opens sign-in for the next member', async ({
  page,
}) => {
  await page.goto('/');
  await signInOnScreen(page, AJIE);
  await expect
    .poll(async () => Object.keys(await storedEntries(page)).sort())
    .toEqual(['initData', 'me', 'token']);
  await signOutOnScreen(page);
  // The start-up record holds nothing of the member and stays for the next start.
  await expect.poll(async () => Object.keys(await storedEntries(page))).toEqual(['initData']);

  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
  await signInOnScreen(page, XIAOLU);
  await homeTab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '小鹿' })).toBeVisible();
  const stored = await storedEntries(page);
  expect((JSON.parse(stored.me ?? '{}') as { nickname?: string }).nickname).toBe('小鹿');
});

test.describe('an entry an earlier build left in a form this one cannot read', () => {
  const cases: [string, Record<string, string>][] = [
    ['a member whose id is text', { me: '{"id":"3","nickname":"阿杰","status":"normal"}' }],
    ['a member that is a list', { me: '[]' }],
    ['an empty member', { me: '' }],
    ['a start-up record that is text', { initData: '"initData"' }],
  ];
  for (const [kind, entries] of cases) {
    test(`${kind}: home from the server, and the device holds it readable again`, async ({
      page,
      request,
    }) => {
      const { token, me } = await signedIn(request, AJIE);
      const stored = { token, me: JSON.stringify(me), initData: JSON.stringify(CACHED_INIT_DATA) };
      await page.addInitScript(
        (all: Record<string, string>) => {
          if (sessionStorage.getItem('seeded') !== null) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(all)) {
            localStorage.setItem(`CapacitorStorage.${key}`, value);
          }
        },
        { ...stored, ...entries },
      );
      await page.goto('/');
      await homeTab(page, '我的').click();
      await expect(page.getByRole('heading', { name: '阿杰' })).toBeVisible();
      await expect
        .poll(async () => {
          const now = await storedEntries(page);
          const member = JSON.parse(now.me ?? 'null') as { id?: unknown } | null;
          const record = JSON.parse(now.initData ?? 'null') as { base_setting?: unknown } | null;
          return [member?.id, typeof record?.base_setting];
        })
        .toEqual([3, 'object']);
      // The next start reads what was written.
      await page.reload();
      await expect(homeTab(page, '首页')).toBeVisible();
    });
  }
});
