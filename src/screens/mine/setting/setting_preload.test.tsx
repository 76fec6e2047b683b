// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { preloadRoute } from '../../../route/preload';
import { fakeMe, renderScreen } from '../../../testing';
import { SettingScreen } from '.';

vi.mock('../../../route/preload', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../route/preload')>();
  return { ...actual, preloadRoute: vi.fn(() => Promise.resolve()) };
});

describe('the settings screen', () => {
  it('fetches the sign-in screen that signing out and deleting the account lead to', async () => {
    await renderScreen(<SettingScreen />, { route: 'mine/setting', me: fakeMe({ gender: 'man' }) });
    expect(vi.mocked(preloadRoute).mock.calls).toEqual([['login']]);
  });
});
