/*
 * Drives a `BurnReports` queue with a mocked sender and a fake clock, and checks which reports go
 * out, in what order, and what stays behind. A test builds the queue, hands it a report or a store
 * filled beforehand, then moves the clock so that retries fire. Loading, sending and storing run
 * in promise steps, so the clock is moved with the async call, which runs those steps too; moving
 * it by 0 runs them without letting a retry delay pass. `waiting` shows the queue in memory, and
 * the JSON under `BURN_REPORTS_KEY` shows what a restart would find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/value_notifier';
import { RequestError, ServerError, STALE_SIGN_IN } from '../../gql/error';
import { MemoryStore } from '../../provide/key_value_store';
import {
  BURN_REPORTS_KEY,
  BurnReports,
  MAX_BURN_REPORTS,
  RETRY_DELAYS,
  SIGN_IN_FIRST,
  type SendBurn,
} from './burn_reports';

// The retry wait is a `setTimeout`, so the clock has to be faked before a queue sets one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The queue knows this report by the key `Album:7:9`. Tests with a signed-in member start with id
 * 9, which lets the report go out.
 */
const report = { id: 7, type: 'Album' as const, viewer: 9 };

describe('burn reports', () => {
  it('sends a failed report again, silently, until the server has it', async () => {
    const send = vi
      .fn<SendBurn>()
      .mockRejectedValueOnce(new RequestError('网络连接失败'))
      .mockRejectedValueOnce(new RequestError('网络连接失败'))
      .mockResolvedValue();
    const store = new MemoryStore();
    const queue = new BurnReports(send, store);
    // Loading starts the first round by itself; the flush that `report` asks for then finds
    // `sending` set and returns, so one call is counted, not two.
    await queue.report(report);
    expect(send).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.data.get(BURN_REPORTS_KEY) ?? '[]')).toEqual([report]);
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0]);
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[1]);
    expect(send).toHaveBeenCalledTimes(3);
    expect(queue.waiting).toEqual([]);
    expect(store.data.has(BURN_REPORTS_KEY)).toBe(false);
    // Two minutes outlast the longest retry delay (60 s), so a timer left running would show as a
    // fourth call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('drops a report the server refuses (asking again would not change it)', async () => {
    const send = vi.fn<SendBurn>().mockRejectedValue(new ServerError('照片不存在'));
    const queue = new BurnReports(send, null);
    await queue.report(report);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(queue.waiting).toEqual([]);
  });

  it.each([
    ['the server asks for a sign-in', new ServerError(SIGN_IN_FIRST)],
    [
      'the reply came for an ended sign-in',
      new RequestError(STALE_SIGN_IN, [], undefined, { kind: 'stale' }),
    ],
  ])('keeps and retries a report when %s', async (_, error) => {
    // The member stays signed in throughout, so the second attempt comes from the retry timer and
    // not from a sign-in.
    const send = vi.fn<SendBurn>().mockRejectedValueOnce(error).mockResolvedValue();
    const queue = new BurnReports(send, null, new ValueNotifier({ id: 9 }));
    await queue.report(report);
    expect(queue.waiting).toEqual([report]);
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0]);
    expect(send).toHaveBeenCalledTimes(2);
    expect(queue.waiting).toEqual([]);
  });

  it("keeps a member's report through another's sign-in and sends it at its member's", async () => {
    const me = new ValueNotifier<{ id: number } | null>({ id: 9 });
    const send = vi.fn<SendBurn>().mockRejectedValueOnce(new RequestError('网络连接失败'));
    send.mockResolvedValue();
    const store = new MemoryStore();
    const queue = new BurnReports(send, store, me);
    await queue.report(report);
    // The flush after a member change waits for a promise step, and by then member 4 is signed in,
    // for whom report 7 is not due.
    me.value = null;
    me.value = { id: 4 };
    const other = { id: 8, type: 'Album' as const, viewer: 4 };
    await queue.report(other);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(send.mock.calls.map(([r]) => r)).toEqual([report, other]);
    expect(queue.waiting).toEqual([report]);
    expect(JSON.parse(store.data.get(BURN_REPORTS_KEY) ?? '[]')).toEqual([report]);
    me.value = null;
    me.value = { id: 9 };
    // No time passes here, so it is the return of member 9 that sends the report, not a retry
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(send.mock.calls.map(([r]) => r)).toEqual([report, other, report]);
    expect(queue.waiting).toEqual([]);
    expect(store.data.has(BURN_REPORTS_KEY)).toBe(false);
  });

  it('sends what an earlier run left in the store, once', async () => {
    const store = new MemoryStore();
    // The first entry equals the report queued below and is merged with it by key; the second has
    // an id that is no integer and is dropped; the third has no viewer, which is allowed.
    store.data.set(
      BURN_REPORTS_KEY,
      JSON.stringify([report, { id: 'x' }, { id: 8, type: 'Activity' }]),
    );
    const send = vi.fn<SendBurn>(() => Promise.resolve());
    const queue = new BurnReports(send, store);
    await queue.report(report);
    await vi.advanceTimersByTimeAsync(0);
    expect(send.mock.calls.map(([r]) => r)).toEqual([
      report,
      { id: 8, type: 'Activity', viewer: undefined },
    ]);
    expect(store.data.has(BURN_REPORTS_KEY)).toBe(false);
  });

  it('an unreadable stored entry is no report', async () => {
    const store = new MemoryStore();
    // Parsing throws and counts as an empty list, so the new report must still go out.
    store.data.set(BURN_REPORTS_KEY, '{not json');
    const send = vi.fn<SendBurn>(() => Promise.resolve());
    await new BurnReports(send, store).report(report);
    expect(send).toHaveBeenCalledTimes(1);
  });

  describe('a long stored list', () => {
    /** A store that counts its writes of the list. */
    class CountingStore extends MemoryStore {
      writes = 0;
      /**
       * Removals are not counted: an emptied queue removes the key instead of writing an empty
       * list.
       */
      override set(key: string, value: string): Promise<boolean> {
        if (key === BURN_REPORTS_KEY) this.writes++;
        return super.set(key, value);
      }
    }
    // Ids run from 1, the oldest, to `count`, the newest.
    const reports = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: i + 1, type: 'Album' as const, viewer: 9 }));
    const storedIds = (store: MemoryStore) =>
      (JSON.parse(store.data.get(BURN_REPORTS_KEY) ?? '[]') as { id: number }[]).map((r) => r.id);

    it('is read and written once, keeping the newest reports', async () => {
      const store = new CountingStore();
      store.data.set(BURN_REPORTS_KEY, JSON.stringify(reports(3000)));
      // The first report stays on its way: nothing is confirmed meanwhile.
      const send = vi.fn<SendBurn>(() => new Promise(() => undefined));
      const queue = new BurnReports(send, store);
      await vi.advanceTimersByTimeAsync(0);
      expect(store.writes).toBe(1);
      expect(queue.waiting).toHaveLength(MAX_BURN_REPORTS);
      // Of ids 1 to 3000 the last 500 stay, so the first one kept is 3001 - 500 = 2501.
      expect(storedIds(store)[0]).toBe(3001 - MAX_BURN_REPORTS);
      expect(send.mock.calls.map(([r]) => r.id)).toEqual([3001 - MAX_BURN_REPORTS]);
    });

    it('drops the oldest report when a new one comes to a full queue', async () => {
      const store = new MemoryStore();
      store.data.set(BURN_REPORTS_KEY, JSON.stringify(reports(MAX_BURN_REPORTS)));
      const send = vi.fn<SendBurn>(() => new Promise(() => undefined));
      const queue = new BurnReports(send, store);
      // Queued before the stored list is read, so loading joins the two: 1 to 500 and then 9999
      // make 501, and cutting to the last 500 drops id 1.
      void queue.report({ id: 9999, type: 'Album', viewer: 9 });
      await vi.advanceTimersByTimeAsync(0);
      const ids = storedIds(store);
      expect([ids.length, ids[0], ids.at(-1)]).toEqual([MAX_BURN_REPORTS, 2, 9999]);
    });
  });
});
