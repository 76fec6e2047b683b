/*
 * Checks that `openUrl` filters addresses before the launcher sees them, with a recording launcher
 * put into the shared `launcher.current` and the real one restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLauncher, launcher, openUrl } from './launcher';

afterEach(() => {
  launcher.current = capacitorLauncher;
});

describe('openUrl', () => {
  it.each([
    ['a secure page', 'https://example.com/agreement', true],
    ['a plain web page', 'http://127.0.0.1:4000/page/privacy', true],
    ['script', 'javascript:alert(1)', false],
    ['script behind a blank', ' javascript:alert(1)', false],
    ['an app intent', 'intent://scan#Intent;scheme=zxing;end', false],
    ['a local file', 'file:///data/data/app/prefs.xml', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', '/page/agreement', false],
    ['an address that does not parse', 'https://', false],
    ['nothing', '', false],
  ])('%s: handed to the platform only when it is a web page', async (_name, url, opens) => {
    // Answers true to everything, so a false result can only come from the address check.
    const platform = vi.fn((_url: string) => Promise.resolve(true));
    launcher.current = { openUrl: platform };
    expect(await openUrl(url)).toBe(opens);
    expect(platform.mock.calls).toEqual(opens ? [[url]] : []);
  });
});
