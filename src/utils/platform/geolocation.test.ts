/*
 * Runs the real geolocation service, and the uploader's loop on top of it, against a plugin played
 * by the shared `phone` object. Its switch for the location services makes each plugin call answer
 * or reject, and its counter shows how often a fix was asked for. Both are set back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@capacitor/geolocation';
import type { BuildContext } from '../../provide/build_context';

// The location plugin on a phone, as its published interface describes it: permission states
// per alias, and the error "OS-PLUG-GLOC-0007" from every call while the device's location
// services are switched off.
const phone = vi.hoisted(
  (): { servicesOn: boolean; status: PermissionStatus; fixesAsked: number } => ({
    servicesOn: true,
    status: { location: 'granted', coarseLocation: 'granted' },
    fixesAsked: 0,
  }),
);
/**
 * The service tells this case by `code` alone, not by the message.
 */
const servicesOff = () =>
  Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });

// With the flag on, `currentPosition` checks the grant before it asks for a fix.
vi.mock('./platform', () => ({ IS_NATIVE: true }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () =>
      phone.servicesOn ? Promise.resolve({ ...phone.status }) : Promise.reject(servicesOff()),
    requestPermissions: () =>
      phone.servicesOn ? Promise.resolve({ ...phone.status }) : Promise.reject(servicesOff()),
    getCurrentPosition: () => {
      // Counted before the outcome is known, so a failed fix would show as well.
      phone.fixesAsked++;
      return phone.servicesOn
        ? Promise.resolve({ timestamp: 0, coords: { latitude: 39.9, longitude: 116.4 } })
        : Promise.reject(servicesOff());
    },
  },
}));

afterEach(() => {
  Object.assign(phone, {
    servicesOn: true,
    status: { location: 'granted', coarseLocation: 'granted' },
    fixesAsked: 0,
  });
  vi.useRealTimers();
});

describe('whether the phone lets the app use the location', () => {
  it.each([
    ['precise and coarse granted', { location: 'granted', coarseLocation: 'granted' }, true, true],
    ['only the coarse one granted', { location: 'denied', coarseLocation: 'granted' }, true, true],
    ['not yet asked', { location: 'prompt', coarseLocation: 'prompt' }, true, false],
    [
      'refused once before',
      { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      true,
      false,
    ],
    ['refused', { location: 'denied', coarseLocation: 'denied' }, true, false],
    // The grant cannot be read then; that is no refusal.
    [
      'unknown with the services off',
      { location: 'denied', coarseLocation: 'denied' },
      false,
      true,
    ],
  ])('%s', async (_name, status, servicesOn, granted) => {
    Object.assign(phone, { status, servicesOn });
    const { capacitorGeolocation } = await import('./geolocation');
    expect(await capacitorGeolocation.isGranted()).toBe(granted);
  });
});

it('a start with the services off says nothing of a refusal, tries no fix until they are on, then sends', async () => {
  // Must come before the start, or the loop's waits would run on the real clock.
  vi.useFakeTimers({ now: 0 });
  // The uploader keeps its phase in static fields and starts only from idle, so the test takes a
  // fresh copy. The toast module is imported after this too, to be the instance the uploader
  // writes to.
  vi.resetModules();
  const { LocationUploader, loadDatumConversion } = await import('../location_uploader');
  // Loaded ahead, so that the first position does not wait for an import that the fake clock does
  // not drive.
  await loadDatumConversion();
  const { toasts } = await import('../toast');
  phone.servicesOn = false;
  const updateLocation = vi.fn(() => Promise.resolve());
  const context = { providers: { api: { updateLocation } } } as unknown as BuildContext;
  // Not awaited: the promise settles only once the loop ends.
  void LocationUploader.start(context);
  // The start and two tries 50 s apart.
  await vi.advanceTimersByTimeAsync(101_000);
  // Tries at 0, 50 and 100 s all failed at the grant check, before any fix.
  expect(phone.fixesAsked).toBe(0);
  phone.servicesOn = true;
  // Now at 151 s: the try at 150 s succeeds, and the next, 5 s after it, is still to come, hence
  // exactly one fix and one report.
  await vi.advanceTimersByTimeAsync(50_000);
  expect(toasts.value).toEqual([]);
  expect(phone.fixesAsked).toBe(1);
  expect(updateLocation).toHaveBeenCalledTimes(1);
  await LocationUploader.stop();
});
