// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import type { InitDataObject } from '../../gql/types';
import { fakeInitData, renderScreen } from '../../testing';
import { connectivity, type ConnectionType } from '../../utils/platform/network';
import { SplashScreen } from '.';

/**
 * `connectivity.current` is shared by whatever imports it, so the real one is kept here to be put
 * back after each test.
 */
const realConnectivity = connectivity.current;

/** A network that is up, and the way to report a change of it. */
function fakeNetwork() {
  const listeners = new Set<(type: ConnectionType) => void>();
  connectivity.current = {
    current: () => Promise.resolve('wifi'),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return (type: ConnectionType) => {
    for (const l of listeners) l(type);
  };
}

/**
 * A function rather than a ready promise, so each attempt gets its own rejection.
 */
const serverDown = () => Promise.reject<InitDataObject | undefined>(new ServerError('维护中'));

async function openSplash(getInitData: () => Promise<InitDataObject | undefined>) {
  const fetch = vi.fn(getInitData);
  const h = await renderScreen(<SplashScreen />, {
    route: 'splash',
    api: { getInitData: fetch, getRechargeList: () => Promise.resolve([]) },
  });
  return { ...h, fetch };
}

/** Moves the clock to `seconds` after the page opened. */
async function at(seconds: number) {
  await act(async () => {
    // `seconds` is a point in time, not a duration: after `at(6.9)`, `at(7)` moves on by 7000 -
    // 6900 = 100 ms. This needs a clock that began at 0 and calls in rising order.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());
  });
}

describe('the no-network page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
    connectivity.current = realConnectivity;
  });

  // Each pause counts from the failure before it: 0 + 2 = 2, + 5 = 7, + 10 = 17, + 30 = 47, then
  // 77 and 107. The rows at 1.9, 6.9, 16.9 and 46.9 show that no attempt comes early.
  it('retries by itself 2, 5, 10 and then every 30 seconds after each failed attempt', async () => {
    fakeNetwork();
    const { fetch } = await openSplash(serverDown);
    // Seconds since the page opened, and the attempts made by then.
    for (const [seconds, attempts] of [
      [0, 1],
      [1.9, 1],
      [2, 2],
      [6.9, 2],
      [7, 3],
      [16.9, 3],
      [17, 4],
      [46.9, 4],
      [47, 5],
      [77, 6],
      [107, 7],
    ] as const) {
      await at(seconds);
      expect({ seconds, attempts: fetch.mock.calls.length }).toEqual({ seconds, attempts });
    }
  });

  it('still retries within a second of a change to a network, and a change to none does not', async () => {
    const report = fakeNetwork();
    const { fetch } = await openSplash(serverDown);
    // The second attempt has just failed, so the next one by itself is due at 7; an attempt by 5
    // can only come from a report.
    await at(2);
    expect(fetch).toHaveBeenCalledTimes(2);
    report('none');
    await at(4);
    expect(fetch).toHaveBeenCalledTimes(2);
    report('wifi');
    // Two reports between two ticks set the same flag, so they lead to one attempt.
    report('cellular');
    await at(5);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('goes to sign-in once a retry brings the record, and tries no more', async () => {
    fakeNetwork();
    const { fetch, navigator } = await openSplash(serverDown);
    fetch.mockImplementation(() => Promise.resolve(fakeInitData()));
    await at(2);
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['login']);
    // A loop still running would have tried again at 7, 17 and 47.
    await at(60);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
