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

const plainStore: KeyValueStore = {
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

// Kept in the preferences from the first run of an install on, so they are never empty after it.
const INSTALL_MARK = 'installed';

let installChecked: Promise<void> | null = null;

/**
 * The iOS keychain keeps the app's secure items when the app is deleted, where the preferences
 * go with it: a new install would open signed in as the member of the one before. Empty
 * preferences are the first run of an install, so what the secure storage holds then is an
 * earlier install's and goes. Runs once, before either store is first used; a failure leaves
 * both as they are, and the next run checks again.
 */
function forgetEarlierInstall(): Promise<void> {
  installChecked ??= (async () => {
    const { keys } = await Preferences.keys();
    if (keys.includes(INSTALL_MARK)) return;
    if (keys.length === 0) await SecureStorage.clear();
    await Preferences.set({ key: INSTALL_MARK, value: '1' });
  })().catch(() => undefined);
  return installChecked;
}

/** `store`, used only once an earlier install's secure items are gone. */
function afterInstallCheck(store: KeyValueStore): KeyValueStore {
  return {
    async get(key) {
      await forgetEarlierInstall();
      return store.get(key);
    },
    async set(key, value) {
      await forgetEarlierInstall();
      return store.set(key, value);
    },
    async remove(key) {
      await forgetEarlierInstall();
      await store.remove(key);
    },
  };
}

/** The ordinary preferences: the start-up record and what else holds nothing private. */
export const preferencesStore: KeyValueStore = IS_NATIVE
  ? afterInstallCheck(plainStore)
  : plainStore;

/** Where the token and the member are kept: secure storage on phones, preferences on the web. */
export const privateStore: KeyValueStore = IS_NATIVE ? afterInstallCheck(secureStore) : plainStore;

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
