// Paged lists against the stand-in server when pages and actions cross: more of a search after
// other text was typed.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, SERVER, seedSignedIn, test } from './fixtures';

interface UsersInput {
  page?: number;
  keyword?: string;
}

/** The input of every members request the page sends, in order. */
function usersRequests(page: Page): UsersInput[] {
  const seen: UsersInput[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/graphql') || r.method() !== 'POST') return;
    const body = JSON.parse(r.postData() ?? '{}') as {
      query?: string;
      variables?: { input?: UsersInput };
    };
    if (/\{\s*users\s*\(/.test(body.query ?? '') && body.variables?.input) {
      seen.push(body.variables.input);
    }
  });
  return seen;
}

/** How many women the server finds for `keyword`, all pages together. */
async function foundCount(request: APIRequestContext, token: string, keyword: string) {
  const reply = await request.post(`${SERVER}/graphql`, {
    headers: { Authorization: token },
    data: {
      query: 'query($input: UsersType) { users(input: $input) { result { total } } }',
      variables: { input: { page: 1, per: 1, gender: 'women', keyword } },
    },
  });
  const body = (await reply.json()) as { data: { users: { result: { total: number } } } };
  return body.data.users.result.total;
}

/** How many rows a list holds: it keeps only the rows near the visible part drawn. */
async function rowCount(page: Page, scope: string) {
  const entry = page.getByRole('main', { name: scope }).getByRole('listitem').first();
  return (await entry.count()) === 0 ? 0 : Number(await entry.getAttribute('aria-setsize'));
}

test.describe('paging races', () => {
  test('more of a search asks for the search on show, not for text typed since', async ({
    page,
    request,
  }) => {
    await request.post(`${SERVER}/__dev/crowd`, { data: { count: 300 } });
    const { token } = await seedSignedIn(page, request, '13800000003');
    const all = await foundCount(request, token, '学生');
    expect(all).toBeGreaterThan(25);
    const requests = usersRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: '搜索' }).click();
    const screen = page.getByRole('main', { name: '搜索' });
    const field = screen.getByRole('searchbox', { name: '搜索' });
    await field.fill('学生');
    await field.press('Enter');
    await expect.poll(() => rowCount(page, '搜索')).toBe(25);

    // Other text typed but not searched for: the list still pages through the search on show.
    await field.fill('教师');
    await screen.locator('.my-refresh-scroll').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await expect.poll(() => rowCount(page, '搜索')).toBe(all);
    expect(requests.filter((r) => r.keyword !== undefined)).toEqual([
      expect.objectContaining({ page: 1, keyword: '学生' }),
      expect.objectContaining({ page: 2, keyword: '学生' }),
    ]);
  });
});
