// The app's own platform services: package information, lifecycle and the back button.
import { App } from '@capacitor/app';
import type { PackageInfo } from '../../global';
import { IS_NATIVE } from './platform';

const env = import.meta.env as Record<string, string | undefined>;

/** The installed app's name and version; on the web, the build's own version. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (IS_NATIVE) {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
  return {
    appName: '约会',
    packageName: 'web',
    version: env.VITE_APP_VERSION ?? '1.0.0',
    buildNumber: env.VITE_APP_BUILD ?? '1',
  };
}

/** Calls `listener` when the app comes back to the foreground. */
export function onResume(listener: () => void): () => void {
  if (IS_NATIVE) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** Calls `listener` for the system back button (Android). */
export function onBackButton(listener: () => void): () => void {
  if (!IS_NATIVE) return () => undefined;
  const handle = App.addListener('backButton', listener);
  return () => void handle.then((h) => h.remove());
}

export function exitApp(): void {
  if (IS_NATIVE) void App.exitApp();
}

/**
 * Calls `listener` with false when the member leaves the app (another app or page in front) and
 * with true when the app is in front again. On the web, a hidden page or a window without focus
 * counts as left.
 */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  if (IS_NATIVE) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      listener(isActive);
    });
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    listener(document.visibilityState === 'visible');
  };
  const onBlur = () => {
    listener(false);
  };
  const onFocus = () => {
    listener(true);
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
  };
}
