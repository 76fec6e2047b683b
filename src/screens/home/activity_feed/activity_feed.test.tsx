// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../../gql/api';
import { fakeInitData, fakeMe, renderScreen } from '../../../testing';
import { ActivityFeedTab, type ActivityFeedTabHandle } from '.';

// Unmounts the tree after each test, so that role and text queries do not find elements left by
// the one before.
afterEach(cleanup);

type Query = Parameters<API['getActivities']>[0];

/**
 * Returns once the first load has been requested, so a test starts from a call count of exactly
 * one. The mock is made anew each time and answers with an empty page.
 */
async function renderFeed(me = fakeMe({ gender: 'man' })) {
  const getActivities = vi.fn((_q: Query) => Promise.resolve([]));
  const ref = createRef<ActivityFeedTabHandle>();
  const h = await renderScreen(<ActivityFeedTab ref={ref} />, {
    me,
    initData: fakeInitData(),
    api: { getActivities },
  });
  await waitFor(() => {
    expect(getActivities).toHaveBeenCalledTimes(1);
  });
  return { h, ref, getActivities };
}

/**
 * `current` is the label the menu shows now, so chained calls must name the option chosen last.
 */
async function choose(current: string, option: string) {
  // The menu button shows the last choice once the list has taken it.
  fireEvent.click(await screen.findByRole('button', { name: current }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('ActivityFeedTab', () => {
  // Filters add up: the sort choice is expected to keep the gender chosen before it.
  it('loads page 1 without filters; each choice, the shown one too, reloads with it', async () => {
    const { getActivities } = await renderFeed();
    expect(getActivities).toHaveBeenLastCalledWith({
      page: 1,
      showRecentDateOnly: false,
      gender: null,
      location: null,
    });
    await choose('不限性别', '只看女士');
    await waitFor(() => {
      expect(getActivities).toHaveBeenLastCalledWith(expect.objectContaining({ gender: 'women' }));
    });
    await choose('最新发布', '最近动态');
    await waitFor(() => {
      expect(getActivities).toHaveBeenLastCalledWith(
        expect.objectContaining({ showRecentDateOnly: true, gender: 'women' }),
      );
    });
    // Read after the previous reload has been seen, so the one extra call can come only from
    // choosing the shown option again.
    const before = getActivities.mock.calls.length;
    await choose('最近动态', '最近动态');
    await waitFor(() => {
      expect(getActivities.mock.calls.length).toBe(before + 1);
    });
    expect(getActivities.mock.calls.at(-1)?.[0]?.page).toBe(1);
  });

  it('an unverified woman is refused only after choosing a theme', async () => {
    const { ref } = await renderFeed(fakeMe({ gender: 'women', auth: 'noPass' }));
    // Kept outside `act` because the promise stays open while the theme dialog waits for an
    // answer. Awaiting it inside the first `act` would hang, so that block just lets the dialog
    // appear.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = ref.current?.onPublishBtnTap() ?? done;
      await Promise.resolve();
    });
    const close = screen.getByRole('button', { name: '取消' });
    fireEvent.click(close);
    // Cancelling must settle the promise without the refusal showing.
    await act(() => done);
    expect(screen.queryByText('未认证女生无法发布动态')).toBeNull();

    // The second round picks a theme, and now the refusal appears with its way to verification.
    await act(async () => {
      done = ref.current?.onPublishBtnTap() ?? done;
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByRole('button', { name: '看电影' }));
    await act(() => done);
    expect(await screen.findByText('未认证女生无法发布动态')).toBeDefined();
    expect(screen.getByRole('button', { name: '现在去认证' })).toBeDefined();
  });
});
