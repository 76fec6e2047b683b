import { describe, expect, it, vi } from 'vitest';
import { DateTime, SystemMessage } from '../gql/types';
import {
  ChatConversation,
  Conversations,
  MessageDispatcher,
  MessageExtra,
  type MessageListener,
} from './conversations';
import { textContent } from './im_client';
import { fakeConversation, fakeMessage } from '../testing/test_fixtures';

describe('Conversations', () => {
  it('starts with no chats and five empty notice rows', () => {
    const c = new Conversations();
    expect(c.chats).toEqual([]);
    expect(c.notifications.map((n) => [n.senderUserId, n.messageType])).toEqual([
      ['admin_system_sender', 'System'],
      ['admin_activity_sender', 'Activity'],
      ['admin_income_sender', 'Income'],
      ['admin_like_sender', 'Like'],
      ['admin_access_sender', 'Access'],
    ]);
    expect(
      c.notifications.map((n) => [n.unreadMessageCount, n.sentTime, n.latestMessageContent]),
    ).toEqual(Array.from({ length: 5 }, () => [0, null, null]));
    expect(c.unreadCount).toBe(0);
    expect([...Conversations.systemSenderIds]).toHaveLength(5);
  });

  it('sums the unread of chats and of both conversations of each row', () => {
    const c = new Conversations();
    c.chats.push(new ChatConversation(fakeConversation({ unreadMessageCount: 2 })));
    c.likeConversation.privateConversation = fakeConversation({ unreadMessageCount: 3 });
    c.likeConversation.groupConversation = fakeConversation({ unreadMessageCount: 4 });
    c.systemConversation.groupConversation = fakeConversation({ unreadMessageCount: 1 });
    expect([c.chatsUnreadCount, c.notificationsUnreadCount, c.unreadCount]).toEqual([2, 8, 10]);
  });

  const at = (ms: number) =>
    new SystemMessage({ updated_at: DateTime.utc(ms), content_txt: '服务端' });

  it.each([
    ['private newer', 2000, 1000, null, 'private', 2000],
    ['equal times give the group', 1000, 1000, null, 'group', 1000],
    ['group newer', 1000, 3000, null, 'group', 3000],
    ['server newer than both', 1000, 2000, 5000, '服务端', 5000],
    ['server equal to the newest keeps the service content', 1000, 2000, 2000, 'group', 2000],
    ['server older', 4000, 2000, 3000, 'private', 4000],
    ['only the server item', null, null, 7000, '服务端', 7000],
  ])('picks the row content: %s', (_name, p, g, server, content, time) => {
    const row = new Conversations().systemConversation;
    if (p !== null) {
      row.privateConversation = fakeConversation({
        sentTime: p,
        latestMessageContent: textContent('private'),
      });
    }
    if (g !== null) {
      row.groupConversation = fakeConversation({
        conversationType: 3,
        sentTime: g,
        latestMessageContent: textContent('group'),
      });
    }
    if (server !== null) row.apiMsg = at(server);
    expect(row.sentTime).toBe(time);
    expect(row.latestMessageContent).toEqual(textContent(content));
  });

  it('copies a notice row into a chat through its derived values', () => {
    const row = new Conversations().incomeConversation;
    row.privateConversation = fakeConversation({ unreadMessageCount: 2, sentTime: 10 });
    row.apiMsg = at(20);
    const chat = new ChatConversation(row);
    expect([chat.unreadMessageCount, chat.sentTime, chat.senderUserId]).toEqual([
      2,
      20,
      'admin_income_sender',
    ]);
    expect([chat.targetUser, chat.isKefu]).toEqual([null, false]);
  });
});

describe('MessageExtra', () => {
  it('reads the four keys and writes only those present', () => {
    const extra = MessageExtra.fromJson({ content_txt: 'x' });
    expect([extra.code, extra.content, extra.type]).toEqual([null, null, null]);
    expect(extra.toJson()).toEqual({ content_txt: 'x' });
    expect(Object.keys(new MessageExtra({ type: 't', code: 'c' }).toJson())).toEqual([
      'code',
      'type',
    ]);
  });

  it.each([
    ['null', null],
    ['[]', null],
    ['5', null],
    ['"text"', null],
    ['{malformed', null],
    ['', null],
    ['{"content_txt": 5}', { content_txt: null }],
    ['{"__proto__": {"content_txt": "x"}}', { content_txt: null }],
    ['{"content_txt": "有新消息"}', { content_txt: '有新消息' }],
  ])('parses the extra %s without a throw', (text, expected) => {
    const extra = MessageExtra.parse(text);
    if (expected === null) expect(extra).toBeNull();
    else expect(extra).toMatchObject(expected);
  });
});

describe('MessageDispatcher', () => {
  const listener = (log: string[], name: string): MessageListener => ({
    onMessageReceived: (m, left) => log.push(`${name}:${m.targetId}:${String(left)}`),
    onMessageSend: (_m, id) => log.push(`${name}:sent:${String(id)}`),
  });

  it('calls the listeners of the message target in order, twice when added twice', () => {
    const d = new MessageDispatcher();
    const log: string[] = [];
    const a = listener(log, 'a');
    d.addListener('7', a);
    d.addListener('7', listener(log, 'b'));
    d.addListener('7', a);
    d.addListener('8', listener(log, 'c'));
    d.onMessageReceived(fakeMessage({ targetId: '7' }), 3, false, false);
    d.onMessageSend(fakeMessage({ targetId: '7' }), 5, 30, 0);
    expect(log).toEqual(['a:7:3', 'b:7:3', 'a:7:3', 'a:sent:5', 'b:sent:5', 'a:sent:5']);
  });

  it('removes one entry per call and ignores a listener never added', () => {
    const d = new MessageDispatcher();
    const log: string[] = [];
    const a = listener(log, 'a');
    d.removeListener('7', a);
    d.addListener('7', a);
    d.addListener('7', a);
    d.removeListener('7', a);
    d.onMessageReceived(fakeMessage(), 0, false, false);
    expect(log).toEqual(['a:7:0']);
  });

  it('stays safe when a listener adds or removes listeners while it is called', () => {
    const d = new MessageDispatcher();
    const late = vi.fn();
    const second = { onMessageReceived: vi.fn() };
    const first: MessageListener = {
      onMessageReceived: () => {
        d.removeListener('7', first);
        d.removeListener('7', second);
        d.addListener('7', { onMessageReceived: late });
      },
    };
    d.addListener('7', first);
    d.addListener('7', second);
    d.onMessageReceived(fakeMessage(), 0, false, false);
    expect(second.onMessageReceived).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    d.onMessageReceived(fakeMessage(), 0, false, false);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
