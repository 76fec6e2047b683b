// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../../gql/error';
import type { User } from '../../../gql/types';
import { deferred, fakeMe, fakeUser, renderScreen, tallListBox } from '../../../testing';
import { BlackListScreen } from '.';
import { toastTexts } from '../../../testing/toast_texts';

/**
 * Renders the screen with the given members as page 1 and resolves once the first row is there.
 * The list needs at least one member with a nickname, as that text is what it waits for.
 */
async function open(members: User[], removeFromBlackList: (a: { id: number }) => Promise<void>) {
  const getBlackList = vi.fn(({ page }: { page?: number }) =>
    Promise.resolve(page === 1 ? members : []),
  );
  const remove = vi.fn(removeFromBlackList);
  const h = await renderScreen(<BlackListScreen />, {
    route: 'mine/blacklist',
    me: fakeMe({ gender: 'women' }),
    api: { getBlackList, removeFromBlackList: remove },
  });
  await screen.findByText(members[0]?.nickname ?? '');
  return { h, getBlackList, remove };
}

describe('BlackListScreen', () => {
  it('asks for page 1 with the default page size', async () => {
    const { getBlackList } = await open([fakeUser({ nickname: '甲' })], () => Promise.resolve());
    expect(getBlackList).toHaveBeenCalledWith({ page: 1 });
  });

  it('"移出" ignores taps while its request runs, then takes the row away', async () => {
    // Left open so that both taps fall inside the same request.
    const request = deferred<undefined>();
    const { remove } = await open(
      [fakeUser({ id: 7, nickname: '甲' }), fakeUser({ nickname: '乙' })],
      () => request.promise,
    );
    // Rows follow the order of the list, so the first button belongs to 甲, whose id is 7.
    const button = screen.getAllByRole('button', { name: '移出' })[0] as HTMLElement;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith({ id: 7 });
    // Awaiting the promise inside act lets the toast and the list update that follow it be applied
    // before the checks.
    await act(async () => {
      request.resolve(undefined);
      await request.promise;
    });
    expect(toastTexts()).toEqual(['移出成功']);
    await waitFor(() => {
      expect(screen.queryByText('甲')).toBeNull();
    });
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('a failed removal keeps the row and says why', async () => {
    // The toast joins the action's name with the server's own message.
    await open([fakeUser({ nickname: '甲' })], () => Promise.reject(new ServerError('请先登录')));
    fireEvent.click(screen.getByRole('button', { name: '移出' }));
    await waitFor(() => {
      expect(toastTexts()).toEqual(['移出失败: 请先登录']);
    });
    expect(screen.getByText('甲')).toBeTruthy();
  });

  it('a tap beside the button opens the profile, with its access checks', async () => {
    const { h } = await open([fakeUser({ nickname: '甲', gender: 'man' })], () =>
      Promise.resolve(),
    );
    fireEvent.click(screen.getByText('甲'));
    await waitFor(() => {
      // Only the newest route counts, and it may be pushed a little after the click, hence the
      // wait.
      expect(h.navigator.history.at(-1)?.settings.name).toBe('user_profile');
    });
  });

  it('"移出" takes away every row of the member, also one a later page repeated', async () => {
    // A tall box that the rows never fill: page 2 loads at once.
    tallListBox();
    const member = (id: number) => fakeUser({ id, nickname: `会员${String(id)}` });
    // Page 1 holds members 1 to 10 and page 2 holds 10 and 11: twelve rows for eleven members, as
    // when the list shifts between two requests.
    const pages = [Array.from({ length: 10 }, (_, i) => member(i + 1)), [member(10), member(11)]];
    await renderScreen(<BlackListScreen />, {
      route: 'mine/blacklist',
      me: fakeMe({ gender: 'women' }),
      api: {
        // Pages count from 1 and the array from 0, so page 2 reads index 1; a page past the end is
        // empty.
        getBlackList: ({ page = 1 } = {}) => Promise.resolve(pages[page - 1] ?? []),
        removeFromBlackList: () => Promise.resolve(),
      },
    });
    await waitFor(() => {
      // Two matches show that page 2 has arrived and that the repeated row is drawn, not merged
      // away.
      expect(screen.getAllByText('会员10')).toHaveLength(2);
    });
    // Index 9 is the tenth button, the copy of 会员10 from page 1; the copy from page 2 must go with
    // it.
    fireEvent.click(screen.getAllByRole('button', { name: '移出' })[9] as HTMLElement);
    await waitFor(() => {
      expect(screen.queryByText('会员10')).toBeNull();
    });
    // Twelve rows less the two of 会员10 leave ten: members 1 to 9 and 11.
    expect(screen.getAllByRole('button', { name: '移出' })).toHaveLength(10);
  });
});
