// The only store the app keeps on the device: the sign-in token, the signed-in member, the
// server's start-up record and a publishing fee paid but not yet used. On phones the token, the
// member and the fee live in the platform's secure storage; the start-up record, which holds
// nothing private, in the ordinary preferences.
import { decodeJson, InitDataObject, User, type JsonValue } from '../gql/types/startup';
import type { KeyValueStore } from './key_value_store';

const TOKEN = 'token';
const ME = 'me';
const INIT_DATA = 'initData';
const PUBLISH_FEE = 'publishFee';
/** Marks a noted fee that a create whose answer was lost may have used. */
const IN_DOUBT = '?';

/** A publishing fee noted on the device; see `SP.publishingFee`. */
export type PublishingFee = 'paid' | 'inDoubt';

interface Stored {
  toJson(): object;
}

export class SP {
  /** The key the sign-in token is stored under. */
  static readonly TOKEN_KEY = TOKEN;
  // Decoded records by key; null once a removal is known, so no stale text is read back.
  private readonly cache = new Map<string, unknown>();
  // Writes of one key run one after another, so the device ends with the last record given.
  private readonly queues = new Map<string, Promise<unknown>>();
  // Counts the writes of each key, so a read that a write overtook is not cached.
  private readonly generations = new Map<string, number>();
  // Counts sign-outs, so a member write queued before one is dropped.
  private tokenRemovals = 0;
  // The token of a write the store has not finished: it counts at once, so no request goes
  // out, and no reply is taken, under the token being removed or replaced.
  private pendingToken: { readonly token: string | null } | null = null;

  constructor(
    private readonly secure: KeyValueStore,
    private readonly plain: KeyValueStore,
  ) {}

  /** The stored token; one the store cannot read (a lost key after a restore) counts as none. */
  async getToken(): Promise<string | null> {
    if (this.pendingToken) return this.pendingToken.token;
    const generation = this.generation(TOKEN);
    try {
      const token = await this.secure.get(TOKEN);
      // A sign-out or sign-in given while the store was read knows better than the text read.
      return this.generation(TOKEN) === generation ? token : await this.getToken();
    } catch {
      await this.dropUnreadable(TOKEN, this.secure, generation);
      // A token stored meanwhile (a sign-in) is read afresh.
      return this.generation(TOKEN) === generation ? null : this.getToken();
    }
  }

  /** Stores the token; an absent token removes it (sign-out). */
  async setToken(token: string | null | undefined): Promise<boolean> {
    this.generations.set(TOKEN, this.generation(TOKEN) + 1);
    const pending = { token: token ?? null };
    this.pendingToken = pending;
    try {
      if (token == null) {
        this.tokenRemovals++;
        await this.enqueue(TOKEN, () => this.secure.remove(TOKEN));
        return true;
      }
      return await this.enqueue(TOKEN, () => this.secure.set(TOKEN, token));
    } finally {
      // Once written, or refused, the store answers again.
      if (this.pendingToken === pending) this.pendingToken = null;
    }
  }

  getMe(): Promise<User | null> {
    return this.get(ME, this.secure, User.deserializeFromJson);
  }

  /** Stores the member; an absent member (sign-out) also forgets the member's unused fee. */
  async setMe(user: User | null | undefined): Promise<boolean> {
    const removalsAtCall = this.tokenRemovals;
    const stored = this.put(ME, this.secure, user, () => this.tokenRemovals !== removalsAtCall);
    if (user == null) await this.setPublishingFeePaid(null);
    return stored;
  }

  /**
   * The publishing fee `memberId` paid that no activity is known to have used: "inDoubt" once a
   * create that may have used it lost its answer; none when there is no such fee.
   */
  async publishingFee(memberId: number): Promise<PublishingFee | null> {
    // Behind the writes already given, so a fee just noted or forgotten reads as such.
    const stored = await this.enqueue(PUBLISH_FEE, () => this.secure.get(PUBLISH_FEE)).catch(
      () => null,
    );
    if (stored === String(memberId)) return 'paid';
    if (stored === `${String(memberId)}${IN_DOUBT}`) return 'inDoubt';
    return null;
  }

  /**
   * Notes that `memberId` paid a publishing fee, so publishing again, also from another screen
   * or after a restart, does not charge a second time; none forgets it once it is used.
   */
  async setPublishingFeePaid(memberId: number | null): Promise<void> {
    await this.enqueue(PUBLISH_FEE, async () => {
      if (memberId == null) await this.secure.remove(PUBLISH_FEE);
      else await this.secure.set(PUBLISH_FEE, String(memberId));
    });
  }

  /**
   * Marks the fee noted for `memberId` as possibly used by a create whose answer was lost; one
   * who has no fee noted (who publishes free) gets none.
   */
  async markPublishingFeeInDoubt(memberId: number): Promise<void> {
    await this.enqueue(PUBLISH_FEE, async () => {
      if ((await this.secure.get(PUBLISH_FEE)) === String(memberId)) {
        await this.secure.set(PUBLISH_FEE, `${String(memberId)}${IN_DOUBT}`);
      }
    });
  }

  getInitData(): Promise<InitDataObject | null> {
    return this.get(INIT_DATA, this.plain, InitDataObject.deserializeFromJson);
  }

  setInitData(record: InitDataObject | null | undefined): Promise<boolean> {
    return this.put(INIT_DATA, this.plain, record, () => false);
  }

  private generation(key: string): number {
    return this.generations.get(key) ?? 0;
  }

  private async get<T>(
    key: string,
    store: KeyValueStore,
    read: (json: JsonValue) => T,
  ): Promise<T | null> {
    if (this.cache.has(key)) return this.cache.get(key) as T | null;
    const generation = this.generation(key);
    let record: T | null;
    try {
      const text = await store.get(key);
      // A write since the read started knows better than the text read.
      if (this.generation(key) !== generation) return await this.get(key, store, read);
      if (text === null) return null;
      record = read(decodeJson(text));
    } catch {
      // An entry that cannot be read (an older app's form, a damaged write, a store that cannot
      // decrypt it) is dropped rather than stopping every start; a record written meanwhile is
      // kept.
      await this.dropUnreadable(key, store, generation);
      return this.generation(key) === generation ? null : this.get(key, store, read);
    }
    this.cache.set(key, record);
    return record;
  }

  /** Removes `key` unless it was written since `generation`; a store that refuses is left be. */
  private async dropUnreadable(key: string, store: KeyValueStore, generation: number) {
    await this.enqueue(key, async () => {
      if (this.generation(key) === generation) await store.remove(key);
    }).catch(() => undefined);
  }

  private async put(
    key: string,
    store: KeyValueStore,
    record: Stored | null | undefined,
    stale: () => boolean,
  ): Promise<boolean> {
    this.generations.set(key, this.generation(key) + 1);
    if (record == null) {
      this.cache.set(key, null);
      await this.enqueue(key, () => store.remove(key));
      return true;
    }
    this.cache.set(key, record);
    const text = JSON.stringify(record.toJson());
    return this.enqueue(key, async () => {
      if (stale()) {
        // What the device holds is the truth again.
        if (this.cache.get(key) === record) this.cache.delete(key);
        return false;
      }
      return store.set(key, text);
    });
  }

  private enqueue<R>(key: string, write: () => Promise<R>): Promise<R> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(write, write);
    this.queues.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  }
}
