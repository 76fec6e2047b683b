// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { API } from '../../../gql/api';
import { ServerError } from '../../../gql/error';
import { User } from '../../../gql/types';
import {
  fakeMe,
  fakeUser,
  renderScreen,
  type FakeApiMethods,
  type UserFields,
} from '../../../testing';
import { toasts } from '../../../utils/toast';
import { UserItem } from './user_item';
import { likeOutcome, photoCount, userMenuItems, verificationBadge } from './user_row_rules';
import { toastTexts } from '../../../testing/toast_texts';

/**
 * The usual subject of these tests. She differs in gender from the signed-in man of renderRow, so
 * a like passes the same-gender check. The overrides are spread last and win over the defaults.
 */
const woman = (fields: UserFields = {}) =>
  fakeUser({ id: 12, nickname: '小雨', gender: 'women', ...fields });

describe('member row rules', () => {
  // prettier-ignore
  it.each<[string, object, string | null]>([
    ['a man with membership', { gender: 'man', isVip: true, auth: 'no' }, '会员'],
    ['a man without, whatever his verification', { gender: 'man', auth: 'yes' }, null],
    ['a verified woman', { gender: 'women', auth: 'yes' }, '认证'],
    ['a woman of good standing', { gender: 'women', auth: 'good' }, '优质'],
    ['a woman refused, with membership', { gender: 'women', auth: 'noPass', isVip: true }, null],
    ['a woman not verified', { gender: 'women', auth: 'no' }, null],
    ['no gender, verified', { auth: 'yes' }, '认证'],
  ])('%s: badge %s', (_name, json, label) => {
    // A null badge makes the optional chain yield undefined, and toBe tells undefined from null,
    // so the result is brought back to the null used in the table.
    expect(verificationBadge(User.fromJson(json))?.label ?? null).toBe(label);
  });

  // The empty record shows the defaults: an absent mark is not true, so the entry offers a like,
  // and an absent image count becomes 0.
  it.each<[object, string, number]>([
    [{ is_marked: true, image_count: 7 }, '取消喜欢', 7],
    [{ is_marked: false, image_count: 0 }, '喜欢该用户', 0],
    [{}, '喜欢该用户', 0],
  ])('%o: first entry %s, photo chip %i', (json, entry, photos) => {
    const user = User.fromJson(json);
    // The order matters as well as the texts: UserMenuBtn acts by index, with 1 for the report, 2
    // for the block and anything else for the like toggle.
    expect(userMenuItems(user)).toEqual([entry, '匿名举报', '拉黑该用户']);
    expect(photoCount(user)).toBe(photos);
  });

  it('lets the answer decide what the toggle did', () => {
    // The unliked flag is what makes UserMenuBtn call onUnliked, so a list of liked members can
    // drop the row.
    expect(likeOutcome(true)).toEqual({ toast: '喜欢成功', unliked: false });
    expect(likeOutcome(false)).toEqual({ toast: '取消喜欢成功', unliked: true });
  });
});

/**
 * The signed-in member is a man with id 3, and UserMenuBtn keeps the value it reads at its first
 * render. Each test passes just the API methods its row will call.
 */
function renderRow(
  user: User,
  api: FakeApiMethods,
  callbacks: { onUnliked?: () => void; onBlocked?: () => void } = {},
) {
  return renderScreen(<UserItem user={user} {...callbacks} />, {
    api,
    me: fakeMe({ id: 3, gender: 'man' }),
  });
}

/**
 * The entries exist once the menu is open, so the second step waits for its item. Opening the menu
 * also computes the entries afresh, which lets a later call find a changed first entry.
 */
