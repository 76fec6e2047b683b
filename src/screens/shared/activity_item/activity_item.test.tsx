// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListen } from '../../../base/use_listen';
import { ValueNotifier } from '../../../base/value_notifier';
import { ServerError } from '../../../gql/error';
import { Activity, ActivityComment, DateTime } from '../../../gql/types';
import { deferred, fakeMe, fakeUser, renderScreen } from '../../../testing';
import { ActivityItem } from '.';
import { activityPages } from './activity_list';

// Unmounts before the real clock returns, so timers cleared on unmount go to the same clock that
// issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Member 2 wrote the cards below: a test signed in with id 2 sees their own card, one with id 9 or
 * 1 sees somebody else's.
 */
const author = fakeUser({ id: 2, nickname: '小鹿', gender: 'women', auth: 'yes' });

/**
 * `fields` is spread last, so a field passed as undefined also replaces its default; the test
 * without dates relies on this.
 */
function activity(fields: ConstructorParameters<typeof Activity>[0] = {}) {
  return new Activity({
    id: 11,
    user: author,
    activity_theme: '看电影',
    activity_date: DateTime.parse('2026-12-24T00:00:00.000Z'),
    location_name: '深圳',
    content: '一起吗',
    like_count: 0,
    have_like: false,
    ...fields,
  });
}

/**
 * The items are awaited, so callers can click one straight away.
 */
async function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  return screen.findAllByRole('menuitem');
}

