// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { User, VipMsgObject } from '../../gql/types';
import type { UserListScreenArgs } from '../../route/route_args';
import { preloadRoute } from '../../route/preload';
import { fakeInitData, fakeMe, fakeUser, renderScreen } from '../../testing';
import { UserListScreen } from '.';

describe('a member row', () => {
  // The profile opens drawn, as after the app's idle preload, so the waits below wait on the
  // profile's own work rather than on fetching its code.
  beforeAll(() => preloadRoute('user_profile'));

  /** "看过我的" with `listed`, seen by a man with membership; a profile opened asks `getUserDetail`. */
  function openList(listed: User[], getUserDetail: () => Promise<User>) {
    const args: UserListScreenArgs = {
      title: '看过我的',
      pageLoader: () => Promise.resolve(listed),
    };
    return renderScreen(<UserListScreen args={args} />, {
      route: 'user_list',
      args,
      me: fakeMe({ gender: 'man', isVip: true }),
      initData: fakeInitData(),
      api: {
        getUserDetail,
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: true })),
      },
    });
  }

  it('shows what the visited profile filled into the member once back', async () => {
    const listed = fakeUser({ id: 20, nickname: '会员20', gender: 'women' });
    const getUserDetail = vi.fn(() =>
      Promise.resolve(
        new User({
          id: 20,
          nickname: '会员20',
          gender: 'women',
          auth: 'yes',
          image_count: 6,
          have_access: true,
        }),
      ),
    );
    const h = await openList([listed], getUserDetail);
    const row = await screen.findByRole('button', { name: '会员20' });
    expect(within(row).queryByText('认证')).toBeNull();

    fireEvent.click(row);
    await waitFor(() => {
      expect(getUserDetail).toHaveBeenCalledOnce();
    });
    await waitFor(() => {
      expect(h.providers.members.get(20)?.auth).toBe('yes');
    });
    act(() => {
      h.navigator.pop();
    });
    await waitFor(() => {
      expect(h.navigator.rendered).toHaveLength(1);
    });
    const back = screen.getByRole('button', { name: '会员20' });
    expect(within(back).getByText('认证')).toBeDefined();
    expect(within(back).getByText('6')).toBeDefined();
  });

  it('shows the details in the row as the profile fills them, while the profile is still on top', async () => {
    const listed = [
      fakeUser({ id: 21, nickname: '会员21', gender: 'women' }),
      fakeUser({ id: 22, nickname: '会员22', gender: 'women' }),
    ];
    const filled = new User({ id: 21, auth: 'good', image_count: 4, have_access: true });
    const h = await openList(listed, () => Promise.resolve(filled));
    fireEvent.click(await screen.findByRole('button', { name: '会员21' }));
    // No page closes: the row below the profile follows the member's record by itself.
    // Below the profile the rows are hidden from assistive technology: found by their label.
    const row = (name = '会员21') => screen.getByLabelText(name, { selector: '[role=button]' });
    await waitFor(
      () => {
        expect(within(row()).getByText('优质')).toBeDefined();
      },
      { timeout: 5000 },
    );
    expect(within(row()).getByText('4')).toBeDefined();
    expect(within(row('会员22')).queryByText('优质')).toBeNull();
    expect(h.navigator.history).toHaveLength(2);
  });
});
