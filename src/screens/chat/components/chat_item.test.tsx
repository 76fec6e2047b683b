// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../../base/gesture';
import { dispatchTouch } from '../../../testing/touch_events';
import { IMAGE_OBJECT_NAME, textContent, type MessageContent } from '../../../rongyun/im_client';
import { fakeChat, fakeMessage } from '../../../testing/test_fixtures';
import { Router } from '../../../route/router';
import { fakeUser, renderScreen } from '../../../testing';
import { T } from '../../../utils/text_utils';
import { toasts } from '../../../utils/toast';
import { ChatItem, chatTimeText, imageOf } from './chat_item';
import * as ChatPhoto from './chat_photo';

/**
 * Month indexes start at 0, so this is 20 May 2026, 15:30 local time. It is handed to
 * `chatTimeText` so the cases don't depend on the clock of the machine.
 */
const now = new Date(2026, 4, 20, 15, 30);
/**
 * Local calendar parts to the milliseconds a message carries as `sentTime`; the month is
 * zero-based here too.
 */
const at = (...a: [number, number, number, number, number]) => new Date(...a).getTime();

// The last two cases share a day number, or a day and month, with `now`: the whole local date has
// to match before "今天" appears. The year is not shown, so 20 May 2025 reads "05-20 08:00".
describe('chatTimeText', () => {
  it.each<[string, number | null, string]>([
    ['no time', null, '未知时间'],
    ['today', at(2026, 4, 20, 9, 5), '今天 09:05'],
    ['just after midnight today', at(2026, 4, 20, 0, 0), '今天 00:00'],
    ['yesterday', at(2026, 4, 19, 23, 59), '05-19 23:59'],
    ['the same day of an earlier month', at(2026, 3, 20, 15, 30), '04-20 15:30'],
    ['the same day a year ago', at(2025, 4, 20, 8, 0), '05-20 08:00'],
  ])('%s', (_, time, text) => {
    expect(chatTimeText(time, now)).toBe(text);
  });
});

describe('imageOf', () => {
  // Direction 1 is the member's own message, 2 a received one. `fileReadable` stays at its default
  // of true, so an own message prefers its file.
  const image = (direction: 1 | 2, localPath: string | null, imageUri: string | null) =>
    fakeMessage({
      messageDirection: direction,
      objectName: 'RC:ImgMsg',
      content: { objectName: 'RC:ImgMsg', localPath, imageUri },
    });
  it.each<[string, ReturnType<typeof image>, string | null]>([
    ['own with a file', image(1, 'file:///data/a.jpg', 'https://x/a.jpg'), '/data/a.jpg'],
    ['own without a file', image(1, null, 'https://x/a.jpg'), 'https://x/a.jpg'],
    ['received with a path', image(2, '/sender/a.jpg', 'https://x/a.jpg'), 'https://x/a.jpg'],
    ['received without any source', image(2, '/sender/a.jpg', null), null],
    ['a text', fakeMessage(), null],
  ])('%s', (_, message, source) => {
    expect(imageOf(message)?.source ?? null).toBe(source);
  });
});

