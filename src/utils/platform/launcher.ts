// Opens an address outside the app: the system browser, or the app that owns the address.
import { AppLauncher } from '@capacitor/app-launcher';
import { IS_NATIVE } from './platform';

export interface Launcher {
  /** Yields whether the platform opened the address. */
  openUrl(url: string): Promise<boolean>;
}

export const capacitorLauncher: Launcher = {
  async openUrl(url) {
    if (!IS_NATIVE) return openInBrowserTab(url);
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

// The plugin's web form reports success whatever happens, so the page asks the browser itself.
// A window opened with "noopener" is always reported as null, so the opener link is cut right
// after opening instead; the new page has not loaded by then.
function openInBrowserTab(url: string): boolean {
  return openBrowserWindow(url) !== null;
}

/**
 * Asks the system to open `url` (a phone only): yields false when no app can open it and fails
 * when opening went wrong, so a payment can tell the two apart.
 */
export async function launchUrl(url: string): Promise<boolean> {
  return (await AppLauncher.openUrl({ url })).completed;
}

/** A page opened in a window of its own (web build). */
export interface OpenedWindow {
  /** Whether the member has closed the window. */
  readonly closed: boolean;
}

/** Opens `url` in a new browser window; none when the browser refused (a pop-up blocker). */
export function openBrowserWindow(url: string): OpenedWindow | null {
  const opened = window.open(url, '_blank');
  if (!opened) return null;
  opened.opener = null;
  return {
    get closed() {
      return opened.closed;
    },
  };
}

/** The launcher in use; tests swap it. */
export const launcher: { current: Launcher } = { current: capacitorLauncher };

/** Opens `url` outside the app; yields whether it was opened. */
export function openUrl(url: string): Promise<boolean> {
  return launcher.current.openUrl(url);
}
