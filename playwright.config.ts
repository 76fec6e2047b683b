/*
 * Sets up the browser tests: a single worker drives a phone-sized Chromium against two local
 * servers that Playwright starts itself. The ports come from one shared module, so the commands,
 * the readiness URLs and the base URL agree. The browser's path is looked up while the config
 * loads.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { E2E_APP_PORT, E2E_SERVER_PORT } from './e2e/ports';

/** Debian's chromium (never a downloaded browser), or the one a setting names. */
function chromiumPath(): string {
  // An empty setting counts as none and falls through to the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The output ends in a newline, which would otherwise become part of the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    // Reached when the lookup throws, as it does when which finds nothing and exits non-zero.
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['./tools/playwright_count_reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 22.54, longitude: 114.05 },
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      env: { PORT: String(E2E_SERVER_PORT), DEV_CONTROL: '1' },
      url: `http://127.0.0.1:${E2E_SERVER_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
