// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../gql/types';
import { Router } from '../../route/router';
import { fakeInitData, fakeMe, renderScreen } from '../../testing';
import { tap } from '../../testing/tap';
import { toastTexts } from '../../testing/toast_texts';
import { PublishActivityScreen } from './index';

// Puts the real Router.pushMyVip back after the test that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the screen with a form that passes the place and date check. The member passed in needs a
 * location, since no city is picked here; without one, publishing would stop before the payment
 * step.
 */
async function openFilled(me: User) {
  const createActivity = vi.fn().mockResolvedValue(true);
  const buy = vi.fn();
  await renderScreen(<PublishActivityScreen theme="看电影" />, {
    route: 'publish_activity',
    args: '看电影',
    me,
    initData: fakeInitData(),
    api: { createActivity, buy },
  });
  // The place comes from the member's city; the day is picked.
  fireEvent.click(screen.getByText('请选择约会日期和时间'));
  fireEvent.click((await screen.findAllByRole('option'))[0] as HTMLElement);
  // The picked day reaches the form through a promise, so its label has to appear before a test
  // taps publish.
  await screen.findByText(/\d{4}年\d{2}月\d{2}日/);
  return { createActivity, buy };
}

describe('the payment step of publishing', () => {
  // Both members leave the payment step before any sheet is shown: the first because she is not a
  // man, the second because isVip is true.
  it.each<[string, User]>([
    ['a verified woman', fakeMe({ gender: 'women', auth: 'yes', location: '深圳' })],
    ['a man with membership', fakeMe({ gender: 'man', isVip: true, location: '深圳' })],
  ])('%s is never asked to pay', async (_, me) => {
    const { createActivity, buy } = await openFilled(me);
    await tap('发布');
    await waitFor(() => {
      expect(createActivity).toHaveBeenCalledOnce();
    });
    expect(screen.queryByText('成为会员，免费发布')).toBeNull();
    expect(buy).not.toHaveBeenCalled();
  });

  it('a man without membership who closes the sheet or buys no membership publishes nothing', async () => {
    const vip = vi.spyOn(Router, 'pushMyVip').mockResolvedValue(false);
    const { createActivity, buy } = await openFilled(
      fakeMe({ gender: 'man', isVip: false, location: '深圳' }),
    );
    await tap('发布');
    // The amount in the label comes from the activity price in the start-up record.
    expect(await screen.findByRole('button', { name: '付费发布 (50金币)' })).toBeTruthy();
    await tap('取消');
    // A dismissed sheet leaves the publisher unpaid, so the next tap opens the sheet again.
    await tap('发布');
    await tap('成为会员，免费发布');
    await waitFor(() => {
      expect(vip).toHaveBeenCalledOnce();
    });
    // An unpaid run returns before the upload, the create and any toast.
    expect(createActivity).not.toHaveBeenCalled();
    expect(buy).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);

    // A membership bought there publishes at once.
    vip.mockResolvedValue(true);
    await tap('发布');
    await tap('成为会员，免费发布');
    await waitFor(() => {
      expect(createActivity).toHaveBeenCalledOnce();
    });
    // The membership route never goes through buy, which belongs to the sheet's second choice.
    expect(buy).not.toHaveBeenCalled();
  });
});
