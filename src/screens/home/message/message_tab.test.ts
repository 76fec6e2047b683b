/*
 * Checks the message tab's plain rules without drawing anything: the time text of a row, which
 * rows a member sees and in which order, and the question asked before a chat goes. The time cases
 * hand the function a fixed clock, so the real date has no effect on them. The row cases run a
 * newly made holder through messageRows for members of different status and compare the ids that
 * come out.
 */
import { describe, expect, it } from 'vitest';
import { User, UserPrivateType } from '../../../gql/types';
import { ChatConversation, Conversations } from '../../../rongyun/conversations';
import { fakeConversation } from '../../../testing/test_fixtures';
import { conversationTimeText } from './components/conversation_item';
import { deleteQuestion, messageRows } from './message_tab_rules';

/**
 * Months count from 0, so this is 20 May, 15:30 local time; mid-afternoon keeps the 60-minute
 * (14:30) and 2-hour (13:30) cases on the same date.
 */
const now = new Date(2026, 4, 20, 15, 30);
/**
 * A negative argument gives a later time: ago(-60_000) is 15:31, the case in the future.
 */
const ago = (ms: number) => now.getTime() - ms;

describe('conversationTimeText', () => {
  it.each<[string, number | null, string]>([
    ['no time', null, ''],
    ['30 s ago', ago(30_000), '刚刚'],
    ['59 s ago', ago(59_999), '刚刚'],
    ['in the future', ago(-60_000), '刚刚'],
    ['1 minute ago', ago(60_000), '1分钟前'],
    ['5 minutes ago', ago(5 * 60_000), '5分钟前'],
    ['59 minutes ago', ago(59 * 60_000 + 59_000), '59分钟前'],
    ['60 minutes ago today', ago(60 * 60_000), '14:30'],
    ['2 hours ago today', ago(2 * 3_600_000), '13:30'],
    ['the same day last month', new Date(2026, 3, 20, 15, 30).getTime(), '04-20'],
  ])('%s', (_, time, text) => {
    expect(conversationTimeText(time, now)).toBe(text);
  });
});

describe('messageRows', () => {
  const member = (status: 'normal' | 'review', forTest = false) =>
    new User({ id: 8, status, userPrivate: new UserPrivateType({ for_test: forTest }) });
  // The older chat (100) goes in first, so '4' before '3' in the results shows the sort at work.
  // The notice rows are expected in the order messageRows adds them, which a stable sort keeps for
  // equal times.
  const list = () => {
    const c = new Conversations();
    const old = new ChatConversation(fakeConversation({ targetId: '3', sentTime: 100 }));
    const fresh = new ChatConversation(fakeConversation({ targetId: '4', sentTime: 900 }));
    c.chats = [old, fresh];
    return c;
  };
  const names = (rows: ReturnType<typeof messageRows>) =>
    rows.map((r) => (r instanceof ChatConversation ? r.targetId : r.senderUserId));

  it.each<[string, User | null, string[]]>([
    [
      'a normal member: chats newest first, then every notice row',
      member('normal'),
      [
        '4',
        '3',
        'admin_system_sender',
        'admin_activity_sender',
        'admin_income_sender',
        'admin_like_sender',
        'admin_access_sender',
      ],
    ],
    [
      'a normal test account: no activity row',
      member('normal', true),
      [
        '4',
        '3',
        'admin_system_sender',
        'admin_income_sender',
        'admin_like_sender',
        'admin_access_sender',
      ],
    ],
    [
      'a member in review: chats and the system row',
      member('review'),
      ['4', '3', 'admin_system_sender'],
    ],
  ])('%s', (_, me, expected) => {
    expect(names(messageRows(list(), me))).toEqual(expected);
  });

  it('asks to clear the customer-service chat and to delete the others', () => {
    const chat = new ChatConversation(fakeConversation());
    expect(deleteQuestion(chat)).toBe('确定删除该对话么？');
    chat.isKefu = true;
    expect(deleteQuestion(chat)).toBe('确定清空该对话么？');
  });
});