describe('ActivityItem', () => {
  it('the author\'s own card offers only "删除"; a failed delete keeps the dialog, a retry removes the card', async () => {
    // The answers are used up in order: the first delete is refused, the second goes through.
    const removeActivity = vi
      .fn<(id: number) => Promise<void>>()
      .mockRejectedValueOnce(new ServerError('网络繁忙'))
      .mockResolvedValueOnce(undefined);
    const onRemove = vi.fn();
    const a = activity();
    await renderScreen(<ActivityItem activity={a} onRemove={onRemove} />, {
      me: fakeMe({ id: 2, gender: 'women' }),
      api: { removeActivity },
    });
    expect((await openMenu()).map((m) => m.textContent)).toEqual(['删除']);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('您确定要删除该条动态么?');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除失败: 网络繁忙')).toBeDefined();
    // The card may leave the list only after the server has agreed to the delete.
    expect(onRemove).not.toHaveBeenCalled();
    // This click finds its button only because the failed delete left the dialog open.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(onRemove).toHaveBeenCalledWith(a);
    });
    expect(removeActivity).toHaveBeenCalledWith(11);
    expect(screen.getByText('删除成功')).toBeDefined();
  });

  it("another member's card offers report and block; an official one shows HTML without theme and day", async () => {
    const putToBlackList = vi.fn(() => Promise.resolve());
    await renderScreen(
      <ActivityItem
        activity={activity({
          is_official: true,
          content: '<p><b>交友会</b><script>x()</script></p>',
        })}
      />,
      { me: fakeMe({ id: 9 }), api: { putToBlackList } },
    );
    expect(screen.queryByText('节目')).toBeNull();
    // The text sits in a real `B` element, so the content was rendered as HTML and not printed
    // with its tags.
    expect(screen.getByText('交友会').tagName).toBe('B');
    // The rest of the markup is shown, but the script element must not reach the page.
    expect(document.querySelector('script')).toBeNull();
    expect((await openMenu()).map((m) => m.textContent)).toEqual(['匿名举报', '拉黑该用户']);
    fireEvent.click(screen.getByRole('menuitem', { name: '拉黑该用户' }));
    expect((await screen.findByRole('dialog')).textContent).toContain('您确定要拉黑小鹿么?');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('拉黑成功')).toBeDefined();
    // The id sent is the author's 2, not the card's 11.
    expect(putToBlackList).toHaveBeenCalledWith({ id: 2 });
  });

  it('a like turns the count to 1; a double tap sends one request; a liked card only says so', async () => {
    // The answer is held back so that the second tap lands while the first request is still open.
    const answer = deferred<boolean>();
    const likeActivity = vi.fn(() => answer.promise);
    await renderScreen(<ActivityItem activity={activity()} />, {
      me: fakeMe({ id: 9 }),
      api: { likeActivity },
    });
    const like = screen.getByRole('button', { name: '点赞' });
    // With a count of 0 the button shows the word 赞 in place of a number.
    expect(like.textContent).toContain('赞');
    fireEvent.click(like);
    fireEvent.click(like);
    answer.resolve(true);
    await waitFor(() => {
      expect(like.textContent).toContain('1');
    });
    expect(likeActivity).toHaveBeenCalledTimes(1);
    // The card now counts as liked, so this tap brings a message and the number of requests stays
    // at 1.
    fireEvent.click(like);
    expect(await screen.findByText('您已点赞过了')).toBeDefined();
    expect(likeActivity).toHaveBeenCalledTimes(1);
  });

  it('reads the time line against the clock of the day it shows a new record', async () => {
    // Only `Date` is faked; the timers stay real, so the waits of the testing library still run
    // out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
    // Builds a local time on 22 December (month 11 counts from zero) and hands it over in UTC, so
    // the expected texts hold in any time zone.
    const at = (hour: number, minute: number) =>
      DateTime.fromDate(new Date(2026, 11, 22, hour, minute)).toUtc();
    // Changing the notifier's value gives the mounted card a new record, as a list refresh does,
    // without mounting it again.
    const row = new ValueNotifier(activity({ created_at: at(9, 55) }));
    function Row() {
      return <ActivityItem activity={useListen(row)} />;
    }
    await renderScreen(<Row />, { me: fakeMe({ id: 9 }) });
    // 10:00 less 9:55 is 5 minutes.
    expect(screen.getByText('5分钟前')).toBeDefined();
    // Half an hour on, a refresh gives the row a record written since the list first showed.
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    act(() => {
      // Written at 10:10 and read at 10:40, the record is 30 minutes old; against the 10:00 of the
      // first drawing it would lie in the future.
      row.value = activity({ id: 12, created_at: at(10, 10) });
    });
    expect(screen.getByText('30分钟前')).toBeDefined();
  });

  it('reads the time line against the new day once midnight has passed', async () => {
    // Here the timers are faked along with the date, so moving the clock on also fires whatever is
    // waiting for midnight.
    vi.useFakeTimers({ now: new Date(2026, 11, 22, 23, 55) });
    const created = DateTime.fromDate(new Date(2026, 11, 22, 22, 0)).toUtc();
    await renderScreen(<ActivityItem activity={activity({ created_at: created })} />, {
      me: fakeMe({ id: 9 }),
    });
    // 22:00 is still the same day at 23:55, so the line gives the time of day.
    expect(screen.getByText('22:00')).toBeDefined();
    await act(async () => {
      // Ten minutes take the clock from 23:55 to 00:05 the next day. The test changes no prop, so
      // the card has to redraw without its parent; `act` lets that redraw finish before the check.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
    });
    expect(screen.getByText('12-22')).toBeDefined();
  });

  it('a refreshed record whose comments repeat an id shows its own comments, once each', async () => {
    // The id is a parameter so that two different comments can share one, as 甲 and 乙 share 5
    // below.
    const line = (id: number, content: string) =>
      new ActivityComment({ id, content, from_who_info: fakeUser({ id: 3, nickname: '阿杰' }) });
    const row = new ValueNotifier(activity({ activity_comments: [line(5, '甲'), line(5, '乙')] }));
    function Row() {
      return <ActivityItem activity={useListen(row)} />;
    }
    await renderScreen(<Row />, { me: fakeMe({ id: 9 }) });
    // Reads the comment texts in page order, so a stale, missing or doubled line shows up as a
    // different array.
    const shown = () =>
      [...document.querySelectorAll('.activity-item-comment-text')].map((e) => e.textContent);
    expect(shown()).toEqual([': 甲', ': 乙']);
    act(() => {
      // A new comment comes in front while both lines with id 5 stay; rows matched by id alone
      // could be mixed up or doubled here.
      row.value = activity({ activity_comments: [line(6, '丙'), line(5, '甲'), line(5, '乙')] });
    });
    expect(shown()).toEqual([': 丙', ': 甲', ': 乙']);
    act(() => {
      // Of the two lines with id 5 only 乙 remains, so a leftover 甲 would be caught.
      row.value = activity({ activity_comments: [line(5, '乙')] });
    });
    expect(shown()).toEqual([': 乙']);
  });

  it('no photos, comments or dates: no grid, no comment box and no broken text', async () => {
    await renderScreen(
      <ActivityItem
        activity={activity({ activity_date: undefined, created_at: undefined, content: undefined })}
      />,
      { me: fakeMe({ id: 9 }) },
    );
    // Finding the place first proves that the card was drawn; the checks for absence would also
    // pass on an empty page.
    expect(screen.getByText('深圳')).toBeDefined();
    expect(screen.queryByRole('button', { name: '照片 1' })).toBeNull();
    expect(document.querySelector('.activity-item-comment-section')).toBeNull();
    // Searches the text of the whole page, since a missing value could surface in any line of the
    // card.
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
  });

  it('a comment sent twice in a row posts once and shows under the card', async () => {
    const answer = deferred<ActivityComment>();
    // Both clicks on 发送 come before the answer is released, so the second meets a request still
    // under way.
    const commentActivity = vi.fn(() => answer.promise);
    const me = fakeMe({ id: 9, nickname: '小王' });
    await renderScreen(<ActivityItem activity={activity()} />, { me, api: { commentActivity } });
    fireEvent.click(screen.getByRole('button', { name: '私评' }));
    const field = await screen.findByRole('textbox', { name: '评论内容' });
    expect(field.getAttribute('placeholder')).toBe('回复 @小鹿');
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The answer names no writer, so the 小王 looked for below has to come from the signed-in
    // member.
    answer.resolve(new ActivityComment({ id: 1, content: '你好' }));
    expect(await screen.findByText(': 你好')).toBeDefined();
    expect(commentActivity).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '小王' })).toBeDefined();
  });

  it('a comment whose sheet was closed before the answer still shows under the card', async () => {
    const answer = deferred<ActivityComment>();
    const commentActivity = vi.fn(() => answer.promise);
    await renderScreen(<ActivityItem activity={activity()} />, {
      me: fakeMe({ id: 9, nickname: '小王' }),
      api: { commentActivity },
    });
    fireEvent.click(screen.getByRole('button', { name: '私评' }));
    const field = await screen.findByRole('textbox', { name: '评论内容' });
    fireEvent.change(field, { target: { value: '周六有空吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => {
      // The sheet must be gone before the answer is released; otherwise the comment could arrive
      // through a sheet still open and the case would not be tested.
      expect(screen.queryByRole('textbox', { name: '评论内容' })).toBeNull();
    });
    answer.resolve(new ActivityComment({ id: 2, content: '周六有空吗' }));
    expect(await screen.findByText(': 周六有空吗')).toBeDefined();
  });

  it('shows the author as another reply brought them, without a redraw of the list', async () => {
    const a = activity();
    // The providers are kept so that the test can feed another page into the same member store the
    // card reads from.
    const { providers } = await renderScreen(<ActivityItem activity={a} />, {
      me: fakeMe({ id: 1, gender: 'man' }),
    });
    expect(screen.getByRole('article', { name: '小鹿的动态' })).toBeDefined();
    // Another list's page, with the same author renamed, arrives while this card is on show.
    const renamed = fakeUser({ id: 2, nickname: '小鹿鹿' });
    // The page holds an empty entry and card 12, which shares only author 2 with the card on show.
    // The record `a` is not replaced, so the new name can reach the card only through the shared
    // members.
    await act(() =>
      activityPages(
        providers.members,
        Promise.resolve([null, activity({ id: 12, user: renamed })]),
      ),
    );
    expect(await screen.findByRole('article', { name: '小鹿鹿的动态' })).toBeDefined();
    expect(screen.getByText('小鹿鹿')).toBeDefined();
  });
});
