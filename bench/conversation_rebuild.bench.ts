// The conversation list rebuild for 500 conversations next to a plain sort of the same list.
// Run with `npm run bench:conversations`; not part of the tests.
import { bench, describe } from 'vitest';
import type { API } from '../src/gql/api';
import { MessageObject, SystemMessage, User, DateTime } from '../src/gql/types';
import type { Providers } from '../src/provide/build_context';
import { ConversationsNotifier } from '../src/rongyun/conversations';
import {
  attachProfiles,
  mergeConversations,
  mergeSummary,
  usersById,
} from '../src/rongyun/conversation_rebuild';
import {
  imClient,
  textContent,
  type ImClient,
  type ImConversation,
} from '../src/rongyun/im_client';
import { RongCloudUtils } from '../src/rongyun/rong_cloud_utils';

const N = 500;
const SYSTEM = ['admin_system_sender', 'admin_like_sender', 'admin_access_sender'];

// 500 private chats in shuffled time order, a few of them from the system senders and one group.
const list: ImConversation[] = Array.from({ length: N }, (_, i) => {
  const system = i < SYSTEM.length ? SYSTEM[i] : undefined;
  const targetId = system ?? String(100 + i);
  return {
    conversationType: i === N - 1 ? 3 : 1,
    targetId,
    unreadMessageCount: i % 3,
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: 1_700_000_000_000 + ((i * 7919) % N) * 1000,
    isTop: false,
    objectName: 'RC:TxtMsg',
    senderUserId: i === N - 1 ? 'admin_income_sender' : targetId,
    latestMessageId: i,
    latestMessageContent: textContent(`消息 ${String(i)}`),
    mentionedCount: 0,
    draft: null,
  };
});
const users = usersById(list.map((c, i) => new User({ id: 100 + i, nickname: c.targetId })));
const summary = new MessageObject({
  system_messages: [new SystemMessage({ content_txt: '系统', updated_at: DateTime.utc(1) })],
});

const byNewest = (a: ImConversation, b: ImConversation) => (b.sentTime ?? 0) - (a.sentTime ?? 0);

// The whole run as the throttle makes it: every profile already cached, no summary fetch.
const im = { getConversationList: () => Promise.resolve(list) } as unknown as ImClient;
const api = {
  getUsersByIds: (ids: readonly number[]) =>
    Promise.resolve(ids.map((id) => users.get(id) ?? null)),
  getMessageList: () => Promise.resolve(summary),
} as unknown as API;
const providers = {
  api,
  initData: { value: { base_setting: { kefu_id: '1' } } },
} as unknown as Providers;
const notifier = new ConversationsNotifier();

describe(`${String(N)} conversations`, () => {
  bench('plain sort by time', () => {
    [...list].sort(byNewest);
  });

  bench('rebuild steps (merge, profiles by id, summary)', () => {
    const result = mergeConversations(list, '1', 0);
    attachProfiles(result.chats, users);
    mergeSummary(result, summary);
  });

  bench(
    'updateConversations (profiles cached)',
    async () => {
      await RongCloudUtils.updateConversations({ providers }, { notifier });
    },
    {
      setup: async () => {
        imClient.current = im;
        await RongCloudUtils.updateConversations({ providers }, { fetchAllUsers: true, notifier });
      },
    },
  );
});
