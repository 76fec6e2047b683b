// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preloadRoute } from '../../route/preload';
import { fakeApi, fakeInitData, renderScreen } from '../../testing';
import { AFTER_SIGN_IN, LoginScreen } from '.';

vi.mock('../../route/preload', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../route/preload')>();
  return { ...actual, preloadRoute: vi.fn(() => Promise.resolve()) };
});

describe('the screens after sign-in', () => {
  it('are fetched once the member starts typing the number, not with the screen itself', async () => {
    await renderScreen(<LoginScreen />, {
      route: 'login',
      initData: fakeInitData({ kf_contact: '' }),
      api: fakeApi({ clearCache: vi.fn() }),
    });
    expect(preloadRoute).not.toHaveBeenCalled();
    const phone = screen.getByPlaceholderText('请输入手机号');
    fireEvent.change(phone, { target: { value: '1' } });
    fireEvent.change(phone, { target: { value: '13' } });
    expect(vi.mocked(preloadRoute).mock.calls).toEqual([[...AFTER_SIGN_IN]]);
  });
});
