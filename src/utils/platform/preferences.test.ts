// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore } from './preferences';

// The spy on `setItem` is put back and the page storage emptied, so neither a refusing write nor a
// leftover key reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

it('a write the browser takes answers true and reads back; one it refuses answers false', async () => {
  expect(await preferencesStore.set('token', 'abc')).toBe(true);
  expect(await preferencesStore.get('token')).toBe('abc');
  // In jsdom the preferences plugin takes its web path and writes through local storage. The
  // methods live on the prototype, so the spy goes there; its throw rejects the plugin's promise,
  // which `set` turns into false.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  expect(await preferencesStore.set('token', 'def')).toBe(false);
  // Only `setItem` was replaced, so reading still works and shows that the refused write left the
  // old value.
  expect(await preferencesStore.get('token')).toBe('abc');
});

describe('on a phone, the first run of an install', () => {
  /** The two device stores of a phone, as an earlier run or install left them. */
  async function phone(
    left: { preferences?: Record<string, string>; keychain?: Record<string, string> },
    clearFails = false,
  ) {
    const preferences = new Map(Object.entries(left.preferences ?? {}));
    const keychain = new Map(Object.entries(left.keychain ?? {}));
    const keysAsked = vi.fn();
    // The platform choice and the install check's promise are module state, fixed from the first
    // import. Dropping the cached modules makes each call here act as a fresh start of the app.
    vi.resetModules();
    vi.doMock('./platform', () => ({ IS_NATIVE: true }));
    vi.doMock('@capacitor/preferences', () => ({
      Preferences: {
        get: ({ key }: { key: string }) => Promise.resolve({ value: preferences.get(key) ?? null }),
        set: ({ key, value }: { key: string; value: string }) => {
          preferences.set(key, value);
          return Promise.resolve();
        },
        remove: ({ key }: { key: string }) => {
          preferences.delete(key);
          return Promise.resolve();
        },
        keys: () => {
          keysAsked();
          return Promise.resolve({ keys: [...preferences.keys()] });
        },
      },
    }));
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({
      SecureStorage: {
        getItem: (key: string) => Promise.resolve(keychain.get(key) ?? null),
        setItem: (key: string, value: string) => {
          keychain.set(key, value);
          return Promise.resolve();
        },
        removeItem: (key: string) => {
          keychain.delete(key);
          return Promise.resolve();
        },
        clear: () => {
          // Rejects before touching the map, so the earlier items survive the failed clear.
          if (clearFails) return Promise.reject(new Error('keychain locked'));
          keychain.clear();
          return Promise.resolve();
        },
      },
    }));
    // Must come after the mocks: `doMock` isn't hoisted and affects only later imports.
    const stores = await import('./preferences');
    return { ...stores, preferences, keychain, keysAsked };
  }

  afterEach(() => {
    vi.doUnmock('./platform');
    vi.doUnmock('@capacitor/preferences');
    vi.doUnmock('@aparajita/capacitor-secure-storage');
    vi.resetModules();
  });

  const signedIn = { token: 'dev-token-3', me: '{"id":3}' };

  // Traced through the check: no keys at all clears the keychain, so the token reads null;
  // `initData` alone skips the clearing but gets the mark; an existing mark returns at once.
  it.each([
    // The app deleted and installed again: the keychain outlived the preferences.
    ['a new install finds the sign-in of the one before gone', {}, null],
    // An update from a build that did not mark its preferences.
    ['an earlier run of this install keeps its sign-in', { initData: '{}' }, 'dev-token-3'],
    ['a marked install keeps its sign-in', { installed: '1' }, 'dev-token-3'],
  ])('%s', async (_, preferences, token) => {
    const device = await phone({ preferences, keychain: signedIn });
    expect(await device.privateStore.get('token')).toBe(token);
    expect(device.preferences.get('installed')).toBe('1');
    // Checked once a run, whichever store is used first.
    await device.preferencesStore.get('initData');
    await device.privateStore.set('token', 'dev-token-9');
    // Four calls through two stores share one promise, so the keys are listed once. A second check
    // after the first would also be wrong to clear anything written since.
    expect(device.keysAsked).toHaveBeenCalledTimes(1);
    expect(await device.privateStore.get('token')).toBe('dev-token-9');
  });

  it('a keychain that cannot be cleared leaves the stores working, and the next run tries again', async () => {
    const device = await phone({ keychain: signedIn }, true);
    expect(await device.privateStore.get('token')).toBe('dev-token-3');
    // The mark is written only after the clearing succeeds; its absence is what makes the next run
    // try again.
    expect(device.preferences.has('installed')).toBe(false);
    // The next run: fresh modules over copies of what the first run left, this time with a
    // keychain that clears.
    const next = await phone({
      preferences: Object.fromEntries(device.preferences),
      keychain: Object.fromEntries(device.keychain),
    });
    expect(await next.privateStore.get('token')).toBeNull();
    expect(next.keychain.size).toBe(0);
  });
});
