/*
 * Checks which payment addresses may open and how a launcher run ends under each turn of events. A
 * fake device supplies the platform: each test decides how opening answers and switches the
 * foreground by hand, while fake timers move the clock, so time limits are checked to the
 * millisecond. Runs are started without being awaited, and their outcome lands in a result object
 * that starts as null, so a test can also see that a run is still pending. The timers are advanced
 * with the async variant because a run passes through promise steps between its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isOpenablePaymentUrl,
  PaymentLauncher,
  type PaymentArguments,
  type PaymentOutcome,
  type PaymentPlatform,
} from './payment_launcher';

const PAGE = 'https://pay.example.com/order/1';

function args(overrides: Partial<PaymentArguments> = {}): PaymentArguments {
  return {
    url: PAGE,
    redirectSchemes: null,
    launchTimeoutMs: 5000,
    jumpTimeoutMs: 3000,
    ...overrides,
  };
}

/** A device whose page opening the test answers and whose foreground it switches. */
function fakeDevice(open: () => Promise<boolean> = () => Promise.resolve(true)) {
  // Kept visible to the tests: a size of 0 after a run proves that the launcher unsubscribed,
  // whichever way it ended.
  const listeners = new Set<(active: boolean) => void>();
  const openFn = vi.fn(open);
  const platform: PaymentPlatform = {
    open: openFn,
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    platform,
    open: openFn,
    setActive(active: boolean) {
      // Loops over a copy, so a listener added or removed during the call does not change who is
      // told this time.
      for (const l of [...listeners]) l(active);
    },
    listeners,
  };
}

/** Starts a run and records its outcome when it comes. */
function start(
  device: ReturnType<typeof fakeDevice>,
  {
    step = () => Promise.resolve(args()),
    verify = () => Promise.resolve(true),
  }: { step?: () => Promise<PaymentArguments>; verify?: () => Promise<boolean> } = {},
) {
  const result: { outcome: PaymentOutcome | null } = { outcome: null };
  const verifyFn = vi.fn(verify);
  // The empty list replaces the default extra schemes, which depend on a build setting, so http is
  // refused here in any build.
  void new PaymentLauncher(device.platform, [])
    .run(step, verifyFn)
    .then((o) => (result.outcome = o));
  return { result, verify: verifyFn };
}

beforeEach(() => {
  // The fake clock must be in place before a run starts, as the launcher sets its time-outs and
  // its polling when it gets to them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isOpenablePaymentUrl', () => {
  // The order of the checks decides the http rows: extra schemes are looked at before the
  // never-opened set, the order's own list after it. So http passes as an extra but not when the
  // order lists it. Text that does not parse as a URL, the empty string included, is refused
  // rather than thrown.
  it.each<[string, string[] | null, string[], boolean]>([
    [PAGE, null, [], true],
    ['HTTPS://pay.example.com/', null, [], true],
    ['http://pay.example.com/', null, [], false],
    ['http://127.0.0.1:4000/pay/1', null, ['http'], true],
    ['javascript:alert(1)', null, [], false],
    ['file:///etc/passwd', null, [], false],
    ['alipays://platformapi/startapp', null, [], false],
    ['alipays://platformapi/startapp', ['alipays', 'alipay'], [], true],
    ['weixin://pay', ['alipays'], [], false],
    ['javascript:alert(1)', ['javascript'], [], false],
    ['http://pay.example.com/', ['http'], [], false],
    ['data:text/html,x', ['data'], [], false],
    ['', null, [], false],
    ['not a url', ['https'], [], false],
  ])('%s with schemes %j (extra %j): %s', (url, schemes, extra, expected) => {
    expect(isOpenablePaymentUrl(url, schemes, extra)).toBe(expected);
  });
});

