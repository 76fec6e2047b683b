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

  it('shows what the visited profile filled into the member once back', async () => {
    const listed = fakeUser({ id: 20, nickname: '会员20', gender: 'women' });
    const args: UserListScreenArgs = {
      title: '看过我的',
      pageLoader: () => Promise.resolve([listed]),
    };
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
    const h = await renderScreen(<UserListScreen args={args} />, {
      route: 'user_list',
      args,
      me: fakeMe({ gender: 'man', isVip: true }),
      initData: fakeInitData(),
      api: {
        getUserDetail,
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: true })),
      },
    });
    const row = await screen.findByRole('button', { name: '会员20' });
    expect(within(row).queryByText('认证')).toBeNull();

    fireEvent.click(row);
    await waitFor(() => {
      expect(getUserDetail).toHaveBeenCalledOnce();
    });
    await waitFor(() => {
      expect(listed.auth).toBe('yes');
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
});
