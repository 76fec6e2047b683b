// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provideApi, provideMe, provideSp } from '../provide/providers';
import { MyRoute } from '../route/my_route';
import { fakeApi, fakeInitData, fakeMe, fakeUser, renderScreen } from '.';

describe('the test harness', () => {
  it('makes members with fresh ids and the fields asked for', () => {
    const a = fakeUser();
    const b = fakeUser({ gender: 'women', status: 'review' });
    // The ids are compared exactly, so these two calls have to be the first to make members; the
    // second one gets id 2, which its default nickname 会员2 repeats.
    expect([a.id, a.gender, a.status]).toEqual([1, 'man', 'normal']);
    expect([b.id, b.gender, b.status, b.nickname]).toEqual([2, 'women', 'review', '会员2']);
    expect(fakeMe({ id: 7 }).userPrivate?.token).toBe('token-7');
    expect(fakeInitData({ kefu_id: '9' }).base_setting?.kefu_id).toBe('9');
  });

  it('fails every operation the test did not fake, by name', async () => {
    const getMe = vi.fn(() => Promise.resolve(fakeUser()));
    const api = fakeApi({ getMe });
    await expect(api.getMe()).resolves.toBeDefined();
    // An operation that was not given still comes back from the facade as a function, and its
    // failure is a rejected promise, as with a real request. That is why the check awaits a
    // rejection and does not expect the call itself to throw.
    await expect(api.getInitData()).rejects.toThrow('API.getInitData is not faked in this test');
  });

  it('renders a screen in its route with the signed-in member and its argument', async () => {
    const me = fakeMe({ gender: 'women' });
    const shown = fakeUser();
    const h = await renderScreen(<p>资料</p>, { route: 'user_profile', args: shown, me });
    expect(screen.getByText('资料')).toBeDefined();
    // Compared by identity: the holder must hand out the very object passed in, not a copy.
    expect(provideMe(h.context).value).toBe(me);
    expect(await provideSp(h.context).getToken()).toBe(me.userPrivate?.token);
    expect(h.context.route?.settings.arguments).toBe(shown);
    expect(MyRoute.of(h.context, 'user_profile')).toBe(h.route);
    // No api was passed in, so even getMe is refused; the signed-in member comes from the holder
    // and not from a request.
    await expect(provideApi(h.context).getMe()).rejects.toThrow('not faked');
  });
});
