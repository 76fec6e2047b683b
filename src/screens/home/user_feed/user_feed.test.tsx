// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../base/value_notifier';
import type { API } from '../../../gql/api';
import { ServerError } from '../../../gql/error';
import type { Gender } from '../../../gql/types';
import { fakeMe, fakeUser, renderScreen, tallListBox } from '../../../testing';
import { toasts } from '../../../utils/toast';
import type { ScrollableTab } from '../scrollable_tab';
import { UserFeedTab } from '.';

/**
 * Drives the feed against a mocked `getUsers` and checks what was asked and which rows stand on
 * the page. `pagedServer` gives the answers, `renderFeeds` mounts one or more feeds on shared city
 * and gender holders, and the tests then change a holder, call a feed's ref or press the row menu.
 * A change of the city reaches the feeds through their listeners, so nothing is rendered again by
 * hand. Where a surplus request would be wrong, several tests pause briefly before they count the
 * calls.
 */
type GetUsers = API['getUsers'];

/** Members 1.. of one page; every page after `sizes` is empty. */
function pagedServer(sizes: readonly number[]) {
  // An id is page * 100 + index, so a row's name tells its page: page 1 holds 100, 101 and so on,
  // page 2 starts at 200. Past the end of `sizes` the lookup is undefined and the length becomes
  // 0.
  return vi.fn<GetUsers>(({ page = 1 } = {}) =>
    Promise.resolve(
      Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) =>
        fakeUser({ id: page * 100 + i, gender: 'women' }),
      ),
    ),
  );
}

async function renderFeeds(
  getUsers: GetUsers,
  filters: readonly ('near' | 'auth' | 'newest')[] = ['near'],
) {
  // One pair of holders serves every feed, so setting `city.value` once must reach each of them.
  const city = new ValueNotifier<string | null>(null);
  const gender = new ValueNotifier<Gender>('women');
  // One ref for each filter, in the same order, so `refs[0]` is the first feed's.
  const refs = filters.map(() => createRef<ScrollableTab>());
  // `putToBlackList` resolves here, so confirming a block takes the success path without a test
  // having to set it up.
  await renderScreen(
    <>
      {filters.map((filter, i) => (
        <UserFeedTab
          key={filter}
          ref={refs[i]}
          filter={filter}
          cityFilter={city}
          genderFilter={gender}
        />
      ))}
    </>,
    {
      api: { getUsers, putToBlackList: () => Promise.resolve() },
      me: fakeMe({ id: 3, gender: 'man' }),
    },
  );
  return { city, gender, refs };
}

/**
 * The argument of each request in call order; tests pick the page, filter or location from it.
 */
const asked = (getUsers: ReturnType<typeof pagedServer>) =>
  getUsers.mock.calls.map(([args]) => args);

