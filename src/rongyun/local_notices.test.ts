/*
 * Checks both notice services through what they share: showing, clearing and the tap callbacks.
 * The phone service runs either on its default platform functions, over a mocked notifications
 * plugin whose schedule calls are read back, or on hand-made functions passed to the constructor,
 * which let a test fire a tap or fail the set-up. The recording service needs no double, as the
 * list it keeps is what the tests inspect.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhoneNotices, RECORDED_NOTICES_KEPT, RecordingNotices } from './local_notices';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses must be hoisted too; a plain
 * const would not be initialised yet when the factory runs.
 */
const { schedule } = vi.hoisted(() => ({ schedule: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule,
    addListener: vi.fn(() => Promise.resolve({ remove: vi.fn() })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    createChannel: vi.fn(() => Promise.resolve()),
  },
}));

describe('local notices', () => {
  it('shows every notice under one id, the title "消息" when none is given', async () => {
    const notices = new PhoneNotices();
    await notices.show({ content: '您有一条系统消息待查看', payload: null });
    await notices.show({ title: '私聊消息', content: '在吗', payload: '7' });
    expect(
      schedule.mock.calls.map(
        (c) => (c as unknown as [{ notifications: object[] }])[0].notifications[0],
      ),
    ).toEqual([
      expect.objectContaining({
        id: 0,
        title: '消息',
        body: '您有一条系统消息待查看',
        extra: { payload: null },
      }),
      expect.objectContaining({ id: 0, title: '私聊消息', body: '在吗', extra: { payload: '7' } }),
    ]);
  });

  it('hands a tap to every callback in order, none without a payload, nothing without callbacks', () => {
    // The constructor calls init synchronously, so the service's own handler has replaced this
    // no-op before the first tap.
    let tap: (payload: string | null) => void = () => undefined;
    const notices = new PhoneNotices({
      init: (onTap) => {
        tap = onTap;
        return Promise.resolve();
      },
      show: () => Promise.resolve(),
    });
    // No callback is registered yet, so this tap is dropped, not kept for later: the log below
    // holds entries for the null tap alone.
    tap('7');
    const log: string[] = [];
    notices.selectCallbacks.push((p) => log.push(`a ${String(p)}`));
    notices.selectCallbacks.push((p) => log.push(`b ${String(p)}`));
    tap(null);
    expect(log).toEqual(['a null', 'b null']);
  });

  it('still shows notices when the set-up failed', async () => {
    const show = vi.fn(() => Promise.resolve());
    const notices = new PhoneNotices({
      // The constructor swallows this rejection, so the promise that show waits on still resolves
      // and the notice goes out.
      init: () => Promise.reject(new Error('no permission')),
      show,
    });
    await notices.show({ content: 'x', payload: null });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('records the notices of the web build, the newest last', async () => {
    const notices = new RecordingNotices();
    await notices.show({ content: 'a', payload: null });
    await notices.show({ title: '系统消息', content: 'b', payload: 'admin_system_sender' });
    expect(notices.current).toEqual({
      title: '系统消息',
      content: 'b',
      payload: 'admin_system_sender',
    });
    expect(notices.shown[0]?.title).toBe('消息');
  });

  it('takes the notice away on both services: none is left to tap until the next', async () => {
    const clear = vi.fn(() => Promise.resolve());
    const phone = new PhoneNotices({ init: () => Promise.resolve(), show: vi.fn(), clear });
    await phone.clear();
    expect(clear).toHaveBeenCalledTimes(1);
    const recording = new RecordingNotices();
    await recording.show({ content: 'a', payload: '7' });
    await recording.clear();
    expect(recording.current).toBeNull();
    await recording.show({ content: 'b', payload: '9' });
    expect(recording.current?.payload).toBe('9');
  });

  it('keeps only the newest notices, however many were shown', async () => {
    const notices = new RecordingNotices();
    for (let i = 1; i <= 1500; i++) await notices.show({ content: `m${String(i)}`, payload: null });
    expect(notices.shown).toHaveLength(RECORDED_NOTICES_KEPT);
    // Pushes over the limit drop entries from the front: with 20 kept, 1501 - 20 = 1481, so m1481
    // to m1500 remain.
    expect(notices.shown[0]?.content).toBe(`m${String(1501 - RECORDED_NOTICES_KEPT)}`);
    expect(notices.current?.content).toBe('m1500');
  });
});
