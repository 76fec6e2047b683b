/*
 * Drives the upload loop against a fake position source and a fake server, on a fake clock that
 * starts at 0. Each case loads its own modules, puts a fake into geolocation.current before the
 * start, then moves the clock and compares the recorded send times. Together the cases cover the
 * rhythm of sends and retries, the permission question, and a stop at different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../gql/api';
import type { BuildContext } from '../provide/build_context';
import type { GeoFix, Geolocation } from './platform/geolocation';
import { deferred } from '../testing/deferred';

// The uploader keeps its state in statics, so every test loads a fresh copy of it.
async function load() {
  // Only imports made after the reset give new modules. The geolocation holder and the toast list
  // are imported here too, so that the test and the uploader share the same copies.
  vi.resetModules();
  const { LocationUploader, PERMISSION_REFUSED, loadDatumConversion } =
    await import('./location_uploader');
  // The app fetches the conversion with the first position; here it is there from the start.
  await loadDatumConversion();
  const { geolocation } = await import('./platform/geolocation');
  const { toasts } = await import('./toast');
  return { LocationUploader, PERMISSION_REFUSED, geolocation, toasts };
}

const BEIJING: GeoFix = { latitude: 39.9042, longitude: 116.4074 };

/**
 * By default the permission is already granted and each fix is the same place; a case overrides
 * just the calls it is about.
 */
function fakeGeolocation(overrides: Partial<Geolocation> = {}): Geolocation {
  return {
    isGranted: () => Promise.resolve(true),
    request: () => Promise.resolve(true),
    currentPosition: () => Promise.resolve(BEIJING),
    ...overrides,
  };
}

/** The server side: records the time of every send; `fail` picks the sends (1-based) that fail. */
function fakeServer(fail: (n: number) => boolean = () => false) {
  const sends: { at: number; latitude: number; longitude: number }[] = [];
  let n = 0;
  const updateLocation = vi.fn(
    ({ latitude, longitude }: { latitude: number; longitude: number }) => {
      n++;
      // Recorded before the outcome is decided, so failed sends appear in times() as well. The
      // time is read from the fake clock, so it counts milliseconds from the start of the case.
      sends.push({ at: Date.now(), latitude, longitude });
      return fail(n) ? Promise.reject(new Error('network down')) : Promise.resolve();
    },
  );
  // Only updateLocation exists on this context, hence the casts; an uploader that used another
  // provider would fail here.
  const context = { providers: { api: { updateLocation } as unknown as API } } as BuildContext;
  return { sends, updateLocation, context, times: () => sends.map((s) => s.at) };
}

