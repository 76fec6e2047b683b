// Paged lists against the stand-in server when pages and actions cross: more of a search after
// other text was typed; an activity deleted, commented or liked and a photo deleted while a
// refresh was on its way.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  holdReply,
  ownAlbumWithReloadHeld,
  SERVER,
  seedSignedIn,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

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

  for (const lands of ['while she is asked', 'after the deletion'] as const) {
    test(`an activity deleted while a refresh was on its way stays gone: the page lands ${lands}`, async ({
      page,
      request,
    }) => {
      const { token } = await seedSignedIn(page, request, '13800000002');
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
      const cards = page.getByRole('article', { name: '小鹿的动态' });
      await expect(cards.first()).toBeVisible();
      const own = await cards.count();

      // A pull whose page the server has made, with her activity, is held back.
      const refresh = await holdReply(page, 'activityList', token);
      // Pulled once the first page's strip has closed and the rows stand still.
      await waitForStill(page.getByRole('region', { name: '动态' }).getByRole('listitem').first());
      await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 800 }, 25, 16);
      await refresh.sent;
      await cards.first().getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name: '删除' }).click();
      await expect(page.getByText('您确定要删除该条动态么?')).toBeVisible();
      if (lands === 'while she is asked') await refresh.release();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('删除成功')).toBeVisible();
      if (lands === 'after the deletion') {
        await expect(cards).toHaveCount(own - 1);
        // The pull's strip stays open until its page has landed.
        const strip = () =>
          page
            .getByRole('region', { name: '动态' })
            .locator('.my-refresh-pull-strip')
            .evaluate((e) => (e as HTMLElement).style.height);
        await expect.poll(strip).toBe('60px');
        await refresh.release();
        await expect.poll(strip).toBe('0px');
      }
      await expect(cards).toHaveCount(own - 1);
    });
  }

  test('a comment sent while a refresh landed shows under the refreshed card', async ({
    page,
    request,
  }) => {
    const { token } = await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
    const card = page.getByRole('article', { name: '小鹿的动态' });
    await expect(card).toBeVisible();

    const refresh = await holdReply(page, 'activityList', token);
    await waitForStill(page.getByRole('region', { name: '动态' }).getByRole('listitem').first());
    await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 800 }, 25, 16);
    await refresh.sent;
    await card.getByRole('button', { name: '私评' }).click();
    const field = page.getByRole('textbox', { name: '评论内容' });
    await field.fill('周日也行');
    // The refreshed page lands while he types: the card now shows the activity anew.
    await refresh.release();
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: '评论' })).toHaveCount(0);
    await expect(card.getByText(': 周日也行')).toHaveCount(1);
  });

  test('a like answered after a refresh landed shows on the refreshed card', async ({
    page,
    request,
  }) => {
    const { token } = await seedSignedIn(page, request, '13800000003');
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '动态' }).click();
    // 小雨's evening out, which nobody has liked yet.
    const like = page
      .getByRole('article', { name: '小雨的动态' })
      .filter({ hasText: '周五晚上去酒吧坐坐' })
      .getByRole('button', { name: '点赞' });
    await expect(like).toHaveText('赞');

    const refresh = await holdReply(page, 'activityList', token);
    await waitForStill(page.getByRole('region', { name: '动态' }).getByRole('listitem').first());
    await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 800 }, 25, 16);
    await refresh.sent;
    // The server counts the like; its answer comes after the refreshed page, made before it.
    const liked = await holdReply(page, 'activityLike', token);
    await like.click();
    await liked.sent;
    await refresh.release();
    // A tap on the refreshed card while the like is out sends no second one, which the server
    // would take as withdrawing it.
    const likes: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('activityLike')) {
        likes.push(r);
      }
    });
    await like.click();
    await liked.release();
    await expect(like).toHaveText('1');
    // A later tap knows the like is there and sends nothing either.
    await like.click();
    await expect(page.getByText('您已点赞过了')).toBeVisible();
    await expect(like).toHaveText('1');
    expect(likes).toEqual([]);
  });

  test('a photo deleted while a reload of the member landed leaves the own album', async ({
    page,
    request,
  }) => {
    // A pull whose member record the server has made is held back while she deletes a photo.
    const { tiles, reload } = await ownAlbumWithReloadHeld(page, request);
    await tiles.first().click();
    await expect(page.getByRole('heading', { name: '1/6' })).toBeVisible();
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect(page.getByText('您确定删除该张图片么？')).toBeVisible();
    await reload.release();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '1/5' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tiles).toHaveCount(5);
  });
});
