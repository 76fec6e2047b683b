// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../global';
import type { API } from '../gql/api';
import { Version } from '../gql/types';
import type { Providers } from '../provide/build_context';
import { ProvidersContext } from '../provide/providers';
import { Navigator } from '../base/navigator';
import { NavigatorView } from '../route/navigator_view';
import { PageRoute } from '../base/route';
import { launcher } from '../utils/platform/launcher';
import { toasts } from '../utils/toast';
import { CheckUpdateWidget, INVALID_UPDATE_URL, UpdateUtils } from './update_utils';

/**
 * Shared by the whole file and put into `launcher.current` before each test, so its calls must be
 * cleared there too. It resolves to true and opens nothing.
 */
const openUrl = vi.fn((_url: string) => Promise.resolve(true));

/**
 * One patch step above the installed 1.2.3. `fields` is spread last, so an explicit `url:
 * undefined` replaces the default address instead of falling back to it.
 */
function newer(fields: { force?: boolean; url?: string } = {}): Version {
  return new Version({
    version_code: '1.2.4',
    content: '修复了一些问题',
    url: 'https://example.com/app.apk',
    ...fields,
  });
}

/** The home page with the update wrapper, over a server that answers `answer` every time. */
function renderHome(answer: () => Promise<Version | undefined>) {
  const getAppVersion = vi.fn((_platform: string) => answer());
  // Holds just the one API call the check makes, hence the casts; a provider read beyond `api`
  // would be undefined here.
  const providers = { api: { getAppVersion } as unknown as API } as Providers;
  const navigator = new Navigator();
  navigator.addInitial(
    new PageRoute({
      settings: { name: 'home' },
      builder: () => (
        <CheckUpdateWidget>
          <p>首页</p>
        </CheckUpdateWidget>
      ),
    }),
  );
  render(
    <ProvidersContext.Provider value={providers}>
      <NavigatorView navigator={navigator} />
    </ProvidersContext.Provider>,
  );
  return { getAppVersion, navigator };
}

/**
 * Plays the app's return to the foreground, which the widget hears through `onResume`.
 */
