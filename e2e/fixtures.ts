// Shared set-up of the browser tests: storage seeded before the app starts, the stand-in
// server reset between tests, and scripted GraphQL replies for failures.
import {
  test as base,
  expect,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import { Fragments } from '../src/gql/api/fragments';
import { E2E_SERVER_URL } from './ports';

export const SERVER = E2E_SERVER_URL;

/**
 * The app's navigator, which the browser-test build puts on `window` for steps no screen offers;
 * a test may keep a route's result beside it.
 */
export interface AppWindow {
  appNavigator: {
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pop(result?: unknown): boolean;
    handleBack(): void;
    readonly history: readonly { readonly settings: { readonly name?: string } }[];
  };
  routeResult?: unknown;
}

/** The system back button, as the app hears it. */
export const pressBack = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as AppWindow).appNavigator.handleBack();
  });

/** The names of the routes in the app's stack, bottom first. */
export const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as AppWindow).appNavigator.history.map((r) => r.settings.name),
  );

/** A local notice the browser-test build recorded. */
export interface Notice {
  title: string;
  content: string;
  payload: string | null;
}

/** The messaging steps the browser-test build puts on `window` where no screen offers them. */
export interface MessagingWindow {
  appMessaging: {
    sendText(targetId: string, text: string): Promise<unknown>;
    sendImage(targetId: string, path: string): Promise<unknown>;
    history(
      targetId: string,
    ): Promise<{ content: { content?: string } & Record<string, unknown> }[]>;
    /** Each chat as its member's id, unread count and shown text. */
    chats(): [string, number, string][];
    unreadCount(): number;
    notices(): Notice[];
    tapNotice(): void;
  };
}

/** What the device holds when the app starts (the preferences the web build uses). */
export interface Stored {
  token?: string;
  me?: object;
  initData?: object;
}

/**
 * Seeds the storage before every load of `page`, or with `once` only before its first one, so
 * that a reload finds what the app itself stored meanwhile.
 */
export async function seedStorage(
  page: Page,
  stored: Stored,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([s, onlyOnce]: [Stored, boolean]) => {
      if (onlyOnce) {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
      }
      const put = (key: string, value: string) => {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      };
      if (s.token !== undefined) put('token', s.token);
      if (s.me !== undefined) put('me', JSON.stringify(s.me));
      if (s.initData !== undefined) put('initData', JSON.stringify(s.initData));
    },
    [stored, once] as [Stored, boolean],
  );
}

/** Answers requests whose first root field is `rootField` with `reply` instead of the server. */
export async function scriptReply(
  page: Page,
  rootField: string,
  reply: { status?: number; body: string | object },
): Promise<void> {
  await page.route(`${SERVER}/graphql`, async (route) => {
    if (asks(route.request(), rootField)) {
      await route.fulfill({
        status: reply.status ?? 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
      });
    } else {
      await route.fallback();
    }
  });
}

/** Whether a GraphQL request's first root field is `rootField`. */
export function asks(request: Request, rootField: string): boolean {
  const body = request.postData() ?? '{}';
  const query = (JSON.parse(body) as { query?: string }).query ?? '';
  return new RegExp(`^\\s*(query|mutation)[^{]*\\{\\s*${rootField}\\b`).test(query);
}

/** Whether `r` is a GraphQL request to the stand-in server whose first root field is `field`. */
export const asksFor = (r: Request, field: string) =>
  r.url() === `${SERVER}/graphql` && r.method() === 'POST' && asks(r, field);

/**
 * Settles once the start-up replies (the start-up record and the member's reload) have reached
 * the page: a step that reads what they bring waits for it, as a member on a slow line would.
 * Call it before the app starts.
 */
export function startUpReplies(page: Page): Promise<void> {
  const reply = (field: string) =>
    page.waitForResponse((r) => asksFor(r.request(), field)).then((r) => r.finished());
  return Promise.all([reply('initData'), reply('me')]).then(() => undefined);
}

/** Counts the GraphQL requests whose first root field is `field` that the page sends from now. */
export function countRequests(page: Page, field: string): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (asksFor(r, field)) seen.count++;
  });
  return seen;
}

/**
 * Holds the server's reply to the first request for `rootField` sent with the sign-in token
 * `token`: `sent` settles once the request has gone out, and `release` hands the reply to the
 * page, settling once the page has it.
 */
