// The phone shell: the web build in `dist` inside the Android and iOS projects.
// eslint-disable-next-line no-restricted-imports -- the shell's own settings type, not a plugin
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.meet',
  appName: '约会',
  webDir: 'dist',
};

export default config;
