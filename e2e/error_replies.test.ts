// Loads that fail: what the member sees, and that a screen left before its load failed tells
// nothing over the screen gone back to.
import type { Page } from '@playwright/test';
import {
  asks,
  asksFor,
  expect,
  homeTab,
  pressBack,
  routeNames,
  seedSignedIn,
  SERVER,
  test,
  type AppWindow,
} from './fixtures';

/** Keeps the text of every toast as it comes, also of those gone again. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status') {
            seen.push(node.textContent);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

/**
 * Fails every request for `field` from now on: the first with HTTP 500 once `release` is called
 * (which settles once the page has that reply), later ones at once with HTTP 502.
 */
async function failLoads(page: Page, field: string) {
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let markSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  let delivered: Promise<unknown> = Promise.resolve();
  let first = true;
  await page.route(`${SERVER}/graphql`, async (route) => {
    const request = route.request();
    if (!asks(request, field)) {
      await route.fallback();
      return;
    }
    const status = first ? 500 : 502;
    if (first) {
      first = false;
      delivered = page.waitForEvent('requestfinished', (r) => r === request);
      markSent();
      await released;
    }
    await route.fulfill({
      status,
      body: 'down',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return {
    sent,
    release: async () => {
      await sent;
      letGo();
      await delivered;
    },
  };
}

const CASES: readonly {
  readonly screen: string;
  readonly field: string;
  readonly open: (page: Page) => Promise<void>;
  /** The toast of the second load, which fails while its screen is still open. */
  readonly told: string;
}[] = [
  {
    screen: 'a member list',
    field: 'markUsers',
    open: async (page) => {
      await homeTab(page, '我的').click();
      await page.getByRole('button', { name: /^我喜欢的/ }).click();
    },
    told: '服务器错误 (502)',
  },
  {
    screen: 'a member profile',
    field: 'user',
    open: async (page) => {
      await homeTab(page, '首页').click();
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: '小雨', exact: true })
        .first()
        .click();
    },
    told: '获取用户详情失败',
  },
  {
    screen: 'the wallet asking for its recharge packs',
    field: 'rechargeList',
    open: async (page) => {
      await page.evaluate(() => {
        void (window as unknown as AppWindow).appNavigator.pushNamed('mine/wallet');
      });
      // The wallet left before may still be sliding out.
      const recharge = page.getByRole('button', { name: '充值', exact: true });
      await expect(recharge).toHaveCount(1);
      await recharge.click();
    },
    told: '服务器错误 (502)',
  },
];

for (const { screen, field, open, told } of CASES) {
  test(`${screen} left before its load fails says nothing over home`, async ({ page, request }) => {
    await recordToasts(page);
    // Start-up asks for the recharge packs too; the one failed is the screen's.
    const startUpAsk = page.waitForRequest((r) => asksFor(r, 'rechargeList'));
    await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    await expect(homeTab(page, '首页')).toBeVisible();
    await startUpAsk;
    const load = await failLoads(page, field);
    await open(page);
    await load.sent;
    await pressBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await load.release();
    // The same screen again, whose load fails while it is open: only that one is told, and it
    // comes after the first failure has been handled.
    await open(page);
    await expect(page.getByRole('status').filter({ hasText: told })).toBeVisible();
    expect(await toastsSeen(page)).toEqual([told]);
  });
}