export async function holdReply(
  page: Page,
  rootField: string,
  token: string,
): Promise<{ sent: Promise<void>; release: () => Promise<void> }> {
  let held = false;
  let markSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let delivered: Promise<void> = Promise.resolve();
  await page.route(`${SERVER}/graphql`, async (route) => {
    const request = route.request();
    if (held || request.headers().authorization !== token || !asks(request, rootField)) {
      await route.fallback();
      return;
    }
    held = true;
    const finished = page.waitForEvent('requestfinished', (r) => r === request);
    delivered = finished.then(() => undefined);
    markSent();
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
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

/**
 * With `E2E_REPLY_JITTER_MS` set, every GraphQL reply to the test's pages waits a random time
 * below it, so replies come late and out of order as on a poor line; so does each frame of the
 * messaging line, keeping its order. The delays follow from the
 * test's title, so a failing run repeats.
 */
const REPLY_JITTER_MS = Number(process.env.E2E_REPLY_JITTER_MS ?? 0);

// eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- fixtures that yield nothing
export const test = base.extend<{ resetServer: void; replyJitter: void }>({
  resetServer: [
    async ({ request }, use) => {
      await request.post(`${SERVER}/__dev/reset`);
      await use();
    },
    { auto: true },
  ],
  replyJitter: [
    async ({ context }, use, testInfo) => {
      if (REPLY_JITTER_MS > 0) {
        let state = 2166136261;
        for (const c of `${testInfo.titlePath.join(' ')} ${testInfo.repeatEachIndex}`) {
          state = Math.imul(state ^ c.charCodeAt(0), 16777619) >>> 0;
        }
        const delay = () => {
          state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
          return state % REPLY_JITTER_MS;
        };
        await context.route(`${SERVER}/graphql`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, delay()));
          await route.fallback();
        });
        // The messaging line's frames come late too, each way in the order they were sent.
        await context.routeWebSocket(
          (url) => url.pathname === '/im',
          (ws) => {
            const server = ws.connectToServer();
            const inOrder = (send: (message: string | Buffer) => void) => {
              let last = 0;
              return (message: string | Buffer) => {
                last = Math.max(last, Date.now() + delay());
                setTimeout(() => {
                  send(message);
                }, last - Date.now());
              };
            };
            ws.onMessage(
              inOrder((m) => {
                server.send(m);
              }),
            );
            server.onMessage(
              inOrder((m) => {
                ws.send(m);
              }),
            );
          },
        );
      }
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Signs in on the stand-in server and yields what the app would have stored: the member as its
 * own sign-in asks for it, so a screen shown before the start-up reload lands sees her whole.
 */
export async function signedIn(
  request: import('@playwright/test').APIRequestContext,
  phone: string,
): Promise<{ token: string; me: Record<string, unknown> }> {
  const reply = await request.post(`${SERVER}/graphql`, {
    data: {
      query: `mutation($input: LoginCodeType!) { loginCode(input: $input) { is_success msg user { ...MeFields } } }${Fragments.me}`,
      variables: { input: { phone, code: '123456' } },
    },
  });
  const body = (await reply.json()) as {
    data: { loginCode: { user: Record<string, unknown> & { userPrivate: { token: string } } } };
  };
  const user = body.data.loginCode.user;
  return { token: user.userPrivate.token, me: user };
}

/** Runs one GraphQL document on the stand-in server as the member of `token`; yields its data. */
export async function asMember<T = Record<string, unknown>>(
  request: import('@playwright/test').APIRequestContext,
  token: string,
  query: string,
): Promise<T> {
  const reply = await request.post(`${SERVER}/graphql`, {
    headers: { Authorization: token },
    data: { query },
  });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Signs `phone` in on the stand-in server and seeds `page` with what the app would have stored
 * then, the cached start-up record included; yields the token and member record.
 */
export async function seedSignedIn(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  phone: string,
): Promise<{ token: string; me: Record<string, unknown> }> {
  const { token, me } = await signedIn(request, phone);
  await seedStorage(page, { token, me, initData: CACHED_INIT_DATA });
  return { token, me };
}

/** Signs `phone` in (阿杰, a man with membership, by default) and opens home. */
export async function openSignedInHome(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  phone = '13800000003',
): Promise<void> {
  await seedSignedIn(page, request, phone);
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
}

/** Signs `phone` in, waits for home and opens `route` through the app's navigator. */
export async function openSignedInAt(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  phone: string,
  route: string,
): Promise<{ token: string; me: Record<string, unknown> }> {
  const signed = await seedSignedIn(page, request, phone);
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  await page.evaluate((name) => {
    void (window as unknown as AppWindow).appNavigator.pushNamed(name);
  }, route);
  return signed;
}

/** A small start-up record, as the app would have cached it. */
export const CACHED_INIT_DATA = {
  cities: [{ id: 1, name: '广东', children: [{ id: 2, name: '深圳' }] }],
  base_setting: { exchange_rate: 10, kefu_id: '1' },
  base_data: {},
};

/**
 * Starts the page without a connection, as the platform reports it; `window.setOnline(true)`
 * brings the connection back. (A context set offline could not load the app at all.)
 */
export async function emulateOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let online = false;
    Object.defineProperty(navigator, 'onLine', { get: () => online });
    (window as unknown as { setOnline: (v: boolean) => void }).setOnline = (v: boolean) => {
      online = v;
      window.dispatchEvent(new Event(v ? 'online' : 'offline'));
    };
  });
}

/** One animation frame of the page: the pace of a finger's moves, not a wait for a state. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );
}

/** Waits until `locator` has stopped moving: the same box in two frames in a row. */
export async function waitForStill(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const box = () => JSON.stringify(element.getBoundingClientRect());
              const before = box();
              requestAnimationFrame(() => {
                requestAnimationFrame(() => {
                  resolve(box() === before);
                });
              });
            }),
        ),
      { intervals: [50] },
    )
    .toBe(true);
}