describe('ChatItem', () => {
  // `toasts` is shared by the tests, and the copy cases compare its whole list, so a toast left
  // over from one would fail the next.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    toasts.value = [];
  });

  // The null `sentTime` makes a bubble's time line read "未知时间", which the tests can use as a sign
  // that a bubble was drawn.
  async function draw(content: MessageContent, direction: 1 | 2 = 2, kefu = false) {
    const chat = fakeChat('7', fakeUser({ id: 7, status: 'normal' }));
    chat.isKefu = kefu;
    const message = fakeMessage({ messageDirection: direction, content, sentTime: null });
    await renderScreen(<ChatItem conversation={chat} message={message} />);
  }

  // The marker has to match exactly, whichever side sent it. It returns the chip before any bubble
  // is built, so the time is absent; with one trailing space the message is ordinary text with its
  // time.
  it.each<[string, MessageContent, 1 | 2, boolean]>([
    ['the marker from the partner', textContent('/*/unlock'), 2, true],
    ['the marker from oneself', textContent('/*/unlock'), 1, true],
    ['the marker and a space', textContent('/*/unlock '), 2, false],
  ])('%s', async (_, content, direction, chip) => {
    await draw(content, direction);
    expect(screen.queryByText('已解锁') !== null).toBe(chip);
    expect(screen.queryByText('未知时间') !== null).toBe(!chip);
  });

  it('an unknown kind reads "不支持的消息"', async () => {
    await draw({ objectName: 'RC:VcMsg' });
    expect(screen.getByText('不支持的消息')).toBeTruthy();
  });

  // Both resolved values lead to the same toast; only a rejection changes it, and the error's own
  // text "busy" doesn't reach the member.
  it.each<[string, () => Promise<boolean>, string]>([
    ['copied', () => Promise.resolve(true), '已复制到剪贴板'],
    ['no clipboard here', () => Promise.resolve(false), '已复制到剪贴板'],
    [
      'the copy failing outright',
      () => Promise.reject(new Error('busy')),
      '复制失败: 发生未知错误',
    ],
  ])('a long press copies a text: %s', async (_, copy, toast) => {
    const copied = vi.spyOn(T, 'copyToClipBoard').mockImplementation(copy);
    await draw(textContent('抄下来'));
    await act(async () => {
      fireEvent.contextMenu(screen.getByText('抄下来'));
      await Promise.resolve();
    });
    expect(copied).toHaveBeenCalledWith('抄下来');
    // The toast follows the copy's promise, so it is waited for. Comparing the full list also
    // rules out a second toast.
    await vi.waitFor(() => {
      expect(toasts.value.map((t) => t.text)).toEqual([toast]);
    });
  });

  it.each<[string, number, boolean]>([
    ['held in place', 0, true],
    ['moved away', 40, false],
  ])('a finger %s on a text (moved %i px) copies it: %s', async (_, dx, copies) => {
    const copied = vi.spyOn(T, 'copyToClipBoard').mockResolvedValue(true);
    await draw(textContent('抄下来'));
    // The fake clock starts after drawing but before the touch, so that the hold is timed on it.
    vi.useFakeTimers();
    const text = screen.getByText('抄下来');
    dispatchTouch(text, 'touchstart', [{ x: 10, y: 10 }]);
    dispatchTouch(text, 'touchmove', [{ x: 10 + dx, y: 10 }]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
    dispatchTouch(text, 'touchend', [{ x: 10 + dx, y: 10 }]);
    // The `afterEach` of this block doesn't bring real timers back, so it is done here, before
    // later tests wait on them.
    vi.useRealTimers();
    expect(copied.mock.calls).toEqual(copies ? [['抄下来']] : []);
  });

  // The first error finds a local picture with a remote address, so `fileReadable` turns false and
  // `imageOf` picks the remote one. The tap must then pass that address with `local` false.
  it('an own picture whose file cannot be read any more shows the remote one', async () => {
    const open = vi.spyOn(ChatPhoto, 'openChatPhoto').mockImplementation(() => undefined);
    const content = {
      objectName: IMAGE_OBJECT_NAME,
      localPath: 'blob:http://localhost/gone',
      imageUri: 'https://x/a.jpg',
    };
    await draw(content, 1);
    const img = screen.getByRole('img', { name: '图片' });
    expect(img.getAttribute('src')).toBe('blob:http://localhost/gone');
    fireEvent.error(img);
    expect(screen.getByRole('img', { name: '图片' }).getAttribute('src')).toBe('https://x/a.jpg');
    fireEvent.click(screen.getByRole('img', { name: '图片' }));
    expect(open).toHaveBeenCalledWith(expect.anything(), 'https://x/a.jpg', false);
  });

  // The received picture and the one with only its file reach the notice after one error; the own
  // picture with both sources needs two.
  it.each<[string, 1 | 2, MessageContent]>([
    [
      'a received picture',
      2,
      { objectName: IMAGE_OBJECT_NAME, localPath: '/sender/a.jpg', imageUri: 'https://x/a.jpg' },
    ],
    [
      'an own picture, its file and then its remote copy',
      1,
      { objectName: IMAGE_OBJECT_NAME, localPath: 'blob:gone', imageUri: 'https://x/a.jpg' },
    ],
    [
      'an own picture with only its file',
      1,
      { objectName: IMAGE_OBJECT_NAME, localPath: 'blob:gone' },
    ],
  ])('%s failing to load shows the damage notice, no broken picture', async (_, way, content) => {
    const open = vi.spyOn(ChatPhoto, 'openChatPhoto').mockImplementation(() => undefined);
    await draw(content, way);
    // Each address the bubble tries fails (the own file first, then the remote copy).
    for (let tries = 0; tries < 3; tries++) {
      // Looked up afresh on each pass: once the notice has replaced the picture there is no `img`,
      // and the remaining passes do nothing.
      const shown = document.querySelector('.chat-image img');
      if (shown) fireEvent.error(shown);
    }
    const notice = screen.getByRole('img', { name: '图片' });
    // The notice carries the same role and label as the picture, so only its text tells them
    // apart.
    expect(notice.textContent).toBe('图片损坏');
    // Still the picture's bubble: a tap opens the viewer as before.
    fireEvent.click(notice);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Coming online clears the failed address, so the same address is drawn as an `img` again.
  it('a received picture that failed is asked for again when the network comes back', async () => {
    await draw({ objectName: IMAGE_OBJECT_NAME, imageUri: 'https://x/a.jpg' }, 2);
    fireEvent.error(document.querySelector('.chat-image img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: '图片' }).textContent).toBe('图片损坏');
    fireEvent(window, new Event('online'));
    expect(document.querySelector('.chat-image img')?.getAttribute('src')).toBe('https://x/a.jpg');
  });

  // A picture has no text to copy, so the bubble attaches no long-press listener.
  it('a long press on a picture copies nothing', async () => {
    const copied = vi.spyOn(T, 'copyToClipBoard');
    await draw({ objectName: IMAGE_OBJECT_NAME, imageUri: 'https://x/a.jpg' });
    fireEvent.contextMenu(screen.getByRole('img', { name: '图片' }));
    expect(copied).not.toHaveBeenCalled();
  });

  it.each([
    ['a member', false, 1],
    ['customer service', true, 0],
  ])('the avatar of %s opens a profile %i times', async (_, kefu, opened) => {
    const open = vi.spyOn(Router, 'pushUserProfile').mockResolvedValue(undefined);
    await draw(textContent('你好'), 2, kefu);
    fireEvent.click(screen.getByRole('button', { name: '对方头像' }));
    expect(open).toHaveBeenCalledTimes(opened);
  });
});

describe('ChatItem time mark across a day boundary', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Last evening's message, drawn before midnight, while the chat stays open.
  it.each<[string, () => Promise<void>]>([
    [
      'midnight passes',
      async () => {
        // Ten minutes from 23:55 ends at 00:05 on the 21st, past midnight.
        await vi.advanceTimersByTimeAsync(10 * 60_000);
      },
    ],
    [
      'the app comes back the next day',
      async () => {
        // Timers stood still in the background, or the clock was set forward meanwhile.
        vi.setSystemTime(new Date(2026, 4, 21, 8, 0));
        document.dispatchEvent(new Event('visibilitychange'));
        await Promise.resolve();
      },
    ],
  ])('"今天" gives way to the date when %s', async (_, nextDay) => {
    // Set before drawing, so that the item's first idea of today is already 20 May.
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 23, 55) });
    const chat = fakeChat('7', fakeUser({ id: 7, status: 'normal' }));
    const message = fakeMessage({
      content: textContent('晚安'),
      sentTime: at(2026, 4, 20, 23, 50),
    });
    await renderScreen(<ChatItem conversation={chat} message={message} />);
    expect(screen.getByText('今天 23:50')).toBeTruthy();
    // `ChatItem` is memoized and its props stay the same, so the redraw has to come from
    // `useToday` inside it.
    await act(nextDay);
    expect(screen.getByText('05-20 23:50')).toBeTruthy();
  });
});
