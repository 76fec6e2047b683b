// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { preferencesStore } from './preferences';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

it('a write the browser takes answers true and reads back; one it refuses answers false', async () => {
  expect(await preferencesStore.set('token', 'abc')).toBe(true);
  expect(await preferencesStore.get('token')).toBe('abc');
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  expect(await preferencesStore.set('token', 'def')).toBe(false);
  expect(await preferencesStore.get('token')).toBe('abc');
});
