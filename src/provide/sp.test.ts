/*
 * Exercises `SP` over two in-memory stores, above all where reads, writes and sign-out overlap.
 * The token and the member lie in the secure store, the start-up record in the plain one.
 * `HeldStore` lets a test pause a store operation, make another call on `SP` meanwhile and then
 * release the first, so each overlap is repeatable. A second `SP` over the same stores plays a
 * restart: what it yields has to come from the stores, not from the first one's memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseSettingType, InitDataObject, User } from '../gql/types';
import { MemoryStore } from './key_value_store';
import { SP } from './sp';

/** A memory store whose operations can be held until the test lets them through. */
class HeldStore extends MemoryStore {
  /**
   * Gates are used up in the order `holdNext` made them, one per operation; with none left,
   * operations pass without being held.
   */
  private gates: (() => Promise<void>)[] = [];

  /** The next operation waits until the returned function is called. */
  holdNext(): () => void {
    // A promise runs its executor synchronously, so `release` is already the real resolver when it
    // is returned; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const open = new Promise<void>((r) => {
      release = r;
    });
    this.gates.push(() => open);
    return release;
  }

  private gate(): Promise<void> {
    return this.gates.shift()?.() ?? Promise.resolve();
  }

  override async get(key: string): Promise<string | null> {
    // The text is taken before the wait, so a held read yields what was stored when it began, even
    // if the entry changes meanwhile. `set` and `remove` wait first and touch the data only after
    // release.
    const text = this.data.get(key) ?? null;
    await this.gate();
    return text;
  }
  override async set(key: string, value: string): Promise<boolean> {
    await this.gate();
    return super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    await this.gate();
    return super.remove(key);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so whatever can go on without
 * a release has done so by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const secure = new HeldStore();
  const plain = new HeldStore();
  return { secure, plain, sp: new SP(secure, plain) };
}

const member = (nickname: string) => new User({ id: 7, nickname, status: 'normal' });