describe('UserFeedTab', () => {
  // Each case names the page sizes served and the page numbers that must be asked for. With [25,
  // 12] the third request gets an empty page, which ends the paging; with [9] the short first page
  // already ends it.
  it.each<[string, number[], number[]]>([
    ['a full page keeps paging, a page of 12 costs one more request', [25, 12], [1, 2, 3]],
    ['a first page of 9 ends at once', [9], [1]],
    ['an empty first page shows the empty view', [], [1]],
  ])('%s', async (_name, sizes, pages) => {
    // A tall box that the rows never fill: every page that keeps paging open asks for the next.
    tallListBox();
    const getUsers = pagedServer(sizes);
    await renderFeeds(getUsers);
    await waitFor(() => {
      expect(asked(getUsers).map((a) => a?.page)).toEqual(pages);
    });
    // `waitFor` passes the moment the list of pages matches, so one request too many could still
    // follow; the pause gives it time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked(getUsers).map((a) => a?.page)).toEqual(pages);
    const rows = sizes.reduce((a, b) => a + b, 0);
    // The list holds every member; the rows near the visible part are on the page, in order.
    const entries = screen.queryAllByRole('listitem');
    // `aria-setsize` carries the length of the whole list, 25 + 12 = 37 in the first case, though
    // fewer rows are in the document. An empty feed has no list item, hence the '0'.
    expect(entries[0]?.getAttribute('aria-setsize') ?? '0').toBe(String(rows));
    const shown = screen.queryAllByRole('button', { name: /^会员/ });
    // At most 16 rows are drawn in this box: 37 members give 16, 9 give 9, none give 0.
    expect(shown.length).toBe(Math.min(rows, 16));
    expect(shown.map((b) => b.getAttribute('aria-label'))).toEqual(
      Array.from({ length: shown.length }, (_, i) => `会员${String(100 + i)}`),
    );
    if (rows === 0) expect(screen.getByText('暂时没有内容')).toBeTruthy();
  });

  it('asks with its filter and the shared gender and city; a new city reloads every feed', async () => {
    const getUsers = pagedServer([3]);
    const { city } = await renderFeeds(getUsers, ['near', 'auth', 'newest']);
    // A page of 3 ends the paging, so each feed costs exactly one request and the count rests at
    // 3.
    await waitFor(() => {
      expect(getUsers).toHaveBeenCalledTimes(3);
    });
    expect(asked(getUsers)).toEqual(
      ['near', 'auth', 'newest'].map((filter) => ({
        filter,
        location: null,
        gender: 'women',
        page: 1,
      })),
    );
    act(() => {
      city.value = '深圳';
    });
    await waitFor(() => {
      expect(getUsers).toHaveBeenCalledTimes(6);
    });
    // The first three calls are the opening loads; what is left after them are the reloads, in the
    // order of the feeds.
    expect(
      asked(getUsers)
        .slice(3)
        .map((a) => [a?.filter, a?.location]),
    ).toEqual([
      ['near', '深圳'],
      ['auth', '深圳'],
      ['newest', '深圳'],
    ]);
    // The same city again changes nothing.
    act(() => {
      city.value = '深圳';
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(getUsers).toHaveBeenCalledTimes(6);
  });

  it('jumps to the top when asked, without a reload', async () => {
    const getUsers = pagedServer([3]);
    const { refs } = await renderFeeds(getUsers);
    await screen.findByRole('button', { name: '会员101' });
    const scroller = document.querySelector('.my-refresh-scroll') as HTMLElement;
    scroller.scrollTop = 300;
    // Reading the 300 back proves that the test page keeps a scroll position; otherwise the 0
    // below would prove nothing.
    expect(scroller.scrollTop).toBe(300);
    act(() => {
      refs[0]?.current?.jumpToTop();
    });
    expect(scroller.scrollTop).toBe(0);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(getUsers).toHaveBeenCalledOnce();
  });

  it('a failed first page keeps the rows and shows the text; a blocked member leaves at once', async () => {
    const getUsers = pagedServer([3]);
    const { city } = await renderFeeds(getUsers);
    await screen.findByRole('button', { name: '会员101' });
    // Queued after the first load has landed, so it hits the reload that the new city causes and
    // no other request.
    getUsers.mockRejectedValueOnce(new ServerError('网络不给力'));
    act(() => {
      city.value = '广州';
    });
    await waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toEqual(['网络不给力']);
    });
    expect(screen.getAllByRole('button', { name: /^会员/ })).toHaveLength(3);

    // Index 1 is the second row, 会员101.
    fireEvent.click(screen.getAllByRole('button', { name: '更多' })[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('menuitem', { name: '拉黑该用户' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: '会员101' })).toBeNull();
    });
    expect(
      screen.getAllByRole('button', { name: /^会员/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['会员100', '会员102']);
    // The first load and the failed reload; the blocked row is taken out of the list without
    // asking the server again.
    expect(getUsers).toHaveBeenCalledTimes(2);
  });

  it('a blocked member leaves every row of it, also after a refresh landed while asking', async () => {
    tallListBox();
    // Page 2 repeats 会员101 of page 1; every load brings the members with a new age.
    let loads = 0;
    const getUsers = vi.fn<GetUsers>(({ page = 1 } = {}) => {
      // Counts whole loads, not requests: members have age 21 after the first load and 22 after
      // the refresh, so the refreshed rows carry changed data.
      if (page === 1) loads++;
      const ids =
        page === 1
          ? [100, 101, 102, 103, 104, 105, 106, 107, 108, 109]
          : page === 2
            ? [101, 110]
            : [];
      return Promise.resolve(ids.map((id) => fakeUser({ id, gender: 'women', age: 20 + loads })));
    });
    const { city } = await renderFeeds(getUsers);
    const names = () =>
      screen.getAllByRole('button', { name: /^会员/ }).map((b) => b.getAttribute('aria-label'));
    await waitFor(() => {
      // 10 rows of page 1 and 2 of page 2; 会员101 stands in both, as the list doesn't drop repeats.
      expect(names()).toHaveLength(12);
    });
    fireEvent.click(screen.getAllByRole('button', { name: '更多' })[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('menuitem', { name: '拉黑该用户' }));
    // The dialog is opened from a row of the first load and stays open while the refresh replaces
    // the data below it.
    const confirm = await screen.findByRole('button', { name: '确定' });
    act(() => {
      city.value = '广州';
    });
    await waitFor(() => {
      // Pages 1 and 2, once for each of the two loads.
      expect(getUsers).toHaveBeenCalledTimes(4);
    });
    await waitFor(() => {
      expect(names()).toHaveLength(12);
    });
    fireEvent.click(confirm);
    await waitFor(() => {
      expect(names()).not.toContain('会员101');
    });
    // 12 rows less the two of 会员101.
    expect(names()).toHaveLength(10);
  });
});
