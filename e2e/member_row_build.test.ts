// What one member row puts in the page, as a list builds rows by the dozen while it is flung.
import { expect, seedSignedIn, test } from './fixtures';

test('a member row clips without scroll boxes of its own', async ({ page, request }) => {
  await seedSignedIn(page, request, '13800000003');
  await page.goto('/');
  const row = page
    .getByRole('tabpanel')
    .getByRole('region', { name: '附近' })
    .getByRole('button', { name: '小鹿' });
  await expect(row).toBeVisible();
  // A box that clips with `hidden` becomes a scroll box, costly to set up in every row built;
  // `clip` cuts the same without one.
  const scrollBoxes = await row.evaluate((e: Element) =>
    [e, ...Array.from(e.querySelectorAll('*'))]
      .filter((part) => {
        const { overflowX, overflowY } = getComputedStyle(part);
        return [overflowX, overflowY].some((o) => o === 'hidden' || o === 'auto' || o === 'scroll');
      })
      .map((part) => part.getAttribute('class') ?? part.localName),
  );
  expect(scrollBoxes).toEqual([]);
});
