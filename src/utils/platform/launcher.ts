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

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Whether `url`, as written, is a web page the app may hand to the platform: http or https and
 * well formed. Anything else (script, intents, files, relative paths) could run or open
 * something other than a page.
 */
export function isWebAddress(url: string): boolean {
  if (!WEB_ADDRESS.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens `url` outside the app; yields whether it was opened. Only web pages go to the
 * platform; any other address yields false at once.
 */
export function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return Promise.resolve(false);
  return launcher.current.openUrl(url);
}
