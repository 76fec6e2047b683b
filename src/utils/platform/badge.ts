// The launcher icon's unread badge.
import { Badge } from '@capawesome/capacitor-badge';

export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBadge: LauncherBadge = {
  async isSupported() {
    try {
      return (await Badge.isSupported()).isSupported;
    } catch {
      return false;
    }
  },
  async set(count) {
    await Badge.set({ count });
  },
  async clear() {
    await Badge.clear();
  },
};

/** The badge in use; tests swap it. */
export const launcherBadge: { current: LauncherBadge } = { current: capacitorBadge };
