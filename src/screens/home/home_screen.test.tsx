// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import type { ValueNotifier } from '../../base/value_notifier';
import { InitDataObject, User, UserPrivateType } from '../../gql/types';
import { createProviders } from '../../provide/build_context';
import { MemoryStore } from '../../provide/key_value_store';
import { InitDataNotifier, MeNotifier } from '../../provide/notifiers';
import { ProvidersContext } from '../../provide/providers';
import { SP } from '../../provide/sp';
import { nextTask, tap } from '../../testing/tap';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { Navigator } from '../../base/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../base/route';
import { NO_PHOTO_NOTICE } from './home_tabs';
import { HomeScreen } from '.';

// The feeds show the city filter they were given, so the tests see what the feeds would ask for.
vi.mock('./user_feed', async () => {
  // Imported inside the factory because vitest lifts vi.mock above the file's imports, where a
  // top-level binding can't be relied on.
  const { useListen } = await import('../../base/use_listen');
  return {
    UserFeedTab: ({
      filter,
      cityFilter,
    }: {
      filter: string;
      cityFilter: ValueNotifier<string | null>;
    }) => <p>{`${filter}: ${useListen(cityFilter) ?? '附近'}`}</p>,
  };
});

/**
 * Mounts the home screen as the first route of a real navigator, over a stubbed API. By default
 * the stored token is the member's own, so the two match; passing another token sets up a member
 * who isn't the one signed in, and null stores none.
 */