describe('LocationUploader', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends at once, 5 s after each of the first three sends, then every 300 s', async () => {
    const { LocationUploader, geolocation } = await load();
    geolocation.current = fakeGeolocation();
    const server = fakeServer();
    // Not awaited: the loop's waits pass only when the clock is moved below.
    void LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(15_000 + 600_000);
    // The sends at 0, 5 and 10 s are each followed by a 5 s wait; from the fourth, at 15 s, the
    // wait is 300 s, giving 315 and 615 s.
    expect(server.times()).toEqual([0, 5_000, 10_000, 15_000, 315_000, 615_000]);
  });

  it('uploads the position in the server datum and keeps it for requests', async () => {
    const { LocationUploader, geolocation } = await load();
    geolocation.current = fakeGeolocation();
    // Every send fails, which shows that the kept position does not depend on the server's answer.
    const server = fakeServer(() => true);
    expect(LocationUploader.location).toBeNull();
    void LocationUploader.start(server.context);
    // Moving by 0 ms leaves the time as it is but lets pending promises settle, enough for the
    // first send.
    await vi.advanceTimersByTimeAsync(0);
    // GCJ-02 moves Beijing about 600 m east and 150 m north of its WGS-84 place.
    const sent = server.sends[0];
    // Three digits allow an error below 0.0005 degrees, about 55 m of latitude, so an unconverted
    // position, 0.0014 degrees away, would not pass.
    expect(sent?.latitude).toBeCloseTo(39.9056, 3);
    expect(sent?.longitude).toBeCloseTo(116.4136, 3);
    // Kept although the send failed.
    expect(LocationUploader.location).toEqual({
      latitude: sent?.latitude,
      longitude: sent?.longitude,
    });
  });

  it('retries 50 s after a failed send without moving the count of short passes', async () => {
    const { LocationUploader, geolocation } = await load();
    geolocation.current = fakeGeolocation();
    const server = fakeServer((n) => n === 2);
    void LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(400_000);
    // The send at 5 s fails, so the next comes at 55 s. Only successes use up short waits: those
    // at 0, 55 and 60 s are followed by 5 s, and the fourth, at 65 s, by 300 s.
    expect(server.times()).toEqual([0, 5_000, 55_000, 60_000, 65_000, 365_000]);
  });

  it('retries 50 s after a fix without coordinates, sending nothing for it', async () => {
    const { LocationUploader, geolocation } = await load();
    let fixes = 0;
    geolocation.current = fakeGeolocation({
      currentPosition: () =>
        Promise.resolve(++fixes === 1 ? { latitude: Number.NaN, longitude: Number.NaN } : BEIJING),
    });
    const server = fakeServer();
    void LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(55_000);
    // Nothing goes out at 0 s; the retry at 50 s is the first send, and a short wait follows it.
    expect(server.times()).toEqual([50_000, 55_000]);
  });

  it('sends nothing more after a stop during a wait, and leaves no timer behind', async () => {
    const { LocationUploader, geolocation } = await load();
    geolocation.current = fakeGeolocation();
    const server = fakeServer();
    const loop = LocationUploader.start(server.context);
    // At 20 s the fourth send is done and the loop is inside its 300 s wait.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.sends).toHaveLength(4);
    await LocationUploader.stop();
    await vi.advanceTimersByTimeAsync(1_000_000);
    // The promise from start must settle after a stop; if the loop stayed stuck in its wait, the
    // case would time out here.
    await loop;
    expect(server.sends).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing more after a stop during a send', async () => {
    const { LocationUploader, geolocation } = await load();
    geolocation.current = fakeGeolocation();
    const server = fakeServer();
    const reply = deferred<undefined>();
    // Only the first send hangs; a later one would get the ordinary reply and still be counted.
    server.updateLocation.mockImplementationOnce(() => reply.promise);
    const loop = LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.updateLocation).toHaveBeenCalledTimes(1);
    await LocationUploader.stop();
    // The reply arrives after the stop, so the loop resumes from its send already stopped and must
    // not begin another pass.
    reply.resolve(undefined);
    await vi.advanceTimersByTimeAsync(1_000_000);
    await loop;
    expect(server.updateLocation).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal toast and fetches nothing when the permission is refused', async () => {
    const { LocationUploader, PERMISSION_REFUSED, geolocation, toasts } = await load();
    const currentPosition = vi.fn(() => Promise.resolve(BEIJING));
    geolocation.current = fakeGeolocation({
      isGranted: () => Promise.resolve(false),
      request: () => Promise.resolve(false),
      currentPosition,
    });
    const server = fakeServer();
    // Can be awaited without moving the clock, since a refusal ends the start with no wait.
    await LocationUploader.start(server.context);
    expect(toasts.value.map((t) => t.text)).toEqual([PERMISSION_REFUSED]);
    // Longer than both the 50 s retry and the 300 s wait, so a loop still running would show
    // itself.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(currentPosition).not.toHaveBeenCalled();
    expect(server.sends).toHaveLength(0);
    expect(LocationUploader.location).toBeNull();
  });

  it('asks only when the permission is not granted yet, and goes on when the member allows', async () => {
    const { LocationUploader, geolocation } = await load();
    const request = vi.fn(() => Promise.resolve(true));
    geolocation.current = fakeGeolocation({ isGranted: () => Promise.resolve(false), request });
    const server = fakeServer();
    void LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(server.sends).toHaveLength(1);
  });

  it.each([
    ['before the start', 'before', true],
    ['while the permission is asked for', 'asking', true],
    ['while the permission is asked for, then refused', 'asking', false],
  ] as const)('stays stopped for good after a stop %s', async (_label, when, allowed) => {
    const { LocationUploader, geolocation, toasts } = await load();
    const answer = deferred<boolean>();
    const currentPosition = vi.fn(() => Promise.resolve(BEIJING));
    geolocation.current = fakeGeolocation({
      isGranted: () => Promise.resolve(false),
      request: () => answer.promise,
      currentPosition,
    });
    const server = fakeServer();
    if (when === 'before') await LocationUploader.stop();
    const first = LocationUploader.start(server.context);
    if (when === 'asking') {
      // Lets the start reach the open permission question, so that the stop falls in the middle of
      // it.
      await vi.advanceTimersByTimeAsync(0);
      await LocationUploader.stop();
    }
    answer.resolve(allowed);
    await first;
    // A refusal after the stop is not reported: the app's root is gone.
    expect(toasts.value).toHaveLength(0);
    // A later start must do nothing either: the stop holds for as long as this copy of the module
    // lives.
    await LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(currentPosition).not.toHaveBeenCalled();
    expect(server.sends).toHaveLength(0);
  });

  it('starts no second loop when started again while running', async () => {
    const { LocationUploader, geolocation } = await load();
    geolocation.current = fakeGeolocation();
    const server = fakeServer();
    void LocationUploader.start(server.context);
    // Called before the first start has got past its permission check; the call further down comes
    // once the first send is out. A second loop from either would add extra times to the list.
    void LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(0);
    void LocationUploader.start(server.context);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(server.times()).toEqual([0, 5_000, 10_000, 15_000]);
  });
});
