/*
 * Loads the app under its content security policy, then injects a script element and an inline
 * event handler. Both would set `window.injected`; the test expects it unset and the blocked
 * attempts reported as violations.
 */
import { expect, test } from './fixtures';

interface ProbeWindow {
  injected?: string;
  violations: string[];
}

test.describe('the page policy', () => {
  test('the app starts and reaches its server, and injected inline code does not run', async ({
    page,
  }) => {
    await page.goto('/');
    // Sign-in opens only after the start-up record came from the configured endpoint.
    await expect(page.getByRole('heading', { name: '橡屿社区' })).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      // The list and its listener must exist before the injections, or their reports would be
      // missed.
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        w.violations.push(e.effectiveDirective);
      });
      const script = document.createElement('script');
      script.textContent = 'window.injected = "script"';
      document.body.append(script);
      const holder = document.createElement('div');
      // The empty image cannot be decoded, so its error handler would run if allowed.
      holder.innerHTML = '<img src="data:," onerror="window.injected = \'handler\'">';
      document.body.append(holder);
    });
    // Reports arrive asynchronously: one for the element, one for the handler.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).violations.length))
      .toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).injected)).toBeUndefined();
    const violations = await page.evaluate(() => (window as unknown as ProbeWindow).violations);
    expect(violations.every((d) => d.startsWith('script-src'))).toBe(true);
  });
});