/** The top of `locator` on the page, in pixels. */
export async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen');
  return box.y;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger from `from` to `to` in `steps` moves, then lifted: one move per frame, or one every
 * `stepMs` when given (a faster or slower finger than the display's pace).
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  stepMs?: number,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    if (stepMs === undefined) await nextFrame(page);
    else await page.waitForTimeout(stepMs);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * A finger's fling on `session`'s page: from `y0`, six moves of `step` one display frame apart,
 * time-stamped so the browser sees the finger's speed, and let go so the list runs on by itself.
 */
export async function touchFling(session: CDPSession, y0: number, step: number): Promise<void> {
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  const start = Date.now() / 1000;
  const stamp = (i: number) => start + (i * 16) / 1000;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(y0),
    timestamp: stamp(0),
  });
  for (let i = 1; i <= 6; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y0 + step * i),
      timestamp: stamp(i),
    });
  }
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: stamp(7),
  });
}

/** Has the stand-in messaging service send a message as anyone, a system sender too. */
export async function sendAsService(
  request: import('@playwright/test').APIRequestContext,
  data: Record<string, string>,
): Promise<void> {
  const sent = await request.post(`${SERVER}/__dev/im/send`, { data });
  expect(sent.status()).toBe(200);
}

/** A member's phone: its own browser context, signed in with the cached start-up record. */
export async function memberPhone(
  browser: import('@playwright/test').Browser,
  request: import('@playwright/test').APIRequestContext,
  number: string,
) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedSignedIn(page, request, number);
  return { context, page, open: () => openHomeWithMessaging(page) };
}

/** Opens home and waits until the messaging wrapper is in place. */
export async function openHomeWithMessaging(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  await page.waitForFunction(() => 'appMessaging' in window);
}

/**
 * Records every route page that appears without content (its screen's code still loading),
 * at the moment it is put on the page.
 */
export async function recordBlankPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const blank: string[] = [];
    (window as unknown as { blankPages: string[] }).blankPages = blank;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('route-page')) continue;
          const inner = node.querySelector('.route-page-inner');
          if ((inner?.textContent ?? '').trim() === '') blank.push(node.dataset.route ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const blankPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { blankPages: string[] }).blankPages);

/**
 * The contrast ratio of `element`'s text against what lies between it and the picture below
 * (the first ancestor holding an image), laid over white: the worst a bright picture can do.
 * For `locator.evaluate`; it reads nothing outside itself.
 */
export function contrastOverWhitePicture(element: Element): number {
  const rgba = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a: css.startsWith('rgba') ? a : 1 };
  };
  type Colour = ReturnType<typeof rgba>;
  const over = (top: Colour, below: Colour): Colour => ({
    r: top.r * top.a + below.r * (1 - top.a),
    g: top.g * top.a + below.g * (1 - top.a),
    b: top.b * top.a + below.b * (1 - top.a),
    a: 1,
  });
  const layers: Colour[] = [];
  for (let e: Element | null = element; e && !e.querySelector('img'); e = e.parentElement) {
    layers.unshift(rgba(getComputedStyle(e).backgroundColor));
  }
  const ground = layers.reduce((below, top) => over(top, below), { r: 255, g: 255, b: 255, a: 1 });
  const text = over(rgba(getComputedStyle(element).color), ground);
  const luminance = ({ r, g, b }: Colour) => {
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [light, dark] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** A button of home's bottom bar. */
export const homeTab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name });

/** Signs in on the sign-in screen with the stand-in's SMS code and waits for home. */
export async function signInOnScreen(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
  await page.getByRole('button', { name: '立即注册/登录' }).click();
  await expect(homeTab(page, '首页')).toBeVisible();
}

/** Signs out from the settings page of the own tab and waits for the sign-in screen. */
export async function signOutOnScreen(page: Page): Promise<void> {
  await homeTab(page, '我的').click();
  await page.getByRole('button', { name: /^设置/ }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
}

/**
 * 小鹿 on her own tab, her six album tiles drawn, pulls it to reload; the server's member record
 * is made but held back. `reload.release()` lets it land.
 */
export async function ownAlbumWithReloadHeld(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
) {
  const { token } = await seedSignedIn(page, request, '13800000002');
  await page.goto('/');
  await homeTab(page, '我的').click();
  const tiles = page
    .getByRole('region', { name: '我的相册', exact: true })
    .getByRole('button', { name: /^照片 / });
  await expect(tiles).toHaveCount(6);
  const reload = await holdReply(page, 'me', token);
  await waitForStill(tiles.first());
  await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 }, 25, 16);
  await reload.sent;
  return { tiles, reload };
}

/** The server offers version 9.9.9 with these release notes. */
export function offerVersion(page: Page, content: string, force: boolean) {
  return scriptReply(page, 'appVersion', {
    body: {
      data: {
        appVersion: {
          is_success: true,
          msg: '',
          version: { version_code: '9.9.9', content, url: 'https://example.com/app', force },
        },
      },
    },
  });
}