function renderHome(me: User, token: string | null = me.userPrivate?.token ?? null) {
  const api = {
    getRongToken: vi.fn(() => Promise.resolve('fetched')),
    getAdBanners: vi.fn(() => Promise.resolve([])),
    getAppVersion: vi.fn(() => Promise.resolve(undefined)),
  };
  // New memory stores for each render, so no token passes from one test to the next.
  const sp = new SP(new MemoryStore(), new MemoryStore());
  if (token !== null) void sp.setToken(token);
  const providers = createProviders({
    sp,
    api: api as unknown as API,
    initData: new InitDataNotifier(
      InitDataObject.fromJson({
        cities: [{ name: '广东', children: [{ name: '广州' }, { name: '深圳' }] }],
      }),
    ),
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
  /** A tap on a bottom bar item, or on a button elsewhere when it is not one. */
  const tapLabel = (label: string) => {
    // The bottom bar is searched first, because a page may have a button with the same words and
    // getByRole throws on two matches.
    const bar = within(screen.getByRole('navigation')).queryByRole('button', { name: label });
    return tap(bar ?? screen.getByRole('button', { name: label }));
  };
  return { api, providers, tap: tapLabel };
}

/** The notice as a dialog tells it (the own page's album title says the same words). */
const noticeDialog = () => screen.queryByRole('dialog', { name: '提示' });

describe('HomeScreen', () => {
  afterEach(cleanup);

  it('tells a woman without photos on every switch to her own page, not while she is on it', async () => {
    // The count is 0 and the gender is women, the pair that calls for the notice.
    const { tap } = renderHome(new User({ id: 1, gender: 'women', image_count: 0 }));
    await tap('我的');
    await nextTask();
    expect(noticeDialog()?.textContent).toContain(NO_PHOTO_NOTICE);
    await tap('我知道了');
    await waitFor(() => {
      expect(noticeDialog()).toBeNull();
    });
    // She is on her own page already, so this tap is no switch and must not bring the notice back.
    await tap('我的');
    // Gives a late dialog the chance to open; without the wait its absence would prove little.
    await nextTask();
    expect(noticeDialog()).toBeNull();
    // Leaving and coming back is a new switch, so the notice is due a second time.
    await tap('首页');
    await tap('我的');
    await nextTask();
    expect(noticeDialog()?.textContent).toContain(NO_PHOTO_NOTICE);
  });

  it('builds each hidden page the first time it is shown, and keeps it while another is', async () => {
    const { tap } = renderHome(new User({ id: 1, gender: 'man' }));
    const pages = [
      ['动态', '不限性别'],
      ['消息', '系统通知'],
      ['我的', '阅后即焚'],
    ] as const;
    // Checked for all three pages before the first tap, so a page built early fails here.
    for (const [, text] of pages) expect(screen.queryAllByText(text)).toHaveLength(0);
    for (const [tab, text] of pages) {
      await tap(tab);
      expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
    }
    await tap('首页');
    // queryAllByText also finds text that is hidden, so this tells that the pages are still in the
    // document, not that they can be seen.
    for (const [, text] of pages) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
  });

  // The photo count is 0 as in the woman's case, so the gender alone makes the difference.
  it('never tells a man', async () => {
    const { tap } = renderHome(new User({ id: 1, gender: 'man', image_count: 0 }));
    await tap('我的');
    await nextTask();
    expect(noticeDialog()).toBeNull();
  });

  it('shows the nickname as the own page title, and "我的" while there is none', async () => {
    const { tap, providers } = renderHome(new User({ id: 1, gender: 'man' }));
    await tap('我的');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('我的');
    act(() => {
      // Set while the page is open: the title has to follow the member's notifier, without another
      // switch of pages.
      providers.me.value = new User({ id: 1, gender: 'man', nickname: '阿杰' });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('阿杰');
  });

  it.each([
    ['a stored messaging token connects with it', 'stored', 'a', 0, 'stored'],
    ['without one, it is fetched first', '', 'a', 1, 'fetched'],
    // The held member is not the signed-in one: their messaging token is never used.
    ['one of another sign-in is fetched anew', 'stored', 'b', 1, 'fetched'],
  ])('%s', async (_label, rongToken, signedIn, fetches, connected) => {
    // The member always holds token 'a'. The stored messaging token may be used when the sign-in
    // token is 'a' too; with 'b' it is passed over and 'fetched' comes from the API stub.
    const me = new User({
      id: 1,
      gender: 'man',
      userPrivate: new UserPrivateType({ token: 'a', rong_token: rongToken }),
    });
    const { api } = renderHome(me, signedIn);
    // Fetching and connecting go on in promises after the render, so tasks are let through before
    // the results are read.
    await nextTask();
    await nextTask();
    expect(api.getRongToken).toHaveBeenCalledTimes(fetches);
    expect(RongCloudUtils.connectedToken).toBe(connected);
  });

  it('sets the city of every feed from the dropdown, and none for "附近"', async () => {
    renderHome(new User({ id: 1, gender: 'man' }));
    // Looked up anew at each use, since the screen redraws when the city changes; it is the first
    // button in the banner.
    const dropdown = () => within(screen.getByRole('banner')).getAllByRole('button')[0];
    const choose = async (province: string, city: string) => {
      const button = dropdown();
      if (!button) throw new Error('No dropdown');
      act(() => {
        fireEvent.click(button);
      });
      await nextTask();
      // The sheet shows two lists side by side, the provinces first and the cities second.
      const [first, second] = screen.getAllByRole('listbox') as [HTMLElement, HTMLElement];
      act(() => {
        fireEvent.click(within(first).getByRole('option', { name: province }));
      });
      // A step of its own, because the city options depend on the province and must be drawn
      // before one can be clicked.
      act(() => {
        fireEvent.click(within(second).getByRole('option', { name: city }));
      });
      // The sheet has gone before the next one opens.
      await waitFor(() => {
        expect(screen.queryAllByRole('listbox')).toHaveLength(0);
      });
    };
    await choose('广东', '深圳');
    expect(dropdown()?.textContent).toBe('深圳');
    // getByText throws when a line is missing, so the lookups themselves prove that all three
    // feeds got the city.
    expect(['near', 'auth', 'newest'].map((f) => screen.getByText(`${f}: 深圳`))).toHaveLength(3);
    // Picking "附近" in both lists clears the filter; the stubbed feed prints that word when its
    // city is null.
    await choose('附近', '附近');
    expect(dropdown()?.textContent).toBe('附近');
    expect(screen.getByText('near: 附近')).toBeTruthy();
  });
});
