/*
 * Checks the text of the operations the API sends, without a server. A stub client records each
 * request, the `calls` table triggers one request per row, and the tests parse the recorded
 * documents and validate them against a schema built from the project's own SDL. What the API
 * methods return is ignored, since the stub answers with empty roots. A new operation needs a row
 * in the table and new totals in the first test.
 */
import { buildSchema, Kind, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { GQLClient, GQLRequest } from '../client';
import {
  CreateActivityType,
  DetailsType,
  ImageSortObject,
  InviteCodeApplyType,
  Mutation,
  Query,
  UpdateImgType,
} from '../types';
import { schemaSdl } from '../types/sdl';
import { API } from './index';
import { messagesDocument } from './message';
import { rootArguments } from './root_arguments';

/**
 * `kind` records which client method was called, so it can be compared with the keyword in the
 * document.
 */
interface Sent extends GQLRequest {
  readonly kind: 'query' | 'mutation';
}

/** An API whose client records each request and answers with an empty root. */
function recordingApi(): { api: API; sent: Sent[] } {
  const sent: Sent[] = [];
  // The cast lets two methods stand for the whole client; an API method that called another client
  // member would fail here.
  const client = {
    query: (r: GQLRequest) => {
      // Recorded before the reply is made, so the request is kept even when the API method then
      // rejects over the empty root.
      sent.push({ ...r, kind: 'query' });
      return Promise.resolve(new Query());
    },
    mutate: (r: GQLRequest) => {
      sent.push({ ...r, kind: 'mutation' });
      return Promise.resolve(new Mutation());
    },
  } as unknown as GQLClient;
  return { api: new API(client, { location: null }), sent };
}

// One call per operation, with the root field its document must name.
const calls: [string, (api: API) => Promise<unknown>][] = [
  ['mark', (a) => a.markUserOrActivity({ id: 7 })],
  ['activityComment', (a) => a.commentActivity({ activityId: 1, content: 'hi' })],
  ['removeActivity', (a) => a.removeActivity(1)],
  [
    'createActivity',
    (a) =>
      a.createActivity({
        arg: new CreateActivityType({
          activity_type: 0,
          activity_time: '全天',
          images: [],
          can_comment: true,
          hide_same_gender: false,
        }),
      }),
  ],
  ['activityLike', (a) => a.likeActivity({ id: 1 })],
  ['activityList', (a) => a.getActivities({ page: 1 })],
  ['setAlbumMoney', (a) => a.setAlbumMoney({ price: 3 })],
  ['imageDatroyReset', (a) => a.resetDestroyedImages()],
  ['albumImageDestroy', (a) => a.destroyImage({ id: 1 })],
  ['albumImageSort', (a) => a.reorderImages([new ImageSortObject({ id: 1, priority: 999 })])],
  ['removeImg', (a) => a.removeImage(1)],
  ['addOrUpdateImg', (a) => a.addOrUpdateImage(new UpdateImgType({ need_money: false, key: 'k' }))],
  ['outFromBlackList', (a) => a.removeFromBlackList({ id: 5 })],
  ['putToBlackList', (a) => a.putToBlackList({ id: 5 })],
  ['blackList', (a) => a.getBlackList()],
  ['userRemoveSelf', (a) => a.unregisterUser()],
  ['womenAuth', (a) => a.verifyWomen({ img: 'k' })],
  ['updateMe', (a) => a.updateMe({ arg: new DetailsType({ single: false, age: 20 }) })],
  ['me', (a) => a.getMe()],
  ['setGender', (a) => a.setGender({ gender: 'man' })],
  ['InviteCodeValidation', (a) => a.validateInviteCode({ inviteCode: '1' })],
  ['inviteCodeApply', (a) => a.applyInviteCode({ arg: new InviteCodeApplyType({}) })],
  ['loginCode', (a) => a.loginByPhone({ phone: '1', code: '2' })],
  ['registerSendCode', (a) => a.registerSendCode({ phone: '1' })],
  ['messages', (a) => a.getMessageList({ page: 1, per: 1, all: true })],
  ['feedback', (a) => a.feedback({ content: 'x' })],
  ['banners', (a) => a.getAdBanners()],
  ['userSetting', (a) => a.updateSetting({ autoTalk: true })],
  ['getRongToken', (a) => a.getRongToken()],
  ['updateUserInfo', (a) => a.updateLocation({ latitude: 1, longitude: 2 })],
  ['qiniuToken', (a) => a.getQiniuArgs()],
  ['appVersion', (a) => a.getAppVersion('android')],
  ['initData', (a) => a.getInitData()],
  ['tgUsers', (a) => a.getPromoChildUsers()],
  ['setTgCode', (a) => a.setPromoCode('abc')],
  ['reportUser', (a) => a.reportUser({ id: 1 })],
  ['visitMe', (a) => a.getVisitors()],
  ['visitHistory', (a) => a.getVisitHistory()],
  ['markUsers', (a) => a.getFavUsers()],
  ['user', (a) => a.getUserDetail({ id: 1 })],
  ['usersByIds', (a) => a.getUsersByIds([12, 7, 305])],
  ['users', (a) => a.getUsers()],
  ['vipMsg', (a) => a.getVipMsg()],
  ['txApply', (a) => a.withdraw({ amount: 1 })],
  ['updateZfb', (a) => a.updateZfb({ name: 'a', account: 'b' })],
  ['rechargePackages', (a) => a.iosRechargePackages()],
  ['iosRecharge', (a) => a.iosRecharge({ receipt: 'r' })],
  ['buyTtb', (a) => a.buyTtb({ count: 300 })],
  ['payChanels', (a) => a.getPayChannels()],
  ['rechargeList', (a) => a.getRechargeList()],
  ['OrderStatus', (a) => a.isOrderSuccessful('o')],
  ['buyWithVip', (a) => a.buyWithVip({ id: 1, type: 'User' })],
  ['buy', (a) => a.buy({ id: 1, type: 'Album' })],
  ['userIncomeLists', (a) => a.getIncomes()],
  ['userIncomes', (a) => a.getIncome()],
];

/**
 * Built once and shared by the tests, as they only read it. A mistake in the SDL throws here,
 * before any test runs.
 */
const schema = buildSchema(schemaSdl(rootArguments));

/** The names of the fragments a document defines, in order. */
function fragmentNames(document: string): string[] {
  // Order and repeats are kept, which the order and uniqueness checks rely on; the operation
  // itself maps to an empty array and vanishes in the flattening.
  return parse(document).definitions.flatMap((d) =>
    d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [],
  );
}

describe('operation documents', () => {
  it('cover 55 operations, 27 queries and 28 mutations', async () => {
    const { api, sent } = recordingApi();
    // Calls run in turn and rejections are dropped, because only the recorded requests count here.
    // A call that failed before sending would leave the totals short of 27 + 28 = 55.
    for (const [, call] of calls) await call(api).catch(() => undefined);
    expect(calls).toHaveLength(55);
    expect(sent.filter((s) => s.kind === 'query')).toHaveLength(27);
    expect(sent.filter((s) => s.kind === 'mutation')).toHaveLength(28);
  });

  it.each(calls)(
    '%s: valid against the schema, one operation of the kind and name it is sent as, each fragment defined once',
    async (rootField, call) => {
      const { api, sent } = recordingApi();
      await call(api).catch(() => undefined);
      // The recorder is new for each row, so one entry means this call sent exactly one request.
      expect(sent).toHaveLength(1);
      const request = sent[0] as Sent;
      const document = parse(request.document);
      expect(validate(schema, document).map((e) => e.message)).toEqual([]);
      const names = fragmentNames(request.document);
      expect(new Set(names).size).toBe(names.length);
      const op = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
      // When no operation is found the `&&` gives false, so the check fails instead of throwing on
      // undefined.
      expect(op?.kind === Kind.OPERATION_DEFINITION && op.operation).toBe(request.kind);
      // The client sends the kind and name it is given, without reading the text.
      expect(document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)).toHaveLength(
        1,
      );
      expect(op?.kind === Kind.OPERATION_DEFINITION ? op.name?.value : null).toBe(
        request.operationName,
      );
      // The first root selection must be the row's field. `name` holds the schema's field name
      // even if the document gave it an alias.
      const first =
        op?.kind === Kind.OPERATION_DEFINITION ? op.selectionSet.selections[0] : undefined;
      expect(first?.kind === Kind.FIELD && first.name.value).toBe(rootField);
    },
  );

  it('builds the notification document from the selected kinds', () => {
    const all = messagesDocument({ all: true }).text;
    // All six kinds share one `UserMostBaseFields` definition, placed last. The list pins the
    // order as well as the names.
    expect(fragmentNames(all)).toEqual([
      'activityMessages',
      'incomeMessages',
      'commentMessages',
      'systemMessages',
      'likeMessages',
      'accessMessages',
      'UserMostBaseFields',
    ]);
    const system = messagesDocument({ system: true }).text;
    expect(fragmentNames(system)).toEqual(['systemMessages', 'UserMostBaseFields']);
    expect(validate(schema, parse(system))).toEqual([]);
    expect(() => messagesDocument({}).text).toThrow();
    expect(parse(all).definitions[0]).toMatchObject({ name: { value: 'Messages' } });
  });

  it('defines every fragment of the member documents once', async () => {
    const { api, sent } = recordingApi();
    await api.getMe().catch(() => undefined);
    // The same order as the pieces of `Fragments.me`. `UserMostBaseFields` and `AlbumImageFields`
    // come in through other fragments, yet each is defined once.
    expect(fragmentNames((sent[0] as Sent).document)).toEqual([
      'MeFields',
      'UserMoreFields',
      'AlbumImageFields',
      'UserFields',
      'UserMostBaseFields',
    ]);
  });

  it('writes only member ids into the batch document', async () => {
    const { api, sent } = recordingApi();
    await api.getUsersByIds([12, 7, 305]);
    // Ids are written into the text itself, so no variables go with the request and each id has to
    // be checked first.
    expect((sent[0] as Sent).document).toContain('usersByIds(input: [12,7,305])');
    expect(sent[0]?.variables).toBeUndefined();
    await api.getUsersByIds([]);
    expect((sent[1] as Sent).document).toContain('usersByIds(input: [])');
    // A fraction, a negative, NaN, a whole number beyond the safe integer range (2 ** 53 - 1), and
    // a string that would close the argument and add a selection of its own.
    for (const bad of [
      1.5,
      -1,
      Number.NaN,
      2 ** 60,
      '1]) { me { token } } #' as unknown as number,
    ]) {
      // The valid 1 does not help: one bad id rejects the whole call.
      await expect(api.getUsersByIds([1, bad])).rejects.toThrow(RangeError);
    }
    // Still the two requests from above, so the bad lists were refused before anything was sent.
    expect(sent).toHaveLength(2);
  });
});