describe('PaymentLauncher outcomes', () => {
  it('a failing arguments step: arguments failed with its error; nothing opens', async () => {
    const device = fakeDevice();
    const error = new Error('no network');
    const { result } = start(device, { step: () => Promise.reject(error) });
    // Advancing by 0 ms reaches no time limit but lets the pending promise steps settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(result.outcome).toEqual({ kind: 'argumentsFailed', error });
    expect(device.open).not.toHaveBeenCalled();
  });

  // The last address is refused because the default arguments list no redirect schemes.
  it.each(['http://pay.example.com/', 'javascript:alert(1)', 'alipays://x'])(
    'an address it may not open (%s): cannot open, without asking the system',
    async (url) => {
      const device = fakeDevice();
      const { result } = start(device, { step: () => Promise.resolve(args({ url })) });
      await vi.advanceTimersByTimeAsync(0);
      expect(result.outcome).toEqual({ kind: 'cannotOpen' });
      expect(device.open).not.toHaveBeenCalled();
    },
  );

  // A false answer and a rejection end differently, but both end the run before it waits for the
  // member, so nothing is verified and the listener is gone.
  it.each<[string, () => Promise<boolean>, PaymentOutcome['kind']]>([
    ['the system cannot open it', () => Promise.resolve(false), 'cannotOpen'],
    ['opening fails with an error', () => Promise.reject(new Error('x')), 'notPaid'],
  ])('%s: %s', async (_, open, kind) => {
    const device = fakeDevice(open);
    const { result, verify } = start(device);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.outcome).toEqual({ kind });
    expect(verify).not.toHaveBeenCalled();
    expect(device.listeners.size).toBe(0);
  });

  it('no answer from the system: launch timed out at exactly 5 s', async () => {
    // A promise that never settles leaves the time-out as the only way to end the run.
    const device = fakeDevice(() => new Promise(() => undefined));
    const { result } = start(device);
    await vi.advanceTimersByTimeAsync(4999);
    expect(result.outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result.outcome).toEqual({ kind: 'launchTimedOut' });
  });

  it('a page opened just before the launch time-out goes on; the time-out changes nothing', async () => {
    // Replaced by the real resolver once the launcher calls open, which happens during the first
    // advance below, after the arguments step has settled.
    let answer: (opened: boolean) => void = () => undefined;
    const device = fakeDevice(() => new Promise((resolve) => (answer = resolve)));
    const { result } = start(device);
    await vi.advanceTimersByTimeAsync(4999);
    answer(true);
    device.setActive(false);
    // Takes the clock to 6999 ms, past the 5000 ms launch limit, whose timer was cleared by the
    // answer. The run has seen the member leave and now waits for the return.
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.outcome).toBeNull();
    device.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.outcome).toEqual({ kind: 'paid' });
  });

  it('the app does not leave: jump timed out at exactly 3 s after opening (30 checks)', async () => {
    const device = fakeDevice();
    const { result } = start(device);
    // 3000 ms at one check per 100 ms makes 30 checks; at 2999 ms only 29 have run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result.outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result.outcome).toEqual({ kind: 'jumpTimedOut' });
    expect(device.listeners.size).toBe(0);
  });

  it('leaving at the last check counts; the outcome waits for the return, then verifies', async () => {
    const device = fakeDevice();
    const { result, verify } = start(device);
    // The 29 checks so far found the app in front. The 30th, at 3000 ms, looks for the departure
    // before it counts itself as the last, so it still succeeds.
    await vi.advanceTimersByTimeAsync(2950);
    device.setActive(false);
    // The jump limit covers only leaving; once away, the member may take any time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(result.outcome).toBeNull();
    expect(verify).not.toHaveBeenCalled();
    device.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(result.outcome).toEqual({ kind: 'paid' });
  });

  it('a focus without having left is no return', async () => {
    const device = fakeDevice();
    const { result, verify } = start(device);
    device.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(result.outcome).toEqual({ kind: 'jumpTimedOut' });
    expect(verify).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, PaymentOutcome['kind']]>([
    ['server says paid', () => Promise.resolve(true), 'paid'],
    ['server says unpaid', () => Promise.resolve(false), 'notPaid'],
    ['the check fails', () => Promise.reject(new Error('offline')), 'notPaid'],
  ])('back from the payment app, %s: %s', async (_, verify, kind) => {
    const device = fakeDevice();
    const { result } = start(device, { verify });
    // Lets the run subscribe and open the page first; a switch made earlier would reach no
    // listener.
    await vi.advanceTimersByTimeAsync(0);
    device.setActive(false);
    // Leaving and returning both happen before the first check at 100 ms. The launcher remembers
    // both, so it does not wait for a second return.
    device.setActive(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(result.outcome).toEqual({ kind });
    expect(device.listeners.size).toBe(0);
  });

  it('passes the redirect schemes to the platform', async () => {
    const device = fakeDevice();
    start(device, { step: () => Promise.resolve(args({ redirectSchemes: ['alipays'] })) });
    await vi.advanceTimersByTimeAsync(0);
    expect(device.open).toHaveBeenCalledWith(PAGE, ['alipays']);
  });
});