describe('SP', () => {
  it('keeps the token in the secure store and removes it on sign-out', async () => {
    const { sp, secure } = setup();
    expect(await sp.setToken('')).toBe(true);
    expect(await sp.getToken()).toBe('');
    expect(await sp.setToken(null)).toBe(true);
    expect(await sp.getToken()).toBeNull();
    expect(secure.data.has('token')).toBe(false);
  });

  it.each([
    ['a sign-out', null],
    ['a sign-in', 'new-token'],
  ])('answers a token read under way with the token of %s given meanwhile', async (_l, next) => {
    const { sp, secure } = setup();
    secure.data.set('token', 'old-token');
    const release = secure.holdNext();
    const reading = sp.getToken();
    // Given while the read is still pending: the read must answer with this value even if the
    // store hands it 'old-token'.
    const writing = sp.setToken(next);
    release();
    expect(await reading).toBe(next);
    await writing;
  });

  it('caches nothing for an empty entry, then answers from the cache once a member is set', async () => {
    const { sp, secure } = setup();
    const read = vi.spyOn(secure, 'get');
    expect(await sp.getMe()).toBeNull();
    expect(await sp.getMe()).toBeNull();
    // Two store reads for two calls show that an absent member is not remembered. After `setMe`
    // the count stays at 2 and the very same object comes back.
    expect(read).toHaveBeenCalledTimes(2);
    const me = member('小明');
    await sp.setMe(me);
    expect(await sp.getMe()).toBe(me);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads a stored record from the device once, and a fresh start reads it back', async () => {
    const { sp, secure, plain } = setup();
    const record = new InitDataObject({ base_setting: new BaseSettingType({ exchange_rate: 20 }) });
    await sp.setInitData(record);
    await sp.setMe(member('小明'));
    expect(plain.data.has('initData')).toBe(true);
    expect(secure.data.has('me')).toBe(true);

    const again = new SP(secure, plain);
    const read = vi.spyOn(plain, 'get');
    const first = await again.getInitData();
    expect(first?.base_setting?.exchange_rate).toBe(20);
    // Identity matters here: decoding the text again would give an equal but new record.
    expect(await again.getInitData()).toBe(first);
    expect(read).toHaveBeenCalledOnce();
    expect((await again.getMe())?.nickname).toBe('小明');
  });

  it('drops an unreadable stored entry instead of failing', async () => {
    const { sp, secure } = setup();
    secure.data.set('me', '{"nickname": 5');
    expect(await sp.getMe()).toBeNull();
    expect(secure.data.has('me')).toBe(false);
  });

  describe('a store whose read fails', () => {
    // A store can fail by throwing from the call itself, before there is a promise, or by
    // rejecting. A bare `catch` on the returned promise would miss the first kind.
    const failures = [
      [
        'throws',
        () => {
          throw new Error('cannot decrypt');
        },
      ],
      ['rejects', () => Promise.reject(new Error('cannot decrypt'))],
    ] as const;
    const reads = [
      ['token', 'secure', (sp: SP) => sp.getToken()],
      ['me', 'secure', (sp: SP) => sp.getMe()],
      ['initData', 'plain', (sp: SP) => sp.getInitData()],
    ] as const;

    // Two failures crossed with three reads give six cases. The key and the manner of failure come
    // first in each row because the title fills its placeholders in order.
    it.each(
      failures.flatMap(([how, fail]) => reads.map((r) => [r[0], how, r[1], r[2], fail] as const)),
    )(
      'treats "%s" as absent when the read %s, and removes it',
      async (key, _how, which, get, fail) => {
        const stores = setup();
        const store = stores[which];
        // The text is well formed for each key, so malformed content cannot be what makes the read
        // yield null.
        store.data.set(key, key === 'token' ? 'abc' : '{}');
        vi.spyOn(store, 'get').mockImplementation(fail);
        expect(await get(stores.sp)).toBeNull();
        expect(store.data.has(key)).toBe(false);
      },
    );

    it('still yields nothing when the removal fails too', async () => {
      const { sp, secure } = setup();
      vi.spyOn(secure, 'get').mockRejectedValue(new Error('broken'));
      vi.spyOn(secure, 'remove').mockRejectedValue(new Error('broken'));
      expect(await sp.getToken()).toBeNull();
      expect(await sp.getMe()).toBeNull();
    });
  });

  it('keeps a member written while an unreadable entry was being read', async () => {
    const { sp, secure } = setup();
    secure.data.set('me', 'not json');
    const release = secure.holdNext();
    const reading = sp.getMe();
    const me = member('小红');
    // The member is written while the read of the broken text is pending. Dropping the unreadable
    // entry must not delete this newer one, so both the answer and the stored text are checked.
    const writing = sp.setMe(me);
    release();
    expect(await reading).toBe(me);
    expect(await writing).toBe(true);
    expect(JSON.parse(secure.data.get('me') ?? 'null')).toMatchObject({ nickname: '小红' });
  });

  it.each([
    ['a member', member('新'), '新'],
    ['no member', null, null],
  ])('lets %s written during a read win over the text read', async (_label, next, nickname) => {
    const { sp, secure } = setup();
    secure.data.set('me', JSON.stringify(member('旧').toJson()));
    const release = secure.holdNext();
    const reading = sp.getMe();
    // Null counts as a write too: otherwise the old member's text, once read, would bring back a
    // member just removed.
    const writing = sp.setMe(next);
    release();
    expect((await reading)?.nickname ?? null).toBe(nickname);
    await writing;
    expect((await sp.getMe())?.nickname ?? null).toBe(nickname);
  });

  it('writes one key in order, so the last member given ends on the device', async () => {
    const { sp, secure } = setup();
    // Only one operation is held. If the second write did not wait for the first, it would pass at
    // once, and the first, released later, would leave '一' on the device.
    const releaseFirst = secure.holdNext();
    const first = sp.setMe(member('一'));
    const second = sp.setMe(member('二'));
    await settle();
    releaseFirst();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(JSON.parse(secure.data.get('me') ?? 'null')).toMatchObject({ nickname: '二' });
    expect((await sp.getMe())?.nickname).toBe('二');
  });

  it('drops a member write still queued when the member signs out', async () => {
    const { sp, secure } = setup();
    // Neither call is awaited before the other is made, so the sign-out overtakes the write. The
    // dropped write answers false instead of rejecting, and the member ends up neither stored nor
    // cached.
    const queued = sp.setMe(member('旧'));
    const signOut = sp.setToken(null);
    expect(await queued).toBe(false);
    await signOut;
    expect(secure.data.has('me')).toBe(false);
    expect(await sp.getMe()).toBeNull();
    // A member written after the sign-out (the next sign-in) is kept.
    expect(await sp.setMe(member('新'))).toBe(true);
    expect(secure.data.has('me')).toBe(true);
  });

  it('removes the cached and the stored member for no member, and says yes', async () => {
    const { sp, secure, plain } = setup();
    await sp.setMe(member('小明'));
    const release = secure.holdNext();
    const removing = sp.setMe(null);
    // Answered from the cache at once, before the device has removed the entry.
    expect(await sp.getMe()).toBeNull();
    release();
    expect(await removing).toBe(true);
    expect(secure.data.has('me')).toBe(false);
    expect(await new SP(secure, plain).getMe()).toBeNull();
  });

  it("yields the platform store's answer for a written member", async () => {
    const { sp, secure } = setup();
    // Replaces a single `set`, whose false must reach the caller of `setMe` unchanged.
    vi.spyOn(secure, 'set').mockResolvedValueOnce(false);
    expect(await sp.setMe(member('小明'))).toBe(false);
  });

  it('keeps a paid publishing fee for its member only, across a restart, until forgotten or signed out', async () => {
    const { sp, secure, plain } = setup();
    expect(await sp.publishingFee(7)).toBeNull();
    await sp.setPublishingFeePaid(7);
    expect(await new SP(secure, plain).publishingFee(7)).toBe('paid');
    expect(await sp.publishingFee(8)).toBeNull();
    // Marking is bound to the member whose fee is kept: for 8 it changes nothing and creates no
    // entry, while for 7 it turns 'paid' into 'inDoubt'.
    await sp.markPublishingFeeInDoubt(8);
    expect(await sp.publishingFee(7)).toBe('paid');
    await sp.markPublishingFeeInDoubt(7);
    expect(await new SP(secure, plain).publishingFee(7)).toBe('inDoubt');
    expect(await sp.publishingFee(8)).toBeNull();
    await sp.setPublishingFeePaid(null);
    expect(await sp.publishingFee(7)).toBeNull();

    await sp.setPublishingFeePaid(7);
    // Removing the member forgets the fee as well, here without any `setToken` call; asking a
    // fresh `SP` shows that the stored fee is gone too.
    await sp.setMe(null);
    expect(await new SP(secure, plain).publishingFee(7)).toBeNull();
  });
});
