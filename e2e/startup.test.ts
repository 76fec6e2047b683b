/*
 * Starts the app under different stored entries and server replies and checks which page it opens
 * on: home, sign-in or the no-network page. Entries, scripted replies and init scripts are put in
 * place before the page is loaded, because start-up reads them straight away. Stored values live
 * in localStorage under a CapacitorStorage prefix, and tests read them there to see that a useless
 * token is gone. The second group makes chosen entries throw when read, and the last test follows
 * a long list of pending reports through its trimming.
 */
import {
  asks,
  CACHED_INIT_DATA,
  emulateOffline,
  expect,
  scriptReply,
  seedSignedIn,
  seedStorage,
  SERVER,
  test,
} from './fixtures';

test.describe('start-up', () => {
  test('without network and without a cached record, the no-network page retries when the network returns', async ({
    page,
  }) => {
    await emulateOffline(page);
    await page.goto('/');
    await expect(page.getByText('哎呀！好像出了点问题。')).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-no-network.png' });
    // Changes the network state inside the running page, with no reload, so only the page's own
    // retry can lead on to sign-in.
    await page.evaluate(() => {
      (window as unknown as { setOnline: (v: boolean) => void }).setOnline(true);
    });
    // Back online, the page tries again and, without a token, opens the sign-in page.
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible({ timeout: 10_000 });
  });

  test('without a token, the app opens on sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-login.png' });
  });

  test('a server failure with no cached record shows the no-network page', async ({ page }) => {
    await scriptReply(page, 'initData', { status: 500, body: 'down' });
    await page.goto('/');
    await expect(page.getByText('哎呀！好像出了点问题。')).toBeVisible();
  });

  test('after a server failure the no-network page tries again by itself and opens sign-in', async ({
    page,
  }) => {
    // Installed before the page loads, so that the timers the page sets belong to this clock and
    // can be fired by runFor below.
    await page.clock.install();
    await scriptReply(page, 'initData', { status: 500, body: 'down' });
    await page.goto('/');
    await expect(page.getByText('哎呀！好像出了点问题。')).toBeVisible();
    // The server is back; the network never changed.
    await page.unrouteAll();
    // Fires the timers due within the next 2,000 ms without waiting that long in real time.
    await page.clock.runFor(2000);
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
  });

  test('a token and a normal member open home', async ({ page, request }) => {
    await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    await expect(page.getByText('首页').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-home.png' });
  });

  test('a token and a member of another status open sign-in', async ({ page, request }) => {
    // Only the account differs from the test above, so a stored token alone does not open home.
    await seedSignedIn(page, request, '13800000008');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
  });

  test('a token the server refuses opens sign-in and is forgotten', async ({ page }) => {
    await seedStorage(page, { token: 'expired-token', initData: CACHED_INIT_DATA });
    await scriptReply(page, 'me', { status: 401, body: 'Unauthorized' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
    // Read once, not polled: the entry must already be removed when the sign-in heading shows.
    // getItem gives null only for an absent key, so an emptied entry would fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  test('a stored token that cannot be sent opens sign-in and is forgotten', async ({ page }) => {
    // An HTTP header value cannot carry characters beyond Latin-1, so no request could be sent
    // with this token. No refusal is scripted either; the app has to drop it by itself.
    await seedStorage(page, { token: '令牌\n', initData: CACHED_INIT_DATA });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});

test.describe('start-up with a store that cannot read an entry', () => {
  /** Makes every read of the stored `keys` throw, as a store that cannot decrypt them would. */
  async function failReads(page: import('@playwright/test').Page, keys: readonly string[]) {
    // The callback runs in the browser ahead of the page's own scripts and cannot see the test's
    // variables, so the keys are passed as an argument.
    await page.addInitScript((failing: readonly string[]) => {
      const proto = Storage.prototype;
      // The native method is taken before it is replaced; looking it up later would find the
      // replacement and recurse without end.
      const getItem = Object.getOwnPropertyDescriptor(proto, 'getItem')?.value as (
        this: Storage,
        key: string,
      ) => string | null;
      // A plain function rather than an arrow, because the native getItem needs the Storage object
      // it was called on as this.
      proto.getItem = function (this: Storage, key: string) {
        if (failing.some((k) => key === `CapacitorStorage.${k}`)) throw new Error('cannot decrypt');
        return getItem.call(this, key);
      };
    }, keys);
  }

  test('an unreadable member and start-up record: home, from the server', async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request, '13800000003');
    // The token stays readable, so start-up can still ask the server for the member and the record
    // it could not read.
    await failReads(page, ['me', 'initData']);
    await page.goto('/');
    await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  });

  // Each pair becomes a test of its own. The last token has 4,097 characters, one past the length
  // named in its title.
  for (const [kind, token] of [
    ['a line break', 'token\n'],
    ['a character beyond Latin-1', '令牌'],
    ['over 4,096 characters', 'x'.repeat(4_097)],
  ] as const) {
    test(`a token with ${kind} and an unreadable start-up record: sign-in, the token forgotten`, async ({
      page,
    }) => {
      await seedStorage(page, { token, initData: CACHED_INIT_DATA });
      // The seeded record is valid but cannot be read, so dropping the token must not depend on
      // having it.
      await failReads(page, ['initData']);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    });
  }

  test('an unreadable token: sign-in', async ({ page, request }) => {
    await seedSignedIn(page, request, '13800000003');
    // Reading the token from the test would throw in this page as well, so the page reached is
    // what gets checked.
    await failReads(page, ['token']);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
  });
});

test('a long stored list of burn reports is read and written once, cut to the newest', async ({
  page,
  request,
}) => {
  const { me } = await seedSignedIn(page, request, '13800000003');
  const viewer = me.id as number;
  // An init script runs again on every load: a reload would restore the 3,000 reports and reset
  // the counter, so the test loads the page once.
  await page.addInitScript((viewer: number) => {
    const key = 'CapacitorStorage.pendingBurns';
    const burns = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, type: 'Album', viewer }));
    // Stored before setItem is wrapped below, so this write is not counted.
    localStorage.setItem(key, JSON.stringify(burns));
    const w = window as unknown as { burnWrites: number };
    w.burnWrites = 0;
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
      this: Storage,
      k: string,
      v: string,
    ) => void;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === key) w.burnWrites++;
      setItem.call(this, k, v);
    };
  }, viewer);
  // The first report stays on its way, so nothing is confirmed meanwhile.
  await page.route(`${SERVER}/graphql`, async (route) => {
    // Returning without answering or passing the request on leaves it pending. A confirmed report
    // could otherwise leave the list and cause a further write.
    if (asks(route.request(), 'albumImageDestroy')) return;
    await route.fallback();
  });
  await page.goto('/');
  await expect(page.getByText('首页').first()).toBeVisible();
  const stored = () =>
    page.evaluate(() => {
      const text = localStorage.getItem('CapacitorStorage.pendingBurns') ?? '[]';
      return (JSON.parse(text) as { id: number }[]).map((r) => r.id);
    });
  // Polled, since trimming happens some time after start-up. Of ids 1 to 3,000 the newest 500
  // remain, so the first is 3,000 - 500 + 1 = 2,501.
  await expect.poll(async () => (await stored()).length).toBe(500);
  expect((await stored())[0]).toBe(2501);
  // Checked after the list has reached its final length; dropping reports one write at a time
  // would have counted 2,500.
  expect(await page.evaluate(() => (window as unknown as { burnWrites: number }).burnWrites)).toBe(
    1,
  );
});
