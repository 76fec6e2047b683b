/** A store of text values under text keys, persisted by the platform. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Yields whether the platform reports the write as done. */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** A store kept in memory, for tests and for the stand-alone kit page. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string): Promise<boolean> {
    this.data.set(key, value);
    return Promise.resolve(true);
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}
