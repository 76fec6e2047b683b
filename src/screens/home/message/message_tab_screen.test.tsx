// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError, STALE_SIGN_IN, TRANSPORT_FAILURE } from '../../../gql/error';
import { User } from '../../../gql/types';
import { clearToasts, toastTexts } from '../../../testing/buy_fixture';
import {
  ChatConversation,
  Conversations,
  provideConversations,
} from '../../../rongyun/conversations';
import { RongCloudUtils } from '../../../rongyun/rong_cloud_utils';
import { fakeConversation } from '../../../testing/test_fixtures';
import { UnreadBadge } from '../../../rongyun/unread_badge';
import { renderScreen } from '../../../testing';
import { Router } from '../../../route/router';
import { LONG_PRESS_MS } from '../../../base/gesture';
import { dispatchTouch } from '../../../testing/touch_events';
import type { ScrollableTab } from '../scrollable_tab';
import { MessageTab } from '.';

// The conversations holder outlives a single test, so it gets an empty list again; unmounting
// first means no mounted tab redraws on that change.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  provideConversations().value = new Conversations();
});

function listWith(...chats: ChatConversation[]): Conversations {
  const list = new Conversations();
  list.chats = chats;
  return list;
}

/**
 * The target id doubles as the member's id, so it must be numeric text. The nickname becomes the
 * row's accessible name, by which the tests find the row.
 */
function chat(targetId: string, nickname: string, kefu = false): ChatConversation {
  const c = new ChatConversation(fakeConversation({ targetId, sentTime: Date.now() }));
  c.targetUser = new User({ id: Number(targetId), nickname, status: 'normal' });
  c.isKefu = kefu;
  return c;
}

/**
 * The list must be in the holder before the tab is drawn, because MessageTab decides only once, on
 * its first drawing, whether to refresh at once.
 */
async function showTab(list: Conversations, status: 'normal' | 'review' = 'normal') {
  provideConversations().value = list;
  return renderScreen(<MessageTab ref={createRef<ScrollableTab>()} />, {
    me: new User({ id: 8, status }),
  });
}

/**
 * The removal, the rebuild and the closing of the dialog run in promise steps after the click; the
 * awaited act lets them go on before the test looks at the screen.
 */
const confirm = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await Promise.resolve();
  });
};

