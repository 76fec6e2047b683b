// Replies holding values the server's schema allows at their edges (the largest integers, long
// lists, long or empty texts), fed to the screens that show them.
import type { APIRequestContext, Page } from '@playwright/test';
import { asks, expect, openSignedInAt, scriptReply, SERVER, test } from './fixtures';

const AJIE = '13800000003';

/** Signs 阿杰 in, waits for home and opens `route`. */
async function open(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await openSignedInAt(page, request, AJIE, route);
}

test('a membership package priced at the largest integer shows every digit on its card', async ({
  page,
  request,
}) => {
  // 2147483647, the top of a signed 32-bit integer. The card shows ten coins per unit of price, so
  // the expected text is 21474836470, beyond 32 bits but still exact as a JavaScript number.
  const top = 2 ** 31 - 1;
  // Scripted before the screen opens, so that its first request already meets this reply.
  await scriptReply(page, 'vipMsg', {
    body: {
      data: {
        vipMsg: {
          is_success: true,
          msg: null,
          result: {
            isVip: false,
            vip_package: [
              { id: 1, name: '终身会员', price: top, real_price: top, discount: 9.5 },
              { id: 2, name: '月度会员', price: 98, real_price: 68, discount: 7 },
            ],
          },
        },
      },
    },
  });
  await open(page, request, 'mine/vip');
  const card = page.getByRole('option', { name: '终身会员' });
  const price = card.locator('.vip-package-price');
  await expect(price).toHaveText('21474836470金币');
  // The whole number inside the card: nothing cut at either edge, the name and chip still in.
  const fits = (e: Element) => e.scrollWidth <= e.clientWidth + 1;
  // Runs inside the page, so it can use only its argument and browser globals. A part outside any
  // button counts as not inside.
  const insideCard = (e: Element) => {
    const [inner, outer] = [
      e.getBoundingClientRect(),
      e.closest('button')?.getBoundingClientRect(),
    ];
    if (!outer) return false;
    return (
      inner.left >= outer.left &&
      inner.top >= outer.top &&
      inner.right <= outer.right &&
      inner.bottom <= outer.bottom
    );
  };
  // Polled until the price fits its box; the one-time position checks below rely on that layout.
  await expect.poll(() => price.evaluate(fits)).toBe(true);
  for (const part of [price, card.getByText('终身会员'), card.getByText('9.5折')]) {
    await expect(part).toBeInViewport({ ratio: 1 });
    expect(await part.evaluate(insideCard)).toBe(true);
  }
  // An ordinary price keeps the card's full size.
  const ordinary = page.getByRole('option', { name: '月度会员' }).locator('.vip-package-price');
  await expect(ordinary).toHaveText('680金币');
  await expect(ordinary).toHaveCSS('font-size', '24px');
});

test('a promoter grade text with a long unbroken link wraps inside the screen', async ({
  page,
  request,
}) => {
  // A run of 180 characters with no space to wrap at.
  const link = `https://example.com/${'a'.repeat(160)}`;
  const description = `推广越多，收益越高，详情见 ${link} 或联系客服`;
  // Only the `me` reply is altered; other requests fall through to the next handler or the
  // network.
  await page.route(`${SERVER}/graphql`, async (route) => {
    if (!asks(route.request(), 'me')) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { me: { result: { userPrivate: { tg_grade?: object | null } } } };
    };
    const member = body.data.me.result.userPrivate;
    // Spreading null or undefined adds nothing, so this also works for a member without a grade;
    // the grade's other fields stay.
    member.tg_grade = { ...member.tg_grade, description };
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
  await open(page, request, 'promo');
  const subtitle = page.getByText(description);
  await expect(subtitle).toBeVisible();
  // Without a viewport size the width is 0, which fails the check below instead of passing it.
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(() => subtitle.evaluate((e) => e.getBoundingClientRect().right))
    .toBeLessThanOrEqual(width);
  // The box can end inside the screen while its text spills out of it, so the content's width is
  // compared too.
  expect(await subtitle.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
});
