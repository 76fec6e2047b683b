// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import type { InitDataObject } from '../../gql/types';
import type { UserListScreenArgs } from '../../route/route_args';
import {
  fakeInitData,
  fakeMe,
  fakeUser,
  renderScreen,
  type FakeApiMethods,
  type UserFields,
} from '../../testing';
import { toasts } from '../../utils/toast';
import { UserListScreen } from '../user_list';
import { searchGender } from './search_rules';
import { SearchUserScreen } from '.';

/**
 * `searchGender` turns this string into a number, so member 1 is the service account and members
 * 2, 3 and 5 below are ordinary.
 */
const KEFU = fakeInitData({ kefu_id: '1' });
/**
 * Gender is undefined unless a case names one, so the case without a gender does not hang on the
 * default of `fakeUser`.
 */
const member = (fields: UserFields) => fakeUser({ gender: undefined, ...fields });
/**
 * The nicknames start with the prefix that `rows` matches on: `found(12, 13)` gives 会员12 and 会员13.
 */
const found = (...ids: number[]) =>
  ids.map((id) => member({ id, nickname: `会员${String(id)}`, gender: 'women' }));

/**
 * The default member is a man, so his search asks for `women`.
 */
function renderPage(page: ReactNode, api: FakeApiMethods, me = fakeMe({ id: 3, gender: 'man' })) {
  return renderScreen(page, { api, me, initData: KEFU });
}

/**
 * Gives an unwanted request or redraw 30 ms to show itself; a check that nothing happened could
 * otherwise pass too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const rows = () => screen.queryAllByRole('button', { name: /^会员/ });

describe('search', () => {
  it.each<[string, object | null, InitDataObject | null, string | null]>([
    ['a man looks for women', { id: 3, gender: 'man' }, KEFU, 'women'],
    ['a woman looks for men', { id: 2, gender: 'women' }, KEFU, 'man'],
    ['no gender looks for men', { id: 5 }, KEFU, 'man'],
    ['the customer-service account looks for everyone', { id: 1, gender: 'women' }, KEFU, null],
    ['without a setting, member 0 is the service account', { id: 0, gender: 'man' }, null, null],
  ])('%s', (_name, me, initData, gender) => {
    // With null start-up data the service id falls back to '0', which becomes 0 and equals the id
    // of member 0, so the result is null.
    expect(searchGender(me && member(me), initData)).toBe(gender);
  });

  it('asks nothing until a search is submitted, then sends the text as typed', async () => {
    const getUsers = vi.fn<API['getUsers']>(() => Promise.resolve(found(12, 13)));
    await renderPage(<SearchUserScreen />, { getUsers, putToBlackList: () => Promise.resolve() });
    expect(await screen.findByText('暂时没有内容')).toBeTruthy();
    expect(screen.getByRole('main', { name: '搜索' })).toBeTruthy();
    const field = screen.getByRole('searchbox', { name: '搜索' });
    // The spaces around the character matter: the request checked below must carry them untrimmed.
    fireEvent.change(field, { target: { value: ' 小 ' } });
    await settle();
    expect(getUsers).not.toHaveBeenCalled();
    fireEvent.submit(field);
    await waitFor(() => {
      expect(rows()).toHaveLength(2);
    });
    expect(getUsers).toHaveBeenCalledWith({ gender: 'women', searchKeyword: ' 小 ', page: 1 });

    // Blocking a result removes it.
    fireEvent.click(screen.getAllByRole('button', { name: '更多' })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole('menuitem', { name: '拉黑该用户' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => {
      // The first menu belonged to 会员12, so 会员13 is left.
      expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['会员13']);
    });

    // The clear button empties the field and searches nothing; submitting it empties the list.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((field as HTMLInputElement).value).toBe('');
    await settle();
    // 会员13 is still listed: clearing changes the text but not the rows.
    expect(rows()).toHaveLength(1);
    fireEvent.submit(field);
    await waitFor(() => {
      expect(screen.getByText('暂时没有内容')).toBeTruthy();
    });
    // The one call is the first submission; the empty keyword is answered with an empty page
    // before the server is reached.
    expect(getUsers).toHaveBeenCalledOnce();
  });
});

describe('member lists', () => {
  it.each<[string, boolean, string[]]>([
    ['the liked list drops an unliked member', true, ['会员13']],
    ['the other lists keep it', false, ['会员12', '会员13']],
  ])('%s', async (_name, removeUnmarked, left) => {
    // The members come already liked, so their menus offer 取消喜欢.
    const loader = vi.fn(() =>
      Promise.resolve(found(12, 13).map((u) => Object.assign(u, { is_marked: true }))),
    );
    const args: UserListScreenArgs = {
      title: '我喜欢的',
      pageLoader: loader,
      removeOnUnlike: removeUnmarked,
    };
    await renderPage(<UserListScreen args={args} />, {
      markUserOrActivity: () => Promise.resolve(false),
      putToBlackList: () => Promise.resolve(),
    });
    expect(screen.getByText('我喜欢的')).toBeTruthy();
    expect(screen.getByRole('main', { name: '我喜欢的' })).toBeTruthy();
    await waitFor(() => {
      expect(rows()).toHaveLength(2);
    });
    expect(loader).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getAllByRole('button', { name: '更多' })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole('menuitem', { name: '取消喜欢' }));
    await waitFor(() => {
      // An exact match: a second toast, or one left from the case before, would fail here.
      expect(toasts.value.map((t) => t.text)).toEqual(['取消喜欢成功']);
    });
    // In the second case the rows should not change, so the wait has to come first; a check made
    // at once would prove little.
    await settle();
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(left);

    // A blocked member stays until the next refresh.
    fireEvent.click(screen.getAllByRole('button', { name: '更多' })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole('menuitem', { name: '拉黑该用户' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toContain('拉黑成功');
    });
    // The member blocked is 会员13 in the first case and 会员12 in the second, as each is then the
    // first row; both stay listed.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(left);
  });
});