describe('the message tab', () => {
  // An empty holder still yields notice rows: a normal member gets five, which is not below the
  // limit of 2, while a member in review gets one and so triggers the refresh.
  it.each<[string, 'normal' | 'review', number]>([
    ['five rows: not refreshed on first display', 'normal', 0],
    ['the system row only: refreshed at once', 'review', 1],
  ])('%s', async (_, status, refreshes) => {
    const update = vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
    await showTab(new Conversations(), status);
    expect(update).toHaveBeenCalledTimes(refreshes);
  });

  // The member in review has a single row, so the tab refreshes by itself and no pull has to be
  // imitated.
  it.each<[string, RequestError, string[]]>([
    [
      'the server cannot be reached',
      new RequestError(TRANSPORT_FAILURE, [], undefined, { kind: 'transport' }),
      ['更新消息列表失败'],
    ],
    [
      'the sign-in ended meanwhile',
      new RequestError(STALE_SIGN_IN, [], undefined, { kind: 'stale' }),
      [],
    ],
  ])('a failed refresh, %s', async (_, error, shown) => {
    clearToasts();
    const update = vi.spyOn(RongCloudUtils, 'updateConversations').mockRejectedValue(error);
    await showTab(new Conversations(), 'review');
    await vi.waitFor(() => {
      expect(update).toHaveBeenCalledOnce();
    });
    // The call being made does not mean its rejection has been handled yet; without this turn the
    // case that expects no toast could pass too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(toastTexts()).toEqual(shown);
  });

  it('deletes a chat after the question and rebuilds the list', async () => {
    const remove = vi.spyOn(RongCloudUtils, 'removeConversation').mockResolvedValue(true);
    const update = vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
    const target = chat('7', '小美');
    await showTab(listWith(chat('1', '客服', true), target));
    fireEvent.contextMenu(screen.getByRole('button', { name: '小美' }));
    expect(screen.getByText('确定删除该对话么？')).toBeTruthy();
    await confirm();
    expect(remove).toHaveBeenCalledWith(target);
    expect(update).toHaveBeenCalledWith(expect.anything());
    // A rebuild after a deletion passes the context alone, whereas a refresh also passes options.
    // With seven rows there is no first refresh, so call 0 is the deletion's.
    expect(update.mock.calls[0]?.[1]).toBeUndefined();
    expect(screen.queryByText('确定删除该对话么？')).toBeNull();
  });

  // A message that comes meanwhile gives the list new rows for the same chats.
  const rebuilt = () => {
    // The records are new objects but the row is still a chat's, so its listener stays and the
    // press under way goes on.
    act(() => {
      provideConversations().value = listWith(chat('1', '客服', true), chat('7', '小美'));
    });
  };
  it.each<[string, 'hold' | 'question' | null]>([
    ['', null],
    [', also with the list rebuilt while the finger is held', 'hold'],
    [', also with the list rebuilt once the question is up', 'question'],
  ])(
    'a held finger asks the question, and the click that ends the press leaves it open%s',
    async (_, rebuildAt) => {
      vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
      const open = vi.spyOn(Router, 'pushChat').mockResolvedValue(undefined);
      await showTab(listWith(chat('1', '客服', true), chat('7', '小美')));
      // Switched on after the tab is drawn but before the touch, so that the press is timed by the
      // fake clock.
      vi.useFakeTimers();
      const settle = () =>
        act(async () => {
          await vi.advanceTimersByTimeAsync(1000);
        });
      const question = () => screen.queryByText('确定删除该对话么？');
      const row = screen.getByRole('button', { name: '小美' });
      // A finger brings pointer events and touch events both.
      fireEvent.pointerDown(row, { pointerType: 'touch' });
      dispatchTouch(row, 'touchstart', [{ x: 10, y: 10 }]);
      if (rebuildAt === 'hold') rebuilt();
      await act(async () => {
        // The finger is still down here: the question comes from the time held, not from the
        // release.
        await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      });
      expect(question()).not.toBeNull();
      if (rebuildAt === 'question') rebuilt();
      // The release's click lands on the barrier now over the row.
      const barrier = document.querySelector('.route-popup-barrier');
      if (!barrier) throw new Error('no barrier');
      // Touch events keep going to the element where the touch began, so the release is sent to
      // the row even though the click then lands on the barrier.
      fireEvent.pointerUp(row, { pointerType: 'touch' });
      dispatchTouch(row, 'touchend', [{ x: 10, y: 10 }]);
      fireEvent.click(barrier);
      await settle();
      expect(question()).not.toBeNull();
      expect(open).not.toHaveBeenCalled();
      // A tap of its own outside the dialog still closes it.
      dispatchTouch(barrier, 'touchstart', [{ x: 10, y: 10 }]);
      dispatchTouch(barrier, 'touchend', [{ x: 10, y: 10 }]);
      fireEvent.click(barrier);
      await settle();
      vi.useRealTimers();
      expect(question()).toBeNull();
    },
  );

  // A removal that resolves to false skips the rebuild but still reaches the closing of the
  // dialog. The six rows here cause no first refresh, so any update call would be the deletion's.
  it('closes the question without a rebuild when the removal says no', async () => {
    vi.spyOn(RongCloudUtils, 'removeConversation').mockResolvedValue(false);
    const update = vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
    await showTab(listWith(chat('1', '客服', true)));
    fireEvent.contextMenu(screen.getByRole('button', { name: '客服' }));
    expect(screen.getByText('确定清空该对话么？')).toBeTruthy();
    await confirm();
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByText('确定清空该对话么？')).toBeNull();
  });

  // The rejected rebuild jumps past the closing of the dialog and is swallowed by the handler's
  // catch, so the question stays on screen and no unhandled rejection is left.
  it('keeps the question open when the rebuild after the removal fails', async () => {
    vi.spyOn(RongCloudUtils, 'removeConversation').mockResolvedValue(true);
    vi.spyOn(RongCloudUtils, 'updateConversations').mockRejectedValue(new Error('down'));
    await showTab(listWith(chat('1', '客服', true), chat('7', '小美')));
    fireEvent.contextMenu(screen.getByRole('button', { name: '小美' }));
    await confirm();
    expect(screen.getByText('确定删除该对话么？')).toBeTruthy();
  });

  it('a chat row shows its member as a later reply renamed it, the list itself unchanged', async () => {
    vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
    const list = listWith(chat('1', '客服', true), chat('7', '小美'), chat('9', '阿花'));
    const { providers } = await showTab(list);
    // The reply goes into the held members, not into the conversations; the row reads its member
    // through useMember and so picks up the new name and picture.
    act(() => {
      providers.members.merge(new User({ id: 7, nickname: '小美美', avatar: 'https://x/7.jpg' }));
    });
    const row = await screen.findByRole('button', { name: '小美美' });
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://x/7.jpg');
    expect(screen.getByRole('button', { name: '阿花' })).toBeTruthy();
    // Identity, not equality: the same list object is still held, so the new name cannot have come
    // from a rebuilt list.
    expect(provideConversations().value).toBe(list);
  });

  // A notice row is no ChatConversation, so no long-press listener is attached to it. The pattern
  // matches the ending shared by the delete and the clear question.
  it('offers no deletion on a notice row', async () => {
    vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
    await showTab(new Conversations());
    fireEvent.contextMenu(screen.getByRole('button', { name: '系统通知' }));
    expect(screen.queryByText(/该对话么？/)).toBeNull();
  });
});

describe("a row's time across a day boundary", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('last evening\'s "22:00" gives way to its date after midnight', async () => {
    // The clock is faked before the row is drawn, so the row's first text and its wait for the
    // next day both follow it. At 23:55 a message from 22:00 is 115 minutes old, past the minutes
    // wording but still on today's date.
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 23, 55) });
    vi.spyOn(RongCloudUtils, 'updateConversations').mockResolvedValue();
    const row = chat('7', '小美');
    row.sentTime = new Date(2026, 4, 20, 22, 0).getTime();
    await showTab(listWith(row));
    const time = () => screen.getByRole('button', { name: '小美' }).textContent;
    expect(time()).toContain('22:00');
    await act(async () => {
      // Ten minutes on it is 00:05 on 21 May. Nothing else touches the list, so the changed text
      // comes from the row redrawing itself.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
    });
    expect(time()).toContain('05-20');
  });
});

describe('UnreadBadge', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '…'],
  ])('%s unread shows %s', (count, text) => {
    const { container } = render(<UnreadBadge unreadCount={count} />);
    // An element without text gives an empty string, which becomes null to match the table; a
    // badge that showed "0" would still fail, since "0" as text is truthy.
    expect(container.textContent || null).toBe(text);
  });
});