async function choose(entry: string) {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('UserItem', () => {
  it('shows the nickname with its badge and the photo count on the avatar', async () => {
    await renderRow(woman({ auth: 'good', image_count: 7 }), {});
    // Two spaces separate the texts: one follows the nickname's span and the other stands between
    // the badge's icon and its label.
    expect(screen.getByRole('button', { name: '小雨' }).textContent).toContain('小雨  优质');
    // The label sits on the icon, so the count is read from the chip around it. The leading space
    // is part of the count's own text.
    expect(screen.getByLabelText('照片').parentElement?.textContent).toBe(' 7');
  });

  it('is built of no more nodes than it draws', async () => {
    // Rows are built by the dozen while a list is flung: every part shown, nothing more.
    const user = woman({
      avatar: 'https://img.test/a.jpg',
      auth: 'yes',
      image_count: 3,
      location: '深圳',
      age: 24,
      job: '设计师',
      distance_number: 850,
      meet_range: '深圳及周边',
    });
    await renderRow(user, {});
    const row = screen.getByRole('button', { name: '小雨' });
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    const counts = { elements: 0, texts: 0 };
    // The walk starts at the walker's current node, which is the row itself, so the row's own
    // element is counted too.
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node instanceof Element) counts.elements++;
      else counts.texts++;
    }
    // The picture still loading, so its placeholder is among them.
    expect(counts).toEqual({ elements: 32, texts: 13 });
  });

  it('when the row says like but the server unmarked, reports the unlike and follows it', async () => {
    const user = woman({ is_marked: false });
    // The server toggles its own mark, so false means the member was already liked there although
    // this row did not know it.
    const markUserOrActivity = vi.fn(() => Promise.resolve(false));
    const onUnliked = vi.fn();
    await renderRow(user, { markUserOrActivity }, { onUnliked });
    await choose('喜欢该用户');
    // The toast, onUnliked and the kept change follow one another without an await between them,
    // so once the toast is seen the other two can be checked directly.
    await waitFor(() => {
      expect(toastTexts()).toEqual(['取消喜欢成功']);
    });
    expect(markUserOrActivity).toHaveBeenCalledWith({ id: 12 });
    expect(onUnliked).toHaveBeenCalledOnce();
    expect(user.is_marked).toBe(false);
  });

  it('the like entry follows the shared record when the menu opens, not when the row drew', async () => {
    const user = woman({ is_marked: false });
    // The row is drawn while the mark is still false. The items callback runs at opening and looks
    // the member up again, so no redraw is needed for the right entry.
    await renderRow(user, {});
    // Liked meanwhile on the profile, which holds the same record.
    user.is_marked = true;
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('menuitem', { name: '取消喜欢' })).toBeTruthy();
  });

  it('a like answered true reads "取消喜欢" next time; a second tap in flight sends nothing', async () => {
    const user = woman();
    // The promise's executor runs at once and assigns this, hence the assertion that it is set
    // before use.
    let answer!: (marked: boolean) => void;
    const reply = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const markUserOrActivity = vi.fn(() => reply);
    const keepChange = vi.fn();
    const { providers } = await renderRow(user, { markUserOrActivity, keepChange });
    await choose('喜欢该用户');
    // The first request is still unanswered here. Without the single-flight guard this second
    // choice would send another toggle and undo the like on the server.
    await choose('喜欢该用户');
    await act(async () => {
      answer(true);
      await reply;
    });
    expect(markUserOrActivity).toHaveBeenCalledOnce();
    expect(toastTexts()).toEqual(['喜欢成功']);
    expect(providers.members.get(12)?.is_marked).toBe(true);
    // Kept in the request cache too: an activity's author, read back from it, stays liked.
    expect(keepChange).toHaveBeenCalledWith('User', 12, { is_marked: true });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('menuitem', { name: '取消喜欢' })).toBeTruthy();
  });

  it('refuses a like of the own gender without a request, and keeps the mark on failure', async () => {
    const markUserOrActivity = vi.fn(() => Promise.reject(new ServerError('操作太频繁')));
    // This row's member is a man like the signed-in one, so toggleLike returns with the toast
    // before it reaches the API.
    await renderRow(fakeUser({ id: 18, gender: 'man' }), { markUserOrActivity });
    await choose('喜欢该用户');
    await waitFor(() => {
      expect(toastTexts()).toEqual(['不能喜欢同性别用户']);
    });
    expect(markUserOrActivity).not.toHaveBeenCalled();
    // The first row must go, or two menu buttons would match the same name. The toasts are emptied
    // too, since the next check compares the whole list.
    cleanup();
    toasts.value = [];
    const user = woman({ is_marked: true });
    await renderRow(user, { markUserOrActivity });
    await choose('取消喜欢');
    await waitFor(() => {
      expect(toastTexts()).toEqual(['操作太频繁']);
    });
    // The request throws before keepMemberChange is reached, so the record still carries the mark
    // it had.
    expect(user.is_marked).toBe(true);
  });

  it('blocks after confirmation: cancel sends nothing, a failure keeps the dialog, a retry blocks', async () => {
    // The first confirmed attempt fails and the second succeeds, so one mock serves both the
    // failure and the retry.
    const putToBlackList = vi
      .fn<API['putToBlackList']>()
      .mockRejectedValueOnce(new ServerError())
      .mockResolvedValueOnce(undefined);
    const onBlocked = vi.fn();
    await renderRow(woman(), { putToBlackList }, { onBlocked });
    await choose('拉黑该用户');
    expect(await screen.findByText('您确定要拉黑小雨么?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => {
      expect(screen.queryByText('您确定要拉黑小雨么?')).toBeNull();
    });
    expect(putToBlackList).not.toHaveBeenCalled();

    await choose('拉黑该用户');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => {
      // The message joins the action's name with the error's text; a ServerError made without a
      // message reads as 服务端错误.
      expect(toastTexts()).toEqual(['拉黑失败: 服务端错误']);
    });
    expect(screen.getByText('您确定要拉黑小雨么?')).toBeTruthy();
    expect(onBlocked).not.toHaveBeenCalled();

    // The dialog is still the one opened before the failure, so confirming again retries without
    // going through the menu.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(screen.queryByText('您确定要拉黑小雨么?')).toBeNull();
    });
    expect(putToBlackList).toHaveBeenLastCalledWith({ id: 12 });
    expect(toastTexts()).toEqual(['拉黑失败: 服务端错误', '拉黑成功']);
    expect(onBlocked).toHaveBeenCalledOnce();
  });

  it('opens the report with the member, and the profile on a tap of the row', async () => {
    const user = woman();
    const { navigator } = await renderRow(user, {});
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await choose('匿名举报');
    // The report receives the record itself rather than its id.
    await waitFor(() => {
      expect(pushNamed).toHaveBeenCalledWith('report_user', user);
    });
    fireEvent.click(screen.getByRole('button', { name: '小雨' }));
    await waitFor(() => {
      expect(pushNamed).toHaveBeenLastCalledWith('user_profile', user);
    });
    // One push for the report and one for the profile. Had a tap in the menu also reached the
    // row's own action, there would be more.
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });
});
