// A signed-in member with an in-memory messaging client and a scripted server, for the tests
// of the list rebuild, the operations and the incoming dispatch.
import { vi, type Mock } from 'vitest';
import { Members } from '../gql/members';
import type { API } from '../gql/api';
import {
  BaseSettingType,
  InitDataObject,
  MessageObject,
  User,
  UserPrivateType,
  type Gender,
} from '../gql/types';
import type { Providers } from '../provide/build_context';
import { InitDataNotifier, MeNotifier } from '../provide/notifiers';
import { imClient } from '../rongyun/im_client';
import { MemoryImService, type MemoryImClient } from './memory_im';
import { RongCloudUtils, type ProvidersScope } from '../rongyun/rong_cloud_utils';

export function fakeUser(id: number, over: { gender?: Gender; nickname?: string } = {}): User {
  return new User({
    id,
    nickname: over.nickname ?? `会员${String(id)}`,
    status: 'normal',
    ...over,
  });
}

export interface Harness {
  readonly service: MemoryImService;
  readonly im: MemoryImClient;
  readonly scope: ProvidersScope;
  readonly me: MeNotifier;
  readonly initData: InitDataNotifier;
  /** Every id list `usersByIds` was asked for. */
  readonly askedIds: number[][];
  readonly getUsersByIds: Mock<(ids: readonly number[]) => Promise<(User | null)[]>>;
  readonly getMessageList: Mock<() => Promise<MessageObject | undefined>>;
  /** The members the server knows; asked ids not in it are missing from the reply. */
  readonly members: Map<number, User>;
  summary: MessageObject | null;
}

export function messagingHarness(
  options: { kefuId?: string | null; meId?: number; packageSize?: number } = {},
): Harness {
  const service = new MemoryImService({ packageSize: options.packageSize ?? 50 });
  const meId = options.meId ?? 8;
  const im = service.client(String(meId));
  imClient.current = im;
  const members = new Map<number, User>();
  const askedIds: number[][] = [];
  // Filled below; the fakes read the test's current summary from it.
  const result = {
    service,
    im,
    askedIds,
    members,
    summary: null,
  } as unknown as Harness & { -readonly [K in keyof Harness]: Harness[K] };
  const getUsersByIds = vi.fn((ids: readonly number[]) => {
    askedIds.push([...ids]);
    // The server answers in its own order, not the order asked.
    return Promise.resolve(
      [...ids]
        .reverse()
        .map((id) => members.get(id))
        .filter((u): u is User => u !== undefined),
    );
  });
  const getMessageList = vi.fn(() => Promise.resolve(result.summary ?? undefined));
  const api = { getUsersByIds, getMessageList } as unknown as API;
  const kefuId = options.kefuId === undefined ? '1' : options.kefuId;
  const initData = new InitDataNotifier(
    new InitDataObject({
      base_setting: new BaseSettingType(kefuId === null ? {} : { kefu_id: kefuId }),
    }),
  );
  const me = new MeNotifier(
    new User({
      id: meId,
      status: 'normal',
      gender: 'man',
      userPrivate: new UserPrivateType({ rong_token: service.tokenOf(String(meId)) }),
    }),
  );
  const providers = { api, initData, me, members: new Members() } as unknown as Providers;
  Object.assign(result, { getUsersByIds, getMessageList, scope: { providers }, me, initData });
  RongCloudUtils.resetSession();
  return result;
}

export function summaryOf(fields: ConstructorParameters<typeof MessageObject>[0]): MessageObject {
  return new MessageObject(fields);
}
