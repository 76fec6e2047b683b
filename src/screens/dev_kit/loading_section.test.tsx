// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { Providers } from '../../provide/build_context';
import { ProvidersContext } from '../../provide/providers';
import { Navigator } from '../../base/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../base/route';
import { LoadingSection } from './loading_section';

// Runs after a failed test as well, so neither the mounted tree nor the fake clock carries over
// into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('the loading page takes its overlay down under double-run effects', () => {
  vi.useFakeTimers();
  const navigator = new Navigator([]);
  // This first route gets no settings name, which is why the final check reads it as null.
  navigator.addInitial(new PageRoute({ builder: () => <LoadingSection /> }));
  render(
    <StrictMode>
      <ProvidersContext.Provider value={{} as Providers}>
        <NavigatorView navigator={navigator} />
      </ProvidersContext.Provider>
    </StrictMode>,
  );
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '新页面上加载' }));
  });
  // 3000 ms is past the page's 1500 ms timer, so its hide has run by now; act flushes the redraws
  // that follow.
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  // Exactly two entries may remain, the unnamed first route and the pushed page. An overlay entry
  // left over from either effect run would make a third.
  expect(navigator.history.map((r) => r.settings.name ?? null)).toEqual([null, 'kit/loading_page']);
});
