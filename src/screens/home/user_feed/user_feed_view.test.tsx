// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../../../gql/types';
import { fakeUser, renderScreen } from '../../../testing';
import { MyRefreshController } from '../../../widgets/refresh';
import { UserItem } from '../../shared/member_row/user_item';
import { UserFeedView } from './user_feed_view';

/**
 * Renders the view with its own controller and a mocked page source, and returns that mock so a
 * test can tell whether the list asked for a page. Without the wiring around it, `listShown` alone
 * decides whether there is a list.
 */
async function renderView(listShown: boolean) {
  const pageFuture = vi.fn((page: number) =>
    Promise.resolve(page === 1 ? [fakeUser({ id: 7, nickname: '小雨' })] : []),
  );
  await renderScreen(
    <UserFeedView
      title="附近"
      listShown={listShown}
      controller={new MyRefreshController<User>()}
      pageFuture={pageFuture}
      rowBuilder={(user) => <UserItem user={user} />}
    />,
  );
  return pageFuture;
}

describe('UserFeedView', () => {
  it('is a region named by its feed, empty and asking nothing until its list is shown', async () => {
    const pageFuture = await renderView(false);
    // The region must exist before its list does, since the wiring observes this element to learn
    // when to show the list.
    expect(screen.getByRole('region', { name: '附近' }).childElementCount).toBe(0);
    expect(pageFuture).not.toHaveBeenCalled();
  });

  it('shows the rows of the first page once its list is shown', async () => {
    // The view asks for page 1 by itself; the test never calls the controller.
    const pageFuture = await renderView(true);
    expect(await screen.findByRole('button', { name: '小雨' })).toBeTruthy();
    expect(pageFuture).toHaveBeenCalledWith(1);
  });
});
