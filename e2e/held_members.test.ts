// The members on show follow the server's latest word on them, an empty value included.
import {
  asks,
  expect,
  seedSignedIn,
  SERVER,
  signedIn,
  test,
  touchDrag,
  waitForStill,
} from './fixtures';

const AJIE = '13800000003';
const XIAOLU = '13800000002';

test('a member who hides her distance shows "保密" in the feed after a pull', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, AJIE);
  await page.goto('/');
  const near = page.getByRole('tabpanel').getByRole('region', { name: '附近' });
  const labels = near
    .getByRole('listitem')
    .filter({ hasText: '小鹿' })
    .first()
    .locator('.user-label-list')
    .first();
  await expect(labels).toContainText(/\d+千?米/);

  const her = await signedIn(request, XIAOLU);
  const hidden = await request.post(`${SERVER}/graphql`, {
    headers: { Authorization: her.token },
    data: {
      query: 'mutation { userSetting(input: { show_distance: true }) { is_success msg } }',
    },
  });
  expect(await hidden.json()).toMatchObject({ data: { userSetting: { is_success: true } } });

  const refreshed = page.waitForResponse(
    (r) =>
      r.url() === `${SERVER}/graphql` &&
      r.request().method() === 'POST' &&
      asks(r.request(), 'users'),
  );
  // A pull from the top of the feed, once its rows stand still.
  await waitForStill(near.getByRole('listitem').first());
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, 25);
  await refreshed;
  await expect(labels).toContainText('保密');
  await expect(labels).not.toContainText(/\d+千?米/);
});
