/*
 * Loads the settings module afresh for each case, because its static fields read the build
 * environment once, when the module is first evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the messaging app key', () => {
  it.each([
    ['stays empty without a build setting', undefined, ''],
    ['is the build setting when there is one', 'k3y0fthebuild', 'k3y0fthebuild'],
  ])('%s', async (_name, setting, key) => {
    vi.stubEnv('VITE_RONG_APP_KEY', setting);
    const { G } = await import('./global');
    expect(G.rongyundKey).toBe(key);
  });
});
