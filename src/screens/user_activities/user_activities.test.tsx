// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMe, fakeUser, renderScreen } from '../../testing';
import { UserActivitiesScreen, userActivitiesTitle } from '.';

afterEach(cleanup);

describe('UserActivitiesScreen', () => {
  // The first row has a woman's gender and still gives 我, since `isMe` is looked at first; the
  // last shows that an unset gender falls to 他.
  it.each([
    [true, 'women', '我的动态'],
    [false, 'women', '她的动态'],
    [false, 'man', '他的动态'],
    [false, undefined, '他的动态'],
  ] as const)('is me %s, gender %s: %s', (isMe, gender, title) => {
    expect(userActivitiesTitle(isMe, fakeUser({ gender }))).toBe(title);
  });

  it("asks for the member's activities only, and shows the empty list", async () => {
    const getActivities = vi.fn(() => Promise.resolve([]));
    // An id other than the signed-in member's 3, so the title must be 她的动态 and not 我的动态.
    const user = fakeUser({ id: 12.0, gender: 'women' });
    await renderScreen(<UserActivitiesScreen user={user} />, {
      route: 'user_activities',
      args: user,
      me: fakeMe({ id: 3 }),
      api: { getActivities },
    });
    // The title is looked for twice: as text on the page and as the accessible name of its main
    // region.
    expect(screen.getByText('她的动态')).toBeDefined();
    expect(screen.getByRole('main', { name: '她的动态' })).toBeDefined();
    await waitFor(() => {
      expect(getActivities).toHaveBeenCalledWith({ page: 1, userId: 12 });
    });
    expect(await screen.findByText('暂时没有内容')).toBeDefined();
  });
});
