// The platform's key-value stores: ordinary preferences everywhere, and on phones the secure
// storage for what must not lie in the clear (the sign-in token, the signed-in member).
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../../provide/key_value_store';
import { IS_NATIVE } from './platform';

// Where the web build of the preferences keeps each key in the page's local storage.
const WEB_PREFIX = 'CapacitorStorage.';

/** Whether `write` stored its value: a store that refuses it answers false. */
async function written(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set(key, value) {
    return written(() => Preferences.set({ key, value }));
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const secureStore: KeyValueStore = {
  async get(key) {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  },
  set(key, value) {
    return written(() => SecureStorage.setItem(key, value));
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** Where the token and the member are kept: secure storage on phones, preferences on the web. */
export const privateStore: KeyValueStore = IS_NATIVE ? secureStore : preferencesStore;

/**
 * Calls `onChange` whenever another page of the same browser profile changes what is stored
 * under `key` (or empties the whole store). Pages of one profile share the web preferences;
 * a phone runs one page, so there it never calls.
 */
export function onChangedByOtherPage(key: string, onChange: () => void): void {
  if (IS_NATIVE) return;
  window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === `${WEB_PREFIX}${key}`) onChange();
  });
}
