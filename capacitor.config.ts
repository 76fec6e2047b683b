// The phone shell: the web build in `dist` inside the Android and iOS projects.
// eslint-disable-next-line no-restricted-imports -- the shell's own settings type, not a plugin
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.meet',
  appName: '约会',
  webDir: 'dist',
  // In an Android web view older than the app's code needs, start-up fails and the screen stays
  // empty; below this version a page says what to update instead.
  android: { minWebViewVersion: 97 },
  server: { errorPath: 'web_view_too_old.html' },
  plugins: {
    // Android draws a notice's status-bar icon in one colour from its shape alone; the launcher
    // icon would come out as a blank square. The drawable lies in the Android project's res.
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
