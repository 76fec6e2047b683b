/*
 * Checks the rules behind the notices screen without drawing it: finding an invitation code,
 * asking for a page, writing the time and deciding what a tap does. The first three call the
 * exported functions directly, with a stubbed getMessageList where a request is involved. The tap
 * tests replace Router's methods with recorders and compare what was opened, while the invitation
 * code tests stub the clipboard and read the shared toast list. Spies and toasts are shared
 * between tests, so they are reset after each tap test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { DateTime, MessageObject, SystemMessage, User, type MessageType } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { MeNotifier } from '../../provide/notifiers';
import { Router } from '../../route/router';
import { T } from '../../utils/text_utils';
import { toasts } from '../../utils/toast';
import {
  invitationCodeOf,
  noticePage,
  noticeTimeText,
  onNoticeTap,
  type NoticeRecord,
} from './index';

describe('invitationCodeOf', () => {
  // The third row uses an ASCII colon, which does not count as the full-width "：", so no code is
  // found. The fourth has the right colon but lacks the word "邀请码".
  it.each<[string, string | null]>([
    ['邀请码：AB12', 'AB12'],
    ['您的邀请码：AB12：请妥善保管', 'AB12'],
    ['邀请码:AB12', null],
    ['欢迎：加入', null],
    ['', null],
  ])('%s', (text, code) => {
    expect(invitationCodeOf(text)).toBe(code);
  });
});

describe('noticePage', () => {
  it('asks 50 a page with the one flag of the kind and reads its list', async () => {
    const getMessageList = vi
      .fn<API['getMessageList']>()
      .mockResolvedValue(
        new MessageObject({ system_messages: [new SystemMessage({ content: 'a' })] }),
      );
    const page = await noticePage({ getMessageList }, 'System', 2);
    // The argument is compared as a whole, so the flag of a second kind set to true would fail
    // here.
    expect(getMessageList).toHaveBeenCalledWith({ page: 2, per: 50, system: true });
    expect(page).toHaveLength(1);
  });

  it('a kind without a list asks nothing', async () => {
    const getMessageList = vi.fn<API['getMessageList']>();
    expect(await noticePage({ getMessageList }, 'Apply', 1)).toEqual([]);
    expect(getMessageList).not.toHaveBeenCalled();
  });
});

it('writes the notice time in local time, and nothing without one', () => {
  // Built from local date parts (month 0 is January), so the expected text is the same in whatever
  // time zone the test runs.
  const time = DateTime.fromDate(new Date(2026, 0, 5, 7, 9));
  expect(noticeTimeText(time)).toBe('2026年01月05日 07:09');
  expect(noticeTimeText(null)).toBe('');
});

describe('a tap on a notice row', () => {
  const me = new User({ id: 8, nickname: '我' });
  const pusher = new User({ id: 5, nickname: '来访者' });
  // Only the member holder is supplied, since the own-activities case reads it. The Router methods
  // that take the context are stubbed, so the cast covers the rest.
  const context = { providers: { me: new MeNotifier(me) } } as unknown as BuildContext;
  // Must run before the tap. It returns the array that the stubs go on filling, so the test sees
  // entries added later.
  const taps = () => {
    const seen: string[] = [];
    // Records the screen and the id of the user passed, or the bare name without one. "activities
    // 8" is thus the reader's own list and "activities 5" the pusher's.
    const note =
      (name: string) =>
      (_c: BuildContext, user?: User | null): Promise<undefined> => {
        seen.push(user ? `${name} ${String(user.id)}` : name);
        return Promise.resolve(undefined);
      };
    vi.spyOn(Router, 'pushMyWallet').mockImplementation(note('wallet'));
    vi.spyOn(Router, 'pushUserActivities').mockImplementation(note('activities'));
    vi.spyOn(Router, 'pushUserProfile').mockImplementation(note('profile'));
    return seen;
  };
  afterEach(() => {
    vi.restoreAllMocks();
    toasts.value = [];
  });

  const withPusher = (text: string): NoticeRecord => ({ pusher_id: 5, pusher, content_txt: text });
  const noPusher = (text: string): NoticeRecord => ({ pusher_id: 0, content_txt: text });

  // The last column lists what should have opened; an empty array means the tap opened none of the
  // three screens.
  it.each<[string, MessageType, NoticeRecord, string[]]>([
    ['income, even without pusher', 'Income', noPusher('收益'), ['wallet']],
    [
      'activity with "你的": own activities',
      'Activity',
      withPusher('点赞了你的动态'),
      ['activities 8'],
    ],
    ["activity without it: the pusher's", 'Activity', withPusher('发布了新动态'), ['activities 5']],
    ['activity without pusher', 'Activity', noPusher('点赞了你的动态'), []],
    ['like', 'Like', withPusher('喜欢了你'), ['profile 5']],
    ['visit', 'Access', withPusher('看了你'), ['profile 5']],
    ['visit without pusher', 'Access', noPusher('看了你'), []],
    ['system without a code', 'System', noPusher('欢迎'), []],
  ])('%s', (_, type, notice, opened) => {
    const seen = taps();
    onNoticeTap(context, type, notice);
    expect(seen).toEqual(opened);
  });

  // Only a rejected copy gives the failure toast. A copy that resolves to false still gives the
  // same text as a successful one.
  it.each<[string, () => Promise<boolean>, string]>([
    ['copied', () => Promise.resolve(true), '邀请码已复制到剪贴板'],
    ['no clipboard here', () => Promise.resolve(false), '邀请码已复制到剪贴板'],
    [
      'the copy failing outright',
      () => Promise.reject(new Error('busy')),
      '复制失败: 发生未知错误',
    ],
  ])('a system invitation code: %s', async (_, copy, toast) => {
    const copied = vi.spyOn(T, 'copyToClipBoard').mockImplementation(copy);
    onNoticeTap(context, 'System', noPusher('您的邀请码：AB12：请妥善保管'));
    expect(copied).toHaveBeenCalledWith('AB12');
    // The toast appears only after the copy promise settles, so it has to be waited for.
    await vi.waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toEqual([toast]);
    });
  });
});