const resume = () => {
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
};
/**
 * The query yields an empty list when there are no buttons, and the labels come in document order,
 * so the tests compare order as well as presence.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const dialogGone = () =>
  waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });

describe('CheckUpdateWidget', () => {
  beforeEach(() => {
    // `G`, the launcher and the toast list are module state that outlives a test, so each one is
    // set again here; the table below writes other versions into `G`.
    G.packageInfo = { ...G.packageInfo, version: '1.2.3' };
    launcher.current = { openUrl };
    openUrl.mockClear();
    toasts.value = [];
  });
  // Unmounting runs the effect's clean-up, which drops the resume listener. Without it a widget
  // from an earlier test would answer the next `visibilitychange` too.
  afterEach(cleanup);

  it('offers a newer version for this platform, with the release notes and both buttons', async () => {
    const { getAppVersion } = renderHome(() => Promise.resolve(newer()));
    expect(await screen.findByRole('dialog', { name: '发现新版本「1.2.4」' })).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    expect(buttons()).toEqual(['升级', '取消']);
    expect(getAppVersion).toHaveBeenCalledExactlyOnceWith('android');
  });

  // None of these may compare as newer: the same version, an older one, a pre-release of the
  // installed 1.3.0, and 1.2 against 1.2.0, where the absent part counts as zero.
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3', '1.2.2'],
    ['1.3.0', '1.3.0-beta'],
    ['1.2', '1.2.0'],
  ])('offers nothing when the app has %s and the server %s', async (mine, theirs) => {
    G.packageInfo = { ...G.packageInfo, version: mine };
    const { getAppVersion } = renderHome(() =>
      Promise.resolve(new Version({ version_code: theirs, url: 'https://example.com/a' })),
    );
    await waitFor(() => {
      expect(getAppVersion).toHaveBeenCalled();
    });
    // The request has gone out, but its reply is handled in later promise steps. Letting them run
    // first keeps the absence check from passing merely because it came too early.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a compulsory offer open: only "升级", which opens the link, and no back button', async () => {
    const { navigator } = renderHome(() => Promise.resolve(newer({ force: true })));
    await screen.findByRole('dialog');
    expect(buttons()).toEqual(['升级']);
    fireEvent.click(screen.getByRole('button', { name: '升级' }));
    // The second press shows that the dialog stayed and the link can be opened again; the offer's
    // promise was already settled by the first.
    fireEvent.click(screen.getByRole('button', { name: '升级' }));
    expect(openUrl.mock.calls).toEqual([
      ['https://example.com/app.apk'],
      ['https://example.com/app.apk'],
    ]);
    // `force` turns `dismissibleByBack` off, so going back must leave the dialog where it is.
    act(() => {
      navigator.handleBack();
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // The first two parse but are not `https:`, the third makes `new URL` throw, and undefined is
  // refused before parsing. Each ends in the toast, with the offer's promise still pending.
  it.each(['http://example.com/app.apk', 'javascript:alert(1)', 'example.com/app.apk', undefined])(
    'opens no update address %s: a toast, and the dialog stays',
    async (url) => {
      renderHome(() => Promise.resolve(newer({ url })));
      await screen.findByRole('dialog');
      fireEvent.click(screen.getByRole('button', { name: '升级' }));
      expect(openUrl).not.toHaveBeenCalled();
      expect(toasts.value.map((t) => t.text)).toEqual([INVALID_UPDATE_URL]);
      expect(screen.getByRole('dialog')).toBeTruthy();
    },
  );

  it('offers again on the next return after "取消"', async () => {
    const { getAppVersion } = renderHome(() => Promise.resolve(newer()));
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Declining resolves the offer with false, and only then is `offering` cleared. A resume sent
    // before that would return without asking the server.
    await dialogGone();
    resume();
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });

  // An optional offer passes `dismissible: false` but `dismissibleByBack: true`, so the back
  // button counts as declining, just like "取消".
  it('offers again after an optional offer is closed with the back button', async () => {
    const { navigator } = renderHome(() => Promise.resolve(newer()));
    await screen.findByRole('dialog');
    act(() => {
      navigator.handleBack();
    });
    await dialogGone();
    resume();
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('checks no more while an offer is open, nor after "升级"', async () => {
    const { getAppVersion } = renderHome(() => Promise.resolve(newer()));
    await screen.findByRole('dialog');
    // `offering` is set while the dialog is up, so this return makes no second request.
    resume();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '升级' }));
    // "升级" has already resolved the promise with true, so the false that follows on closing is
    // ignored. `offering` therefore stays set and both later returns ask nothing.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await dialogGone();
    resume();
    resume();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledOnce();
  });
});

describe('UpdateUtils.hasNewerVersion', () => {
  // The smallest context the check can use: it reaches `getAppVersion` through `providers.api` and
  // needs no rendered tree.
  const context = (answer: () => Promise<Version | undefined>) =>
    ({ providers: { api: { getAppVersion: answer } as unknown as API } }) as Parameters<
      typeof UpdateUtils.hasNewerVersion
    >[0];

  beforeEach(() => {
    G.packageInfo = { ...G.packageInfo, version: '1.2.3' };
  });

  // The first case rejects in the request, the other two fail while the version is parsed. All
  // land in the same catch, and the third column is text the printed line must contain, so an
  // empty version shows up as a pair of quotes.
  it.each([
    ['a server failure', () => Promise.reject(new Error('网络错误')), '网络错误'],
    [
      'a version starting with "v"',
      () => Promise.resolve(new Version({ version_code: 'v1.2.4' })),
      'v1.2.4',
    ],
    ['an empty version', () => Promise.resolve(new Version({ version_code: '' })), '""'],
  ])('reports %s as a failed check and prints it', async (_label, answer, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await UpdateUtils.hasNewerVersion(context(answer));
    expect(result.status).toBe('failed');
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^检查更新失败: /);
    expect(log.mock.calls[0]?.[0]).toContain(printed);
    log.mockRestore();
  });

  // A missing record returns before any version is parsed, so it is not mistaken for a failure.
  it('reports no record as the latest version', async () => {
    expect(await UpdateUtils.hasNewerVersion(context(() => Promise.resolve(undefined)))).toEqual({
      status: 'latest',
    });
  });
});
