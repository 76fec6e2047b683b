// Shared set-up of the browser tests: storage seeded before the app starts, the stand-in
// server reset between tests, and scripted GraphQL replies for failures.
import { test as base, expect, type Page } from '@playwright/test';

export const SERVER = 'http://127.0.0.1:4010';

/** What the device holds when the app starts (the preferences the web build uses). */
export interface Stored {
  token?: string;
  me?: object;
  initData?: object;
}

export async function seedStorage(page: Page, stored: Stored): Promise<void> {
  await page.addInitScript((s: Stored) => {
    const put = (key: string, value: string) => {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    };
    if (s.token !== undefined) put('token', s.token);
    if (s.me !== undefined) put('me', JSON.stringify(s.me));
    if (s.initData !== undefined) put('initData', JSON.stringify(s.initData));
  }, stored);
}

/** Answers requests whose first root field is `rootField` with `reply` instead of the server. */
export async function scriptReply(
  page: Page,
  rootField: string,
  reply: { status?: number; body: string | object },
): Promise<void> {
  await page.route(`${SERVER}/graphql`, async (route) => {
    const body = route.request().postData() ?? '';
    const query = (JSON.parse(body) as { query?: string }).query ?? '';
    if (new RegExp(`^\\s*(query|mutation)[^{]*\\{\\s*${rootField}\\b`).test(query)) {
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

// eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- a fixture that yields nothing
export const test = base.extend<{ resetServer: void }>({
  resetServer: [
    async ({ request }, use) => {
      await request.post(`${SERVER}/__dev/reset`);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
