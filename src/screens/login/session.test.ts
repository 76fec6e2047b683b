/*
 * Runs endPreviousSignIn over a real client, API and providers, with the transport, the stores and
 * the phone's services replaced. Each request lands in a list with the authorization it carried
 * and a function that answers it, so a test decides whether a reply comes before or after the
 * token's removal. The notices and the badge live in holders shared by the whole module, so they
 * are swapped before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../gql/api';
import { GQLClient } from '../../gql/client';
import { createProviders } from '../../provide/build_context';
import { MemoryStore } from '../../provide/key_value_store';
import { InitDataNotifier, MeNotifier } from '../../provide/notifiers';
import { SP } from '../../provide/sp';
import { localNotices, RecordingNotices, type LocalNotices } from '../../rongyun/local_notices';
import { launcherBadge } from '../../utils/platform/badge';
import { deferred } from '../../testing/deferred';
import { endPreviousSignIn } from './session';

/** A store whose next removal waits until the test lets it through, as a slow secure store. */
class SlowRemovalStore extends MemoryStore {
  /**
   * While null, removals go through at once. Set it before the sign-out starts, since remove reads
   * it only on entry.
   */
  removal: Promise<void> | null = null;
  override async remove(key: string): Promise<void> {
    if (this.removal) await this.removal;
    return super.remove(key);
  }
}

/** The app's holders over a real client whose transport answers when the test says. */
function signedInDevice() {
  const secure = new SlowRemovalStore();
  // Written straight into the backing map, so the device already counts as signed in when the
  // first request is built.
  secure.data.set('token', 'token-a');
  const sp = new SP(secure, new MemoryStore());
  const sent: { authorization: string; answer: (body: object) => void }[] = [];
  const fetchFn = (_uri: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const reply = deferred<Response>();
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded as the request leaves. A missing header becomes '', so an empty string below means
    // the request carried no token.
    sent.push({
      authorization: headers.Authorization ?? '',
      answer: (body) => {
        reply.resolve(new Response(JSON.stringify(body), { status: 200 }));
      },
    });
    // Stays pending until the test calls answer for this entry.
    return reply.promise;
  };
  const client = GQLClient.create('3', sp, 'http://server.test/graphql', { fetch: fetchFn });
  const api = new API(client, { location: null });
  const providers = createProviders({
    sp,
    api,
    initData: new InitDataNotifier(null),
    me: new MeNotifier(null),
  });
  return { secure, providers, api, sent };
}

/**
 * A successful income reply in the shape the server sends, with only the amount varying.
 */
const wallet = (cach: number) => ({
  data: { userIncomes: { is_success: true, msg: null, result: { cach } } },
});

describe('ending a sign-in', () => {
  // Read once while the suite is being set up, before beforeEach has replaced either holder, so
  // afterEach can restore the originals.
  const phone = { notices: localNotices.current, badge: launcherBadge.current };
  // The phone's notices and launcher badge, swapped for every test: the real ones need a device.
  let notices: RecordingNotices;
  const clearBadge = vi.fn(() => Promise.resolve());
  beforeEach(() => {
    notices = new RecordingNotices();
    localNotices.current = notices;
    clearBadge.mockClear();
    launcherBadge.current = {
      isSupported: () => Promise.resolve(true),
      set: () => Promise.resolve(),
      clear: clearBadge,
    };
  });
  afterEach(() => {
    localNotices.current = phone.notices;
    launcherBadge.current = phone.badge;
  });

  it('takes the notices and the launcher badge of the member before off the phone', async () => {
    await notices.show({ title: '私聊消息', content: '今晚见', payload: '12' });
    await endPreviousSignIn(signedInDevice().providers);
    expect(notices.shown).toEqual([]);
    // The badge is cleared behind isSupported() and nobody awaits it, so it may still be on its
    // way when endPreviousSignIn resolves.
    await vi.waitFor(() => {
      expect(clearBadge).toHaveBeenCalled();
    });
  });

  it('signs out all the same when the phone refuses to clear them', async () => {
    // Both services reject here. The sign-out must swallow that and still reach the token's
    // removal.
    const refusing: LocalNotices = {
      show: () => Promise.resolve(),
      clear: () => Promise.reject(new Error('no service')),
      selectCallbacks: [],
    };
    localNotices.current = refusing;
    launcherBadge.current = {
      isSupported: () => Promise.reject(new Error('no badge service')),
      set: () => Promise.resolve(),
      clear: () => Promise.reject(new Error('no badge service')),
    };
    const { providers } = signedInDevice();
    await endPreviousSignIn(providers);
    expect(await providers.sp.getToken()).toBeNull();
  });

  it('takes no reply and sends no token of the member before while the token is being removed', async () => {
    const { secure, providers, api, sent } = signedInDevice();
    // The wallet screen of the member before, as it fills the holder with its reply.
    const walletShown = api.getIncome().then(
      (record) => {
        providers.income.value = record ?? null;
      },
      () => undefined,
    );
    // The request must have left with the old sign-in before the sign-out begins, otherwise there
    // would be no late reply to test.
    await expect.poll(() => sent.length).toBe(1);

    const removal = deferred<undefined>();
    secure.removal = removal.promise;
    const ending = endPreviousSignIn(providers);
    // Answers the old request with 2000 after the cache was cleared but before the token is gone
    // from the store. If that reply got through, the holder would be filled again.
    sent[0]?.answer(wallet(2000));
    await walletShown;
    expect(providers.income.value).toBeNull();

    // A request made meanwhile (the location loop, say) goes out without the old token.
    const later = api.getIncome().catch(() => undefined);
    await expect.poll(() => sent.length).toBe(2);
    // The store still holds 'token-a' at this point, so the empty header shows that the client no
    // longer uses the token even though its removal hasn't finished.
    expect(sent[1]?.authorization).toBe('');
    removal.resolve(undefined);
    await ending;
    sent[1]?.answer(wallet(0));
    await later;
    expect(await providers.sp.getToken()).toBeNull();
  });
});
