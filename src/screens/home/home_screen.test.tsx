// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { User, UserPrivateType } from '../../gql/types';
import { createProviders } from '../../provide/build_context';
import { MemoryStore } from '../../provide/key_value_store';
import { InitDataNotifier, MeNotifier } from '../../provide/notifiers';
import { ProvidersContext } from '../../provide/providers';
import { SP } from '../../provide/sp';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { Navigator } from '../../route/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { NO_PHOTO_NOTICE } from './home_tabs';
import { HomeScreen } from '.';

function renderHome(me: User) {
  const api = {
    getRongToken: vi.fn(() => Promise.resolve('fetched')),
    getAdBanners: vi.fn(() => Promise.resolve([])),
    getAppVersion: vi.fn(() => Promise.resolve(undefined)),
  };
  const sp = new SP(new MemoryStore(), new MemoryStore());
  const providers = createProviders({
    sp,
    api: api as unknown as API,
    initData: new InitDataNotifier(null),
    me: new MeNotifier(me),
  });
  const navigator = new Navigator();
  navigator.addInitial(
    new PageRoute({ settings: { name: 'home' }, builder: () => <HomeScreen /> }),
  );
  render(
    <ProvidersContext.Provider value={providers}>
      <NavigatorView navigator={navigator} />
    </ProvidersContext.Provider>,
  );
  const press = (button: HTMLElement) => {
    act(() => {
      fireEvent.click(button);
    });
  };
  /** A tap on a bottom bar item, or on a button elsewhere when it is not one. */
  const tap = (label: string) => {
    const bar = within(screen.getByRole('navigation')).queryByRole('button', { name: label });
    press(bar ?? screen.getByRole('button', { name: label }));
  };
  return { api, providers, tap };
}

const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('HomeScreen', () => {
  afterEach(cleanup);

  it('tells a woman without photos on every switch to her own page, not while she is on it', async () => {
    const { tap } = renderHome(new User({ id: 1, gender: 'women', image_count: 0 }));
    tap('我的');
    await nextTask();
    expect(screen.getByText(NO_PHOTO_NOTICE)).toBeTruthy();
    tap('我知道了');
    await waitFor(() => {
      expect(screen.queryByText(NO_PHOTO_NOTICE)).toBeNull();
    });
    tap('我的');
    await nextTask();
    expect(screen.queryByText(NO_PHOTO_NOTICE)).toBeNull();
    tap('首页');
    tap('我的');
    await nextTask();
    expect(screen.getByText(NO_PHOTO_NOTICE)).toBeTruthy();
  });

  it('never tells a man', async () => {
    const { tap } = renderHome(new User({ id: 1, gender: 'man', image_count: 0 }));
    tap('我的');
    await nextTask();
    expect(screen.queryByText(NO_PHOTO_NOTICE)).toBeNull();
  });

  it('shows the nickname as the own page title, and "我的" while there is none', () => {
    const { tap, providers } = renderHome(new User({ id: 1, gender: 'man' }));
    tap('我的');
    expect(screen.getByRole('heading').textContent).toBe('我的');
    act(() => {
      providers.me.value = new User({ id: 1, gender: 'man', nickname: '阿杰' });
    });
    expect(screen.getByRole('heading').textContent).toBe('阿杰');
  });

  it.each([
    ['a stored messaging token connects with it', 'stored', 0, 'stored'],
    ['without one, it is fetched first', '', 1, 'fetched'],
  ])('%s', async (_label, rongToken, fetches, connected) => {
    const me = new User({
      id: 1,
      gender: 'man',
      userPrivate: new UserPrivateType({ rong_token: rongToken }),
    });
    const { api } = renderHome(me);
    await nextTask();
    await nextTask();
    expect(api.getRongToken).toHaveBeenCalledTimes(fetches);
    expect(RongCloudUtils.connectedToken).toBe(connected);
  });
});
