/*
 * Checks how operations turn a reply into their answer, running the real facade over a client that
 * returns prepared data. Each case hands root data to `answering`, which decodes it through the
 * `Query` or `Mutation` record, so decoding is exercised along with the operation. The cases cover
 * plain answers such as false and undefined, server values that differ from the request, and
 * replies that must reject.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { GQLClient } from '../client';
import { RequestError, ServerError } from '../error';
import { Mutation, Query, type JsonObject } from '../types';
import { API, loadLaterOperations } from './index';

/** An API whose client answers every request with the root data `data`. */
function answering(data: JsonObject): API {
  // The request is ignored, so these cases prove nothing about the documents sent; the operation's
  // type alone decides which root record decodes the data.
  const client = {
    query: () => Promise.resolve(Query.deserializeFromJson(data)),
    mutate: () => Promise.resolve(Mutation.deserializeFromJson(data)),
  } as unknown as GQLClient;
  return new API(client, { location: null });
}

beforeAll(async () => {
  // The root fields of the later areas are read only once their tables have come.
  await loadLaterOperations();
});

describe('operations outside the result-wrapper pattern', () => {
  // `setPromoCode` shows the pattern: it uses `run` and reads the flag itself, so `is_success:
  // false` comes back as false, where `runResult` would have thrown a `ServerError`.
  it.each<[string, JsonObject, (api: API) => Promise<unknown>, unknown]>([
    ['setAlbumMoney false', { setAlbumMoney: false }, (a) => a.setAlbumMoney({ price: 3 }), false],
    ['setAlbumMoney without a flag', {}, (a) => a.setAlbumMoney({ price: 3 }), undefined],
    ['unregisterUser false', { userRemoveSelf: false }, (a) => a.unregisterUser(), false],
    [
      'isOrderSuccessful refused',
      { OrderStatus: { is_success: false, msg: '未支付' } },
      (a) => a.isOrderSuccessful('o1'),
      false,
    ],
    [
      'setPromoCode refused',
      { setTgCode: { is_success: false, msg: '推广码不存在' } },
      (a) => a.setPromoCode('X'),
      false,
    ],
    ['getAdBanners empty', { banners: [] }, (a) => a.getAdBanners(), []],
    ['getAdBanners missing', {}, (a) => a.getAdBanners(), undefined],
    ['getPayChannels missing', {}, (a) => a.getPayChannels(), undefined],
    [
      'iosRechargePackages in the server order',
      { rechargePackages: ['coins_60', 'coins_6'] },
      (a) => a.iosRechargePackages(),
      ['coins_60', 'coins_6'],
    ],
    [
      'markUserOrActivity with another mark',
      { mark: { is_success: true, mark: 'unmark' } },
      (a) => a.markUserOrActivity({ id: 7 }),
      false,
    ],
    [
      'likeActivity with another status',
      { activityLike: { is_success: true, status: 'unlike' } },
      (a) => a.likeActivity({ id: 7 }),
      false,
    ],
    [
      'getUserDetail without a user',
      { user: { is_success: true } },
      (a) => a.getUserDetail({ id: 7 }),
      undefined,
    ],
    [
      'getRechargeList without values',
      { rechargeList: { is_success: true, result: {} } },
      (a) => a.getRechargeList(),
      undefined,
    ],
  ])('%s: yields the answer and throws nothing', async (_name, data, call, expected) => {
    expect(await call(answering(data))).toEqual(expected);
  });

  it('hand back what the server answered, not what was asked', async () => {
    // The request asks for 12 then 305, the reply holds 305, a null and 12; the expected list
    // keeps the server's order and its gap.
    const byIds = await answering({ usersByIds: [{ id: 305 }, null, { id: 12 }] }).getUsersByIds([
      12, 305,
    ]);
    expect(byIds?.map((u) => u?.id ?? null)).toEqual([305, null, 12]);
    // The request turns `receive_message` off but the reply says true, so an operation that echoed
    // its argument would fail here.
    const switches = await answering({
      userSetting: {
        is_success: true,
        show_distance: true,
        receive_message: true,
        auto_talk: false,
      },
    }).updateSetting({ receiveSysMsg: false });
    expect(switches?.toJson()).toEqual({
      show_distance: true,
      receive_message: true,
      auto_talk: false,
    });
    const vip = await answering({
      vipMsg: { is_success: true, result: { isVip: false } },
    }).getVipMsg();
    expect(vip?.isVip).toBe(false);
  });

  // In the first two rows the wrapper succeeds but lacks `result`; in the third the flag itself is
  // absent, so the server has neither accepted nor refused.
  it.each<[string, JsonObject, (api: API) => Promise<unknown>]>([
    ['a list page without its result', { users: { is_success: true } }, (a) => a.getUsers()],
    [
      'recharge amounts without their result',
      { rechargeList: { is_success: true } },
      (a) => a.getRechargeList(),
    ],
    [
      'an order check without "is_success"',
      { OrderStatus: { msg: '' } },
      (a) => a.isOrderSuccessful('o1'),
    ],
  ])('%s is an unreadable reply, not a refusal', async (_name, data, call) => {
    // Catching turns the rejection into a value; a call that resolved would leave its answer in
    // `error` and fail the next check.
    const error = await call(answering(data)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).not.toBeInstanceOf(ServerError);
  });
});
