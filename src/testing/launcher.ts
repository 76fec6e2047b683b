// A platform launcher that opens nothing and records what it was asked to open.
import { launcher } from '../utils/platform/launcher';

export function recordingLauncher(): { readonly opened: string[]; readonly restore: () => void } {
  const opened: string[] = [];
  const saved = launcher.current;
  launcher.current = {
    openUrl: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
  return {
    opened,
    restore: () => {
      launcher.current = saved;
    },
  };
}
