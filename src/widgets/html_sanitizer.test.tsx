// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('shows a fragment only sanitised, once the sanitiser has come', async () => {
  // A fresh copy of the modules, whose sanitiser has not been fetched yet.
  vi.resetModules();
  // Both imports come after the reset and share one new copy of html_sanitizer, so the `factory`
  // that `sanitizerReady` reads here is the widget's own, still null.
  const { MyHtmlWidget } = await import('./html_fragment');
  const { sanitizerReady } = await import('./html_sanitizer');
  expect(sanitizerReady()).toBe(false);
  const { container } = render(
    <MyHtmlWidget content={'<b>联系客服</b><img src="https://x/a.png" onerror="alert(1)">'} />,
  );
  // The first render sets an empty string; `findByText` then waits until the ready listener has
  // rendered the box again.
  expect(container.innerHTML).not.toContain('联系客服');
  expect((await screen.findByText('联系客服')).tagName).toBe('B');
  expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  expect(sanitizerReady()).toBe(true);
});
