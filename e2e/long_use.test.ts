// A long sitting: screens opened and closed again and again leave nothing behind. No listener
// on the window or the document and no repeating timer stays, no request is sent more often
// per visit, and a message reaches an open chat once however often chats were opened before.
import type { CDPSession, Page, Request } from '@playwright/test';
import {
  asksFor,
  expect,
  homeTab,
  openHomeWithMessaging,
  seedSignedIn,
  sendAsService,
  test,
} from './fixtures';

const XIAOLU = '13800000002';
const VISITS = 6;

/** Keeps the repeating timers alive on the page, so a test can count them. */
function countIntervals(): void {
  const live = new Set<number>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(handler, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  (window as unknown as { liveIntervals: () => number }).liveIntervals = () => live.size;
}

/** The listeners on the window and on the document, by target and event type. */
async function globalListeners(page: Page, cdp: CDPSession): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId ?? '',
    });
    for (const { type } of listeners) {
      const key = `${target}:${type}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId ?? '' });
  }
  counts.intervals = await page.evaluate(() =>
    (window as unknown as { liveIntervals: () => number }).liveIntervals(),
  );
  return counts;
}

/**
 * Settles once the replies a visit asks for, by root field, have all reached the page (or after
 * 10 s, for the count to tell what is missing): a screen may close before its reply is in, and
 * that reply's follow-ups must not be counted in the next visit.
 */
function answersTo(page: Page, sends: Readonly<Record<string, number>>): Promise<void> {
  const left = { ...sends };
  return new Promise<void>((resolve) => {
    const done = () => {
      page.off('requestfinished', seen);
      clearTimeout(timer);
      resolve();
    };
    const seen = (r: Request) => {
      for (const f of Object.keys(left)) if (asksFor(r, f)) left[f] = (left[f] ?? 0) - 1;
      if (Object.values(left).every((n) => n <= 0)) done();
    };
    const timer = setTimeout(done, 10_000);
    page.on('requestfinished', seen);
    if (Object.keys(left).length === 0) done();
  });
}

/** Counts the requests for each root field from now; the location reports run on their own. */
function requestsByField(page: Page, fields: readonly string[]): Record<string, number> {
  const seen: Record<string, number> = Object.fromEntries(fields.map((f) => [f, 0]));
  page.on('request', (r) => {
    for (const f of fields) if (asksFor(r, f)) seen[f] = (seen[f] ?? 0) + 1;
  });
  return seen;
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
const profileOfAjie = (page: Page) => page.getByRole('main', { name: '阿杰' });

async function openAjie(page: Page): Promise<void> {
  await homeTab(page, '首页').click();
  await page.getByRole('tabpanel').getByRole('button', { name: '阿杰' }).first().click();
  await expect(profileOfAjie(page).getByRole('button', { name: /动态列表/ })).toBeVisible();
}

async function closeAjie(page: Page): Promise<void> {
  await back(page);
  await expect(profileOfAjie(page)).toHaveCount(0);
}

async function openChat(page: Page): Promise<void> {
  await openAjie(page);
  await profileOfAjie(page).getByRole('button', { name: /私信/ }).click();
  await expect(page.getByRole('log')).toBeVisible();
}

async function closeChat(page: Page): Promise<void> {
  await back(page);
  await expect(page.getByRole('log')).toHaveCount(0);
  await closeAjie(page);
}

interface Visit {
  readonly name: string;
  /** The requests one visit sends, by root field. */
  readonly sends: Readonly<Record<string, number>>;
  readonly run: (page: Page) => Promise<void>;
}

const visits: readonly Visit[] = [
  {
    name: 'a profile',
    sends: { user: 1, vipMsg: 1 },
    run: async (page) => {
      await openAjie(page);
      await closeAjie(page);
    },
  },
  {
    name: 'a chat',
    sends: { user: 2, vipMsg: 2 },
    run: async (page) => {
      await openChat(page);
      await closeChat(page);
    },
  },
  {
    name: 'the photo viewer',
    sends: {},
    run: async (page) => {
      await homeTab(page, '我的').click();
      const album = page.getByRole('region', { name: '我的相册', exact: true });
      await album
        .getByRole('button', { name: /^照片 / })
        .nth(1)
        .click();
      const counter = page.getByRole('heading', { name: /^\d+\/\d+$/ });
      await expect(counter).toBeVisible();
      await back(page);
      await expect(counter).toHaveCount(0);
    },
  },
  {
    name: 'the wallet',
    sends: { userIncomeLists: 1, userIncomes: 1 },
    run: async (page) => {
      await homeTab(page, '我的').click();
      await page.getByRole('button', { name: /我的钱包/ }).click();
      await expect(page.getByRole('status', { name: '余额' })).toHaveText(/金币$/);
      await back(page);
      await expect(page.getByRole('heading', { name: '我的钱包' })).toHaveCount(0);
    },
  },
  {
    name: 'the settings',
    sends: {},
    run: async (page) => {
      await homeTab(page, '我的').click();
      await page.getByRole('button', { name: /^设置/ }).click();
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
      await back(page);
      await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    },
  },
  {
    name: 'the notices',
    sends: { messages: 1 },
    run: async (page) => {
      await homeTab(page, '消息').click();
      await page.getByRole('button', { name: '系统通知' }).click();
      await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
      await back(page);
      await expect(page.getByRole('heading', { name: '系统通知' })).toHaveCount(0);
    },
  },
  {
    name: 'the comment sheet',
    sends: {},
    run: async (page) => {
      await homeTab(page, '动态').click();
      await page.getByRole('article').first().getByRole('button', { name: '私评' }).click();
      const sheet = page.getByRole('heading', { name: '评论' });
      await expect(sheet).toBeVisible();
      // A tap on the barrier above the sheet closes it.
      await page.mouse.click(200, 60);
      await expect(sheet).toHaveCount(0);
    },
  },
];

test('screens opened and closed many times leave no listener, timer or extra request', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await page.addInitScript(countIntervals);
  await seedSignedIn(page, request, XIAOLU);
  await openHomeWithMessaging(page);
  const cdp = await page.context().newCDPSession(page);

  for (const visit of visits) {
    // The first visit sets up what stays for the app's life (a tab's list, the screen's code).
    const firstAnswered = answersTo(page, visit.sends);
    await visit.run(page);
    await firstAnswered;
    const before = await globalListeners(page, cdp);
    const fields = Object.keys(visit.sends);
    const sent = requestsByField(page, fields);
    for (let i = 1; i <= VISITS; i++) {
      const answered = answersTo(page, visit.sends);
      await visit.run(page);
      await answered;
      const expected = Object.fromEntries(fields.map((f) => [f, (visit.sends[f] ?? 0) * i]));
      await expect.poll(() => ({ ...sent }), { message: visit.name }).toEqual(expected);
    }
    expect(await globalListeners(page, cdp), visit.name).toEqual(before);
  }

  // After all those chats, a message reaches the open chat once.
  await openChat(page);
  await sendAsService(request, { from: '3', to: '2', text: '今晚有空吗' });
  const log = page.getByRole('log');
  await expect(log.getByText('今晚有空吗')).toHaveCount(1);
  await closeChat(page);
  await openChat(page);
  await expect(log.getByText('今晚有空吗')).toHaveCount(1);
});
