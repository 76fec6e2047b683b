import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CANNED_ANSWERS,
  CustomerServiceHelper,
  KEFU_PLACEHOLDER_TEXT,
  WELCOME_EXTRA,
  WELCOME_MENU,
} from './customer_service_helper';
import { imClient, textContent, type ImMessage } from './im_client';
import { MemoryImService, type MemoryImClient } from '../testing/memory_im';

let service: MemoryImService;
let me: MemoryImClient;
const kefu = CustomerServiceHelper.obtainKefuConversation('1');
const texts = (list: ImMessage[] | null) =>
  (list ?? []).map((m) => (m.content as { content: string }).content);

beforeEach(async () => {
  service = new MemoryImService();
  me = service.client('8');
  imClient.current = me;
  await me.connect(service.tokenOf('8'));
});
afterEach(() => {
  imClient.current = null;
});

describe('CustomerServiceHelper', () => {
  it('makes the placeholder row of customer service', () => {
    const c = CustomerServiceHelper.obtainKefuConversation('1', 42);
    expect(c).toMatchObject({
      conversationType: 1,
      targetId: '1',
      senderUserId: '1',
      unreadMessageCount: 0,
      sentTime: 42,
      isTop: true,
      isKefu: true,
      targetUser: null,
    });
    expect(c.latestMessageContent).toEqual(textContent(KEFU_PLACEHOLDER_TEXT));
  });

  it('answers a menu number locally: question and answer stored, nothing sent', async () => {
    const pair = await CustomerServiceHelper.reply(kefu, '0');
    expect(
      pair?.map((m) => [m.messageDirection, (m.content as { content: string }).content]),
    ).toEqual([
      [1, '0'],
      [2, CANNED_ANSWERS['0']],
    ]);
    expect(pair?.[1]?.receivedStatus).toBe(1);
    expect(me.calls.some((c) => c.name === 'sendMessage')).toBe(false);
    expect((await me.getTotalUnreadCount()).count).toBe(0);
    expect(texts(await me.getHistoryMessages(1, '1', -1, 5))).toEqual([CANNED_ANSWERS['0'], '0']);
  });

  it.each(['7', '6', '01', ' 1', '1 ', '１', '', 'constructor', '__proto__'])(
    'has no answer for %j and stores nothing',
    async (text) => {
      expect(await CustomerServiceHelper.reply(kefu, text)).toBeNull();
      expect(await me.getHistoryMessages(1, '1', -1, 5)).toEqual([]);
    },
  );

  it('adds the welcome menu once while it is the newest message', async () => {
    const first = await CustomerServiceHelper.insertWelcomeMsg(kefu);
    expect(first?.content).toEqual(textContent(WELCOME_MENU, WELCOME_EXTRA));
    expect(first?.senderUserId).toBe('1');
    const again = await CustomerServiceHelper.insertWelcomeMsg(kefu);
    expect(again?.messageId).toBe(first?.messageId);
    expect(await me.getHistoryMessages(1, '1', -1, 10)).toHaveLength(1);

    await CustomerServiceHelper.reply(kefu, '2');
    await CustomerServiceHelper.insertWelcomeMsg(kefu);
    const list = texts(await me.getHistoryMessages(1, '1', -1, 10));
    expect(list).toHaveLength(4);
    expect(list[0]).toBe(WELCOME_MENU);
  });

  it("keeps the menu and the answers newest when the phone's clock is behind the service's", async () => {
    service = new MemoryImService({ now: () => Date.now() + 3_600_000 });
    me = service.client('8');
    imClient.current = me;
    await me.connect(service.tokenOf('8'));
    await CustomerServiceHelper.insertWelcomeMsg(kefu);
    await me.sendMessage(1, '1', textContent('你好'));
    const menu = await CustomerServiceHelper.insertWelcomeMsg(kefu);
    expect((await CustomerServiceHelper.insertWelcomeMsg(kefu))?.messageId).toBe(menu?.messageId);
    await CustomerServiceHelper.reply(kefu, '2');
    expect(texts(await me.getHistoryMessages(1, '1', -1, 10))).toEqual([
      CANNED_ANSWERS['2'],
      '2',
      WELCOME_MENU,
      '你好',
      WELCOME_MENU,
    ]);
  });

  it('gives none when the store cannot be read', async () => {
    imClient.current = null;
    expect(await CustomerServiceHelper.insertWelcomeMsg(kefu)).toBeNull();
  });
});
