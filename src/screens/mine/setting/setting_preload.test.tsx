// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { preloadRoute } from '../../route_table';
import { fakeMe, renderScreen } from '../../../testing';
import { SettingScreen } from '.';

vi.mock('../../route_table', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../route_table')>();
  return { ...actual, preloadRoute: vi.fn(() => Promise.resolve()) };
});

describe('the settings screen', () => {
  it('fetches the sign-in screen that signing out and deleting the account lead to', async () => {
    await renderScreen(<SettingScreen />, { route: 'mine/setting', me: fakeMe({ gender: 'man' }) });
    expect(vi.mocked(preloadRoute).mock.calls).toEqual([['login']]);
  });
});
