// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { Banner } from '../../gql/types';
import type { Providers } from '../../provide/build_context';
import { BannerNotifier } from '../../provide/notifiers';
import { ProvidersContext } from '../../provide/providers';
import { Navigator } from '../../base/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../base/route';
import { ResumeListenerWidget } from './resume_listener';

afterEach(cleanup);

it('reloads the banners at start and on every return, keeping them when a reload fails', async () => {
  const first = [new Banner({ id: 1 })];
  const second = [new Banner({ id: 2 })];
  // Answers in call order: the load at start succeeds, the first return fails and the second
  // return succeeds.
  const getAdBanners = vi
    .fn<() => Promise<Banner[]>>()
    .mockResolvedValueOnce(first)
    .mockRejectedValueOnce(new Error('网络错误'))
    .mockResolvedValueOnce(second);
  const banner = new BannerNotifier();
  // Only the two providers that the widget uses are filled in, hence the casts. If it starts to
  // use another one, that has to be added here.
  const providers = { api: { getAdBanners } as unknown as API, banner } as unknown as Providers;
  const navigator = new Navigator();
  navigator.addInitial(
    new PageRoute({ builder: () => <ResumeListenerWidget>首页</ResumeListenerWidget> }),
  );
  render(
    <ProvidersContext.Provider value={providers}>
      <NavigatorView navigator={navigator} />
    </ProvidersContext.Provider>,
  );
  const resume = async () => {
    // The extra await gives the settled request a turn to run its handlers before act ends.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await Promise.resolve();
    });
  };
  // The first load must be in place before a return is simulated, or the next check could not tell
  // kept banners from ones that never arrived.
  await waitFor(() => {
    expect(banner.value).toBe(first);
  });
  await resume();
  // Shows that the failing request was really made; unchanged banners alone would also fit a
  // reload that never ran.
  expect(getAdBanners).toHaveBeenCalledTimes(2);
  expect(banner.value).toBe(first);
  await resume();
  await waitFor(() => {
    // The earlier failure must not end the listening: this return still loads and replaces the
    // list.
    expect(banner.value).toBe(second);
  });
});
