// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../../gql/error';
import type { User } from '../../../gql/types';
import { fakeUser, renderScreen } from '../../../testing';
import { toasts } from '../../../utils/toast';
import { MyRefreshController } from '../../../widgets/refresh';
import { BlacklistView } from './blacklist_view';

describe('the blacklist page', () => {
  // Each case gives its name, the page loader, the nicknames expected, the placeholder (null when
  // not checked) and the toasts expected.
  it.each<[string, () => Promise<User[]>, string[], string | null, string[]]>([
    ['empty', () => Promise.resolve([]), [], '暂时没有内容', []],
    [
      'members',
      () => Promise.resolve([fakeUser({ nickname: '甲' }), fakeUser({ nickname: '乙' })]),
      ['甲', '乙'],
      null,
      [],
    ],
    ['a refused page', () => Promise.reject(new ServerError('请先登录')), [], null, ['请先登录']],
  ])('%s', async (_, loadPage, names, placeholder, shown) => {
    // Only loadPage differs between cases; the callbacks are idle mocks, since nothing is tapped
    // here.
    await renderScreen(
      <BlacklistView
        controller={new MyRefreshController<User>()}
        pageSize={10}
        loadPage={loadPage}
        onOpen={vi.fn()}
        onRemove={vi.fn()}
      />,
      { route: 'mine/blacklist' },
    );
    const page = screen.getByRole('main', { name: '我拉黑的' });
    await waitFor(() => {
      // With no names expected, this holds even before the page has loaded, so the placeholder and
      // toast checks below do their own waiting.
      expect(within(page).queryAllByRole('button', { name: '移出' })).toHaveLength(names.length);
    });
    for (const name of names) expect(within(page).getByText(name)).toBeDefined();
    if (placeholder !== null) expect(await within(page).findByText(placeholder)).toBeDefined();
    await waitFor(() => {
      // Compares the whole list, so an unexpected toast fails the first two cases as well.
      expect(toasts.value.map((t) => t.text)).toEqual(shown);
    });
  });
});
